/*
 * Arabic texts for a route on the map: the speed read-out, the replay position and speed choices,
 * and the range summary.
 */
import type en from "../en/mapRoute";
import type { CatalogueOf } from "../types";

/**
 * The dd/MM values are date patterns, not words. The arrow in rangeSummary points left because the
 * sentence runs from right to left, start first.
 */
export default {
  speedReadout: "السرعة: {speed} كم/س",
  replayClock: "dd/MM HH:mm:ss",
  replayPosition: "النقطة {point} من {count}، {clock}",
  speedNormal: "1x (عادية)",
  speedFast: "2x (سريعة)",
  speedFaster: "3x (أسرع)",
  speedFastest: "4x (الأسرع)",
  dayLabel: "dd/MM",
  summaryBound: "dd/MM HH:mm",
  summaryStart: "البداية",
  summaryEnd: "النهاية",
  rangeSummary: "{start} ← {end}",
  stopped: "متوقفة",
  unknownCar: "مركبة غير معروفة",
} satisfies CatalogueOf<typeof en>;
