import { describe, expect, it } from "vitest";
import { AnimationController, Curves, tween } from "./animation";
import type { FrameScheduler } from "./animation";

/** Frames stepped by hand: `advance(ms)` moves the clock and runs the frame asked for. */
function manualFrames() {
  let now = 0;
  let pending: (() => void) | null = null;
  const frames: FrameScheduler = {
    now: () => now,
    request: (cb) => ((pending = cb), 1),
    cancel: () => (pending = null),
  };
  const advance = (ms: number) => {
    now += ms;
    const cb = pending;
    pending = null;
    cb?.();
  };
  return { frames, advance, hasPending: () => pending !== null };
}

describe("animation controller", () => {
  it("runs forward and back, resolving at the end", async () => {
    const { frames, advance } = manualFrames();
    const c = new AnimationController({ durationMs: 200, frames });
    const scale = tween(c, 1, 0.95, Curves.easeInOut);
    let done = false;
    void c.forward().then(() => (done = true));
    advance(100);
    expect(c.value).toBeCloseTo(0.5);
    expect(scale()).toBeCloseTo(0.975);
    advance(100);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(c.status).toBe("completed");
    void c.reverse();
    advance(50);
    expect(c.value).toBeCloseTo(0.75);
    advance(150);
    expect(c.value).toBe(0);
    expect(c.status).toBe("dismissed");
  });

  it("repeats from 0 and stops for good when disposed", () => {
    const { frames, advance, hasPending } = manualFrames();
    const c = new AnimationController({ durationMs: 8000, frames });
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.repeat();
    advance(2000);
    advance(8000);
    expect(seen.map((v) => Number(v.toFixed(2)))).toEqual([0.25, 0.25]);
    c.dispose();
    expect(hasPending()).toBe(false);
    advance(1000);
    expect(seen).toHaveLength(2);
  });
});
