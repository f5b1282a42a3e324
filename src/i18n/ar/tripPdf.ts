/*
 * Arabic texts of the trip report in PDF: its heading lines, the statistics table and the pages of
 * coordinates.
 */
import type en from "../en/tripPdf";
import type { CatalogueOf } from "../types";

/**
 * The generatedPattern value is a date pattern: its letters are codes and stay Latin.
 */
export default {
  documentTitle: "تقرير رحلة {name}",
  imeiLine: "رقم IMEI: {imei}",
  generatedLine: "تاريخ الإنشاء: {stamp}",
  generatedPattern: "dd/MM/yyyy HH:mm:ss",
  statisticsTitle: "إحصائيات الرحلة",
  metricHeading: "المؤشر",
  valueHeading: "القيمة",
  totalDistance: "المسافة الإجمالية",
  maxSpeed: "السرعة القصوى",
  averageSpeed: "متوسط السرعة",
  movementTime: "مدة الحركة",
  coordinatesTitle: "إحداثيات GPS (الصفحة {page})",
  latitude: "خط العرض",
  longitude: "خط الطول",
  time: "الوقت",
} satisfies CatalogueOf<typeof en>;
