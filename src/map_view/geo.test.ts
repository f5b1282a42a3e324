/*
 * Checks the arithmetic behind the map's lines: wrapping and clamping single positions, the
 * spacing and midpoints of great-circle arcs, and the unwrapped [longitude, latitude] pairs a
 * polyline is drawn from. The cases share no changing state, so their order does not matter.
 * Expected midpoints come from geometry, not from the functions under test.
 */
import { describe, expect, it } from "vitest";
import {
  centralAngle,
  greatCircleArc,
  lineCoordinates,
  normalizePosition,
  polylinePath,
  wrapLongitude,
} from "./geo";

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("positions", () => {
  it.each([
    [0, 0],
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [359.5, -0.5],
  ])("longitude %d wraps to %d", (input, wrapped) => {
    // 540 becomes (540 + 180) % 360 = 0, then −180: the range includes its lower end and excludes
    // 180.
    expect(wrapLongitude(input)).toBeCloseTo(wrapped, 9);
  });

  it.each([
    [at(91, 10), at(90, 10)],
    [at(-100, 200), at(-90, -160)],
    [at(Number.NaN, 0), null],
    [at(0, Number.POSITIVE_INFINITY), null],
  ])("%o → %o", (input, expected) => {
    expect(normalizePosition(input)).toEqual(expected);
  });
});

describe("great-circle arcs", () => {
  it("keeps both ends exactly and puts no two points more than a degree apart", () => {
    const a = at(33.5731, -7.5898);
    const b = at(48.8566, 2.3522);
    const arc = greatCircleArc(a, b);
    // `toBe` compares identity: the ends are the objects passed in, not points recomputed through
    // vectors with rounding.
    expect(arc[0]).toBe(a);
    expect(arc.at(-1)).toBe(b);
    expect(arc.length).toBeGreaterThan(10);
    for (let i = 1; i < arc.length; i++) {
      expect((centralAngle(arc[i - 1]!, arc[i]!) * 180) / Math.PI).toBeLessThanOrEqual(1 + 1e-9);
    }
  });

  it.each([
    // Along the equator the midpoint stays on it.
    [at(0, 0), at(0, 90), at(0, 45)],
    // Between two points of the 60th parallel the arc bulges towards the pole: tan φ = tan 60° / cos 60°.
    [
      at(60, -60),
      at(60, 60),
      at((Math.atan(Math.tan(Math.PI / 3) / Math.cos(Math.PI / 3)) * 180) / Math.PI, 0),
    ],
    // Along a meridian.
    [at(-30, 10), at(50, 10), at(10, 10)],
  ])("the midpoint of %o → %o is %o", (a, b, mid) => {
    const arc = greatCircleArc(a, b);
    // An arc of n steps has n + 1 points, so only an even n has a middle one: 0° to 90° gives 91
    // points, with index 45 halfway.
    const middle = arc[(arc.length - 1) / 2];
    expect(arc.length % 2).toBe(1);
    expect(middle?.latitude).toBeCloseTo(mid.latitude, 9);
    expect(middle?.longitude).toBeCloseTo(mid.longitude, 9);
  });

  it("joins close points directly, and antipodes too (they have no single great circle)", () => {
    expect(greatCircleArc(at(33.57, -7.59), at(33.58, -7.6))).toHaveLength(2);
    expect(greatCircleArc(at(0, 0), at(0, 180))).toHaveLength(2);
  });

  it("crosses the antimeridian the short way", () => {
    // From 170 to −170 the difference is −340, so 360 is added, giving 190. The next point is
    // measured from that shifted 190, so −160 becomes 200.
    expect(lineCoordinates([at(0, 170), at(0, -170), at(0, -160)])).toEqual([
      [170, 0],
      [190, 0],
      [200, 0],
    ]);
    const path = polylinePath([at(10, 175), at(10, -175)], true);
    expect(path.every(([lng]) => lng >= 175 && lng <= 185)).toBe(true);
  });

  it("draws a straight line through the given points when not geodesic", () => {
    expect(polylinePath([at(0, 0), at(0, 90), at(10, 90)], false)).toEqual([
      [0, 0],
      [90, 0],
      [90, 10],
    ]);
  });
});
