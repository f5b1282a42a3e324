// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { LatLngBounds, MapController } from "../../map_view";
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import { createTestPlatform } from "../../platform/testing";
import { flush, mountApp } from "../../ui/test_support";
import type { GpsPoint } from "../../Models/gps_point";
import { splitTrips } from "../trips";
import { track } from "../trips/testing";
import { showCarDetailsModal } from "./details_sheet";
import { keepValidRecords } from "./route";
import { pickDateTimeRange } from "./range_sheet";
import { device, testScreen, type TestMapsTab } from "./testing";
import { tripHighlightColor, tripHighlightWidth } from "./trip_focus";

afterEach(cleanup);

/** A map screen state whose sheets open on a mounted app; the clock is 2024-03-05 12:00. */
function mountedScreen() {
  const platform = createTestPlatform();
  const app = mountApp(<p />, { platform });
  const screen = testScreen([device("A", "Alpha"), device("B", "Bravo")], platform, app);
  return { app, screen, platform };
}

const tap = (name: string) => fireEvent.click(dom.getByRole("button", { name }));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("the range sheet", () => {
  it("highlights the picked day and shows its range, on a working copy that closing drops", async () => {
    const { screen } = mountedScreen();
    let done: Promise<void> = Promise.resolve();
    flush(() => void (done = pickDateTimeRange(screen)));
    dom.getByRole("dialog", { name: "Filtrer par date et heure" });
    expect(dom.getByRole("group", { name: "Jours récents" }).querySelectorAll("button")).toHaveLength(10);
    expect(dom.queryByRole("status", { name: "Selected range" })).toBeNull();
    flush(() => tap("05/03"));
    expect(dom.getByRole("status", { name: "Selected range" }).textContent).toBe("05/03 00:00 → 05/03 23:59");
    expect(dom.getByRole("button", { name: "05/03" }).getAttribute("aria-pressed")).toBe("true");
    expect(dom.getByRole("button", { name: "04/03" }).getAttribute("aria-pressed")).toBe("false");
    flush(() => fireEvent.keyDown(dom.getByRole("dialog"), { key: "Escape" }));
    await done;
    expect([screen._startDateTime, screen._endDateTime]).toEqual([null, null]);
    expect(dom.queryByRole("dialog")).toBeNull();
  });

  it("commits the day on Apply Filter and opens with the committed bounds next time", async () => {
    const { screen, platform } = mountedScreen();
    platform.doubles.http.handler = () => ({ json: { gps_data: [] } });
    screen._selectedImei = "A";
    let done: Promise<void> = Promise.resolve();
    flush(() => void (done = pickDateTimeRange(screen)));
    flush(() => tap("04/03"));
    flush(() => tap("Apply Filter"));
    await done;
    expect([screen._startDateTime, screen._endDateTime]).toEqual([
      new Date(2024, 2, 4, 0, 0),
      new Date(2024, 2, 4, 23, 59),
    ]);
    expect(screen.dialogs.map((d) => d.title)).toEqual(["No Data Available"]);
    flush(() => void pickDateTimeRange(screen));
    expect(dom.getByRole("status", { name: "Selected range" }).textContent).toBe("04/03 00:00 → 04/03 23:59");
  });

  it("Clear All empties the map and the selection but keeps the committed bounds", async () => {
    const { screen } = mountedScreen();
    screen._selectedImei = "A";
    screen._startDateTime = new Date(2024, 2, 1, 8, 0);
    screen._markers = [
      { id: "cur_A", position: { latitude: 1, longitude: 1 }, icon: { kind: "pin", hue: 0 } },
    ];
    let done: Promise<void> = Promise.resolve();
    flush(() => void (done = pickDateTimeRange(screen)));
    expect(dom.getByRole("status", { name: "Selected range" }).textContent).toBe("01/03 08:00 → End");
    flush(() => tap("Clear All"));
    await done;
    expect([screen._markers, screen._selectedImei, screen._startDateTime]).toEqual([
      [],
      null,
      new Date(2024, 2, 1, 8, 0),
    ]);
  });
});

