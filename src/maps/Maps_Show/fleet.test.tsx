// @vitest-environment happy-dom
// The map with the session's fleet store: the chips' two lines and the markers' status dots, the summary
// row's filter, a list change in another tab and a preference saved in "Réglage" reaching the open map.
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type * as MapViewModule from "../../map_view";
import type { MapViewProps } from "../../map_view";
import { createTestPlatform } from "../../platform/testing";
import { readDevice } from "../../service";
import { mountApp } from "../../ui/test_support";
import { statusColours } from "../fleet/status_view";
import { testFleet } from "../fleet/testing";
import { ReportsPage } from "../ReportsPage/ReportsPage";
import { MapsShow } from "./Maps_Show";

const mapProps: MapViewProps[] = [];

// The map needs WebGL: a stand-in records what the screen hands it.
vi.mock("../../map_view", async (importOriginal) => {
  const original = await importOriginal<typeof MapViewModule>();
  return {
    ...original,
    MapView: (props: MapViewProps) => {
      mapProps.push(props);
      return <div data-testid="map" data-type={props.mapType} />;
    },
  };
});

afterEach(() => {
  cleanup();
  mapProps.length = 0;
});

const lastMap = () => mapProps[mapProps.length - 1];
const minute = 60_000;
const now = new Date(2024, 2, 5, 12, 0, 0);
/** The service's text of a time so many minutes before `now`. */
const ago = (minutes: number, seconds = 0) => {
  const d = new Date(now.getTime() - minutes * minute - seconds * 1000);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

const devices = [
  { imei: "A", name: "Alpha Roméo Giulietta", is_showed: 1 },
  { imei: "B", name: "Bravo", is_showed: 1 },
  { imei: "C", name: "Charlie", is_showed: 1 },
  { imei: "D", name: "Delta", is_showed: 1 },
];

// A drives 100 m in 10 s (36 km/h), B has stood 25 minutes, C was last heard 3 hours ago, D has no point.
const points: Record<string, unknown[]> = {
  A: [
    { latitude: 33.5, longitude: -7.6, time: ago(1, 10) },
    { latitude: 33.5009, longitude: -7.6, time: ago(1) },
  ],
  B: [0, 5, 10, 15, 20, 25].map((m) => ({ latitude: 33.6, longitude: -7.5, time: ago(25 - m) })),
  C: [{ latitude: 33.7, longitude: -7.4, time: ago(180) }],
  D: [],
};

function open() {
  const platform = createTestPlatform({ now });
  platform.doubles.http.handler = (request) => {
    const imei = /gps_data\/(\w+)/.exec(request.url)?.[1];
    if (imei !== undefined) return { json: { gps_data: points[imei] ?? [] } };
    return { json: { devices } };
  };
  const fleet = testFleet(platform);
  mountApp(<MapsShow userId="7" fleet={fleet} />, { platform });
  return { platform, fleet };
}

const chipNames = () =>
  within(screen.getByRole("toolbar", { name: "Vehicles" }))
    .getAllByRole("button")
    .map((chip) => chip.getAttribute("aria-label"));
const markerLabels = () => (lastMap()?.markers ?? []).map((m) => [m.id, m.label, m.badge]);

describe("the vehicles' statuses on the map", () => {
  it("a chip shows the full name and the status in a second line; its name and its marker's say both", async () => {
    open();
    await screen.findByRole("button", { name: "Bravo, Garé 25 min" });
    expect(chipNames()).toEqual([
      "Alpha Roméo Giulietta, En route, 36 km/h",
      "Bravo, Garé 25 min",
      "Charlie, Hors ligne 3 h",
      "Delta, Pas de données",
    ]);
    const alpha = screen.getByRole("button", { name: /^Alpha/ });
    expect(alpha.textContent).toBe("Alpha Roméo Giulietta36 km/h");
    // Each marker stands at its vehicle's last point (D keeps its start-up place) with its status dot.
    await waitFor(() => expect(lastMap()?.markers.find((m) => m.id === "C")?.position.latitude).toBe(33.7));
    expect(markerLabels()).toEqual([
      ["A", "Alpha Roméo Giulietta, En route, 36 km/h", statusColours.moving],
      ["B", "Bravo, Garé 25 min", statusColours.parked],
      ["C", "Charlie, Hors ligne 3 h", statusColours.offline],
      ["D", "Delta, Pas de données", statusColours.noData],
    ]);
    expect(lastMap()?.markers.find((m) => m.id === "D")?.position).toEqual({
      latitude: 33.5731,
      longitude: -7.5898,
    });
  });

  it("moves the statuses on with the clock", async () => {
    const { platform, fleet } = open();
    await screen.findByRole("button", { name: "Alpha Roméo Giulietta, En route, 36 km/h" });
    platform.setNow(now.getTime() + 10 * minute);
    fleet.tickClock();
    await screen.findByRole("button", { name: "Alpha Roméo Giulietta, Garé 11 min" });
    expect(chipNames()).toContain("Bravo, Garé 35 min");
    platform.setNow(now.getTime() + 60 * minute);
    fleet.tickClock();
    await screen.findByRole("button", { name: "Alpha Roméo Giulietta, Hors ligne 1 h" });
  });

  it("filters the strip and the markers by a part of the summary row; a second tap shows all", async () => {
    open();
    await screen.findByRole("button", { name: "Bravo, Garé 25 min" });
    const summary = screen.getByRole("group", { name: "Statuts des véhicules" });
    const parts = within(summary).getAllByRole("button");
    expect(parts.map((p) => p.textContent)).toEqual([
      "1 en route",
      "1 garé",
      "1 hors ligne",
      "1 sans données",
    ]);
    fireEvent.click(within(summary).getByRole("button", { name: "1 garé" }));
    expect(within(summary).getByRole("button", { name: "1 garé" }).getAttribute("aria-pressed")).toBe("true");
    expect(chipNames()).toEqual(["Bravo, Garé 25 min"]);
    expect(lastMap()?.markers.map((m) => m.id)).toEqual(["B"]);
    fireEvent.click(within(summary).getByRole("button", { name: "1 garé" }));
    expect(within(summary).getByRole("button", { name: "1 garé" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    expect(chipNames()).toHaveLength(4);
    expect(lastMap()?.markers.map((m) => m.id)).toEqual(["A", "B", "C", "D"]);
  });

  it("searches the strip by name without accents, and says when nothing matches", async () => {
    open();
    await screen.findByRole("button", { name: "Bravo, Garé 25 min" });
    const field = screen.getByRole("searchbox", { name: "Rechercher un véhicule" });
    fireEvent.input(field, { target: { value: "romeo" } });
    expect(chipNames()).toEqual(["Alpha Roméo Giulietta, En route, 36 km/h"]);
    fireEvent.input(field, { target: { value: "zulu" } });
    expect(screen.getByText("Aucun véhicule ne correspond")).toBeTruthy();
    // The markers are not searched.
    expect(lastMap()?.markers).toHaveLength(4);
  });
});

describe("the open map follows the fleet store", () => {
  it("a vehicle hidden in another tab leaves the strip and the map at once; shown again, it comes back", async () => {
    const { fleet } = open();
    await screen.findByRole("button", { name: "Bravo, Garé 25 min" });
    await waitFor(() => expect(lastMap()?.markers.find((m) => m.id === "B")?.position.latitude).toBe(33.6));
    // "Véhicules" reloads the list after the switch: the store hears it.
    const hidden = devices.map((d) => readDevice(d.imei === "B" ? { ...d, is_showed: false } : d));
    fleet.setDevices(hidden);
    await waitFor(() => expect(chipNames()).toHaveLength(3));
    expect(lastMap()?.markers.map((m) => m.id)).toEqual(["A", "C", "D"]);
    fleet.setDevices(devices.map(readDevice));
    await screen.findByRole("button", { name: "Bravo, Garé 25 min" });
    await waitFor(() =>
      expect(
        lastMap()
          ?.markers.map((m) => m.id)
          .sort(),
      ).toEqual(["A", "B", "C", "D"]),
    );
    expect(lastMap()?.markers.find((m) => m.id === "B")?.position).toEqual({
      latitude: 33.6,
      longitude: -7.5,
    });
  });

  it("a preference saved in Réglage applies to the open map", async () => {
    const { fleet } = open();
    await screen.findByRole("button", { name: "Normal Map" });
    await fleet.saveMapType("satellite");
    await screen.findByRole("button", { name: "Satellite View" });
    expect(lastMap()?.mapType).toBe("satellite");
    await fleet.saveFabPosition("left");
    await waitFor(() => expect(screen.getByRole("group", { name: "Map actions" }).dataset.side).toBe("left"));
    await fleet.saveAnimationSpeed(3);
    await screen.findByRole("button", { name: "speed 3x" });
  });
});

describe("the map host page and the report screen share the visible-devices request", () => {
  it.each([
    ["an answer", { json: { devices } }, 0],
    ["an answer that is not JSON", { body: "<html>" }, 2],
  ])(
    "one request when both ask at once, for %s; each logs its own failure",
    async (_name, answer, failures) => {
      const platform = createTestPlatform({ now });
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      platform.doubles.http.handler = async (request) => {
        if (request.url.includes("gps_data")) return { json: { gps_data: [] } };
        await held;
        return answer;
      };
      const fleet = testFleet(platform);
      mountApp(
        <>
          <MapsShow userId="7" fleet={fleet} />
          <ReportsPage userId={7} fleet={fleet} />
        </>,
        { platform },
      );
      await waitFor(() => expect(platform.doubles.http.requests).toHaveLength(1));
      release();
      await waitFor(() =>
        expect(
          platform.doubles.log.lines.filter((l) => l.startsWith("Error fetching devices: ")),
        ).toHaveLength(failures),
      );
      if (failures === 0) {
        await screen.findByRole("button", { name: /^Bravo, / });
        // The report screen lists the same vehicles.
        expect(screen.getByRole("checkbox", { name: /^Delta,/ })).toBeTruthy();
      } else {
        await screen.findByText("Aucun véhicule trouvé.");
      }
      const listRequests = platform.doubles.http.requests.filter((r) => r.url.endsWith("/api/devices/7"));
      expect(listRequests).toHaveLength(1);
    },
  );
});
