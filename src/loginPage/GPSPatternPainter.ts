import { canvasLayers, type Layer, type LayerContext, type LayerFactory } from "../painting/layers";
import { PathMeasure, type Cubic, type Point, type Tangent } from "../painting/path_measure";
import {
  DirtyRects,
  drawLineSprite,
  drawSprite,
  type LineSprite,
  type Sprite,
  type SpriteCanvas,
} from "../painting/sprites";

/** The drawing calls the backdrop uses; a browser canvas context provides them. */
export type PatternCanvas = LayerContext & SpriteCanvas;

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

/**
 * Blur of the car's shadow and of the signal line's glow (CSS blur radius, the Gaussian's sigma).
 * A canvas filter takes it in device pixels whatever the canvas's transform.
 */
const shadowBlur = "blur(4px)";
const glowBlur = "blur(3px)";

/** Margin in device pixels that holds a blur of `sigma` device pixels whole: 3 sigma and two pixels of slack. */
export function blurMargin(sigma: number): number {
  return Math.ceil(3 * sigma) + 2;
}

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
  set(segments[2]!, 0.3, 0.75, 0.15, 0.5, 0.2, 0.3);
  return { start, segments };
}

/** Where the car is at t, with its angle as path metrics give it (counter-clockwise positive). */
export function carPlacement(measure: PathMeasure, t: number, out: Tangent): { angle: number } {
  measure.tangentAt(measure.length * t, out);
  return { angle: -Math.atan2(out.dy, out.dx) };
}

export function pulseRadius(t: number): number {
  return 15 + 10 * Math.sin(2 * Math.PI * t);
}

export function satelliteCentre(w: number, h: number, t: number, k: number): Point {
  const a = 2 * Math.PI * t + (k * 2 * Math.PI) / 3;
  return { x: 0.5 * w + 0.35 * w * Math.cos(a), y: 0.2 * h + 40 * Math.sin(a) };
}

export function pinCentre(w: number, h: number, i: number): Point {
  return { x: (w / 2.5) * (i % 3) + 50, y: Math.floor(i / 3) * (h / 2) + 120 };
}

/** What stays the same from frame to frame, drawn once for one size and pixel ratio. */
interface Layers {
  w: number;
  h: number;
  ratio: number;
  /** Grid, pins, route and dashes, the size of the whole canvas. */
  background: Layer;
  /** The car's blurred shadow, unrotated, centred on its origin. */
  shadow: Sprite;
  /** The signal line's glow. */
  glow: LineSprite;
}

/** Half the diagonal of the car's body, and a pixel for its smoothed edge. */
const carReach = Math.hypot(10, 4) + 1;
/** The largest pulse and the satellites' outer ring, each with a pixel for its edge. */
const pulseReach = 26;
const satelliteReach = 21;

/**
 * The animated backdrop of the sign-in screen: grid, pins, the loop route with its
 * dashes, the car driving round it by arc length, and three satellites, all driven
 * by one value t that runs from 0 to 1 every 8 seconds.
 *
 * What does not move (grid, pins, route, dashes) and the two blurred figures (the car's
 * shadow and the signal line's glow) are drawn once per size and pixel ratio into layers.
 * The painter expects a canvas that keeps its picture between frames: the first frame on a
 * canvas copies the still layer whole, each later one puts it back only where the moving
 * figures were and draws them at their new places. Blurring on every frame would cost tens
 * of milliseconds on a phone without a fast GPU.
 */
export class GPSPatternPainter {
  private readonly measure = new PathMeasure(3);
  private readonly segments = [{}, {}, {}] as Cubic[];
  private start: Point = { x: 0, y: 0 };
  private measuredW = Number.NaN;
  private measuredH = Number.NaN;
  private readonly at: Tangent = { x: 0, y: 0, dx: 1, dy: 0 };
  private readonly to: Tangent = { x: 0, y: 0, dx: 1, dy: 0 };
  private layers: Layers | null = null;
  /** The canvas that holds the still layer and the last frame's figures, if any. */
  private target: PatternCanvas | null = null;
  private readonly dirty = new DirtyRects();

  constructor(
    private readonly animation: { readonly value: number },
    private readonly makeLayer: LayerFactory = canvasLayers,
  ) {}

  /** Draws one frame on a w × h canvas whose transform already scales by `ratio` to device pixels. */
  paint(canvas: PatternCanvas, w: number, h: number, ratio = 1): void {
    const t = this.animation.value;
    const measure = this.measureRoute(w, h);
    const layers = this.layersFor(w, h, ratio);
    if (!layers) {
      canvas.clearRect(0, 0, w, h);
      this.drawStill(canvas, w, h);
    } else if (this.target !== canvas) {
      const { background } = layers;
      canvas.save();
      canvas.setTransform(1, 0, 0, 1, 0, 0);
      canvas.clearRect(0, 0, background.width, background.height);
      canvas.drawImage(background.image, 0, 0);
      canvas.restore();
      this.dirty.reset(ratio, background.width, background.height);
      this.target = canvas;
    } else this.dirty.repair(canvas, layers.background);

    const { angle } = carPlacement(measure, t, this.at);
    const px = this.at.x;
    const py = this.at.y;
    if (layers) drawSprite(canvas, layers.shadow, px + 2, py + 2, angle);
    else {
      canvas.filter = shadowBlur;
      this._drawCar(canvas, paints.carShadow, px + 2, py + 2, angle);
      canvas.filter = "none";
    }
    this._drawCar(canvas, paints.car, px, py, angle);

    const qx = 0.5 * w;
    const qy = 0.4 * h;
    if (!layers || !drawLineSprite(canvas, layers.glow, px, py, qx, qy)) {
      canvas.beginPath();
      canvas.moveTo(px, py);
      canvas.lineTo(qx, qy);
      canvas.filter = glowBlur;
      stroke(canvas, paints.signal);
      canvas.filter = "none";
    }

    canvas.beginPath();
    canvas.arc(px, py, pulseRadius(t), 0, 2 * Math.PI);
    canvas.fillStyle = paints.pulse;
    canvas.fill();

    for (let k = 0; k < 3; k++) {
      const centre = satelliteCentre(w, h, t, k);
      this._drawSatellite(canvas, centre);
      if (layers) this.noteAround(centre.x, centre.y, satelliteReach);
    }
    if (layers) {
      const shadowReach = Math.hypot(layers.shadow.width, layers.shadow.height) / 2;
      const reach = Math.max(carReach, pulseReach, shadowReach + 2 * Math.SQRT2);
      this.noteAround(px, py, reach);
      const glowReach = Math.hypot(layers.glow.end, layers.glow.height / 2);
      this.dirty.add(
        Math.min(px, qx) - glowReach,
        Math.min(py, qy) - glowReach,
        Math.max(px, qx) + glowReach,
        Math.max(py, qy) + glowReach,
      );
      this.dirty.commit();
    }
  }

