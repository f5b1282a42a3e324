/*
 * Replays one simulated day through watchLiveEvents in growing prefixes, the way live cycles hand
 * over a list that keeps getting longer. A spied snack-bar and the notification double collect the
 * texts, so a test can compare what a cycle told. The first cycle only seeds the watch, so tests
 * that expect an alert begin with a short, silent one.
 */
import { describe, expect, it, vi } from "vitest";
import { createTestPlatform } from "../../platform/testing";
import { Messenger, NavigatorController } from "../../ui";
import type { AlertSettings } from "../alerts";
import { metresPerDegree } from "../trip_statistics/testing";
import { track } from "../trips/testing";
import { resetLiveAlerts, watchLiveEvents } from "./live_alerts";
import { device, testScreen } from "./testing";

/** Stops of 10, 25 and 5 minutes at 0, 3.3 and 6.6 km east, two drives of 5 minutes at 39.6 km/h. */
const day = track().stand(600).driveTo(3300, 0, 300).stand(1500).driveTo(6600, 0, 300).stand(300).points;
/**
 * The centre lies at the second stop, so the first drive ends inside the zone, crossing its edge
 * about 3100 m east, and the second drive leaves it.
 */
const depot = { id: "z1", name: "Dépôt", latitude: 0, longitude: 3300 / metresPerDegree, radiusMetres: 200 };
const alerts: AlertSettings = { speedLimitKmh: 30, zones: [depot] };

function alertScreen(settings: AlertSettings, permission: "granted" | "denied" = "granted") {
  const platform = createTestPlatform();
  platform.doubles.notifications.current = permission;
  const messenger = new Messenger();
  const told: string[] = [];
  vi.spyOn(messenger, "showSnackBar").mockImplementation((options) => {
    told.push(options.content as string);
    return { id: told.length, closed: new Promise(() => undefined), close: () => undefined };
  });
  const screen = testScreen([device("A", "Alpha")], platform, {
    navigator: new NavigatorController(),
    messenger,
  });
  screen._alerts = settings;
  // Passes the day from its first point, not just the new ones: watchLiveEvents skips those
  // already pushed and starts over if the first time differs.
  const cycle = (count: number) => watchLiveEvents(screen, "A", "Alpha", day.slice(0, count));
  const posted = () => platform.doubles.notifications.posted.map((n) => n.body);
  return { screen, cycle, told, posted };
}

/**
 * 3300 m in 300 s is 11 m/s, or 39.6 km/h, which the text shows as 40.
 */
const speeding = "Alpha: speeding at 40 km/h (limit 30 km/h)";

describe("the alerts of live tracking", () => {
  it("tells each event once, as the cycle that brings its point comes, and nothing while it lasts", () => {
    const { cycle, told, posted } = alertScreen(alerts);
    // cycle: points of the day known then → what is told
    const cycles: [number, string[]][] = [
      [50, []],
      [70, [speeding]],
      [85, []],
      [95, ["Alpha entered Dépôt"]],
      [95, []],
      [240, []],
      [300, [speeding, "Alpha left Dépôt"]],
    ];
    const seen: string[][] = [];
    for (const [count] of cycles) {
      const before = told.length;
      cycle(count);
      seen.push(told.slice(before));
    }
    expect(seen).toEqual(cycles.map(([, expected]) => expected));
    // With permission granted and the screen mounted, tell() sends the same text both ways, so the
    // two lists must match in order too.
    expect(posted()).toEqual(told);
  });

  it("tells a run that began and ended between two cycles", () => {
    const { cycle, told } = alertScreen({ speedLimitKmh: 30, zones: [] });
    cycle(50);
    cycle(120);
    expect(told).toEqual([speeding]);
  });

  it("shows only the snack-bar where notifications are refused", () => {
    const { cycle, told, posted } = alertScreen(alerts, "denied");
    cycle(50);
    cycle(95);
    expect(told).toEqual([speeding, "Alpha entered Dépôt"]);
    expect(posted()).toEqual([]);
  });

  it.each([
    ["the first cycle of a run", (run: ReturnType<typeof alertScreen>) => run.cycle(95)],
    [
      "a new tracking run",
      (run: ReturnType<typeof alertScreen>) => {
        run.cycle(50);
        resetLiveAlerts(run.screen);
        run.cycle(95);
      },
    ],
    [
      "changed settings",
      (run: ReturnType<typeof alertScreen>) => {
        run.cycle(50);
        // A copy with equal values is enough to restart the watch, because settings are compared
        // by identity.
        run.screen._alerts = { ...alerts };
        run.cycle(95);
      },
    ],
    [
      "a new day's shorter list",
      (run: ReturnType<typeof alertScreen>) => {
        run.cycle(95);
        // Ten points are fewer than the 95 already pushed, so the watch is rebuilt from them; the
        // next cycle then pushes just two more.
        run.cycle(10);
        run.cycle(12);
      },
    ],
  ])("takes the vehicle's place without an alert at %s", (_, steps) => {
    const run = alertScreen(alerts);
    steps(run);
    expect(run.told).toEqual([]);
  });

  it("watches nothing without a speed limit or zones", () => {
    const { cycle, told } = alertScreen({ speedLimitKmh: null, zones: [] });
    cycle(50);
    cycle(300);
    expect(told).toEqual([]);
  });
});
