/*
 * Arabic texts of the report charts: titles, legend entries and the sentences that put each chart
 * into words. Short messages such as speedPart are shaped to fill {parts}, {days} or {busiest} in
 * the longer ones.
 */
import type en from "../en/reportsCharts";
import type { CatalogueOf } from "../types";

/**
 * Arabic has six plural categories, so each plural here spells out all six. In legendEntry a count
 * of 2 gives the dual word with no digit, while 5 falls under few and prints "5" through #. The
 * pairs message picks its form by {count} but prints {n}, so both must be supplied.
 */
export default {
  distanceTitle: "المسافة (كم)",
  dateTitle: "التاريخ",
  axisDayPattern: "dd/MM",
  countTitle: "العدد",
  speedRangeTitle: "فئة السرعة (كم/س)",
  moving: "متحركة",
  parked: "متوقفة",
  legendEntry:
    " {name}: {count, plural, zero {لا نقاط} one {نقطة واحدة} two {نقطتان} few {# نقاط} many {# نقطة} other {# نقطة}}",
  weekdayPattern: "EEEEEE",
  mostPairs:
    "{count, plural, zero {لا أزواج في حركة في الساعة} one {زوج واحد في حركة في الساعة} two {زوجان في حركة في الساعة} few {# أزواج في حركة في الساعة} many {# زوجًا في حركة في الساعة} other {# زوج في حركة في الساعة}}",
  listSeparator: "، ",
  pairs:
    "{count, plural, zero {لا أزواج من النقاط} one {زوج واحد من النقاط} two {زوجان من النقاط} few {{n} أزواج من النقاط} many {{n} زوجًا من النقاط} other {{n} زوج من النقاط}}",
  dailyNone: "مخطط المسافة اليومية: لم تُقطع أي مسافة.",
  dailyDay: "{day}: {distance} كم",
  daily: "مخطط المسافة اليومية بالكيلومترات: {days}.",
  movementNone: "مخطط السير مقابل التوقف: لا أزواج من النقاط بأوقات مقروءة.",
  movementPart: "{name} {pairs} ({percent}%)",
  movement: "مخطط السير مقابل التوقف: {parts}.",
  speedNone: "مخطط توزيع السرعات: لا أزواج من النقاط بأوقات مقروءة.",
  speedPart: "{band} كم/س: {pairs}",
  speed: "مخطط توزيع السرعات: {parts}.",
  heatmapNone: "خريطة النشاط: لا أزواج من النقاط في حركة.",
  heatmapCell: "{day} من {from} إلى {to} ({pairs})",
  heatmapDay: "{day} {count}",
  heatmap:
    "خريطة النشاط، أزواج النقاط في حركة حسب اليوم والساعة: {total} في المجموع. أكثر الساعات نشاطًا: {busiest}. حسب اليوم: {days}.",
} satisfies CatalogueOf<typeof en>;
