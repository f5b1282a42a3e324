/*
 * Arabic texts of the map's sheet: its tabs, the table of GPS points, the PDF export and the
 * filter by date and time.
 */
import type en from "../en/mapSheet";
import type { CatalogueOf } from "../types";

/**
 * The eventsTab label reads "points" here, not "events".
 */
export default {
  imei: "IMEI: {imei}",
  exportPdf: "تصدير PDF",
  statsTab: "الإحصائيات",
  eventsTab: "النقاط",
  tableTab: "الجدول",
  gpsPoints: "نقاط GPS",
  latitudeColumn: "خط العرض",
  longitudeColumn: "خط الطول",
  timeColumn: "الوقت",
  rangeTitle: "التصفية حسب التاريخ والوقت",
  recentDaysHeading: "الأيام الأخيرة:",
  recentDays: "الأيام الأخيرة",
  start: "البداية",
  end: "النهاية",
  selectedRange: "الفترة المختارة",
  clearAll: "مسح الكل",
  applyFilter: "تطبيق التصفية",
} satisfies CatalogueOf<typeof en>;
