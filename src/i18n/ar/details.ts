import type en from "../en/details";
import type { CatalogueOf } from "../types";

export default {
  noGpsData: "لا تتوفر بيانات GPS",
  movementTime: "{hours} س {minutes} د",
  distance: "{km} كم",
  speed: "{kmh} كم/س",
  distanceCard: "المسافة",
  maxSpeedCard: "السرعة القصوى",
  averageSpeedCard: "متوسط السرعة",
  movementTimeCard: "مدة السير",
  dateTimePattern: "dd/MM/yyyy HH:mm",
  period: "الفترة: {start} – {end}",
  minutes:
    "{minutes, plural, zero {# دقيقة} one {دقيقة واحدة} two {دقيقتان} few {# دقائق} many {# دقيقة} other {# دقيقة}}",
  hoursMinutes: "{hours} س {minutes} د",
} satisfies CatalogueOf<typeof en>;
