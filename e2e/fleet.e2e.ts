// One fleet for every tab, against the demo service: the map opens with the vehicles where they are and
// their statuses, the searches, a vehicle hidden in "Véhicules" leaving the open map, a preference saved
// in "Réglage" reaching it, and live tracking that no longer takes the camera back from the user.
import type { ConsoleMessage } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MapDriver, SettingsDriver, VehiclesDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

// The service's clock and the phone's: a weekday morning, vehicles parked and on their way.
const now = new Date(2024, 4, 15, 8, 20, 0);
/**
 * The order matters: chip names are compared with this list as an array, so a reordered strip
 * fails as surely as a missing vehicle. These are the vehicles shown on the map; the vehicles tab
 * has a sixth, the Mercedes Classe C.
 */
const shown = ["Dacia Logan", "Renault Kangoo", "Peugeot 308", "Volkswagen Golf", "Toyota Hilux"];
/**
 * The Golf's test takes its marker by the fourth of these numbers, so a change here has to be made
 * there too.
 */
const imeis = ["860123456789012", "860123456789029", "860123456789036", "860123456789043", "860123456789050"];
const statusWords = /, (En route, \d+ km\/h|Garé \d+ (min|h|j)|Hors ligne \d+ (min|h|j)|Pas de données)$/;

/**
 * Shared by both describe blocks; each test gets its page by asking it for a phone through
 * openMap.
 */
const fixture = useDemoApp({ now });

/**
 * The clock is fixed and the console listener attached before the app opens, so the first render
 * already sees the fixed time and no start-up log line is missed. setFixedTime holds only the date
 * still: timers go on running, which the tracking cycles depend on.
 */
async function openMap(size?: { width: number; height: number }) {
  const phone = await fixture.phone(size ? { viewport: size } : {});
  await phone.page.clock.setFixedTime(now);
  // Hides the global console inside this function; the array keeps filling after the return, so a
  // test can count lines logged later.
  const console: string[] = [];
  phone.page.on("console", (message: ConsoleMessage) => console.push(message.text()));
  const user = new MapDriver(phone, fixture.app.baseUrl);
  await user.openApp();
  await user.signInAsClient();
  await user.seeMap();
  return { phone, user, console };
}

