import { describe, expect, it } from "vitest";
import { BrowserLocation } from "./location_browser";

type Outcome = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number };

function fakeNavigator(outcome: Outcome, state?: PermissionState | "throws") {
  const options: PositionOptions[] = [];
  const nav = {
    geolocation: {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions) {
        options.push(opts);
        if ("code" in outcome) fail({ code: outcome.code, message: "" } as GeolocationPositionError);
        else ok(outcome as GeolocationPosition);
      },
    } as unknown as Geolocation,
    permissions:
      state === undefined
        ? undefined
        : ({
            query: () =>
              state === "throws"
                ? Promise.reject(new TypeError("unknown permission"))
                : Promise.resolve({ state }),
          } as unknown as Permissions),
  };
  return { nav, options };
}

const here = { coords: { latitude: 33.5, longitude: -7.6, accuracy: 12 } };

describe("BrowserLocation", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    ["throws", "denied"],
    [undefined, "denied"],
  ] as const)("maps the permission state %s to %s", async (state, expected) => {
    const { nav } = fakeNavigator(here, state);
    expect(await new BrowserLocation(nav).checkPermission()).toBe(expected);
  });

  it("reads the position with high accuracy and the given time limit", async () => {
    const { nav, options } = fakeNavigator(here, "granted");
    const location = new BrowserLocation(nav);
    expect(await location.getCurrentPosition({ timeoutMs: 5000 })).toEqual({
      latitude: 33.5,
      longitude: -7.6,
      accuracy: 12,
    });
    expect(options[0]).toMatchObject({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  });

  it.each([
    [1, "User denied permissions to access the device's location."],
    [2, "The device's position is unavailable."],
    [3, "Timed out while getting the device's position."],
  ])("rejects error code %i with a clear text", async (code, text) => {
    const { nav } = fakeNavigator({ code }, "granted");
    await expect(new BrowserLocation(nav).getCurrentPosition()).rejects.toThrow(text);
  });

  it("remembers a refusal as deniedForever where permissions cannot be queried", async () => {
    const { nav } = fakeNavigator({ code: 1 });
    const location = new BrowserLocation(nav);
    expect(await location.checkPermission()).toBe("denied");
    expect(await location.requestPermission()).toBe("deniedForever");
    expect(await location.checkPermission()).toBe("deniedForever");
  });

  it.each([
    [here, "granted"],
    [{ code: 3 }, "granted"],
  ] as const)("requests the permission by asking for a position once (%#)", async (outcome, expected) => {
    const { nav } = fakeNavigator(outcome);
    expect(await new BrowserLocation(nav).requestPermission()).toBe(expected);
  });

  it("reports a missing service", async () => {
    const location = new BrowserLocation({});
    expect(await location.isServiceEnabled()).toBe(false);
    expect(await location.requestService()).toBe(false);
    await expect(location.getCurrentPosition()).rejects.toThrow("not available");
  });
});
