// The sign-in backdrop drawn the straightforward way: every figure of every frame drawn anew, the car's
// shadow and the signal line blurred by the canvas filter. Browser checks compare the app's painter with
// it pixel by pixel, and the backdrop benchmark times both.
import {
  carPlacement,
  pinCentre,
  pinRingAlpha,
  pulseRadius,
  routeGeometry,
  satelliteCentre,
  type PatternCanvas,
} from "../../src/loginPage/GPSPatternPainter";
import { PathMeasure, type Cubic, type Point, type Tangent } from "../../src/painting/path_measure";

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

type Canvas = PatternCanvas & Pick<CanvasRenderingContext2D, "filter">;

export class ReferenceBackdrop {
  private readonly measure = new PathMeasure(3);
  private readonly segments = [{}, {}, {}] as Cubic[];
  private readonly at: Tangent = { x: 0, y: 0, dx: 1, dy: 0 };
  private readonly to: Tangent = { x: 0, y: 0, dx: 1, dy: 0 };

  paint(canvas: Canvas, w: number, h: number, t: number): void {
    canvas.beginPath();
    for (let x = 0; x < w; x += 60) {
      canvas.moveTo(x, 0);
      canvas.lineTo(x, h);
    }
    for (let y = 0; y < h; y += 60) {
      canvas.moveTo(0, y);
      canvas.lineTo(w, y);
    }
    stroke(canvas, paints.grid);
    for (let i = 0; i < 6; i++) this.pin(canvas, pinCentre(w, h, i));

    const { start, segments } = routeGeometry(w, h, this.segments);
    canvas.beginPath();
    canvas.moveTo(start.x, start.y);
    for (const c of segments) canvas.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x3, c.y3);
    stroke(canvas, paints.route, "round");

    const measure = this.measure.set(start, segments);
    const length = measure.length;
    canvas.beginPath();
    for (let d = 0; d < length; d += 16) {
      measure.tangentAt(d, this.at);
      measure.tangentAt(d + 8, this.to);
      canvas.moveTo(this.at.x, this.at.y);
      canvas.lineTo(this.to.x, this.to.y);
    }
    stroke(canvas, paints.dash);

    const { angle } = carPlacement(measure, t, this.at);
    const px = this.at.x;
    const py = this.at.y;
    canvas.filter = "blur(4px)";
    this.car(canvas, paints.carShadow, px + 2, py + 2, angle);
    canvas.filter = "none";
    this.car(canvas, paints.car, px, py, angle);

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

    for (let k = 0; k < 3; k++) this.satellite(canvas, satelliteCentre(w, h, t, k));
  }

  private pin(canvas: Canvas, { x, y }: Point): void {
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
    for (let k = 1; k <= 2; k++) {
      canvas.beginPath();
      canvas.arc(x, y, 15 * k, 0, 2 * Math.PI);
      stroke(canvas, { color: `rgba(${green}, ${pinRingAlpha(k) / 255})`, width: 1.5 });
    }
  }

  private car(canvas: Canvas, fill: string, px: number, py: number, angle: number): void {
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

  private satellite(canvas: Canvas, { x, y }: Point): void {
    canvas.beginPath();
    canvas.rect(x - 4, y - 3, 8, 6);
    canvas.rect(x - 8, y - 4, 4, 8);
    canvas.rect(x + 4, y - 4, 4, 8);
    canvas.fillStyle = paints.satellite;
    canvas.fill();
    canvas.beginPath();
    canvas.arc(x, y, 10, 0, 2 * Math.PI);
    canvas.moveTo(x + 20, y);
    canvas.arc(x, y, 20, 0, 2 * Math.PI);
    stroke(canvas, paints.satelliteRings);
  }
}

function stroke(canvas: Canvas, paint: { color: string; width: number }, cap: CanvasLineCap = "butt"): void {
  canvas.strokeStyle = paint.color;
  canvas.lineWidth = paint.width;
  canvas.lineCap = cap;
  canvas.stroke();
}
