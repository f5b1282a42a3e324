import { describe, expect, it } from "vitest";
import {
  GPSPatternPainter,
  carPlacement,
  pinCentre,
  pinRingAlpha,
  pulseRadius,
  routeGeometry,
  satelliteCentre,
  blurMargin,
  type PatternCanvas,
} from "./GPSPatternPainter";
import type { Layer, LayerFactory } from "../painting/layers";
import { PathMeasure, type Tangent } from "../painting/path_measure";

const w = 360;
const h = 740;

type Call = { op: string; args: unknown[] };

/** Records every call and property write; enough of a canvas for the painter. */
function recordingCanvas() {
  const calls: Call[] = [];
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

interface RecordedLayer extends Layer {
  calls: Call[];
  released: boolean;
}

/** Layers that record what is drawn on them. */
function recordingLayers() {
  const made: RecordedLayer[] = [];
  const factory: LayerFactory = (width, height) => {
    const { canvas, calls } = recordingCanvas();
    const layer: RecordedLayer = {
      image: { width, height } as unknown as CanvasImageSource,
      width,
      height,
      context: canvas,
      calls,
      released: false,
      freeze: () => calls.push({ op: "freeze", args: [] }),
      release: () => {
        layer.released = true;
      },
    };
    made.push(layer);
    return layer;
  };
  return { factory, made };
}

const ops = (calls: Call[], op: string) => calls.filter((c) => c.op === op).map((c) => c.args);

describe("GPSPatternPainter.paint", () => {
  it("draws the grid, pins, route and dashes once onto a still layer of the canvas's device size", () => {
    const { factory, made } = recordingLayers();
    const { canvas } = recordingCanvas();
    const painter = new GPSPatternPainter({ value: 0 }, factory);
    painter.paint(canvas, w, h, 2);
    painter.paint(canvas, w, h, 2);
    expect(made.map((l) => [l.width, l.height])).toEqual([
      [720, 1480],
      [40 + 2 * blurMargin(4), 16 + 2 * blurMargin(4)],
      [4 * blurMargin(3), 4 + 2 * blurMargin(3)],
    ]);
    const still = made[0]!.calls;
    expect(still[0]).toEqual({ op: "scale", args: [2, 2] });
    const firstStroke = still.findIndex((c) => c.op === "stroke");
    const lines = still.slice(0, firstStroke).filter((c) => c.op === "lineTo");
    const vertical = lines.filter((c) => c.args[1] === h).map((c) => c.args[0]);
    const horizontal = lines.filter((c) => c.args[0] === w).map((c) => c.args[1]);
    expect(vertical).toEqual([0, 60, 120, 180, 240, 300]);
    expect(horizontal).toEqual([0, 60, 120, 180, 240, 300, 360, 420, 480, 540, 600, 660, 720]);
    // Six pins of a circle, a V, a dot and two rings each; the route; one dash per 16 of its length.
    expect(ops(still, "arc")).toHaveLength(6 * 4);
    expect(ops(still, "bezierCurveTo")).toHaveLength(3);
    const length = measureAt(0).measure.length;
    expect(ops(still, "moveTo").length).toBe(6 + 13 + 6 + 1 + Math.ceil(length / 16));
    expect(still.at(-1)).toEqual({ op: "freeze", args: [] });
  });

  it("blurs the car's shadow and the signal line on their sprites, never on the frame", () => {
    const { factory, made } = recordingLayers();
    const { canvas, calls } = recordingCanvas();
    new GPSPatternPainter({ value: 0.3 }, factory).paint(canvas, w, h, 2);
    const filters = (l: Call[]) => l.filter((c) => c.op === "set filter").map((c) => c.args[0]);
    expect(filters(made[1]!.calls)).toEqual(["blur(4px)", "none"]);
    expect(filters(made[2]!.calls)).toEqual(["blur(3px)", "none"]);
    expect(filters(calls)).toEqual([]);
    // The shadow sprite holds the car shape (body and windows) in the shadow's black, centred on its origin.
    const shadow = made[1]!.calls;
    expect(shadow.find((c) => c.op === "set fillStyle")?.args[0]).toBe("rgba(0, 0, 0, 0.2)");
    expect(ops(shadow, "translate")[0]).toEqual([made[1]!.width / 4, made[1]!.height / 4]);
    // The glow sprite holds a horizontal line of two ends, drawn in the signal paint.
    const glow = made[2]!.calls;
    const end = blurMargin(3) / 2;
    expect(ops(glow, "moveTo")).toEqual([[end, made[2]!.height / 4]]);
    expect(ops(glow, "lineTo")).toEqual([[3 * end, made[2]!.height / 4]]);
    expect(glow.find((c) => c.op === "set strokeStyle")?.args[0]).toBe("rgba(8, 130, 40, 0.2)");
  });

  it("puts the shadow sprite at the car's point + (2, 2) and the car on it, rotated by the path angle", () => {
    const { factory, made } = recordingLayers();
    const { canvas, calls } = recordingCanvas();
    new GPSPatternPainter({ value: 0.5 }, factory).paint(canvas, w, h, 2);
    const { out, angle } = measureAt(0.5);
    const translations = ops(calls, "translate") as number[][];
    expect(translations[0]![0]).toBeCloseTo(out.x + 2, 6);
    expect(translations[0]![1]).toBeCloseTo(out.y + 2, 6);
    expect(translations[1]![0]).toBeCloseTo(out.x, 6);
    expect(translations[1]![1]).toBeCloseTo(out.y, 6);
    const rotations = ops(calls, "rotate").map((a) => a[0] as number);
    expect(rotations[0]).toBeCloseTo(angle, 9);
    expect(rotations[1]).toBeCloseTo(angle, 9);
    const [sprite] = made.slice(1);
    const shadowCopy = ops(calls, "drawImage").find((a) => a[0] === sprite!.image)!;
    expect(shadowCopy.slice(1)).toEqual([
      -sprite!.width / 4,
      -sprite!.height / 4,
      sprite!.width / 2,
      sprite!.height / 2,
    ]);
    // The glow runs from the car towards (0.5w, 0.4h): its start, its stretched middle and its end.
    const glowCopies = ops(calls, "drawImage").filter((a) => a[0] === made[2]!.image);
    const length = Math.hypot(0.5 * w - out.x, 0.4 * h - out.y);
    const end = blurMargin(3) / 2;
    expect(glowCopies.map((a) => [a[5], a[7]])).toEqual([
      [-end, 2 * end],
      [end, expect.closeTo(length - 2 * end, 9)],
      [expect.closeTo(length - end, 9), 2 * end],
    ]);
  });

  it("copies the still layer whole on the first frame and afterwards repairs only where the figures were", () => {
    const { factory, made } = recordingLayers();
    const { canvas, calls } = recordingCanvas();
    const progress = { value: 0.1 };
    const painter = new GPSPatternPainter(progress, factory);
    painter.paint(canvas, w, h, 2);
    const still = made[0]!.image;
    expect(ops(calls, "clearRect")).toEqual([[0, 0, 720, 1480]]);
    expect(ops(calls, "drawImage").filter((a) => a[0] === still)).toEqual([[still, 0, 0]]);

    calls.length = 0;
    progress.value = 0.2;
    painter.paint(canvas, w, h, 2);
    expect(made).toHaveLength(3);
    const cleared = ops(calls, "clearRect") as number[][];
    const restored = ops(calls, "drawImage").filter((a) => a[0] === still);
    // The car with its pulse, three satellites and the signal line's box, each cleared and copied back.
    expect(cleared).toHaveLength(5);
    expect(restored.map((a) => a.slice(5))).toEqual(cleared);
    expect(restored.map((a) => a.slice(1, 5))).toEqual(cleared);
    // Each box holds what the first frame drew there, in device pixels.
    const { out } = measureAt(0.1);
    const holds = (x: number, y: number, reach: number) =>
      cleared.some(
        ([bx, by, bw, bh]) =>
          bx! <= (x - reach) * 2 &&
          by! <= (y - reach) * 2 &&
          bx! + bw! >= (x + reach) * 2 &&
          by! + bh! >= (y + reach) * 2,
      );
    expect(holds(out.x, out.y, pulseRadius(0.1))).toBe(true);
    expect(holds(out.x + 2, out.y + 2, 10)).toBe(true);
    for (let k = 0; k < 3; k++) {
      const c = satelliteCentre(w, h, 0.1, k);
      expect(holds(c.x, c.y, 20)).toBe(true);
    }
  });

  it("draws its layers again for a new size or pixel ratio and frees them when it goes", () => {
    const { factory, made } = recordingLayers();
    const { canvas, calls } = recordingCanvas();
    const painter = new GPSPatternPainter({ value: 0 }, factory);
    painter.paint(canvas, w, h, 2);
    painter.paint(canvas, w, h, 3);
    expect(made.slice(0, 3).every((l) => l.released)).toBe(true);
    expect(made[3]!.width).toBe(1080);
    calls.length = 0;
    painter.paint(canvas, h, w, 3);
    expect(made[6]!.width).toBe(2220);
    expect(ops(calls, "clearRect")).toEqual([[0, 0, 2220, 1080]]);
    painter.dispose();
    expect(made.every((l) => l.released)).toBe(true);
  });

  it("draws the whole frame with blur filters where no layer can be made", () => {
    const { canvas, calls } = recordingCanvas();
    new GPSPatternPainter({ value: 0.5 }, () => null).paint(canvas, w, h, 2);
    expect(ops(calls, "clearRect")).toEqual([[0, 0, w, h]]);
    expect(ops(calls, "drawImage")).toEqual([]);
    const filters = calls.filter((c) => c.op === "set filter").map((c) => c.args[0]);
    expect(filters).toEqual(["blur(4px)", "none", "blur(3px)", "none"]);
    expect(ops(calls, "bezierCurveTo")).toHaveLength(3);
  });
});