describe("the vehicle details sheet", () => {
  const records = [
    { latitude: "33.573112", longitude: "-7.5898", time: "2024-03-05 08:00:00" },
    { latitude: "33.574112", longitude: "-7.5898", time: "2024-03-05 08:00:10" },
  ];

  it("shows the name, IMEI, statistics and the points of the loaded route", async () => {
    const { screen, platform } = mountedScreen();
    screen._routeRecords = records;
    screen._routePoints = [
      { latitude: 33.573112, longitude: -7.5898 },
      { latitude: 33.574112, longitude: -7.5898 },
    ];
    const hosts = { googleMapsHost: "maps.example.com", wazeHost: "waze.example.com", appleMapsHost: "" };
    flush(() => showCarDetailsModal(screen, "A", "Alpha", hosts));
    const sheet = dom.getByRole("dialog", { name: "Alpha" });
    expect(sheet.textContent).toContain("IMEI: A");
    expect(sheet.textContent).toContain("0.11 km");
    flush(() => fireEvent.click(dom.getByRole("tab", { name: "Table" })));
    expect(dom.getAllByRole("cell").map((c) => c.textContent)).toEqual([
      "33.57311",
      "-7.5898",
      "2024-03-05 08:00",
      "33.57411",
      "-7.5898",
      "2024-03-05 08:00",
    ]);
    tap("Google Maps");
    await settle();
    expect(platform.doubles.urlLauncher.launched).toEqual([
      "https://maps.example.com/maps/search/?api=1&query=33.574112,-7.5898",
    ]);
  });

  it("shows zero statistics and no points without a route", () => {
    const { screen } = mountedScreen();
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    const sheet = dom.getByRole("dialog", { name: "Alpha" });
    expect(sheet.textContent).toContain("0.00 km");
    expect(sheet.textContent).toContain("0 h 0 min");
    // In the "Trips", "Events" and "Table" tabs.
    expect(dom.getAllByText("No GPS data available")).toHaveLength(3);
  });

  it("does not open when the statistics cannot be computed", () => {
    const { screen, platform } = mountedScreen();
    screen._routeRecords = [records[0] ?? {}, { latitude: "x", longitude: 1, time: "never" }];
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    expect(dom.queryByRole("dialog")).toBeNull();
    expect(platform.doubles.log.has("❌ Vehicle details not shown: ")).toBe(true);
  });
});

/** Three stops of 10, 20 and 15 minutes from 10:00 on 2024-03-05, a drive of 2 km and one of 1 km between. */
function smallRoute(): GpsPoint[] {
  return track(60)
    .stand(10 * 60)
    .driveTo(2000, 0, 4 * 60)
    .stand(20 * 60)
    .driveTo(2000, 1000, 2 * 60)
    .stand(15 * 60).points;
}

/** Loads the points as route history does: the records, their positions, the vehicle and its trips. */
function loadRoute(screen: TestMapsTab, imei: string, points: GpsPoint[]) {
  const route = keepValidRecords(points);
  screen._routeRecords = route.records;
  screen._routePoints = route.positions;
  screen._routeImei = imei;
  screen._routeTrips = splitTrips(route.records);
  return route;
}

/** A reverse geocoder that names the street after the latitude asked, and counts the requests. */
function geocoderAnswers(request: RecordedRequest): MemoryAnswer | null {
  const url = new URL(request.url, "http://page.invalid");
  if (url.pathname !== "/reverse") return null;
  const query = url.searchParams;
  const name = `Rue ${query.get("lat")}/${query.get("lon")}`;
  return {
    json: {
      place_id: 1,
      display_name: `${name}, Maârif, Casablanca`,
      address: { road: name, suburb: "Maârif" },
    },
  };
}

/** The camera moves asked of the map. */
function cameraDouble() {
  const moves: string[] = [];
  const fitted: LatLngBounds[] = [];
  const controller: MapController = {
    moveTo: (target, zoom) => {
      moves.push(`${target.latitude},${target.longitude} @${zoom}`);
      return Promise.resolve();
    },
    panTo: () => Promise.resolve(),
    fitBounds: (bounds) => {
      fitted.push(bounds);
      return Promise.resolve();
    },
    getZoom: () => 12,
    captureDataUrl: () => "",
  };
  return { controller, moves, fitted };
}

const rows = () => within(dom.getByRole("list", { name: "Trips and stops" })).getAllByRole("button");
const rowNames = () => rows().map((row) => row.getAttribute("aria-label"));

