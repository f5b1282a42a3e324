// Alerts against the demo service: a zone drawn by a long-press on the map around a place the simulator
// drives through gives its entry and exit lines in the details sheet's timeline; during live tracking a
// vehicle that drives into a zone raises a snack-bar and a notification, once; the zones listed in
// "Réglage".
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { keepValidRecords, type RouteData } from "../src/maps/maps_tab/route";
import { splitTrips } from "../src/maps/trips";
import { formatLocal } from "../server/local_time";
import { SettingsDriver } from "./driver";
import { useDemoApp } from "./harness";

const vehicle = { name: "Dacia Logan", imei: "860123456789012" };
// A weekday evening: the service's history and the phone's clock agree on "today".
const now = new Date(2024, 4, 15, 21, 0, 0);
const today = { label: "15/05", start: "2024-05-15%2000:00:00", end: "2024-05-15%2023:59:00" };
const metresPerDegree = 111_195;

async function routeOfToday(page: Page): Promise<RouteData> {
  const url = `/api/gps_data/${vehicle.imei}?start=${today.start}&end=${today.end}`;
  const body = await page.evaluate(async (u) => (await fetch(u)).json() as Promise<{ gps_data: [] }>, url);
  return keepValidRecords(body.gps_data);
}

/** Metres between two positions (flat, fine at a few kilometres). */
function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const cos = Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(a.latitude - b.latitude, (a.longitude - b.longitude) * cos) * metresPerDegree;
}

/** The alert notifications the page's service worker shows. */
function alertNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications())
      .filter((n) => n.title === "Kelvaro alert")
      .map((n) => n.body),
  );
}

