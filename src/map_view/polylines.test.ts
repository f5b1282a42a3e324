import { describe, expect, it } from "vitest";
import { Polylines, polylineFeature } from "./polylines";
import type { PolylineSpec } from "./types";

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const seg = (id: string, extra: Partial<PolylineSpec> = {}): PolylineSpec => ({
  id,
  points: [at(33.5, -7.6), at(33.6, -7.5)],
  color: "#2196F3",
  width: 3,
  ...extra,
});

describe("polyline features", () => {
  it("carries colour, width and order, with defaults for what is missing", () => {
    expect(polylineFeature(seg("a"))?.properties).toEqual({ id: "a", color: "#2196F3", width: 3, zIndex: 0 });
    expect(polylineFeature({ id: "b", points: seg("b").points })?.properties).toEqual({
      id: "b",
      color: "#000000",
      width: 10,
      zIndex: 0,
    });
    expect(polylineFeature(seg("c", { width: -2, zIndex: 2 }))?.properties).toMatchObject({
      width: 0,
      zIndex: 2,
    });
  });

  it("drops points that are not positions, and a line left with fewer than two", () => {
    const feature = polylineFeature(seg("a", { points: [at(1, 1), at(Number.NaN, 0), at(2, 2)] }));
    expect(feature?.geometry.coordinates).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(polylineFeature(seg("b", { points: [at(1, 1)] }))).toBeNull();
  });

  it("follows the great circle when geodesic", () => {
    const long = seg("a", { points: [at(33.57, -7.59), at(48.86, 2.35)], geodesic: true });
    expect(polylineFeature(long)?.geometry.coordinates.length).toBeGreaterThan(2);
    expect(polylineFeature({ ...long, geodesic: false })?.geometry.coordinates).toHaveLength(2);
  });
});

describe("the line source", () => {
  it("hands the source new data only when a line changed, in list order", () => {
    const sent: string[][] = [];
    const source = {
      setData: (data: { features: { properties: { id: string } }[] }) =>
        sent.push(data.features.map((f) => f.properties.id)),
    };
    const lines = new Polylines();
    lines.apply([seg("a"), seg("b")], source);
    lines.apply([seg("a"), seg("b")], source);
    lines.apply([seg("a"), seg("b", { color: "#870908" })], source);
    lines.apply([seg("b", { color: "#870908" })], source);
    lines.apply([], source);
    expect(sent).toEqual([["a", "b"], ["a", "b"], ["b"], []]);
  });

  it("remembers lines set before the source exists", () => {
    const lines = new Polylines();
    lines.apply([seg("a")], undefined);
    expect(lines.collection().features.map((f) => f.properties.id)).toEqual(["a"]);
  });
});
