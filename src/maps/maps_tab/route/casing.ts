/**
 * The route's speed colours on a dark map. The segments keep their colours (slow blue, medium green,
 * fast red: they say the speed); on the dark look of the map the deep red reads at about 1.5:1 and the
 * green at under 3:1, so each segment gets a light edge drawn under it there, and every colour stands
 * out (the red at about 8:1 from its edge).
 */
import type { PolylineSpec } from "../../../map_view/types";

/** The identifiers of the edges start with this, followed by their segment's. */
export const casingPrefix = "edge_";
const casingColour = "rgba(255, 255, 255, 0.78)";
/** How much wider than its segment an edge is, in logical pixels (one and a half on each side). */
const casingExtra = 3;

const cased = new WeakMap<readonly PolylineSpec[], PolylineSpec[]>();

/**
 * The lines to draw: as they are on a light map; on a dark one, with an edge under each route segment
 * ("seg_" lines; trails, highlights and speeding runs as they are). The same list is given back for the
 * same lines, so that the map skips an unchanged set.
 */
export function withRouteCasing(lines: readonly PolylineSpec[], dark: boolean): readonly PolylineSpec[] {
  if (!dark) return lines;
  let drawn = cased.get(lines);
  if (!drawn) {
    const edges = lines
      .filter((line) => line.id.startsWith("seg_"))
      .map((line) => ({
        ...line,
        id: casingPrefix + line.id,
        color: casingColour,
        width: (line.width ?? 10) + casingExtra,
      }));
    drawn = edges.length === 0 ? [...lines] : [...edges, ...lines];
    cased.set(lines, drawn);
  }
  return drawn;
}
