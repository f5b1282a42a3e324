import type en from "../en/timeline";
import type { CatalogueOf } from "../types";

// Places and zone names come from the geocoder or the user, in Latin or Arabic script: they are
// isolated (U+2068 … U+2069) so that each keeps its own order inside the Arabic sentence.
export default {
  tripsTab: "الرحلات",
  listLabel: "الرحلات والتوقفات",
  noTrips: "لا توجد رحلات في هذا المسار.",
  noRouteForVehicle: "لم يُحمَّل أي مسار لهذه المركبة.",
  routeLoadFailed: "تعذّر تحميل مسار هذه المركبة.",
  routeLoading: "جارٍ تحميل مسار هذه المركبة",
  dayPattern: "dd/MM",
  range: "{start} – {end}",
  minutes:
    "{minutes, plural, zero {# دقيقة} one {دقيقة واحدة} two {دقيقتان} few {# دقائق} many {# دقيقة} other {# دقيقة}}",
  hoursMinutes: "{hours} س {minutes} د",
  distance: "{km} كم",
  topSpeed: "أقصى سرعة {kmh} كم/س",
  tripEnd: "إلى \u2068{place}\u2069",
  stopRow: "توقف في \u2068{place}\u2069، {range}، {duration}",
  tripRow: "رحلة {range}، {duration}، {distance}، {speed}، {end}",
  overspeed: "تجاوز السرعة",
  speedLimit: "الحد {kmh} كم/س",
  zoneEntered: "دخول إلى \u2068{zone}\u2069",
  zoneLeft: "خروج من \u2068{zone}\u2069",
  overspeedRow: "تجاوز السرعة {range}، {duration}، {speed}، {limit}",
  zoneRow: "{crossing} على الساعة {moment}",
} satisfies CatalogueOf<typeof en>;
