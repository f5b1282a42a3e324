// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/testing";
import { flush, mountApp } from "../../ui/test_support";
import { showCarDetailsModal } from "./details_sheet";
import { pickDateTimeRange } from "./range_sheet";
import { device, testScreen } from "./testing";

afterEach(cleanup);

/** A map screen state whose sheets open on a mounted app; the clock is 2024-03-05 12:00. */
function mountedScreen() {
  const platform = createTestPlatform();
  const app = mountApp(<p />, { platform });
  const screen = testScreen([device("A", "Alpha")], platform, app);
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
    expect(dom.getAllByText("No GPS data available")).toHaveLength(2);
  });

  it("does not open when the statistics cannot be computed", () => {
    const { screen, platform } = mountedScreen();
    screen._routeRecords = [records[0] ?? {}, { latitude: "x", longitude: 1, time: "never" }];
    flush(() => showCarDetailsModal(screen, "A", "Alpha"));
    expect(dom.queryByRole("dialog")).toBeNull();
    expect(platform.doubles.log.has("❌ Vehicle details not shown: ")).toBe(true);
  });
});
