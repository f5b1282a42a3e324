import { describe, expect, it } from "vitest";
import { MemoryLocation } from "../platform/location_memory";
import { MyLocation } from "./my_location";
import type { LatLng } from "./types";

function setup(init: ConstructorParameters<typeof MemoryLocation>[0] = {}) {
  const service = new MemoryLocation(init);
  const seen: string[] = [];
  const view = {
    showDot: (p: LatLng) => seen.push(`dot ${p.latitude},${p.longitude}`),
    goTo: (p: LatLng) => seen.push(`go ${p.latitude},${p.longitude}`),
  };
  return { service, seen, location: new MyLocation(service, view) };
}

describe("my location", () => {
  it("shows the dot without asking when the position is already allowed", async () => {
    const { seen, location, service } = setup({ position: { latitude: 33.5, longitude: -7.6, accuracy: 5 } });
    await expect(location.refresh()).resolves.toBe(true);
    expect(seen).toEqual(["dot 33.5,-7.6"]);
    expect(service.calls).not.toContain("requestPermission");
  });

  it("asks nothing and shows nothing on refresh while the permission is missing", async () => {
    const { seen, location, service } = setup({ permission: "denied" });
    await expect(location.refresh()).resolves.toBe(false);
    expect(seen).toEqual([]);
    expect(service.calls).toEqual(["isServiceEnabled", "checkPermission"]);
  });

  it("asks for the permission on the button, then shows the dot and centres on it", async () => {
    const { seen, location, service } = setup({ permission: "denied" });
    await expect(location.locate()).resolves.toBeNull();
    expect(service.calls).toContain("requestPermission");
    expect(seen).toEqual(["dot 33.5731,-7.5898", "go 33.5731,-7.5898"]);
  });

  it.each([
    ["the service stays off", { enabled: false }, () => {}, "The location service is turned off."],
    [
      "the permission is refused",
      { permission: "deniedForever" as const },
      (s: MemoryLocation) => {
        s.permissionAfterRequest = "deniedForever";
      },
      "Location permission was not granted.",
    ],
    [
      "the position cannot be read",
      {},
      (s: MemoryLocation) => {
        s.positionError = new Error("GPS timeout");
      },
      "The device's position could not be read: GPS timeout",
    ],
    [
      "the position is not a number",
      { position: { latitude: Number.NaN, longitude: 0, accuracy: 1 } },
      () => {},
      "The device's position is not available.",
    ],
  ])("tells the user when %s", async (_name, init, tweak, message) => {
    const { service, seen, location } = setup(init);
    service.enabledAfterRequest = false;
    tweak(service);
    await expect(location.locate()).resolves.toBe(message);
    expect(seen).toEqual([]);
  });

  it("drops a position that arrives after it was stopped", async () => {
    const { seen, location } = setup();
    const pending = location.locate();
    location.stop();
    await expect(pending).resolves.toBeNull();
    expect(seen).toEqual([]);
  });
});
