// @vitest-environment happy-dom
// The client tabs while the service cannot be reached: the account's copy with the offline banner in
// "Carte" and "Véhicules", the actions that need the service refused with a snack-bar, and the banner
// gone once the service answers again.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
import { h } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type * as MapViewModule from "../../map_view";
import { readDevice } from "../../Models/device";
import { HttpError } from "../../platform/http";
import type { RecordedRequest } from "../../platform/http_memory";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { mountApp } from "../../ui/test_support";
import { CarsTab } from "../CarsTab/CarsTab";
import { MapsShow } from "../Maps_Show/Maps_Show";
import { FleetCopy } from "./offline_copy";
import { FleetStore } from "./store";
import { offlineBannerText, offlineTexts } from "./texts";

// The map needs WebGL: a stand-in shows how many markers the screen hands it.
vi.mock("../../map_view", async (importOriginal) => {
  const original = await importOriginal<typeof MapViewModule>();
  return {
    ...original,
    MapView: (props: { markers: readonly unknown[] }) => <div data-testid="map">{props.markers.length}</div>,
  };
});

afterEach(cleanup);

const now = new Date(2024, 2, 5, 12, 0, 0);
const takenAt = new Date(2024, 2, 5, 11, 5, 0).getTime();
const records = [
  { id: 1, imei: "111", name: "Dacia Logan", group_name: "Nord", is_showed: 1 },
  { id: 2, imei: "222", name: "Renault Kangoo", is_showed: 1 },
];
const summary = { latitude: 33.5, longitude: -7.6, lastMs: takenAt - 60_000, speedKmh: 0, stopStartMs: null };

const noAnswer = (request: RecordedRequest): never => {
  throw new HttpError("network", `Connection to ${request.url} failed`, request.url);
};

/** A client session of account 7 whose copy on the phone dates from 11:05, the service out of reach. */
async function offlineSession(withCopy = true) {
  const platform = createTestPlatform({ now });
  const copy = new FleetCopy(platform.cacheStores, 7, platform.log);
  if (withCopy) {
    await copy.save({
      devices: records.map(readDevice),
      tracks: [
        ["111", summary],
        ["222", null],
      ],
      takenAtMs: takenAt,
    });
  }
  platform.doubles.http.handler = noAnswer;
  const fleet = new FleetStore(platform, 7, { copy, every: () => () => undefined });
  return { platform, fleet };
}

/** Lets the requests under way (the background retry of a refusal) settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const banner = "Hors ligne — données de 11:05";
const answerAgain = (platform: TestPlatform) => {
  platform.doubles.http.handler = (request) =>
    request.url.includes("gps_data") ? { json: { gps_data: [] } } : { json: { devices: records } };
};

describe("the offline banner's words", () => {
  it.each([
    [takenAt, "Hors ligne — données de 11:05"],
    [new Date(2024, 2, 4, 18, 40).getTime(), "Hors ligne — données du 04/03 à 18:40"],
    [null, "Hors ligne — aucune donnée sur ce téléphone"],
  ])("for data of %s", (at, text) => {
    expect(offlineBannerText(at, now.getTime())).toBe(text);
  });
});

describe("Carte offline", () => {
  it("shows the copy's vehicles on the map under the banner, not the empty text", async () => {
    const { platform, fleet } = await offlineSession();
    mountApp(<MapsShow userId="7" fleet={fleet} />, { platform });
    await screen.findByText(banner);
    expect(screen.queryByText("Aucun véhicule trouvé.")).toBeNull();
    await waitFor(() => expect(screen.getByTestId("map").textContent).toBe("2"));
    // "filter" needs the service: refused with the snack-bar, no sheet.
    fireEvent.click(screen.getByRole("button", { name: "filter" }));
    await screen.findByText(offlineTexts.needsService);
    expect(screen.queryByRole("dialog")).toBeNull();
    await settle();
    // The service answers again: the banner goes.
    answerAgain(platform);
    fireEvent.click(screen.getByRole("button", { name: offlineTexts.retry }));
    await waitFor(() => expect(screen.queryByText(banner)).toBeNull());
    expect(fleet.offline).toBeNull();
  });

  it("says it is offline above the empty text when the phone has no copy", async () => {
    const { platform, fleet } = await offlineSession(false);
    mountApp(<MapsShow userId="7" fleet={fleet} />, { platform });
    await screen.findByText("Aucun véhicule trouvé.");
    expect(screen.getByText("Hors ligne — aucune donnée sur ce téléphone")).toBeTruthy();
  });
});

describe("Véhicules offline", () => {
  it("shows the copy's cards under the banner, and refuses the changes that need the service", async () => {
    const { platform, fleet } = await offlineSession();
    mountApp(h(CarsTab, { isClientView: true, userId: 7, fleet }), { platform });
    await screen.findByText(banner);
    await screen.findByRole("article", { name: "Dacia Logan" });
    expect(screen.getByRole("article", { name: "Renault Kangoo" })).toBeTruthy();
    // The automatic load's failure is the banner's to tell, not a snack-bar's.
    expect(screen.queryByText(/^Error: /)).toBeNull();
    const sent = platform.doubles.http.requests.length;
    fireEvent.click(screen.getByRole("switch", { name: "Show Dacia Logan on the map" }));
    await screen.findByText(offlineTexts.needsService);
    await settle();
    // No change was sent: only the background retry of the list.
    const paths = platform.doubles.http.requests.slice(sent).map((r) => new URL(r.url, "http://x").pathname);
    expect(paths).toEqual(["/api/devices/7"]);
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(screen.getAllByText(offlineTexts.needsService).length).toBeGreaterThan(0));
    await settle();
    answerAgain(platform);
    fireEvent.click(screen.getByRole("button", { name: offlineTexts.retry }));
    await waitFor(() => expect(screen.queryByText(banner)).toBeNull());
  });
});
