/** Animation controllers: a value that runs from 0 to 1 over a duration, frame by frame. */

export type Curve = (t: number) => number;

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
};

/** Where frames come from; tests hand in one they step by hand. */
export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  request: (callback) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => callback())
      : Number(setTimeout(callback, 16)),
  cancel: (handle) =>
    typeof cancelAnimationFrame === "function" ? cancelAnimationFrame(handle) : clearTimeout(handle),
};

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

export interface AnimationControllerOptions {
  durationMs: number;
  reverseDurationMs?: number;
  /** Start value, 0 by default. */
  value?: number;
  frames?: FrameScheduler;
}

/**
 * Runs `value` between 0 and 1: `forward()`, `reverse()` or `repeat()`. Listeners
 * hear every frame. Release it with `dispose()` (in the screen's own dispose).
 */
export class AnimationController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  private readonly frames: FrameScheduler;
  private handle: number | null = null;
  private run: {
    from: number;
    to: number;
    start: number;
    duration: number;
    repeat: boolean;
    done: () => void;
  } | null = null;
  private disposed = false;
  status: AnimationStatus;

  constructor(private readonly options: AnimationControllerOptions) {
    this.frames = options.frames ?? browserFrames;
    this.current = clamp01(options.value ?? 0);
    this.status = this.current >= 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    this.stop();
    this.current = clamp01(v);
    this.notify();
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Runs to 1; resolves when it gets there or is stopped. */
  forward(from?: number): Promise<void> {
    return this.animate(from, 1, this.options.durationMs, false);
  }

  /** Runs back to 0. */
  reverse(from?: number): Promise<void> {
    return this.animate(from, 0, this.options.reverseDurationMs ?? this.options.durationMs, false);
  }

  /** Runs from 0 to 1 again and again until stopped. */
  repeat(): void {
    void this.animate(0, 1, this.options.durationMs, true);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    const run = this.run;
    this.run = null;
    run?.done();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private animate(from: number | undefined, to: number, durationMs: number, repeat: boolean): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    if (from !== undefined) this.current = clamp01(from);
    const distance = Math.abs(to - this.current);
    const duration = repeat ? durationMs : durationMs * distance;
    this.status = to === 1 ? "forward" : "reverse";
    if (duration <= 0 || (!repeat && distance === 0)) {
      this.current = to;
      this.status = to === 1 ? "completed" : "dismissed";
      this.notify();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.run = { from: this.current, to, start: this.frames.now(), duration, repeat, done: resolve };
      this.handle = this.frames.request(this.tick);
    });
  }

  private readonly tick = (): void => {
    const run = this.run;
    if (!run) return;
    const t = (this.frames.now() - run.start) / run.duration;
    if (run.repeat) {
      this.current = t - Math.floor(t);
    } else if (t >= 1) {
      this.current = run.to;
      this.status = run.to === 1 ? "completed" : "dismissed";
      this.run = null;
      this.handle = null;
      this.notify();
      run.done();
      return;
    } else {
      this.current = run.from + (run.to - run.from) * t;
    }
    this.notify();
    if (this.run === run) this.handle = this.frames.request(this.tick);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A value between `begin` and `end` that follows a controller through a curve. */
export function tween(
  controller: AnimationController,
  begin: number,
  end: number,
  curve: Curve = Curves.linear,
): () => number {
  return () => begin + (end - begin) * curve(controller.value);
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