describe("the details sheet's trips timeline", () => {
  it("lists the stops and trips of the loaded route, their places filled in as they arrive", async () => {
    const { screen, platform } = mountedScreen();
    screen.geocoderUrl = "/";
    platform.doubles.http.handler = (request) => geocoderAnswers(request) ?? { status: 404 };
    loadRoute(screen, "A", smallRoute());
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    const tabs = dom.getAllByRole("tab").map((tab) => [tab.textContent, tab.getAttribute("aria-selected")]);
    expect(tabs).toEqual([
      ["Stats", "true"],
      ["Trips", "false"],
      ["Events", "false"],
      ["Table", "false"],
    ]);
    flush(() => fireEvent.click(dom.getByRole("tab", { name: "Trips" })));
    // Until the addresses arrive, the places read as coordinates.
    expect(rowNames()).toEqual([
      "Stop at 0.00000, 0.00000, 10:00 – 10:10, 10 min",
      "Trip 10:10 – 10:14, 4 min, 2.0 km, max 30 km/h, to 0.00000, 0.01799",
      "Stop at 0.00000, 0.01799, 10:14 – 10:34, 20 min",
      "Trip 10:34 – 10:36, 2 min, 1.0 km, max 30 km/h, to 0.00899, 0.01799",
      "Stop at 0.00899, 0.01799, 10:36 – 10:51, 15 min",
    ]);
    expect(dom.queryByText("No trips in this route.")).toBeNull();
    await settle();
    await settle();
    expect(rowNames()).toEqual([
      "Stop at Rue 0.0000/0.0000, Maârif, 10:00 – 10:10, 10 min",
      "Trip 10:10 – 10:14, 4 min, 2.0 km, max 30 km/h, to Rue 0.0000/0.0180, Maârif",
      "Stop at Rue 0.0000/0.0180, Maârif, 10:14 – 10:34, 20 min",
      "Trip 10:34 – 10:36, 2 min, 1.0 km, max 30 km/h, to Rue 0.0090/0.0180, Maârif",
      "Stop at Rue 0.0090/0.0180, Maârif, 10:36 – 10:51, 15 min",
    ]);
    expect(rows()[1]?.textContent).toContain("to Rue 0.0000/0.0180, Maârif");
    // One request per place shown (a trip's end is where the next stop stands), the header's included.
    expect(platform.doubles.http.requests.map((r) => new URL(r.url, "http://page.invalid").search)).toEqual([
      "?lat=0.0090&lon=0.0180&format=jsonv2&accept-language=fr",
      "?lat=0.0000&lon=0.0000&format=jsonv2&accept-language=fr",
      "?lat=0.0000&lon=0.0180&format=jsonv2&accept-language=fr",
    ]);
    expect(dom.getByRole("dialog", { name: "Alpha" }).textContent).toContain(
      "Rue 0.0090/0.0180, Maârif, Casablanca",
    );
  });

  it("says so when the vehicle did not move, above its stop", () => {
    const { screen } = mountedScreen();
    loadRoute(screen, "A", track(600).stand(3 * 3600).points);
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    flush(() => fireEvent.click(dom.getByRole("tab", { name: "Trips" })));
    expect(dom.getByRole("status").textContent).toBe("No trips in this route.");
    expect(rowNames()).toEqual(["Stop at 0.00000, 0.00000, 10:00 – 13:00, 3 h 00 min"]);
  });

  it("shows a tapped trip highlighted and fitted on the map, and centres a tapped stop", async () => {
    const { screen } = mountedScreen();
    const route = loadRoute(screen, "A", smallRoute());
    const camera = cameraDouble();
    screen._mapController = camera.controller;
    screen._polylines = [{ id: "seg_0", points: route.positions.slice(0, 2) }];
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    flush(() => fireEvent.click(dom.getByRole("tab", { name: "Trips" })));
    flush(() => fireEvent.click(rows()[1]!));
    await settle();
    expect(dom.queryByRole("dialog")).toBeNull();
    expect(screen._polylines.map((line) => [line.id, line.color, line.width, line.zIndex])).toEqual([
      ["seg_0", undefined, undefined, undefined],
      ["trip_10", tripHighlightColor, tripHighlightWidth, 1],
    ]);
    expect(screen._polylines[1]?.points).toEqual(route.positions.slice(10, 15));
    expect(camera.fitted).toEqual([{ southwest: route.positions[10], northeast: route.positions[14] }]);
    // Another trip replaces the highlight; a stop keeps it and centres the map at street level.
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    flush(() => fireEvent.click(dom.getAllByRole("tab", { name: "Trips" }).at(-1)!));
    flush(() => fireEvent.click(rows()[3]!));
    await settle();
    expect(screen._polylines.map((line) => line.id)).toEqual(["seg_0", "trip_34"]);
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    flush(() => fireEvent.click(dom.getAllByRole("tab", { name: "Trips" }).at(-1)!));
    flush(() => fireEvent.click(rows()[4]!));
    await settle();
    expect(camera.moves).toEqual([`${route.positions[36]!.latitude},${route.positions[36]!.longitude} @15`]);
    expect(screen._polylines.map((line) => line.id)).toEqual(["seg_0", "trip_34"]);
  });
});

