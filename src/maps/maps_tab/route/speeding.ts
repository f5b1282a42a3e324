/**
 * The route's runs above the speed limit (`detectEvents`), drawn over its speed-coloured segments in a
 * colour of their own, so that a speeding leg shows whatever its speed band.
 */
import type { LatLng, PolylineSpec } from "../../../map_view/types";
import { detectEvents } from "../../track_events";
import type { RouteData } from "./records";

/** The colour of a speeding run, distinct from the speed bands and the highlighted trip. */
export const speedingColor = "#FF6D00";
const speedingWidth = 6;
/** A run is drawn with at most this many of its points. */
const drawnPoints = 500;
export const speedingLinePrefix = "speeding_";

/** The lines of the route's overspeed runs above `limitKmh` (none without a limit). */
export function speedingLines(route: RouteData, limitKmh: number | null): PolylineSpec[] {
  if (limitKmh === null || route.positions.length < 2) return [];
  const lines: PolylineSpec[] = [];
  for (const event of detectEvents(route.records, { speedLimitKmh: limitKmh })) {
    if (event.kind !== "overspeed") continue;
    const { firstIndex, lastIndex } = event;
    const step = Math.max(1, Math.ceil((lastIndex - firstIndex) / (drawnPoints - 1)));
    const points: LatLng[] = [];
    for (let i = firstIndex; i < lastIndex; i += step) points.push(route.positions[i]!);
    points.push(route.positions[lastIndex]!);
    lines.push({
      id: `${speedingLinePrefix}${firstIndex}`,
      points,
      color: speedingColor,
      width: speedingWidth,
      geodesic: true,
      zIndex: 1,
    });
  }
  return lines;
}

/** The lines of a route drawing with the speeding runs of `limitKmh` in place of those drawn before. */
export function withSpeedingLines(
  polylines: readonly PolylineSpec[],
  route: RouteData,
  limitKmh: number | null,
): PolylineSpec[] {
  const others = polylines.filter((line) => !line.id.startsWith(speedingLinePrefix));
  return [...others, ...speedingLines(route, limitKmh)];
}
