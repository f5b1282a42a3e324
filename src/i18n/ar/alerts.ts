import type en from "../en/alerts";
import type { CatalogueOf } from "../types";

// Names that users type (vehicles, zones) are isolated (U+2068 … U+2069) so that a Latin name keeps
// its place in the Arabic sentence.
export default {
  addZoneHere: "إضافة منطقة هنا",
  zoneNameLabel: "اسم المنطقة",
  zoneRadiusLabel: "نصف القطر (م)",
  renameZoneTitle: "إعادة تسمية المنطقة",
  deleteZoneTitle: "حذف المنطقة",
  speedLimitTitle: "حد السرعة",
  speedLimitFieldLabel: "حد السرعة (كم/س)",
  radiusMetres: "{metres} م",
  radiusKilometres: "{km} كم",
  speedLimitOff: "معطّل",
  speedLimitKmh: "{kmh} كم/س",
  deleteZoneQuestion: "حذف المنطقة «\u2068{name}\u2069»؟ لن تُعرض بعد ذلك حالات الدخول إليها والخروج منها.",
  overspeedAlert: "\u2068{vehicle}\u2069: تجاوز السرعة بـ {kmh} كم/س (الحد {limit} كم/س)",
  zoneEnteredAlert: "\u2068{vehicle}\u2069: دخول إلى \u2068{zone}\u2069",
  zoneLeftAlert: "\u2068{vehicle}\u2069: خروج من \u2068{zone}\u2069",
  notificationTitle: "تنبيه Kelvaro",
  cancel: "إلغاء",
  save: "حفظ",
  addZone: "إضافة المنطقة",
  delete: "حذف",
  speedLimitMissing: "أدخل حد السرعة بالكيلومتر في الساعة.",
  speedLimitNotWhole: "يجب أن يكون حد السرعة عددًا صحيحًا بالكيلومتر في الساعة.",
  speedLimitOutOfRange: "يجب أن يكون حد السرعة بين {min} و{max} كم/س.",
  zoneNameMissing: "أدخل اسمًا للمنطقة.",
  zoneNameTooLong:
    "يجب ألا يتجاوز الاسم {max, plural, zero {# حرف} one {حرفًا واحدًا} two {حرفين} few {# أحرف} many {# حرفًا} other {# حرف}}.",
  zoneRadiusNotWhole: "يجب أن يكون نصف القطر عددًا صحيحًا بالأمتار.",
  zoneRadiusOutOfRange: "يجب أن يكون نصف القطر بين {min} م و{max} كم.",
  tooManyZones:
    "لا يمكن الاحتفاظ بأكثر من {max, plural, zero {# منطقة} one {منطقة واحدة} two {منطقتين} few {# مناطق} many {# منطقة} other {# منطقة}}.",
  noAccountKey: "لا يمكن الاحتفاظ بإعدادات هذا الحساب على الهاتف.",
  notKept: "لم يحتفظ الهاتف بإعدادات التنبيهات",
} satisfies CatalogueOf<typeof en>;
