/*
 * Paints one frame of a decorative map scene onto a canvas from an area size and an animation
 * value. Plain functions turn the size and that value into coordinates, and the painter feeds them
 * to its drawing helpers from back to front, so later shapes cover earlier ones. The route has to
 * be measured before the dashes and the car are placed, because both are found by distance along
 * it. The segment and tangent objects live on the painter and are overwritten during each paint,
 * so their contents hold only until the next write.
 */
import { PathMeasure, type Cubic, type Point, type Tangent } from "./painting/path_measure";

/** The drawing calls the backdrop uses; a browser canvas context provides them. */
export type PatternCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "closePath"
  | "arc"
  | "rect"
  | "fill"
  | "stroke"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "filter"
>;

/**
 * Bare RGB channels, so that each paint can wrap them with its own alpha.
 */
const green = "8, 130, 40";
const paints = {
  grid: { color: "rgba(255, 255, 255, 0.03)", width: 1 },
  pin: { color: "rgba(255, 255, 255, 0.05)", width: 1.5 },
  route: { color: `rgba(${green}, 0.15)`, width: 3 },
  dash: { color: `rgba(${green}, 0.1)`, width: 2 },
  pinDot: `rgba(${green}, 0.3)`,
  carShadow: "rgba(0, 0, 0, 0.2)",
  car: `rgb(${green})`,
  carWindows: "rgba(255, 255, 255, 0.3)",
  signal: { color: `rgba(${green}, 0.2)`, width: 2 },
  pulse: `rgba(${green}, 0.1)`,
  satellite: "rgba(255, 255, 255, 0.4)",
  satelliteRings: { color: `rgba(${green}, 0.15)`, width: 1 },
} as const;

/** Alpha of the k-th ring around a pin: round(0.05 ÷ k × 255), i.e. 13 and 6. */
export function pinRingAlpha(k: number): number {
  return Math.round((0.05 / k) * 255);
}

/** The loop route's start and its three cubic segments on a w × h area. */
export function routeGeometry(
  w: number,
  h: number,
  segments: Cubic[] = [{}, {}, {}] as Cubic[],
): {
  start: Point;
  segments: Cubic[];
} {
  // Coordinates are fractions of the area: at 400 × 800 the start is (80, 240) and the first
  // segment ends at (320, 280).
  const start = { x: 0.2 * w, y: 0.3 * h };
  const set = (c: Cubic, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) => {
    c.x1 = x1 * w;
    c.y1 = y1 * h;
    c.x2 = x2 * w;
    c.y2 = y2 * h;
    c.x3 = x3 * w;
    c.y3 = y3 * h;
  };
  set(segments[0]!, 0.4, 0.2, 0.6, 0.4, 0.8, 0.35);
  set(segments[1]!, 0.85, 0.5, 0.7, 0.65, 0.5, 0.7);
  // Ends at (0.2, 0.3), the start point. This closes the loop, so the car does not jump when t
  // wraps from 1 to 0.
  set(segments[2]!, 0.3, 0.75, 0.15, 0.5, 0.2, 0.3);
  return { start, segments };
}

/** Where the car is at t, with its angle as path metrics give it (counter-clockwise positive). */
export function carPlacement(measure: PathMeasure, t: number, out: Tangent): { angle: number } {
  measure.tangentAt(measure.length * t, out);
  return { angle: -Math.atan2(out.dy, out.dx) };
}

/**
 * Swings between 5 and 25: 15 at t = 0, 25 at t = 0.25, 5 at t = 0.75 and 15 again at t = 1, so
 * the cycle has no seam.
 */
export function pulseRadius(t: number): number {
  return 15 + 10 * Math.sin(2 * Math.PI * t);
}

/**
 * An ellipse round (0.5w, 0.2h) that scales with the width but keeps a fixed 40 up and down; k
 * spaces the satellites a third of a turn apart. At 400 × 800 and t = 0, k = 0 gives (340, 160).
 */
export function satelliteCentre(w: number, h: number, t: number, k: number): Point {
  const a = 2 * Math.PI * t + (k * 2 * Math.PI) / 3;
  return { x: 0.5 * w + 0.35 * w * Math.cos(a), y: 0.2 * h + 40 * Math.sin(a) };
}

/**
 * Three columns by two rows for i from 0 to 5. At 400 × 800, i = 4 is column 1, row 1: (160 + 50,
 * 400 + 120) = (210, 520).
 */
export function pinCentre(w: number, h: number, i: number): Point {
  return { x: (w / 2.5) * (i % 3) + 50, y: Math.floor(i / 3) * (h / 2) + 120 };
}

/**
 * The animated backdrop of the sign-in screen: grid, pins, the loop route with its
 * dashes, the car driving round it by arc length, and three satellites, all driven
 * by one value t that runs from 0 to 1 every 8 seconds.
 */
export class GPSPatternPainter {
  private readonly measure = new PathMeasure(3);
  private readonly segments = [{}, {}, {}] as Cubic[];
  private readonly at: Tangent = { x: 0, y: 0, dx: 1, dy: 0 };
  private readonly to: Tangent = { x: 0, y: 0, dx: 1, dy: 0 };

  constructor(private readonly animation: { readonly value: number }) {}

  paint(canvas: PatternCanvas, w: number, h: number): void {
    // Read once, so that the car, the pulse and the satellites of a frame show the same moment.
    const t = this.animation.value;
    this.drawGrid(canvas, w, h);
    for (let i = 0; i < 6; i++) this._drawLocationPin(canvas, pinCentre(w, h, i));

    const { start, segments } = routeGeometry(w, h, this.segments);
    canvas.beginPath();
    canvas.moveTo(start.x, start.y);
    for (const c of segments) canvas.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x3, c.y3);
    stroke(canvas, paints.route, "round");

