// The details sheet's trips timeline on the map screen, against the demo service: a tapped trip fitted
// into view and drawn highlighted, the addresses of the geocoder (and of its cache on the phone), and
// the sheet and timeline when the geocoder fails.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LatLng, LatLngBounds } from "../src/map_view/types";
import { keepValidRecords, type RouteData } from "../src/maps/maps_tab/route";
import { splitTrips } from "../src/maps/trips";
import { MapDriver } from "./driver";
import { useDemoApp, type Phone, type PhoneOptions } from "./harness";

const vehicle = { name: "Dacia Logan", imei: "860123456789012" };
// A weekday evening: the service's history and the phone's clock agree on "today".
const now = new Date(2024, 4, 15, 21, 0, 0);
const today = { label: "15/05", start: "2024-05-15%2000:00:00", end: "2024-05-15%2023:59:00" };
const highlight = { color: "#AA00FF", width: 7 };
const coordinates = /^-?\d+\.\d{5}, -?\d+\.\d{5}$/;
const coordinatesLine = /\n-?\d+\.\d{5}, -?\d+\.\d{5}\n/;

/** The day's points of the vehicle as the service sends them, asked in the page's session. */
async function routeOfToday(page: Page): Promise<RouteData> {
  const url = `/api/gps_data/${vehicle.imei}?start=${today.start}&end=${today.end}`;
  const body = await page.evaluate(async (u) => (await fetch(u)).json() as Promise<{ gps_data: [] }>, url);
  return keepValidRecords(body.gps_data);
}

function boundsOf(points: readonly LatLng[]): LatLngBounds {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
  };
}

const area = (b: LatLngBounds) =>
  (b.northeast.latitude - b.southwest.latitude) * (b.northeast.longitude - b.southwest.longitude);

/** The area of the smallest view of this shape (width ÷ height) that shows all of the bounds. */
function viewAreaFor(b: LatLngBounds, aspect: number): number {
  const cos = Math.cos((((b.northeast.latitude + b.southwest.latitude) / 2) * Math.PI) / 180);
  let width = (b.northeast.longitude - b.southwest.longitude) * cos;
  let height = b.northeast.latitude - b.southwest.latitude;
  if (width / height < aspect) width = height * aspect;
  else height = width / aspect;
  return (width / cos) * height;
}

const contains = (b: LatLngBounds, p: LatLng) =>
  p.latitude >= b.southwest.latitude &&
  p.latitude <= b.northeast.latitude &&
  p.longitude >= b.southwest.longitude &&
  p.longitude <= b.northeast.longitude;

