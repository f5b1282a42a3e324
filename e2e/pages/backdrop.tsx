// A page that draws the sign-in backdrop alone, for the browser check and the benchmark:
// `window.backdropPage` draws frames with the app's painter and with the reference drawing,
// compares them, times them, and mounts the real animated backdrop.
import { render } from "preact";
import { GPSPatternPainter } from "../../src/loginPage/GPSPatternPainter";
import { Backdrop } from "../../src/loginPage/backdrop";
import { AnimatedBuilder } from "../../src/ui/animated_builder";
import { AnimationController } from "../../src/ui/animation";
import { CustomPaint } from "../../src/ui/custom_paint";
import { ReferenceBackdrop } from "./backdrop_reference";
import backdrop from "../../src/loginPage/backdrop.module.css";

export type Drawing = "app" | "reference";

export interface Difference {
  /** Largest difference of one colour channel over the brand red, 0-255. */
  max: number;
  /** Mean difference per channel. */
  mean: number;
  /** Pixels with a channel more than 8 apart. */
  over8: number;
  pixels: number;
}

const brandRed = "#870908";

function surface(w: number, h: number, ratio: number) {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext("2d")!;
  return { canvas, ctx };
}

/** One drawing of each kind, kept between frames as the screen keeps its painter. */
function drawer(kind: Drawing, value: { value: number }) {
  if (kind === "app") {
    const painter = new GPSPatternPainter(value);
    return {
      draw: (ctx: CanvasRenderingContext2D, w: number, h: number, ratio: number) =>
        painter.paint(ctx, w, h, ratio),
      dispose: () => painter.dispose(),
    };
  }
  const reference = new ReferenceBackdrop();
  return {
    draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => reference.paint(ctx, w, h, value.value),
    dispose: () => undefined,
  };
}

/**
 * Draws one frame as the screen's canvas does: scaled to device pixels; cleared first for the
 * reference drawing, kept for the app's painter, which repaints only what moved.
 */
function frame(
  kind: Drawing,
  target: ReturnType<typeof surface>,
  draw: ReturnType<typeof drawer>["draw"],
  w: number,
  h: number,
  ratio: number,
) {
  const { ctx } = target;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  if (kind === "reference") ctx.clearRect(0, 0, w, h);
  ctx.save();
  draw(ctx, w, h, ratio);
  ctx.restore();
}

/**
 * The frame at t composed over the brand red, as the screen shows it. `before` are the animation
 * values of frames drawn first on the same canvas, as they come on the screen.
 */
function composed(kind: Drawing, t: number, w: number, h: number, ratio: number, before: number[] = []) {
  const value = { value: t };
  const d = drawer(kind, value);
  const target = surface(w, h, ratio);
  for (const earlier of [...before, t]) {
    value.value = earlier;
    frame(kind, target, d.draw, w, h, ratio);
  }
  d.dispose();
  const out = surface(w, h, ratio);
  out.ctx.fillStyle = brandRed;
  out.ctx.fillRect(0, 0, out.canvas.width, out.canvas.height);
  out.ctx.drawImage(target.canvas, 0, 0);
  return out.canvas;
}

function pixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
}

const page = {
  /** Compares the app's frame at t, drawn after the frames at `before`, with the reference frame at t. */
  compare(t: number, w: number, h: number, ratio: number, before: number[] = []): Difference {
    const a = pixels(composed("app", t, w, h, ratio, before));
    const b = pixels(composed("reference", t, w, h, ratio));
    let max = 0;
    let sum = 0;
    let over8 = 0;
    for (let i = 0; i < a.length; i += 4) {
      let worst = 0;
      for (let c = 0; c < 3; c++) {
        const d = Math.abs(a[i + c]! - b[i + c]!);
        sum += d;
        if (d > worst) worst = d;
      }
      if (worst > max) max = worst;
      if (worst > 8) over8++;
    }
    return { max, mean: sum / ((a.length / 4) * 3), over8, pixels: a.length / 4 };
  },

  /** A frame as a PNG data URL, to look at. */
  picture(kind: Drawing, t: number, w: number, h: number, ratio: number): string {
    return composed(kind, t, w, h, ratio).toDataURL("image/png");
  },

  /**
   * Main-thread milliseconds of each of `frames` animation frames, t spread over the whole loop. A
   * canvas records its drawing and rasterises it when the frame is presented; reading one pixel back
   * makes it rasterise inside the timed span.
   */
  async time(kind: Drawing, w: number, h: number, ratio: number, frames: number): Promise<number[]> {
    const value = { value: 0 };
    const d = drawer(kind, value);
    const target = surface(w, h, ratio);
    target.canvas.style.cssText = `position:absolute;inset:0;width:${w}px;height:${h}px`;
    document.getElementById("app")!.append(target.canvas);
    const times: number[] = [];
    const next = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    for (let i = -10; i < frames; i++) {
      await next();
      value.value = (((i + frames) % frames) + 0.5) / frames;
      const t0 = performance.now();
      frame(kind, target, d.draw, w, h, ratio);
      target.ctx.getImageData(0, 0, 1, 1);
      const spent = performance.now() - t0;
      if (i >= 0) times.push(spent);
    }
    d.dispose();
    target.canvas.remove();
    return times;
  },

  /**
   * The real backdrop (or, for "reference", the reference drawing on a canvas cleared before each
   * frame, as the backdrop was drawn before; for "none", a canvas cleared and left empty), animated
   * by a repeating 8-second controller.
   */
  mount(kind: Drawing | "none"): void {
    const controller = new AnimationController({ durationMs: 8000 });
    let frames = 0;
    controller.addListener(() => frames++);
    const animation = {
      get value() {
        return controller.value;
      },
      addListener: (listener: () => void) => controller.addListener(listener),
    };
    const reference = new ReferenceBackdrop();
    const paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => {
      if (kind === "reference") reference.paint(ctx, w, h, controller.value);
    };
    const host = document.getElementById("app")!;
    render(
      kind === "app" ? (
        <Backdrop animation={animation} />
      ) : (
        <div class={backdrop.backdrop}>
          <AnimatedBuilder animation={animation}>{() => <CustomPaint paint={paint} />}</AnimatedBuilder>
        </div>
      ),
      host,
    );
    controller.repeat();
    mounted = {
      frames: () => frames,
      stop: () => {
        controller.dispose();
        render(null, host);
      },
    };
  },

  /** Animation frames the mounted backdrop has drawn so far. */
  frames(): number {
    return mounted?.frames() ?? 0;
  },

  unmount(): void {
    mounted?.stop();
    mounted = null;
  },
};

let mounted: { frames(): number; stop(): void } | null = null;

export type BackdropPage = typeof page;
(window as unknown as { backdropPage: BackdropPage }).backdropPage = page;