    const measure = this.measure.set(start, segments);
    const length = measure.length;
    canvas.beginPath();
    // Dashes of 8 with gaps of 8, each a straight chord between two points of the curve. At length
    // 100 they start at 0, 16 … 96, and the last one asks for the point at 104, past the end. A
    // length of 0 draws none.
    for (let d = 0; d < length; d += 16) {
      measure.tangentAt(d, this.at);
      measure.tangentAt(d + 8, this.to);
      canvas.moveTo(this.at.x, this.at.y);
      canvas.lineTo(this.to.x, this.to.y);
    }
    stroke(canvas, paints.dash);

    // Overwrites `this.at`, which the dash loop used until now, so the car's position must be read
    // after this call.
    const { angle } = carPlacement(measure, t, this.at);
    const px = this.at.x;
    const py = this.at.y;
    // The filter is set outside the save and restore in _drawCar, so it outlives that call;
    // without the reset to "none" the car itself would be blurred too.
    canvas.filter = "blur(4px)";
    this._drawCar(canvas, paints.carShadow, px + 2, py + 2, angle);
    canvas.filter = "none";
    this._drawCar(canvas, paints.car, px, py, angle);

    canvas.beginPath();
    canvas.moveTo(px, py);
    canvas.lineTo(0.5 * w, 0.4 * h);
    canvas.filter = "blur(3px)";
    stroke(canvas, paints.signal);
    canvas.filter = "none";

    canvas.beginPath();
    canvas.arc(px, py, pulseRadius(t), 0, 2 * Math.PI);
    canvas.fillStyle = paints.pulse;
    canvas.fill();

    for (let k = 0; k < 3; k++) this._drawSatellite(canvas, satelliteCentre(w, h, t, k));
  }

  private drawGrid(canvas: PatternCanvas, w: number, h: number): void {
    canvas.beginPath();
    // Lines start at 0 and stop short of the far edge: a width of 400 gives seven, at 0 to 360.
    // All of them share one path and one stroke, so the translucent colour does not add up where
    // they cross.
    for (let x = 0; x < w; x += 60) {
      canvas.moveTo(x, 0);
      canvas.lineTo(x, h);
    }
    for (let y = 0; y < h; y += 60) {
      canvas.moveTo(0, y);
      canvas.lineTo(w, y);
    }
    stroke(canvas, paints.grid);
  }

  _drawLocationPin(canvas: PatternCanvas, { x, y }: Point): void {
    canvas.beginPath();
    canvas.arc(x, y, 10, 0, 2 * Math.PI);
    stroke(canvas, paints.pin);
    canvas.beginPath();
    canvas.moveTo(x - 10, y);
    canvas.lineTo(x, y + 20);
    canvas.lineTo(x + 10, y);
    stroke(canvas, paints.pin);
    canvas.beginPath();
    canvas.arc(x, y, 4, 0, 2 * Math.PI);
    canvas.fillStyle = paints.pinDot;
    canvas.fill();
    // Radii 15 and 30, the outer ring fainter: 13 / 255 ≈ 0.051, then 6 / 255 ≈ 0.024. Each ring
    // needs its own path because the colour differs.
    for (let k = 1; k <= 2; k++) {
      canvas.beginPath();
      canvas.arc(x, y, 15 * k, 0, 2 * Math.PI);
      stroke(canvas, { color: `rgba(${green}, ${pinRingAlpha(k) / 255})`, width: 1.5 });
    }
  }

  _drawCar(canvas: PatternCanvas, fill: string, px: number, py: number, angle: number): void {
    // The shape below is drawn round the origin; restoring afterwards keeps this shift and turn
    // away from whatever is painted next.
    canvas.save();
    canvas.translate(px, py);
    canvas.rotate(angle);
    canvas.beginPath();
    canvas.moveTo(-8, -4);
    canvas.lineTo(8, -4);
    canvas.lineTo(10, 0);
    canvas.lineTo(10, 4);
    canvas.lineTo(-10, 4);
    canvas.lineTo(-10, 0);
    canvas.closePath();
    canvas.fillStyle = fill;
    canvas.fill();
    canvas.beginPath();
    canvas.rect(-6, -3, 5, 2);
    canvas.rect(1, -3, 5, 2);
    canvas.fillStyle = paints.carWindows;
    canvas.fill();
    canvas.restore();
  }

  _drawSatellite(canvas: PatternCanvas, { x, y }: Point): void {
    canvas.beginPath();
    canvas.rect(x - 4, y - 3, 8, 6);
    canvas.rect(x - 8, y - 4, 4, 8);
    canvas.rect(x + 4, y - 4, 4, 8);
    canvas.fillStyle = paints.satellite;
    canvas.fill();
    canvas.beginPath();
    canvas.arc(x, y, 10, 0, 2 * Math.PI);
    // Moves to the outer ring's first point; otherwise arc would join it to the inner ring with a
    // line.
    canvas.moveTo(x + 20, y);
    canvas.arc(x, y, 20, 0, 2 * Math.PI);
    stroke(canvas, paints.satelliteRings);
  }
}

/**
 * Sets colour, width and cap on each call, so nothing carries over from the previous stroke.
 * Without the "butt" default, the route's round cap would lengthen each dash by 1 at both ends.
 */
function stroke(
  canvas: PatternCanvas,
  paint: { color: string; width: number },
  cap: CanvasLineCap = "butt",
): void {
  canvas.strokeStyle = paint.color;
  canvas.lineWidth = paint.width;
  canvas.lineCap = cap;
  canvas.stroke();
}
