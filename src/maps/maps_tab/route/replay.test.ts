import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GpsPoint } from "../../../service";
import { pointAt } from "../../trip_statistics/testing";
import { keepValidRecords } from "./records";
import {
  RouteReplay,
  replayFactorText,
  replaySpeedText,
  replayStepDelayMs,
  replayStepSpeed,
  type ReplayStep,
} from "./replay";

/** Points every 10 s, 100 m apart (36 km/h). */
const route = (count: number) =>
  keepValidRecords(Array.from({ length: count }, (_, i) => pointAt(i * 10, i * 100)));

function replayOf(records: GpsPoint[], factor = () => 1) {
  const { positions } = keepValidRecords(records);
  const steps: ReplayStep[] = [];
  const lines: string[] = [];
  const onEnd = vi.fn();
  const replay = new RouteReplay({
    records,
    positions,
    speedFactor: factor,
    onStep: (step) => steps.push(step),
    onEnd,
    log: { log: (line) => lines.push(line) },
  });
  return { replay, steps, lines, onEnd };
}

describe("step timing", () => {
  it.each([
    [1, 300],
    [2, 150],
    [3, 100],
    [4, 75],
    [0.7, 428],
    [0, 300],
    [Number.NaN, 300],
  ])("factor %f waits %i ms", (factor, ms) => {
    expect(replayStepDelayMs(factor)).toBe(ms);
  });

  it("writes the read-outs", () => {
    expect(replaySpeedText(36)).toBe("Speed: 36.0 km/h");
    expect(replayFactorText(3)).toBe("3x");
  });
});

describe("step speed", () => {
  const log = { log: vi.fn() };
  it.each([
    ["100 m in 10 s", [pointAt(0), pointAt(10, 100)], 36],
    ["the same time", [pointAt(0), pointAt(0, 100)], 0],
  ])("%s", (_, records, speed) => {
    expect(replayStepSpeed(records, keepValidRecords(records).positions, 0, log)).toBeCloseTo(speed, 9);
  });

  it("shows 0 with a warning for an unreadable time", () => {
    const records = [pointAt(0), { ...pointAt(10, 100), time: "soon" }];
    const lines: string[] = [];
    expect(
      replayStepSpeed(records, keepValidRecords(records).positions, 0, { log: (l) => lines.push(l) }),
    ).toBe(0);
    expect(lines).toEqual(["⚠️ Replay: unreadable time at point 1 (soon), speed shown as 0"]);
  });
});

describe("RouteReplay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("walks 11 points in ten steps of 300 ms at 1x", async () => {
    const { replay, steps, onEnd } = replayOf(route(11).records);
    const done = replay.start();
    expect(replay.isAnimating).toBe(true);
    expect(steps).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(steps).toHaveLength(10);
    expect(onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(onEnd).toHaveBeenCalledOnce();
    expect(steps.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(steps[9]?.target).toEqual(route(11).positions[10]);
    expect(steps[0]?.speed).toBeCloseTo(36, 9);
    expect(replay.isAnimating).toBe(false);
    expect(replay.animationIndex).toBe(0);
  });

  it("reads the speed factor at every step", async () => {
    let factor = 1;
    const { replay, steps } = replayOf(route(4).records, () => factor);
    void replay.start();
    factor = 4;
    await vi.advanceTimersByTimeAsync(300);
    expect(steps).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(75);
    expect(steps).toHaveLength(3);
  });

  it("ends at once for a single point and does nothing for none", async () => {
    const single = replayOf(route(1).records);
    await single.replay.start();
    expect(single.steps).toEqual([]);
    expect(single.onEnd).toHaveBeenCalledOnce();
    const empty = replayOf([]);
    await empty.replay.start();
    expect(empty.onEnd).not.toHaveBeenCalled();
  });

  it("pauses and resumes from the point reached", async () => {
    const { replay, steps } = replayOf(route(6).records);
    const done = replay.start();
    await vi.advanceTimersByTimeAsync(300);
    replay.togglePause();
    expect(replay.isPaused).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toHaveLength(2);
    expect(replay.animationIndex).toBe(1);
    replay.togglePause();
    await vi.advanceTimersByTimeAsync(100);
    expect(steps.map((s) => s.index)).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(steps).toHaveLength(5);
  });

  it("stops at the next step, and a paused replay within 100 ms", async () => {
    const { replay, steps, onEnd } = replayOf(route(6).records);
    const done = replay.start();
    replay.stop();
    expect(replay.isAnimating).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(steps).toHaveLength(1);
    expect(onEnd).toHaveBeenCalledOnce();

    const paused = replayOf(route(6).records);
    const second = paused.replay.start();
    paused.replay.togglePause();
    await vi.advanceTimersByTimeAsync(1000);
    paused.replay.stop();
    await vi.advanceTimersByTimeAsync(100);
    await second;
    expect(paused.onEnd).toHaveBeenCalledOnce();
  });

  it("starts again from the first point after a stop, without the stopped run interfering", async () => {
    const { replay, steps, onEnd } = replayOf(route(4).records);
    void replay.start();
    await vi.advanceTimersByTimeAsync(300);
    replay.stop();
    const again = replay.start();
    await vi.advanceTimersByTimeAsync(900);
    await again;
    expect(steps.map((s) => s.index)).toEqual([0, 1, 0, 1, 2]);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it("does not start a second replay while one runs", async () => {
    const { replay, steps } = replayOf(route(3).records);
    void replay.start();
    await replay.start();
    expect(steps).toHaveLength(1);
  });
});
