import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform/preferences_memory";
import { createTestPlatform } from "../../platform/testing";
import { Messenger, NavigatorController } from "../../ui";
import {
  onAnimatePressed,
  replayMarkerIcon,
  replayTexts,
  seekReplay,
  setAnimationSpeed,
  stopAnimation,
} from "./replay";
import { device, testScreen } from "./testing";

/** Three points 10 s and 100 m apart (36.0 km/h), then one at the same time (0.0 km/h). */
const metresPerDegree = (Math.PI / 180) * 6_371_000;
const step = 100 / metresPerDegree;
const positions = [0, 1, 2, 3].map((k) => ({ latitude: Math.min(k, 2) * step, longitude: 0 }));
const records = ["08:00:00", "08:00:10", "08:00:20", "08:00:20"].map((t, k) => ({
  latitude: positions[k]?.latitude,
  longitude: 0,
  time: `2024-03-05 ${t}`,
}));

function replayScreen() {
  const screen = testScreen([device("A", "Alpha")], undefined, {
    navigator: new NavigatorController(),
    messenger: new Messenger(),
  });
  screen.wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  screen._routePoints = positions;
  screen._routeRecords = records;
  screen._markers = [{ id: "cur_A", position: positions[3] ?? positions[0]!, icon: { kind: "pin", hue: 0 } }];
  screen._selectedImei = "A";
  return screen;
}

const animMarker = (screen: ReturnType<typeof replayScreen>) =>
  screen._markers.find((m) => m.id === "anim_A");

describe("the replay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("moves the replay marker point by point with each step's speed, then ends", async () => {
    const screen = replayScreen();
    onAnimatePressed(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen._isAnimating).toBe(true);
    expect(animMarker(screen)?.position).toEqual(positions[1]);
    expect(screen._currentSpeed.toFixed(1)).toBe("36.0");
    await vi.advanceTimersByTimeAsync(300);
    expect(animMarker(screen)?.position).toEqual(positions[2]);
    await vi.advanceTimersByTimeAsync(300);
    expect(screen._currentSpeed).toBe(0);
    expect(screen._markers.map((m) => m.id)).toEqual(["cur_A", "anim_A"]);
    await vi.advanceTimersByTimeAsync(300);
    expect([screen._isAnimating, screen._currentSpeed, screen._animationIndex]).toEqual([false, 0, 0]);
    expect(animMarker(screen)?.position).toEqual(positions[3]);
  });

  it("pauses and resumes from the point reached, and a new speed applies from the next step", async () => {
    const screen = replayScreen();
    onAnimatePressed(screen);
    await vi.advanceTimersByTimeAsync(0);
    onAnimatePressed(screen);
    expect(screen._isPaused).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(animMarker(screen)?.position).toEqual(positions[1]);
    expect(screen._animationIndex).toBe(0);
    await setAnimationSpeed(screen, 4);
    onAnimatePressed(screen);
    await vi.advanceTimersByTimeAsync(100);
    expect(animMarker(screen)?.position).toEqual(positions[2]);
    await vi.advanceTimersByTimeAsync(75);
    expect(animMarker(screen)?.position).toEqual(positions[3]);
    await vi.advanceTimersByTimeAsync(75);
    expect(screen._isAnimating).toBe(false);
  });

  it("stops at the next step, and a new start begins at the first point", async () => {
    const screen = replayScreen();
    onAnimatePressed(screen);
    await vi.advanceTimersByTimeAsync(0);
    stopAnimation(screen);
    expect([screen._isAnimating, screen._currentSpeed]).toEqual([false, 0]);
    onAnimatePressed(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(animMarker(screen)?.position).toEqual(positions[1]);
    await vi.advanceTimersByTimeAsync(300);
    // The stopped replay's end leaves the new one running.
    expect(screen._isAnimating).toBe(true);
    expect(animMarker(screen)?.position).toEqual(positions[2]);
  });

  it.each([
    ["no selected vehicle", null, positions],
    ["no loaded route", "A", []],
  ])("does nothing with %s", async (_name, selected, route) => {
    const screen = replayScreen();
    screen._selectedImei = selected;
    screen._routePoints = route;
    onAnimatePressed(screen);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([screen._isAnimating, animMarker(screen)]).toEqual([false, undefined]);
  });

  it.each([
    ["no selected vehicle", null, positions, replayTexts.noVehicle],
    ["no loaded route", "A", [], replayTexts.noRoute],
  ])("says why it does nothing with %s", (_name, selected, route, text) => {
    const screen = replayScreen();
    screen._selectedImei = selected;
    screen._routePoints = route;
    onAnimatePressed(screen);
    expect(screen.messenger.currentSnackBar?.options.content).toBe(text);
  });

  it("draws the replay marker unlike the end marker, and keeps the replayed point and its time", async () => {
    const screen = replayScreen();
    onAnimatePressed(screen);
    await vi.advanceTimersByTimeAsync(0);
    expect(animMarker(screen)?.icon).toEqual(replayMarkerIcon);
    expect(animMarker(screen)?.icon).not.toEqual(screen._markers.find((m) => m.id === "cur_A")?.icon);
    expect([screen._replayPoint, screen._replayTimeMs]).toEqual([
      1,
      new Date(2024, 2, 5, 8, 0, 10).getTime(),
    ]);
    expect(screen.messenger.currentSnackBar).toBeNull();
    stopAnimation(screen);
    expect([screen._replayPoint, screen._replayTimeMs]).toEqual([0, Number.NaN]);
  });

  it("seeks with the slider: the marker and the clock jump to the point, and the replay goes on from there", async () => {
    const screen = replayScreen();
    onAnimatePressed(screen);
    await vi.advanceTimersByTimeAsync(0);
    seekReplay(screen, 3);
    expect(animMarker(screen)?.position).toEqual(positions[3]);
    expect([screen._replayPoint, screen._currentSpeed]).toEqual([3, 0]);
    expect(screen._replayTimeMs).toBe(new Date(2024, 2, 5, 8, 0, 20).getTime());
    seekReplay(screen, 1);
    expect(screen._currentSpeed.toFixed(1)).toBe("36.0");
    await vi.advanceTimersByTimeAsync(300);
    expect([screen._replayPoint, animMarker(screen)?.position]).toEqual([2, positions[2]]);
  });
});

describe("the replay speed", () => {
  it("is stored under animationSpeed", async () => {
    const preferences = new MemoryPreferences();
    const platform = createTestPlatform({ preferences });
    const screen = testScreen([], platform);
    await setAnimationSpeed(screen, 3);
    expect(screen._animationSpeed).toBe(3);
    expect((await preferences.open()).getDouble("animationSpeed")).toBe(3);
    expect(platform.doubles.log.has("✅ Animation speed saved: 3x")).toBe(true);
  });
});