describe("alerts for zones", () => {
  const fixture = useDemoApp({ now });

  async function signedIn(): Promise<SettingsDriver> {
    const phone = await fixture.phone();
    await phone.page.clock.setFixedTime(now);
    const user = new SettingsDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    return user;
  }

  it("draws a zone added by a long-press, and its entry and exit show in the timeline", async () => {
    const user = await signedIn();
    const route = await routeOfToday(user.page);
    const { trips, stops } = splitTrips(route.records);
    // A stop the vehicle drove a kilometre or more into and out of, far from where the day began.
    const stop = stops.find((s, i) => {
      const before = trips.find((t) => t.lastIndex === s.firstIndex);
      const after = trips.find((t) => t.firstIndex === s.lastIndex);
      const centre = { latitude: s.latitude, longitude: s.longitude };
      return (
        i > 0 &&
        before &&
        after &&
        before.distanceKm > 1 &&
        after.distanceKm > 1 &&
        metresBetween(centre, route.positions[0]!) > 1000
      );
    });
    expect(stop).toBeDefined();
    const centre = { latitude: stop!.latitude, longitude: stop!.longitude };

    // A finger held on a vehicle's marker is about the vehicle, not the place: no zone is offered.
    await user.longPressElement(user.mapMarker(vehicle.imei));
    await user.page.waitForTimeout(300);
    expect(await user.zoneDialog().count()).toBe(0);
    await user.page.keyboard.press("Escape");

    await user.centreMapOn(centre, 15);
    await user.longPressMap(centre);
    await user.zoneDialog().waitFor();
    await user.zoneDialog().getByLabel("Zone name", { exact: true }).fill("Dépôt Maârif");
    await user.phone.screenshot("alerts-zone-dialog-360x740");
    expect(await user.addZone("Dépôt Maârif", 300)).toBe("Zone added: Dépôt Maârif");
    await user.zoneLabel("Dépôt Maârif").waitFor();
    const drawn = await user.drawnCircles();
    expect(drawn.length).toBeGreaterThan(0);
    await user.mapIdle();
    await user.phone.screenshot("alerts-zone-on-map-360x740");

    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    await user.applyDay(today.label);
    await user.routeDrawn(vehicle.imei);
    await user.openRouteDetails(vehicle.imei, vehicle.name);
    await user.openTimeline();
    const entered = await user.findTimelineRow(/^Entered Dépôt Maârif at \d\d:\d\d$/);
    const left = await user.findTimelineRow(/^Left Dépôt Maârif at \d\d:\d\d$/);
    const [enteredAt, leftAt] = await Promise.all([
      entered.getAttribute("aria-label"),
      left.getAttribute("aria-label"),
    ]);
    expect(enteredAt!.slice(-5) <= leftAt!.slice(-5)).toBe(true);
    await entered.scrollIntoViewIfNeeded();
    await user.phone.screenshot("alerts-timeline-events-360x740");

    await user.closeSheet();
    await user.openSettings();
    const zones = user.page.getByRole("list", { name: "Zones" });
    await zones.getByRole("listitem", { name: "Dépôt Maârif" }).scrollIntoViewIfNeeded();
    await user.phone.screenshot("alerts-settings-zones-360x740");
    await user.tap("Rename Dépôt Maârif");
    const rename = user.dialog("Rename zone");
    await rename.getByLabel("Zone name", { exact: true }).fill("Dépôt Nord");
    await rename.getByRole("button", { name: "Save" }).tap();
    await zones.getByRole("listitem", { name: "Dépôt Nord" }).waitFor();
    // The open map follows at once.
    await user.openTab("Carte");
    await user.zoneLabel("Dépôt Nord").waitFor();
  });

  it("draws the route's speeding runs in their own colour and lists them, after a limit chosen in Réglage", async () => {
    const user = await signedIn();
    await user.openSettings();
    const limits = user.page.getByRole("group", { name: "Speed Limit" });
    await limits.getByRole("button", { name: "50 km/h", exact: true }).tap();
    expect(await user.snackBar()).toBe("Speed limit: 50 km/h");
    await user.openTab("Carte");
    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    await user.applyDay(today.label);
    await user.routeDrawn(vehicle.imei);
    // The whole day in view.
    const route = await routeOfToday(user.page);
    const middle = route.positions[Math.floor(route.positions.length / 2)]!;
    await user.centreMapOn(middle, 11.5);
    const speedingLine = async () =>
      (await user.drawnLines()).find((line) => line.id.startsWith("speeding_")) ?? null;
    await expect.poll(speedingLine).toMatchObject({ color: "#FF6D00", width: 6 });
    await user.phone.screenshot("alerts-route-speeding-360x740");
    await user.openRouteDetails(vehicle.imei, vehicle.name);
    await user.openTimeline();
    const row = await user.findTimelineRow(
      /^Speeding \d\d:\d\d – \d\d:\d\d, \d+ min, max \d+ km\/h, limit 50 km\/h$/,
    );
    await row.scrollIntoViewIfNeeded();
    await user.phone.screenshot("alerts-timeline-speeding-360x740");
  });

  it("tells a zone entry during live tracking once, with a snack-bar and a notification", async () => {
    const user = await signedIn();
    const service = fixture.app.service;
    const db = service.db;
    const clock = () => service.clock();
    const { id } = db.prepare("SELECT id FROM devices WHERE imei = ?").get(vehicle.imei) as { id: number };
    const last = db
      .prepare(
        "SELECT latitude, longitude, time FROM gps_points WHERE device_id = ? ORDER BY time DESC LIMIT 1",
      )
      .get(id) as { latitude: number; longitude: number; time: string };
    // A zone 300 m north of where the vehicle stands, which it then drives into at 36 km/h.
    const centre = { latitude: last.latitude + 300 / metresPerDegree, longitude: last.longitude };
    await user.centreMapOn(centre, 15);
    await user.longPressMap(centre);
    await user.zoneDialog().waitFor();
    expect(await user.addZone("Parking Nord", 150)).toBe("Zone added: Parking Nord");
    await user.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    const cycle = () =>
      user.page.waitForResponse(
        (r) => r.url().includes(`/api/gps_data/${vehicle.imei}`) && !r.url().includes("start="),
      );
    const firstCycle = cycle();
    await user.startTracking({ interval: 5 });
    await firstCycle;
    expect(await alertNotifications(user.page)).toEqual([]);

    const lastMs = new Date(last.time.replace(" ", "T")).getTime();
    await expect.poll(() => clock() > lastMs + 21_000, { timeout: 30_000 }).toBe(true);
    const insert = db.prepare(
      "INSERT INTO gps_points (device_id, latitude, longitude, time) VALUES (?, ?, ?, ?)",
    );
    for (let k = 1; k <= 10; k++) {
      insert.run(
        id,
        last.latitude + (20 * k) / metresPerDegree,
        last.longitude,
        formatLocal(lastMs + 2000 * k),
      );
    }
    const text = `${vehicle.name} entered Parking Nord`;
    await user.page.getByRole("status").filter({ hasText: text }).waitFor({ timeout: 20_000 });
    await user.phone.screenshot("alerts-live-snackbar-360x740");
    await expect.poll(() => alertNotifications(user.page), { timeout: 10_000 }).toEqual([text]);
    // Later cycles bring no new point of it: nothing more is told.
    await cycle();
    await cycle();
    expect(await alertNotifications(user.page)).toEqual([text]);
  });
});