describe("the details sheet of a vehicle whose route is not the one loaded", () => {
  const range = [new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59)] as const;

  /** Alpha's route is loaded; the service answers Bravo's points with `answer`. */
  function otherVehicle(answer: (request: RecordedRequest) => MemoryAnswer | Promise<MemoryAnswer>) {
    const mounted = mountedScreen();
    const { screen, platform } = mounted;
    loadRoute(screen, "A", [
      { latitude: 33.5, longitude: -7.6, time: "2024-03-05 08:00:00" },
      { latitude: 33.6, longitude: -7.6, time: "2024-03-05 08:10:00" },
    ]);
    screen._lastPositions = new Map([["B", { latitude: 33.59, longitude: -7.61 }]]);
    platform.doubles.http.handler = answer;
    return mounted;
  }

  it("loads that vehicle's points over the same range, with a spinner meanwhile, and exports them", async () => {
    const bravo = smallRoute().map((p) => ({ ...p, latitude: 33 + Number(p.latitude) }));
    const { screen, platform } = otherVehicle(() => ({ json: { gps_data: bravo } }));
    [screen._startDateTime, screen._endDateTime] = range;
    flush(() => showCarDetailsModal(screen, "B", "Bravo"));
    const sheet = dom.getByRole("dialog", { name: "Bravo" });
    expect(
      within(sheet).getByRole("progressbar", { name: "Loading the route of this vehicle" }),
    ).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: "Export to PDF" }).hasAttribute("disabled")).toBe(true);
    // Meanwhile the vehicle's last position on the map is where the navigation apps go.
    expect(sheet.textContent).toContain("33.59000, -7.61000");
    expect(sheet.textContent).not.toContain("11.1 km");
    await settle();
    expect(platform.doubles.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/gps_data\/B\?start=2024-03-05%2000:00:00&end=2024-03-05%2023:59:00$/),
    ]);
    expect(sheet.textContent).toContain("2.68 km");
    flush(() => fireEvent.click(within(sheet).getByRole("tab", { name: "Trips" })));
    expect(rows()).toHaveLength(5);
    // pdfmake does not run under happy-dom: the export's statistics pass tells which points it was
    // given (trip_report.test.ts reads a document of given points back).
    const processed = () => platform.doubles.log.lines.filter((l) => l.startsWith("📊 Stats: Processed"));
    expect(processed()).toEqual(["📊 Stats: Processed 52 points, Skipped 0 anomalies, MaxGap=180s"]);
    flush(() => fireEvent.click(within(sheet).getByRole("button", { name: "Export to PDF" })));
    await expect.poll(() => processed().length).toBe(2);
    expect(processed()[1]).toBe(processed()[0]);
  });

  it.each([
    [
      "no range is committed",
      false,
      () => ({ json: { gps_data: [] } }),
      "No route is loaded for this vehicle.",
    ],
    [
      "its points cannot be loaded",
      true,
      () => ({ status: 500 }),
      "The route of this vehicle could not be loaded.",
    ],
    [
      "the answer is not a list of points",
      true,
      () => ({ body: "<html>" }),
      "The route of this vehicle could not be loaded.",
    ],
  ])("says so when %s", async (_, committed, answer, sentence) => {
    const { screen, platform } = otherVehicle(answer);
    if (committed) [screen._startDateTime, screen._endDateTime] = range;
    flush(() => showCarDetailsModal(screen, "B", "Bravo"));
    await settle();
    const sheet = dom.getByRole("dialog", { name: "Bravo" });
    expect(within(sheet).getAllByText(sentence)).toHaveLength(4);
    expect(sheet.textContent).not.toContain("11.1 km");
    expect(within(sheet).getByRole("button", { name: "Export to PDF" }).hasAttribute("disabled")).toBe(true);
    expect(platform.doubles.http.requests).toHaveLength(committed ? 1 : 0);
  });

  it("leaves the loaded route's own sheet as it is", () => {
    const { screen, platform } = otherVehicle(() => ({ status: 500 }));
    [screen._startDateTime, screen._endDateTime] = range;
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    flush(() => fireEvent.click(dom.getByRole("tab", { name: "Trips" })));
    expect(rowNames()).toEqual(["Trip 08:00 – 08:10, 10 min, 11.1 km, max 67 km/h, to 33.60000, -7.60000"]);
    expect(platform.doubles.http.requests).toEqual([]);
  });
});
