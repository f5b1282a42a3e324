/**
 * Drawing pre-rendered bitmaps (sprites) in place of figures that are costly to draw on every frame,
 * and the bookkeeping of the areas that moving figures covered, so that a frame repaints only those.
 */
import type { Layer } from "./layers";

/** The 2D calls that copy sprites into place. */
export type SpriteCanvas = Pick<
  CanvasRenderingContext2D,
  "save" | "restore" | "translate" | "rotate" | "drawImage" | "clearRect" | "setTransform"
>;

/** A figure drawn once on a layer, and where its origin sits on it, in logical pixels. */
export interface Sprite {
  layer: Layer;
  /** Position of the figure's origin from the layer's top left corner. */
  originX: number;
  originY: number;
  /** The layer's size in logical pixels. */
  width: number;
  height: number;
}

/** Copies a sprite with its origin at (x, y), turned by `angle` (clockwise on screen for positive values). */
export function drawSprite(canvas: SpriteCanvas, sprite: Sprite, x: number, y: number, angle: number): void {
  canvas.save();
  canvas.translate(x, y);
  canvas.rotate(angle);
  canvas.drawImage(sprite.layer.image, -sprite.originX, -sprite.originY, sprite.width, sprite.height);
  canvas.restore();
}

/**
 * A horizontal line drawn (and blurred, or otherwise softened at its ends) on a sprite, from its
 * origin over `2 × end` logical pixels, with `end` of margin around it: its first half holds the
 * line's start, its second half the line's end, and its middle column the line's cross-section.
 */
export interface LineSprite extends Sprite {
  end: number;
}

/**
 * Draws the line of a line sprite from P to Q: its start, its end, and its middle column stretched
 * between them. A line shorter than its two ends is not drawn: the answer is false.
 */
export function drawLineSprite(
  canvas: SpriteCanvas,
  sprite: LineSprite,
  px: number,
  py: number,
  qx: number,
  qy: number,
): boolean {
  const dx = qx - px;
  const dy = qy - py;
  const length = Math.hypot(dx, dy);
  const m = sprite.end;
  if (length < 2 * m) return false;
  const { image, width: sw, height: sh } = sprite.layer;
  const half = sw / 2;
  const top = -sprite.originY;
  const height = sprite.height;
  canvas.save();
  canvas.translate(px, py);
  canvas.rotate(Math.atan2(dy, dx));
  canvas.drawImage(image, 0, 0, half, sh, -m, top, 2 * m, height);
  canvas.drawImage(image, half - 1, 0, 2, sh, m, top, length - 2 * m, height);
  canvas.drawImage(image, half, 0, half, sh, length - m, top, 2 * m, height);
  canvas.restore();
  return true;
}

/**
 * Rectangles in device pixels that the moving figures of a frame covered; the next frame puts the
 * still picture back over them before it draws the figures anew.
 */
export class DirtyRects {
  /** x, y, width, height of each rectangle in a row. */
  private rects: number[] = [];
  private next: number[] = [];

  constructor(
    private ratio = 1,
    private deviceWidth = 0,
    private deviceHeight = 0,
  ) {}

  /** Starts afresh on a canvas of this size (nothing to repair). */
  reset(ratio: number, deviceWidth: number, deviceHeight: number): void {
    this.ratio = ratio;
    this.deviceWidth = deviceWidth;
    this.deviceHeight = deviceHeight;
    this.rects = [];
    this.next = [];
  }

  /** Notes that this frame draws within the logical box from (x0, y0) to (x1, y1). */
  add(x0: number, y0: number, x1: number, y1: number): void {
    const r = this.ratio;
    const left = Math.max(0, Math.floor(Math.min(x0, x1) * r) - 1);
    const top = Math.max(0, Math.floor(Math.min(y0, y1) * r) - 1);
    const right = Math.min(this.deviceWidth, Math.ceil(Math.max(x0, x1) * r) + 1);
    const bottom = Math.min(this.deviceHeight, Math.ceil(Math.max(y0, y1) * r) + 1);
    if (right > left && bottom > top) this.next.push(left, top, right - left, bottom - top);
  }

  /** The rectangles of the last frame, in device pixels. */
  get previous(): readonly number[] {
    return this.rects;
  }

  /** Puts `still` back over the rectangles the last frame covered. */
  repair(canvas: SpriteCanvas, still: Layer): void {
    const rects = this.rects;
    if (rects.length === 0) return;
    canvas.save();
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    for (let i = 0; i < rects.length; i += 4) {
      const x = rects[i]!;
      const y = rects[i + 1]!;
      const w = rects[i + 2]!;
      const h = rects[i + 3]!;
      canvas.clearRect(x, y, w, h);
      canvas.drawImage(still.image, x, y, w, h, x, y, w, h);
    }
    canvas.restore();
  }

  /** Ends the frame: what it noted is what the next frame repairs. */
  commit(): void {
    const done = this.rects;
    this.rects = this.next;
    this.next = done;
    this.next.length = 0;
  }
}
