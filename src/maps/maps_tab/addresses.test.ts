/*
 * Runs the address lookup against a test platform whose HTTP handler plays the geocoder, so a case
 * can choose the answer and count the requests. A case calls markerInfoShown or askAddress, waits
 * for the promises to finish, then reads the result through withPlaceLines or placeText, which
 * look in the screen's `_addresses` map. The cases cover an address that arrives, repeated asks
 * for one place, and lookups that leave the coordinates showing.
 */
import { describe, expect, it } from "vitest";
import type { MarkerSpec } from "../../map_view";
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import { createTestPlatform } from "../../platform/testing";
import { askAddress, markerInfoShown, placeText, withPlaceLines } from "./addresses";
import { device, testScreen } from "./testing";

const pin = { kind: "pin", hue: 120 } as const;
const at = { latitude: 33.5867, longitude: -7.6322 };
/**
 * Ids beginning with all_ or last_ match `reportedPosition`; A, park_0 and cur_A do not. Those
 * three share the position of all_A, so a place line on them would show that the id was not
 * checked.
 */
const markers: MarkerSpec[] = [
  { id: "all_A", position: at, icon: pin, title: "Alpha", snippet: "Last: 2024-03-05 10:00:00" },
  { id: "last_B", position: { latitude: 33.6, longitude: -7.6 }, icon: pin, title: "Bravo" },
  { id: "A", position: at, icon: pin, title: "Alpha" },
  { id: "park_0", position: at, icon: pin, title: "Stopped", snippet: "10:00" },
  { id: "cur_A", position: at, icon: pin, label: "Alpha" },
];

const zerktouni: MemoryAnswer = {
  json: {
    place_id: 1,
    display_name: "Boulevard Zerktouni, Maârif, Casablanca, Maroc",
    address: { road: "Boulevard Zerktouni", suburb: "Maârif", city: "Casablanca" },
  },
};

function addressScreen(answer: (request: RecordedRequest) => MemoryAnswer, geocoderUrl = "/") {
  const platform = createTestPlatform();
  platform.doubles.http.handler = answer;
  const screen = testScreen([device("A", "Alpha")], platform);
  screen.geocoderUrl = geocoderUrl;
  screen._markers = markers;
  return { screen, platform };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the addresses of the map screen", () => {
  it("puts the place under the title of the vehicles' info windows: coordinates, then the address", async () => {
    const { screen, platform } = addressScreen(() => zerktouni);
    // Reads `_addresses` again at each call, because an arriving address replaces the Map instead
    // of changing it.
    const subtitles = () => withPlaceLines(screen._markers, screen._addresses).map((m) => m.subtitle);
    expect(subtitles()).toEqual([
      "33.58670, -7.63220",
      "33.60000, -7.60000",
      undefined,
      undefined,
      undefined,
    ]);
    // Only a vehicle's reported position is asked for, when its info window opens, and once.
    markerInfoShown(screen, "park_0");
    markerInfoShown(screen, "A");
    expect(platform.doubles.http.requests).toHaveLength(0);
    markerInfoShown(screen, "all_A");
    // The first ask is still pending here, so its key stops this one; the call made after the
    // answer is stopped by the stored address instead.
    markerInfoShown(screen, "all_A");
    await settle();
    await settle();
    expect(subtitles()).toEqual([
      "Boulevard Zerktouni, Maârif",
      "33.60000, -7.60000",
      undefined,
      undefined,
      undefined,
    ]);
    expect(placeText(screen, at, "full")).toBe("Boulevard Zerktouni, Maârif, Casablanca, Maroc");
    markerInfoShown(screen, "all_A");
    expect(platform.doubles.http.requests.map((r) => r.url)).toEqual([
      "/reverse?lat=33.5867&lon=-7.6322&format=jsonv2&accept-language=fr",
    ]);
  });

  it.each([
    ["the geocoder fails", () => ({ status: 500 }), "/"],
    ["the answer is no place", () => ({ json: { error: "Unable to geocode" } }), "/"],
    ["no geocoder is set", () => zerktouni, ""],
  ])("leaves the coordinates, and nothing else, when %s", async (_, answer, url) => {
    const { screen } = addressScreen(answer, url);
    askAddress(screen, at);
    await settle();
    await settle();
    expect(placeText(screen, at, "short")).toBe("33.58670, -7.63220");
    expect(screen.dialogs).toEqual([]);
    // A lookup without an address stores nothing, so the same place can be asked for again later.
    expect(screen._addresses.size).toBe(0);
  });
});
