import { describe, expect, it } from "vitest";
import { contrastRatio } from "../../../ui/theme";
import type { PolylineSpec } from "../../../map_view/types";
import { withRouteCasing } from "./casing";
import { fastSegmentColor, mediumSegmentColor, slowSegmentColor } from "./segments";

const a = { latitude: 33.5, longitude: -7.6 };
const b = { latitude: 33.6, longitude: -7.6 };
const lines: PolylineSpec[] = [
  { id: "seg_0", points: [a, b], color: fastSegmentColor, width: 3, geodesic: true },
  { id: "seg_5", points: [b, a], color: slowSegmentColor, width: 3, geodesic: true },
  { id: "speed_0", points: [a, b], color: "#ff6d00", width: 6, zIndex: 1 },
  { id: "live_A_1", points: [a, b], color: slowSegmentColor, width: 4 },
];

describe("the route's edges on a dark map", () => {
  it("leaves the lines alone on a light map", () => {
    expect(withRouteCasing(lines, false)).toBe(lines);
  });

  it("draws a wider light edge under each route segment only, and gives the same list for the same lines", () => {
    const drawn = withRouteCasing(lines, true);
    expect(drawn.map((line) => [line.id, line.width])).toEqual([
      ["edge_seg_0", 6],
      ["edge_seg_5", 6],
      ["seg_0", 3],
      ["seg_5", 3],
      ["speed_0", 6],
      ["live_A_1", 4],
    ]);
    expect(drawn[0]?.points).toBe(lines[0]?.points);
    expect(withRouteCasing(lines, true)).toBe(drawn);
    expect(withRouteCasing([], true)).toEqual([]);
  });

  it.each([slowSegmentColor, mediumSegmentColor, fastSegmentColor])(
    "%s stands out from its white edge",
    (colour) => {
      expect(contrastRatio(colour, "#ffffff")).toBeGreaterThanOrEqual(3);
    },
  );
});
