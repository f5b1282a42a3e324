// The map screen in French, in Arabic (right to left) and in dark: a route, its replay, the details sheet
// and the tracking dialog, photographed at phone and tablet sizes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import arMap from "../src/i18n/ar/map";
import arRoute from "../src/i18n/ar/mapRoute";
import arSheet from "../src/i18n/ar/mapSheet";
import frMap from "../src/i18n/fr/map";
import frRoute from "../src/i18n/fr/mapRoute";
import frSheet from "../src/i18n/fr/mapSheet";
import { formatFixed } from "../src/i18n";
import { demo, MapDriver } from "./driver";
import { useDemoApp, type Phone, type PhoneOptions } from "./harness";

/**
 * The name finds the strip button and the details dialog. The imei finds the map markers: `cur_`
 * plus imei is the route's end, `anim_` plus imei the replayed point.
 */
const vehicle = { name: "Dacia Logan", imei: "860123456789012" };
/**
 * Months count from zero, so 4 is May: 15 May 2024, 21:00 local time. `todayLabel` must name the
 * same day, or the range sheet's day button isn't the one this clock calls today.
 */
const now = new Date(2024, 4, 15, 21, 0, 0);
const todayLabel = "15/05";

/**
 * The test looks for the app's own translations, so a reworded text needs no change here, while a
 * key renamed in a catalogue does.
 */
const catalogues = {
  fr: { map: frMap, sheet: frSheet, route: frRoute },
  ar: { map: arMap, sheet: arSheet, route: arRoute },
};

/**
 * `name` goes into the screenshot names, so two cases sharing one would overwrite each other's
 * pictures. `language` picks the expected texts and `options.locale` sets up the phone: the two
 * must agree. The dark case reuses the French texts.
 */
const cases: { name: string; language: "fr" | "ar"; options: PhoneOptions }[] = [
  { name: "fr", language: "fr", options: { locale: "fr-MA" } },
  { name: "ar", language: "ar", options: { locale: "ar-MA" } },
  { name: "dark", language: "fr", options: { locale: "fr-MA", colorScheme: "dark" } },
  {
    name: "ar-landscape",
    language: "ar",
    options: { locale: "ar-MA", viewport: { width: 740, height: 360 } },
  },
  { name: "ar-tablet", language: "ar", options: { locale: "ar-MA", viewport: { width: 800, height: 1280 } } },
];

/** Signs the demo client in by the form's fields (whatever language the form speaks). */
async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + "/");
  await page.locator("input[name='email']").fill(demo.client.email);
  await page.locator("input[name='password']").fill(demo.client.password);
  // Found by a piece of its class attribute, because its label changes with the language.
  await page.locator("button[class*='_start_']").tap();
}

/**
 * Finds an action button by its `data-fab` id, which doesn't depend on the language. The attribute
 * sits on a wrapper and the tap must land on the button inside it.
 */
function fab(page: Page, id: string) {
  return page.locator(`[data-fab="${id}"] button`);
}

describe("the map screen in French and Arabic, light and dark", () => {
  let phone: Phone | undefined;
  const fixture = useDemoApp({ now });

  it.each(cases)(
    "$name: route, replay, details sheet and tracking dialog",
    async ({ name, language, options }) => {
      const texts = catalogues[language];
      phone = await fixture.phone(options);
      const page = phone.page;
      // Set before the page loads, so the app's first look at the date already gives `now`. A
      // fixed time freezes the date but leaves timers running, which the replay below needs.
      await page.clock.setFixedTime(now);
      await signIn(page, fixture.app.baseUrl);
      const strip = page.getByRole("toolbar", { name: texts.map.vehicles });
      await strip.waitFor({ timeout: 20_000 });
      await expect(page.locator("html").getAttribute("dir")).resolves.toBe(language === "ar" ? "rtl" : "ltr");
      const readout = page.getByRole("group", { name: texts.map.speedReadout });
      // Zero is written by the app's own formatter, so the expected text follows the language's
      // number style.
      const speedZero = texts.route.speedReadout.replace("{speed}", formatFixed(0, 1, language));
      await expect(readout.innerText()).resolves.toContain(speedZero);

      // The tracking dialog.
      await fab(page, "showAllVehicles").tap();
      const tracking = page.getByRole("dialog", { name: texts.map.trackingTitle });
      await tracking.waitFor();
      await tracking.getByRole("radio", { name: new RegExp(texts.map.liveTracking) }).tap();
      await tracking.getByText(texts.map.intervalHeading).waitFor();
      await phone.screenshot(`map-${name}-tracking-dialog`);
      await tracking.getByRole("button", { name: texts.map.cancel }).tap();
      // The next tap goes to the strip, so the dialog must be out of the page first.
      await tracking.waitFor({ state: "detached" });

      // A route of today.
      await strip.getByRole("button").filter({ hasText: vehicle.name }).tap();
      // The vehicle is tapped before this: applying a day with none selected opens a dialog
      // instead of loading a route.
      await fab(page, "filter").tap();
      const range = page.getByRole("dialog", { name: texts.sheet.rangeTitle });
      await range.getByRole("button", { name: todayLabel, exact: true }).tap();
      await range.getByRole("status", { name: texts.sheet.selectedRange }).waitFor();
      await phone.screenshot(`map-${name}-range-sheet`);
      await range.getByRole("button", { name: texts.sheet.applyFilter }).tap();
      await range.waitFor({ state: "detached" });
      const end = page.locator(`[data-marker-id="cur_${vehicle.imei}"]`);
      await end.waitFor({ state: "attached", timeout: 60_000 });
      const user = new MapDriver(phone, fixture.app.baseUrl);
      await user.mapIdle();
      await phone.screenshot(`map-${name}-route`);

      // The details sheet from the route's end marker.
      await end.tap();
      const sheet = page.getByRole("dialog", { name: vehicle.name });
      await sheet.getByText(texts.sheet.exportPdf).waitFor();
      await sheet.getByRole("tab", { name: texts.sheet.statsTab }).waitFor();
      await phone.screenshot(`map-${name}-details-sheet`);
      await sheet.getByRole("tab", { name: texts.sheet.tableTab }).tap();
      await sheet.getByRole("columnheader", { name: texts.sheet.timeColumn }).waitFor();
      await phone.screenshot(`map-${name}-details-table`);
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });

      // The replay, paused on its way.
      await fab(page, "animate").tap();
      await page.locator(`[data-marker-id="anim_${vehicle.imei}"]`).waitFor({ state: "attached" });
      const slider = readout.getByRole("slider", { name: texts.map.replayPosition });
      // Values count from 0, so the first one accepted, 6, is the seventh point. That proves the
      // replay runs by itself before the next tap on the same button pauses it.
      await expect
        .poll(async () => Number(await slider.getAttribute("aria-valuenow")), { timeout: 20_000 })
        .toBeGreaterThan(5);
      await fab(page, "animate").tap();
      // `\d` matches 0 to 9 alone, so the Arabic screen too must write the point's time in these
      // digits.
      await expect(slider.getAttribute("aria-valuetext")).resolves.toMatch(/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
      await phone.screenshot(`map-${name}-replay`);
    },
  );
});
