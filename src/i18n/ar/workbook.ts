/*
 * Arabic texts of the Excel export: sheet names, column headings and cell formats.
 */
import type en from "../en/workbook";
import type { CatalogueOf } from "../types";

/**
 * In the cell formats the quoted unit is literal text: 12.5 kilometres shows as 12.50 and the
 * unit.
 */
export default {
  exportButton: "تصدير إلى Excel",
  exportError: "خطأ: {reason}",
  timelineSheet: "الخط الزمني",
  pointsSheet: "نقاط GPS",
  latitude: "خط العرض",
  longitude: "خط الطول",
  time: "الوقت",
  dateTimeFormat: "dd/mm/yyyy hh:mm",
  dateTimeSecondsFormat: "dd/mm/yyyy hh:mm:ss",
  dateFormat: "dd/mm/yyyy",
  kilometresFormat: '0.00 "كم"',
  speedFormat: '0.0 "كم/س"',
} satisfies CatalogueOf<typeof en>;
