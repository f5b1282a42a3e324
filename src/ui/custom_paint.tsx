import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { cx } from "./class_names";
import styles from "./custom_paint.module.css";

/** Draws in logical pixels; `ratio` is the device pixels per logical pixel that the canvas is scaled by. */
export type Painter = (ctx: CanvasRenderingContext2D, width: number, height: number, ratio: number) => void;

export interface CustomPaintProps {
  /** Draws on a canvas of the element's size in logical pixels (cleared before each call unless `retained`). */
  paint: Painter;
  /** Fixed size in pixels; the canvas fills its parent when not given. */
  width?: number;
  height?: number;
  /**
   * The painter keeps its picture between calls and repaints only what changed: the canvas is not
   * cleared before each call (resizing it still clears it).
   */
  retained?: boolean;
  /**
   * The first picture is drawn after the screen has been laid out and shown, in a task of its own
   * shared with few other such canvases, so that a screen of many charts appears without one long task.
   */
  deferFirstPaint?: boolean;
  /** Accessible name; without one the canvas is decoration. */
  label?: string;
  class?: string;
  children?: ComponentChildren;
}

/** Main-thread time the deferred first pictures may take per task before the rest wait for the next. */
const deferredBudgetMs = 8;
const deferred: (() => void)[] = [];
let deferredScheduled = false;

/** A painter that fails is reported as an uncaught error would be; the canvases after it still paint. */
function runDeferred(job: () => void): void {
  try {
    job();
  } catch (error) {
    if (typeof reportError === "function") reportError(error);
    else
      setTimeout(() => {
        throw error;
      }, 0);
  }
}

function paintDeferred(): void {
  const until = performance.now() + deferredBudgetMs;
  do runDeferred(deferred.shift() ?? (() => undefined));
  while (deferred.length > 0 && performance.now() < until);
  if (deferred.length > 0) setTimeout(paintDeferred, 0);
  else deferredScheduled = false;
}

/** Runs `job` after the next frame (layout done), a few jobs per task. */
function afterFrame(job: () => void): void {
  deferred.push(job);
  if (deferredScheduled) return;
  deferredScheduled = true;
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(paintDeferred, 0));
  else setTimeout(paintDeferred, 0);
}

/** A canvas that calls its painter at the screen's pixel ratio on every redraw and resize. */
export class CustomPaint extends Component<CustomPaintProps> {
  private canvas: HTMLCanvasElement | null = null;
  private observer: ResizeObserver | null = null;
  /** Size and ratio of the last picture, so that a resize report of the same size does not repaint it. */
  private drawnAt = "";
  /** The deferred first picture is still to come: redraws before it would be wasted. */
  private firstPending = false;

  override componentDidMount(): void {
    if (typeof ResizeObserver === "function" && this.canvas) {
      this.observer = new ResizeObserver(() => this.draw(true));
      this.observer.observe(this.canvas);
    }
    if (!this.props.deferFirstPaint) {
      this.draw();
      return;
    }
    this.firstPending = true;
    afterFrame(() => {
      this.firstPending = false;
      this.draw();
    });
  }

  override componentDidUpdate(): void {
    this.draw();
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
  }

  private draw(onResize = false): void {
    const canvas = this.canvas;
    if (!canvas || this.firstPending) return;
    const width = this.props.width ?? canvas.clientWidth;
    const height = this.props.height ?? canvas.clientHeight;
    if (width <= 0 || height <= 0) return;
    const ratio = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
    const size = `${width} ${height} ${ratio}`;
    if (onResize && size === this.drawnAt) return;
    this.drawnAt = size;
    const pw = Math.round(width * ratio);
    const ph = Math.round(height * ratio);
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (!this.props.retained) ctx.clearRect(0, 0, width, height);
    ctx.save();
    try {
      this.props.paint(ctx, width, height, ratio);
    } finally {
      ctx.restore();
    }
  }

  render(): ComponentChildren {
    const { width, height, label } = this.props;
    return (
      <canvas
        class={cx(styles.paint, this.props.class)}
        ref={(el) => {
          this.canvas = el;
        }}
        style={{
          width: width !== undefined ? `${width}px` : "100%",
          height: height !== undefined ? `${height}px` : "100%",
        }}
        role={label ? "img" : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : "true"}
      >
        {this.props.children}
      </canvas>
    );
  }
}
