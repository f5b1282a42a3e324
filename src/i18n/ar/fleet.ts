import type en from "../en/fleet";
import type { CatalogueOf } from "../types";

export default {
  statusMoving: "في الطريق",
  statusParked: "متوقفة",
  statusOffline: "غير متصلة",
  statusNoData: "لا توجد بيانات",
  // Durations follow "منذ" (since): "منذ ساعة", "منذ ساعتين", "منذ 3 ساعات".
  durationMinutes:
    "{count, plural, zero {# دقيقة} one {دقيقة} two {دقيقتين} few {# دقائق} many {# دقيقة} other {# دقيقة}}",
  durationHours:
    "{count, plural, zero {# ساعة} one {ساعة} two {ساعتين} few {# ساعات} many {# ساعة} other {# ساعة}}",
  durationDays:
    "{count, plural, zero {# يوم} one {يوم} two {يومين} few {# أيام} many {# يومًا} other {# يوم}}",
  speed: "{kmh} كم/س",
  parkedFor: "متوقفة منذ {duration}",
  offlineFor: "غير متصلة منذ {duration}",
  movingDescription: "في الطريق، {speed}",
  summaryMoving: "{count} في الطريق",
  summaryParked:
    "{count, plural, zero {# متوقفة} one {# متوقفة} two {# متوقفتان} few {# متوقفة} many {# متوقفة} other {# متوقفة}}",
  summaryOffline:
    "{count, plural, zero {# غير متصلة} one {# غير متصلة} two {# غير متصلتين} few {# غير متصلة} many {# غير متصلة} other {# غير متصلة}}",
  summaryNoData: "{count} بلا بيانات",
  summaryLabel: "حالات المركبات",
  stripSearchLabel: "البحث عن مركبة",
  stripSearchHint: "بحث",
  stripSearchClear: "مسح البحث",
  stripNoMatch: "لا توجد مركبة مطابقة",
  listSearchLabel: "البحث في المركبات",
  listSearchHint: "الاسم أو IMEI أو SIM أو المجموعة",
  listSearchClear: "مسح البحث",
  listNoMatch: "لا توجد مركبة تطابق «{query}».",
  fitAll: "عرض الكل",
  follow: "تتبّع",
  offline: "غير متصل",
  offlineNoData: "غير متصل — لا توجد بيانات على هذا الهاتف",
  offlineDataToday: "غير متصل — بيانات الساعة {time}",
  offlineDataOtherDay: "غير متصل — بيانات يوم {day} على الساعة {time}",
  offlineDayPattern: "dd/MM",
  actionFailed: "خطأ: {reason}",
  retry: "إعادة المحاولة",
  needsService: "غير متصل: يحتاج هذا الإجراء إلى الخدمة. أعد المحاولة بعد عودة الاتصال.",
} satisfies CatalogueOf<typeof en>;
