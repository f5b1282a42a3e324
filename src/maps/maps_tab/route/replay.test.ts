import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GpsPoint } from "../../../service";
import { pointAt } from "../../trip_statistics/testing";
import { keepValidRecords } from "./records";
import {
  RouteReplay,
  replayClockText,
  replayFactorText,
  replayPositionText,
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

  it.each([
    [
      "a local time",
      new Date(2024, 4, 15, 14, 32, 5).getTime(),
      "15/05 14:32:05",
      "Point 12 of 240, 15/05 14:32:05",
    ],
    ["an unreadable time", Number.NaN, "--/-- --:--:--", "Point 12 of 240, --/-- --:--:--"],
  ])("writes the clock and the slider's value for %s", (_name, ms, clock, position) => {
    expect(replayClockText(ms)).toBe(clock);
    expect(replayPositionText(11, 240, ms)).toBe(position);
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

  it("gives each step the target's index and local time", async () => {
    const { replay, steps } = replayOf(route(3).records);
    const done = replay.start();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(steps.map((s) => [s.index, s.point, replayClockText(s.timeMs)])).toEqual([
      [0, 1, "05/03 10:00:10"],
      [1, 2, "05/03 10:00:20"],
    ]);
  });

  it("seeks while running: the marker jumps at once and the replay goes on from the point sought", async () => {
    const { replay, steps, onEnd } = replayOf(route(11).records);
    const done = replay.start();
    replay.seek(6);
    expect(steps.at(-1)).toMatchObject({ index: 5, point: 6, target: route(11).positions[6] });
    expect(steps.at(-1)?.speed).toBeCloseTo(36, 9);
    expect(replay.animationIndex).toBe(5);
    // The interrupted step's delay runs out without moving the cursor past the point sought.
    await vi.advanceTimersByTimeAsync(300);
    expect(steps.at(-1)).toMatchObject({ index: 6, point: 7 });
    await vi.advanceTimersByTimeAsync(1200);
    await done;
    expect(steps.map((s) => s.point)).toEqual([1, 6, 7, 8, 9, 10]);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it.each([
    ["before the start", -5, 0, 0],
    ["past the end", 99, 5, 36],
    ["between points", 2.4, 2, 36],
  ])("seeks %s to a point of the route, paused, without moving on", async (_name, to, point, speed) => {
    const { replay, steps } = replayOf(route(6).records);
    void replay.start();
    replay.togglePause();
    replay.seek(to);
    expect(steps.at(-1)?.point).toBe(point);
    expect(steps.at(-1)?.speed).toBeCloseTo(speed, 9);
    await vi.advanceTimersByTimeAsync(2000);
    expect(steps.at(-1)?.point).toBe(point);
    expect(replay.isAnimating).toBe(true);
  });

  it("ends when resumed after a seek to the last point, and ignores seeks when not running", async () => {
    const { replay, steps, onEnd } = replayOf(route(4).records);
    replay.seek(2);
    expect(steps).toEqual([]);
    const done = replay.start();
    replay.togglePause();
    replay.seek(3);
    replay.seek(Number.NaN);
    replay.togglePause();
    await vi.advanceTimersByTimeAsync(400);
    await done;
    expect(steps.map((s) => s.point)).toEqual([1, 3]);
    expect(onEnd).toHaveBeenCalledOnce();
  });
});
