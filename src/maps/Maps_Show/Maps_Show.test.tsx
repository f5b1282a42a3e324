// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type * as MapViewModule from "../../map_view";
import type { MapViewProps } from "../../map_view";
import type { MemoryAnswer } from "../../platform/http_memory";
import { MemoryPreferences } from "../../platform/preferences_memory";
import { createTestPlatform } from "../../platform/testing";
import { mountApp } from "../../ui/test_support";
import { testFleet } from "../fleet/testing";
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

function lastMap(): MapViewProps | undefined {
  return mapProps[mapProps.length - 1];
}

const devices = [
  { imei: "1", name: "Shown", is_showed: 1 },
  { imei: "2", name: "Hidden", is_showed: 0 },
  { imei: "3", name: "Flag", is_showed: true },
  { imei: "4", name: "None" },
];

function open(answer: () => MemoryAnswer | Promise<MemoryAnswer>, seed: Record<string, unknown> = {}) {
  const platform = createTestPlatform({ preferences: new MemoryPreferences(seed) });
  platform.doubles.http.handler = answer;
  // The platform's connection failure (30 s without an answer), shortened.
  platform.doubles.http.idleLimitMs = 20;
  mountApp(<MapsShow userId="7" fleet={testFleet(platform)} />, { platform });
  return platform;
}

describe("the map host page", () => {
  it("hands the map only the devices whose is_showed is the number 1", async () => {
    const platform = open(() => ({ json: { devices } }));
    await screen.findByRole("button", { name: /^Shown, / });
    const chips = within(screen.getByRole("toolbar", { name: "Vehicles" })).getAllByRole("button");
    expect(chips.map((chip) => chip.title)).toEqual(["Shown"]);
    // The host's list request carries no header; the map then asks the shown vehicle's points only.
    await waitFor(() => expect(platform.doubles.http.requests).toHaveLength(2));
    expect(platform.doubles.http.requests.map((r) => [new URL(r.url).pathname, r.headers])).toEqual([
      ["/api/devices/7", {}],
      ["/api/gps_data/1", { "Content-Type": "application/json" }],
    ]);
  });

  it.each([
    ["no devices list", () => ({ json: {} })],
    ["only hidden devices", () => ({ json: { devices: [devices[1]] } })],
    ["a failed request", () => ({ status: 500, body: "down" })],
    ["a request that never answers", () => new Promise<MemoryAnswer>(() => undefined)],
  ])("shows the empty text for %s", async (_name, answer) => {
    open(answer);
    await screen.findByText("Aucun véhicule trouvé.");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("logs an answer that is not JSON", async () => {
    const platform = open(() => ({ body: "<html>" }));
    await screen.findByText("Aucun véhicule trouvé.");
    expect(platform.doubles.log.has("Error fetching devices: FormatException")).toBe(true);
  });
});

describe("the map screen", () => {
  const answer = () => ({ json: { devices: [devices[0]] } });

  it("starts on the stored side and map type, and stores each new map type", async () => {
    const platform = open(answer, { fabPosition: "left", preferredMapType: "hybrid" });
    await screen.findByRole("button", { name: "Hybrid View" });
    expect(screen.getByRole("group", { name: "Map actions" }).dataset.side).toBe("left");
    expect(lastMap()?.initialCamera).toEqual({
      target: { latitude: 33.5731, longitude: -7.5898 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    for (const [tooltip, next] of [
      ["Hybrid View", "normal"],
      ["Normal Map", "satellite"],
      ["Satellite View", "terrain"],
    ]) {
      fireEvent.click(screen.getByRole("button", { name: tooltip }));
      await waitFor(() => expect(platform.doubles.preferences.values().preferredMapType).toBe(next));
      expect(lastMap()?.mapType).toBe(next);
    }
  });

  it("falls back to the default centre when the location is refused", async () => {
    const platform = createTestPlatform();
    platform.doubles.location.permission = "denied";
    platform.doubles.location.permissionAfterRequest = "deniedForever";
    platform.doubles.location.position = { latitude: 10, longitude: 10, accuracy: 1 };
    platform.doubles.http.handler = answer;
    mountApp(<MapsShow userId="7" fleet={testFleet(platform)} />, { platform });
    await screen.findByRole("button", { name: /^Shown, / });
    await waitFor(() =>
      expect(lastMap()?.markers.map((m) => m.position)).toEqual([{ latitude: 33.5731, longitude: -7.5898 }]),
    );
    expect(platform.doubles.location.calls).toContain("requestPermission");
    expect(platform.doubles.log.has("❌ Location error: ")).toBe(true);
  });

  it("selects a chip, clears it with a second tap, and leaves the tracking mode alone on Cancel", async () => {
    open(answer);
    const chip = await screen.findByRole("button", { name: /^Shown, / });
    fireEvent.click(chip);
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chip);
    expect(chip.getAttribute("aria-pressed")).toBe("false");

    fireEvent.click(screen.getByRole("button", { name: "Track" }));
    const dialog = await screen.findByRole("dialog", { name: "Show All Vehicles" });
    fireEvent.click(screen.getByRole("radio", { name: /Live Tracking/ }));
    await screen.findByText(/Will update every 10 seconds\./);
    expect(dialog.textContent).toContain("Moved vehicles will be highlighted.");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "Track" })).toBeTruthy();
    expect(screen.queryByRole("status", { name: "Update interval" })).toBeNull();
  });
});