describe("the trips timeline of the details sheet", () => {
  const fixture = useDemoApp({ now });

  /** Signs in on a phone of this size and loads today's route of the vehicle. */
  async function routeLoaded(options: PhoneOptions = {}): Promise<{ phone: Phone; user: MapDriver }> {
    const phone = await fixture.phone(options);
    await phone.page.clock.setFixedTime(now);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    await loadToday(user);
    return { phone, user };
  }

  async function loadToday(user: MapDriver): Promise<void> {
    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    await user.applyDay(today.label);
    await user.routeDrawn(vehicle.imei);
  }

  /** Watches the page's requests to the geocoder. */
  function reverseRequests(page: Page): string[] {
    const seen: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/reverse") seen.push(request.url());
    });
    return seen;
  }

  it.each([
    [360, 740],
    [740, 360],
    [800, 1280],
  ])("fits the map to a tapped trip and draws it highlighted (%i × %i)", async (width, height) => {
    const { phone, user } = await routeLoaded({ viewport: { width, height } });
    const route = await routeOfToday(user.page);
    const { trips } = splitTrips(route.records);
    expect(trips.length).toBeGreaterThan(1);
    await user.openRouteDetails(vehicle.imei, vehicle.name);
    await user.openTimeline();
    const first = user.tripRows().first();
    await expect.poll(() => first.getAttribute("aria-label")).not.toMatch(/to -?\d+\.\d{5}/);
    await expect(first.getAttribute("aria-label")).resolves.toContain(
      `${trips[0]!.distanceKm.toFixed(1)} km`,
    );
    await user.stopRows().first().waitFor();
    await phone.screenshot(`timeline-trips-${width}x${height}`);

    await user.tapTrip(0);
    await user.mapIdle();
    await phone.screenshot(`timeline-trip-on-map-${width}x${height}`);
    const trip = route.positions.slice(trips[0]!.firstIndex, trips[0]!.lastIndex + 1);
    const view = await user.mapView();
    for (const point of trip) expect(contains(view.bounds, point)).toBe(true);
    // At least twice as close as the whole route shown in the same view.
    const whole = viewAreaFor(boundsOf(route.positions), view.width / view.height);
    expect(area(view.bounds)).toBeLessThan(whole / 4);
    const lines = await user.drawnLines();
    expect(lines).toContainEqual({ id: `trip_${trips[0]!.firstIndex}`, ...highlight });
    expect(lines.some((line) => line.id.startsWith("seg_"))).toBe(true);

    // The vehicle's last position: its info window names the place under the title.
    await user.tap("Position");
    await user.mapIdle();
    await user.tapMarker(`last_${vehicle.imei}`);
    const info = user.infoWindow();
    await info.getByText(vehicle.name).waitFor();
    await expect.poll(() => info.innerText()).not.toMatch(coordinatesLine);
    const infoLines = (await info.innerText()).split("\n");
    expect(infoLines).toEqual([
      vehicle.name,
      expect.stringMatching(/\w.*, \w/),
      expect.stringMatching(/^Last seen: 2024-05-15 /),
    ]);
    // The map pans so that the whole window shows, on a low map too.
    await user.mapIdle();
    const [box, map] = [
      await info.boundingBox(),
      await user.page.getByRole("group", { name: "Map", exact: true }).boundingBox(),
    ];
    expect(box!.y).toBeGreaterThanOrEqual(map!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(map!.y + map!.height);
    await phone.screenshot(`timeline-info-window-${width}x${height}`);
  });

  it("shows an address it has asked before from the phone's cache, without asking again", async () => {
    const { phone, user } = await routeLoaded();
    const asked = reverseRequests(phone.page);
    /** Opens the sheet and its timeline, and waits until their places read as addresses. */
    const seePlaces = async () => {
      await user.openRouteDetails(vehicle.imei, vehicle.name);
      await expect.poll(() => user.detailsPlace().innerText()).toMatch(/, Maroc$/);
      await user.openTimeline();
      const firstStop = () => user.stopRows().first().getAttribute("aria-label");
      await expect.poll(async () => (await firstStop()) ?? "").not.toMatch(/^Stop at -?\d/);
      await phone.page.waitForLoadState("networkidle");
    };
    await seePlaces();
    const first = asked.length;
    expect(first).toBeGreaterThan(0);

    // A second open of the same places: no request.
    await user.closeSheet();
    await seePlaces();
    expect(asked).toHaveLength(first);

    // After a reload, the addresses come from the cache kept on the phone.
    await phone.page.reload();
    await user.seeMap();
    await loadToday(user);
    await seePlaces();
    expect(asked).toHaveLength(first);
  });

  it.each([
    ["answers 500", { status: 500 }],
    ["drops the connection", { drop: true }],
  ])("shows coordinates and keeps the sheet and timeline working when the geocoder %s", async (_, fault) => {
    fixture.app.service.faults.add({ path: "/reverse", times: Infinity, ...fault });
    try {
      const { user } = await routeLoaded();
      await user.openRouteDetails(vehicle.imei, vehicle.name);
      await user.page.waitForLoadState("networkidle");
      await expect(user.detailsPlace().innerText()).resolves.toMatch(coordinates);
      await user.openTimeline();
      await user.page.waitForLoadState("networkidle");
      const names = await user
        .timeline()
        .getByRole("button")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? ""));
      expect(names.length).toBeGreaterThan(2);
      for (const name of names) expect(name).toMatch(/-?\d+\.\d{5}, -?\d+\.\d{5}/);
      // Nothing but the sheet is open: no error dialog.
      await expect(user.dialog().count()).resolves.toBe(1);
      await user.tapTrip(1);
      await user.mapIdle();
      expect((await user.drawnLines()).some((line) => line.id.startsWith("trip_"))).toBe(true);
    } finally {
      fixture.app.service.faults.clear();
    }
  });
});
