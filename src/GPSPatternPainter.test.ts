import { describe, expect, it } from "vitest";
import {
  GPSPatternPainter,
  carPlacement,
  pinCentre,
  pinRingAlpha,
  pulseRadius,
  routeGeometry,
  satelliteCentre,
  type PatternCanvas,
} from "./GPSPatternPainter";
import { PathMeasure, type Tangent } from "./painting/path_measure";

const w = 360;
const h = 740;

/** Records every call and property write; enough of a canvas for the painter. */
function recordingCanvas() {
  const calls: { op: string; args: unknown[] }[] = [];
  const target: Record<string, unknown> = {};
  const canvas = new Proxy(target, {
    get: (_t, op: string) => (op in target ? target[op] : (...args: unknown[]) => calls.push({ op, args })),
    set: (_t, op: string, value) => {
      calls.push({ op: `set ${op}`, args: [value] });
      return true;
    },
  }) as unknown as PatternCanvas;
  return { canvas, calls };
}

function measureAt(t: number) {
  const { start, segments } = routeGeometry(w, h);
  const measure = new PathMeasure(3).set(start, segments);
  const out: Tangent = { x: 0, y: 0, dx: 0, dy: 0 };
  return { measure, out, ...carPlacement(measure, t, out) };
}

describe("the backdrop's geometry", () => {
  it("starts the car at the route's start", () => {
    const { out } = measureAt(0);
    expect(out.x).toBeCloseTo(0.2 * w, 9);
    expect(out.y).toBeCloseTo(0.3 * h, 9);
  });

  it("puts the car half-way along the route by arc length at t = 0.5", () => {
    const { measure, out } = measureAt(0.5);
    // Walk the route finely and find the point at half its length independently.
    const { start, segments } = routeGeometry(w, h);
    const pts: [number, number][] = [[start.x, start.y]];
    let x0 = start.x;
    let y0 = start.y;
    for (const c of segments) {
      for (let i = 1; i <= 20000; i++) {
        const t = i / 20000;
        const u = 1 - t;
        const b = (p0: number, p1: number, p2: number, p3: number) =>
          u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
        pts.push([b(x0, c.x1, c.x2, c.x3), b(y0, c.y1, c.y2, c.y3)]);
      }
      x0 = c.x3;
      y0 = c.y3;
    }
    let total = 0;
    const cumulative = [0];
    for (let i = 1; i < pts.length; i++) {
      total += Math.hypot(pts[i]![0] - pts[i - 1]![0], pts[i]![1] - pts[i - 1]![1]);
      cumulative.push(total);
    }
    expect(measure.length).toBeCloseTo(total, 1);
    const half = cumulative.findIndex((c) => c >= total / 2);
    expect(out.x).toBeCloseTo(pts[half]![0], 0);
    expect(out.y).toBeCloseTo(pts[half]![1], 0);
  });

  it("gives the angle counter-clockwise positive, as -atan2 of the screen direction", () => {
    const { out, angle } = measureAt(0);
    expect(angle).toBeCloseTo(-Math.atan2(out.dy, out.dx), 12);
    // The route leaves its start towards the upper right: y decreases on screen, so the angle is positive.
    expect(out.dy).toBeLessThan(0);
    expect(angle).toBeGreaterThan(0);
  });

  it.each([
    [0.25, 25],
    [0.75, 5],
    [0, 15],
  ])("has a pulse radius at t = %s of %s", (t, r) => {
    expect(pulseRadius(t)).toBeCloseTo(r, 9);
  });

  it("places the satellites 120° apart", () => {
    const first = satelliteCentre(w, h, 0, 0);
    expect(first.x).toBeCloseTo(0.85 * w, 9);
    expect(first.y).toBeCloseTo(0.2 * h, 9);
    const second = satelliteCentre(w, h, 0, 1);
    expect(second.x).toBeCloseTo(0.5 * w - 0.175 * w, 9);
    expect(second.y).toBeCloseTo(0.2 * h + 40 * Math.sin((2 * Math.PI) / 3), 9);
  });

  it("lays the pins out in two rows of three", () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => pinCentre(w, h, i))).toEqual([
      { x: 50, y: 120 },
      { x: 50 + w / 2.5, y: 120 },
      { x: 50 + (2 * w) / 2.5, y: 120 },
      { x: 50, y: 120 + h / 2 },
      { x: 50 + w / 2.5, y: 120 + h / 2 },
      { x: 50 + (2 * w) / 2.5, y: 120 + h / 2 },
    ]);
    expect([pinRingAlpha(1), pinRingAlpha(2)]).toEqual([13, 6]);
  });
});

describe("GPSPatternPainter.paint", () => {
  it("draws 6 vertical and 13 horizontal grid lines on a 360 × 740 screen", () => {
    const { canvas, calls } = recordingCanvas();
    new GPSPatternPainter({ value: 0 }).paint(canvas, w, h);
    const firstStroke = calls.findIndex((c) => c.op === "stroke");
    const lines = calls.slice(0, firstStroke).filter((c) => c.op === "lineTo");
    const vertical = lines.filter((c) => c.args[1] === h).map((c) => c.args[0]);
    const horizontal = lines.filter((c) => c.args[0] === w).map((c) => c.args[1]);
    expect(vertical).toEqual([0, 60, 120, 180, 240, 300]);
    expect(horizontal).toEqual([0, 60, 120, 180, 240, 300, 360, 420, 480, 540, 600, 660, 720]);
  });

  it("draws the car twice (shadow, then body) at the route point, rotated by the path angle", () => {
    const { canvas, calls } = recordingCanvas();
    new GPSPatternPainter({ value: 0.5 }).paint(canvas, w, h);
    const { out, angle } = measureAt(0.5);
    const translations = calls.filter((c) => c.op === "translate").map((c) => c.args as number[]);
    expect(translations).toHaveLength(2);
    expect(translations[0]![0]).toBeCloseTo(out.x + 2, 6);
    expect(translations[0]![1]).toBeCloseTo(out.y + 2, 6);
    expect(translations[1]![0]).toBeCloseTo(out.x, 6);
    const rotations = calls.filter((c) => c.op === "rotate").map((c) => c.args[0] as number);
    expect(rotations[0]).toBeCloseTo(angle, 9);
    expect(rotations[1]).toBeCloseTo(angle, 9);
  });
});