  /** Frees the layers; a later paint draws them again. */
  dispose(): void {
    this.releaseLayers();
  }

  private noteAround(x: number, y: number, reach: number): void {
    this.dirty.add(x - reach, y - reach, x + reach, y + reach);
  }

  private measureRoute(w: number, h: number): PathMeasure {
    if (w !== this.measuredW || h !== this.measuredH) {
      const { start } = routeGeometry(w, h, this.segments);
      this.start = start;
      this.measure.set(start, this.segments);
      this.measuredW = w;
      this.measuredH = h;
    }
    return this.measure;
  }

  private layersFor(w: number, h: number, ratio: number): Layers | null {
    const current = this.layers;
    if (current && current.w === w && current.h === h && current.ratio === ratio) return current;
    this.releaseLayers();
    const background = this.makeLayer(Math.round(w * ratio), Math.round(h * ratio));
    if (!background) return null;
    const shadow = this.shadowSprite(ratio);
    const glow = this.glowSprite(ratio);
    if (!shadow || !glow) {
      background.release();
      shadow?.layer.release();
      glow?.layer.release();
      return null;
    }
    background.context.scale(ratio, ratio);
    this.drawStill(background.context, w, h);
    background.freeze();
    this.layers = { w, h, ratio, background, shadow, glow };
    return this.layers;
  }

  private releaseLayers(): void {
    const layers = this.layers;
    this.layers = null;
    this.target = null;
    if (!layers) return;
    layers.background.release();
    layers.shadow.layer.release();
    layers.glow.layer.release();
  }

  private shadowSprite(ratio: number): Sprite | null {
    const margin = blurMargin(4);
    const layer = this.makeLayer(Math.ceil(20 * ratio) + 2 * margin, Math.ceil(8 * ratio) + 2 * margin);
    if (!layer) return null;
    const originX = layer.width / ratio / 2;
    const originY = layer.height / ratio / 2;
    const c = layer.context;
    c.scale(ratio, ratio);
    c.filter = shadowBlur;
    this._drawCar(c, paints.carShadow, originX, originY, 0);
    c.filter = "none";
    layer.freeze();
    return { layer, originX, originY, width: layer.width / ratio, height: layer.height / ratio };
  }

  private glowSprite(ratio: number): LineSprite | null {
    const margin = blurMargin(3);
    const layer = this.makeLayer(4 * margin, Math.ceil(paints.signal.width * ratio) + 2 * margin);
    if (!layer) return null;
    const end = margin / ratio;
    const originY = layer.height / ratio / 2;
    const c = layer.context;
    c.scale(ratio, ratio);
    c.beginPath();
    c.moveTo(end, originY);
    c.lineTo(3 * end, originY);
    c.filter = glowBlur;
    stroke(c, paints.signal);
    c.filter = "none";
    layer.freeze();
    return { layer, originX: end, originY, width: 4 * end, height: layer.height / ratio, end };
  }

  /** Grid, pins, route and dashes: everything that does not move. */
  private drawStill(canvas: LayerContext, w: number, h: number): void {
    this.drawGrid(canvas, w, h);
    for (let i = 0; i < 6; i++) this._drawLocationPin(canvas, pinCentre(w, h, i));

    const measure = this.measureRoute(w, h);
    canvas.beginPath();
    canvas.moveTo(this.start.x, this.start.y);
    for (const c of this.segments) canvas.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x3, c.y3);
    stroke(canvas, paints.route, "round");

    const length = measure.length;
    canvas.beginPath();
    for (let d = 0; d < length; d += 16) {
      measure.tangentAt(d, this.at);
      measure.tangentAt(d + 8, this.to);
      canvas.moveTo(this.at.x, this.at.y);
      canvas.lineTo(this.to.x, this.to.y);
    }
    stroke(canvas, paints.dash);
  }

  private drawGrid(canvas: LayerContext, w: number, h: number): void {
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
  }

  _drawLocationPin(canvas: LayerContext, { x, y }: Point): void {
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

  _drawCar(canvas: LayerContext, fill: string, px: number, py: number, angle: number): void {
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

  _drawSatellite(canvas: LayerContext, { x, y }: Point): void {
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

function stroke(
  canvas: LayerContext,
  paint: { color: string; width: number },
  cap: CanvasLineCap = "butt",
): void {
  canvas.strokeStyle = paint.color;
  canvas.lineWidth = paint.width;
  canvas.lineCap = cap;
  canvas.stroke();
}