/** Waits until every vehicle's start-up marker stands at its own place (not all at one point). */
async function placed(user: MapDriver): Promise<Record<string, { x: number; y: number }>> {
  // Declared outside the poll so that the caller gets the very positions that passed the check.
  let centres: Record<string, { x: number; y: number }> = {};
  await expect
    .poll(
      async () => {
        centres = await user.markerCentres(imeis);
        // Centres are rounded to whole units before they are compared. Five markers stacked at one
        // point give one spot and the poll goes on; two distinct spots are enough, so neighbouring
        // vehicles may share one.
        const spots = new Set(Object.values(centres).map((c) => `${Math.round(c.x)},${Math.round(c.y)}`));
        return Object.keys(centres).length === imeis.length && spots.size > 1;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return centres;
}

/**
 * A missing marker counts as infinitely far, so a "less than" check can't pass on a marker that
 * isn't there.
 */
function distance(a: { x: number; y: number } | undefined, b: { x: number; y: number } | undefined): number {
  if (!a || !b) return Number.POSITIVE_INFINITY;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Screenshots of the page at the landscape phone and the tablet sizes, then back to the phone. */
async function otherSizes(phone: Phone, name: string): Promise<void> {
  for (const [width, height] of [
    [740, 360],
    [800, 1280],
  ] as const) {
    await phone.page.setViewportSize({ width, height });
    // Gives the layout time to settle after the resize, before the picture is taken.
    await phone.page.waitForTimeout(600);
    await phone.screenshot(`${name}-${width}x${height}`);
  }
  await phone.page.setViewportSize({ width: 360, height: 740 });
}

describe("the fleet on the map", () => {
  it("opens with the vehicles at their own positions, each with its status, and the summary row", async () => {
    const { phone, user } = await openMap();
    await placed(user);
    for (const imei of imeis) {
      // The pattern is anchored at the end of the label: "Dacia Logan, Garé 12 min" matches, a
      // label with more text after the status does not.
      await expect.poll(() => user.mapMarker(imei).getAttribute("aria-label")).toMatch(statusWords);
    }
    await expect.poll(() => user.vehicleChipNames()).toEqual(shown);
    for (const name of shown) {
      await expect(user.vehicleChip(name).getAttribute("aria-label")).resolves.toMatch(statusWords);
    }
    // The summary counts every vehicle once.
    const parts = await user.summaryParts().allInnerTexts();
    // Adds the leading number of each part, a part without one counting as 0: texts that start
    // with 2, 2 and 1 give 5.
    const total = parts.reduce((sum, part) => sum + Number(/^\d+/.exec(part.trim())?.[0] ?? 0), 0);
    expect(total).toBe(shown.length);
    // No dialog and no snack-bar: the placement is silent.
    await expect(user.dialog().count()).resolves.toBe(0);
    await phone.screenshot("fleet-map");
    await otherSizes(phone, "fleet-map");
  });

  it("filters the strip and the markers by a part of the summary, and shows all again on a second tap", async () => {
    const { phone, user } = await openMap();
    await placed(user);
    const part = user.summaryParts().first();
    const text = (await part.innerText()).trim();
    // The expected count comes from the part's own text, so the test holds however the demo fleet
    // is spread over the statuses. Without a leading number it is NaN, which no count equals.
    const count = Number(/^\d+/.exec(text)?.[0]);
    await part.tap();
    await expect(part.getAttribute("aria-pressed")).resolves.toBe("true");
    await expect.poll(() => user.vehicleChips().count()).toBe(count);
    await expect.poll(() => user.page.locator("[data-marker-id]").count()).toBe(count);
    await phone.screenshot("fleet-map-filtered");
    await part.tap();
    await expect(part.getAttribute("aria-pressed")).resolves.toBe("false");
    await expect.poll(() => user.vehicleChips().count()).toBe(shown.length);
    await expect.poll(() => user.page.locator("[data-marker-id]").count()).toBe(shown.length);
  });

  it("finds a vehicle in the strip by part of its name and by part of its SIM number", async () => {
    const { phone, user } = await openMap();
    // Lower case on purpose: the match with "Renault Kangoo" has to ignore case.
    await user.searchStrip("kang");
    await expect.poll(() => user.vehicleChipNames()).toEqual(["Renault Kangoo"]);
    await user.searchStrip("0700304");
    await expect.poll(() => user.vehicleChipNames()).toEqual(["Peugeot 308"]);
    await phone.screenshot("fleet-map-search");
    await user.searchStrip("tesla");
    await user.see("Aucun véhicule ne correspond");
    await user.searchStrip("");
    await expect.poll(() => user.vehicleChipNames()).toEqual(shown);
  });

  it("takes a vehicle hidden in Véhicules off the open map, and puts it back when shown again", async () => {
    const { phone, user } = await openMap();
    await placed(user);
    // A second driver on the same phone, so both act on one page and the change has to reach the
    // map already opened there.
    const vehicles = new VehiclesDriver(phone, fixture.app.baseUrl);
    await vehicles.openTab("Véhicules");
    await vehicles.seeVehicle("Volkswagen Golf");
    await vehicles.setShown("Volkswagen Golf", false);
    await user.openTab("Carte");
    await expect.poll(() => user.vehicleChipNames()).not.toContain("Volkswagen Golf");
    await expect.poll(() => user.mapMarker("860123456789043").count()).toBe(0);
    await vehicles.openTab("Véhicules");
    await vehicles.setShown("Volkswagen Golf", true);
    await user.openTab("Carte");
    await expect.poll(() => user.vehicleChipNames()).toEqual(shown);
    // Asks only that the marker is back in the page, not that it is visible.
    await user.mapMarker("860123456789043").waitFor({ state: "attached" });
  });

  it("leaves the camera where the user moved it during live tracking, and Fit all brings the fleet back", async () => {
    const { user, console } = await openMap();
    await placed(user);
    await user.startTracking({ interval: 5 });
    // Cycles are counted by the exact text the app logs, so rewording that log line makes these
    // waits time out.
    const cycles = () => console.filter((line) => line === "📊 UPDATE SUMMARY").length;
    // During tracking the markers carry the prefix "all_" before the IMEI, unlike the start-up
    // markers that placed() looks up.
    const marker = imeis.map((imei) => `all_${imei}`);
    // The show-once pass that starts with tracking frames the fleet without the cycles' margin: the
    // second cycle's frame is the fleet view.
    await expect.poll(cycles, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    // Lets the camera movement end, so that the positions read next are final ones.
    await user.page.waitForTimeout(800);
    const fleetView = await user.markerCentres(marker);

    await user.dragMap({ x: 110, y: 260 }, 90, 70);
    await user.page.waitForTimeout(800);
    const moved = await user.markerCentres(marker);
    const id = marker[0] ?? "";
    expect(distance(moved[id], fleetView[id])).toBeGreaterThan(40);

    // A cycle later the camera is where the user left it.
    const seen = cycles();
    await expect.poll(cycles, { timeout: 20_000 }).toBeGreaterThan(seen);
    await user.page.waitForTimeout(800);
    const afterCycle = await user.markerCentres(marker);
    // A small tolerance for rounding: a shift of 1 by 1 is about 1.41 and passes, one of 2 by 0
    // fails.
    expect(distance(afterCycle[id], moved[id])).toBeLessThan(2);

    await user.tap("Fit all");
    await expect
      .poll(async () => distance((await user.markerCentres([id]))[id], fleetView[id]), { timeout: 5_000 })
      .toBeLessThan(3);
    // And the cycles frame the fleet again.
    const fitted = console.filter((line) => line === "🎥 Camera updated to show all vehicles").length;
    await expect
      .poll(() => console.filter((line) => line === "🎥 Camera updated to show all vehicles").length, {
        timeout: 20_000,
      })
      .toBeGreaterThan(fitted);
    await user.tap("Stop");
  });

  it("applies a map type saved in Réglage to the open map", async () => {
    const { phone } = await openMap();
    const settings = new SettingsDriver(phone, fixture.app.baseUrl);
    // The button is named after the current map type, so this confirms the starting point before
    // the setting changes.
    await settings.button("Normal Map").waitFor();
    await settings.openSettings();
    await settings.chooseSetting("Default Map Type", "Satellite");
    await settings.openTab("Carte");
    await settings.button("Satellite View").waitFor();
    // And a type chosen on the map shows in Réglage.
    await settings.tap("Satellite View");
    await settings.button("Terrain View").waitFor();
    await settings.openSettings();
    // Only the map type differs by the test's doing; the whole list is compared, so the other two
    // selections must stay as they are.
    await expect.poll(() => settings.selectedSettings()).toEqual(["Right", "Terrain", "1x"]);
  });
});

describe("the vehicles tab's search and statuses", () => {
  it("finds a vehicle by part of its name or SIM, and shows each card's status", async () => {
    const { phone } = await openMap();
    const user = new VehiclesDriver(phone, fixture.app.baseUrl);
    await user.openTab("Véhicules");
    await user.seeVehicle("Dacia Logan");
    // Every card, the one hidden from the map too, says its status.
    await expect
      .poll(() =>
        user.page
          .getByRole("article")
          .filter({ hasText: /Garé|Hors ligne|En route|Pas de données/ })
          .count(),
      )
      .toBe(6);
    await phone.screenshot("fleet-vehicles");
    await user.search("mercedes");
    // This vehicle is not among those on the map, so the tab's search has to cover hidden ones
    // too.
    await expect.poll(() => user.cardNames()).toEqual(["Mercedes Classe C"]);
    await user.search("0662 20");
    await expect.poll(() => user.cardNames()).toEqual(["Renault Kangoo"]);
    await phone.screenshot("fleet-vehicles-search");
    await otherSizes(phone, "fleet-vehicles-search");
    // The word is in neither vehicle's name, so the search must look at more than names and SIM
    // numbers.
    await user.search("livraisons");
    await expect.poll(() => user.cardNames()).toEqual(["Renault Kangoo", "Toyota Hilux"]);
    await user.search("zzz");
    await user.see("No vehicle matches “zzz”.");
  });
});
