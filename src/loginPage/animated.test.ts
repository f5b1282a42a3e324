import { describe, expect, it } from "vitest";
import { AnimationController } from "../ui/animation";
import type { FrameScheduler } from "../ui/animation";
import { PausableFrames } from "./animated";

/** A frame source stepped by hand: `advance(ms)` moves the clock and runs one frame. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const frames: FrameScheduler = {
    now: () => now,
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => void pending.delete(handle),
  };
  return {
    frames,
    pending,
    advance(ms: number) {
      now += ms;
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback();
    },
  };
}

describe("PausableFrames", () => {
  it("stops handing out frames while paused and resumes the repeating animation where it was", () => {
    const base = manualFrames();
    const frames = new PausableFrames(base.frames);
    const controller = new AnimationController({ durationMs: 8000, frames });
    controller.repeat();
    base.advance(2000);
    expect(controller.value).toBeCloseTo(0.25);

    frames.pause();
    base.advance(16); // the frame asked for before the pause still arrives once
    expect(base.pending.size).toBe(0);
    base.advance(60_000);
    expect(controller.value).toBeCloseTo(0.25);

    frames.resume();
    expect(base.pending.size).toBe(1);
    base.advance(2000);
    expect(controller.value).toBeCloseTo(0.5, 2);
    controller.dispose();
  });

  it.each([
    ["a stop while paused", false, "stop", 0],
    ["a stop right after resuming", true, "stop", 0],
    ["a restart right after resuming", true, "repeat", 1],
  ] as const)("%s leaves no stray frame loop", (_case, resumeFirst, action, loops) => {
    const base = manualFrames();
    const frames = new PausableFrames(base.frames);
    const controller = new AnimationController({ durationMs: 8000, frames });
    controller.repeat();
    frames.pause();
    base.advance(16);
    if (resumeFirst) frames.resume();
    if (action === "stop") controller.stop();
    else controller.repeat();
    frames.resume();
    base.advance(16);
    base.advance(16);
    expect(base.pending.size).toBe(loops);
    controller.dispose();
  });
});
