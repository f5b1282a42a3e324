// The fleet's screens in French and Arabic (right to left) and in dark, against the demo service: the
// map's status strip with its search, the zone dialog of a long-press, the trips timeline of the details
// sheet and the offline banner, each in the phone's language, with screenshots of each.
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MapDriver } from "./driver";
import { useDemoApp, type PhoneOptions } from "./harness";

const vehicle = { name: "Dacia Logan", imei: "860123456789012" };
// A weekday evening: the service's history and the phone's clock agree on "today".
const now = new Date(2024, 4, 15, 21, 0, 0);

/** What each language shows: the words looked for on each screen. */
const texts = {
  fr: {
    summary: "Statuts des véhicules",
    search: "Rechercher un véhicule",
    statusWords: /, (En route, \d+ km\/h|Garé \d+ (min|h|j)|Hors ligne \d+ (min|h|j)|Pas de données)$/,
    noMatch: "Aucun véhicule ne correspond",
    zoneDialog: "Ajouter une zone ici",
    zoneName: "Nom de la zone",
    cancel: "Annuler",
    tripsTab: "Trajets",
    timeline: "Trajets et arrêts",
    tripRow: /^Trajet \d\d:\d\d – \d\d:\d\d, /,
    banner: /^Hors ligne — /,
  },
  ar: {
    summary: "حالات المركبات",
    search: "البحث عن مركبة",
    statusWords: /, (في الطريق، \d+ كم\/س|متوقفة منذ .+|غير متصلة منذ .+|لا توجد بيانات)$/,
    noMatch: "لا توجد مركبة مطابقة",
    zoneDialog: "إضافة منطقة هنا",
    zoneName: "اسم المنطقة",
    cancel: "إلغاء",
    tripsTab: "الرحلات",
    timeline: "الرحلات والتوقفات",
    tripRow: /^رحلة \d\d:\d\d – \d\d:\d\d، /,
    banner: /^غير متصل — /,
  },
} as const;

const isServiceCall = (url: URL) => url.pathname.startsWith("/api/");

describe("the fleet in French, in Arabic and in dark", () => {
  const fixture = useDemoApp({ now });

  it.each<[string, "fr" | "ar", PhoneOptions]>([
    ["fr", "fr", { locale: "fr-MA" }],
    ["ar", "ar", { locale: "ar-MA" }],
    ["ar-dark", "ar", { locale: "ar-MA", colorScheme: "dark" }],
    ["fr-dark", "fr", { locale: "fr-MA", colorScheme: "dark" }],
  ])(
    "shows the strip, the zone dialog, the timeline and the offline banner (%s)",
    async (name, language, options) => {
      const words = texts[language];
      const phone = await fixture.phone(options);
      await phone.page.clock.setFixedTime(now);
      const user = new MapDriver(phone, fixture.app.baseUrl);
      await user.openApp();
      await user.signInAsClient();
      await user.seeMap();
      await expect(phone.page.locator("html").getAttribute("dir")).resolves.toBe(
        language === "ar" ? "rtl" : "ltr",
      );

      // The strip: statuses in the phone's language, the summary's parts, the search.
      const summary = phone.page.getByRole("group", { name: words.summary });
      await summary.getByRole("button").first().waitFor();
      await expect
        .poll(() => user.vehicleChip(vehicle.name).getAttribute("aria-label"))
        .toMatch(words.statusWords);
      await user.mapIdle();
      await phone.screenshot(`fleet-${name}-strip-360x740`);
      if (name === "ar") {
        for (const [width, height] of [
          [740, 360],
          [800, 1280],
        ] as const) {
          await phone.page.setViewportSize({ width, height });
          await phone.page.waitForTimeout(600);
          await phone.screenshot(`fleet-${name}-strip-${width}x${height}`);
        }
        await phone.page.setViewportSize({ width: 360, height: 740 });
      }
      const search = phone.page.getByRole("searchbox", { name: words.search });
      await search.fill("kang");
      await expect.poll(() => user.vehicleChipNames()).toEqual(["Renault Kangoo"]);
      await phone.screenshot(`fleet-${name}-strip-search-360x740`);
      await search.fill("tesla");
      await user.see(words.noMatch);
      await search.fill("");

      // The zone dialog of a long-press on the map.
      const view = await user.mapView();
      const centre = {
        latitude: (view.bounds.southwest.latitude + view.bounds.northeast.latitude) / 2,
        longitude: (view.bounds.southwest.longitude + view.bounds.northeast.longitude) / 2 + 0.002,
      };
      await user.longPressMap(centre);
      const zone = user.dialog(words.zoneDialog);
      await zone.waitFor();
      await zone
        .getByLabel(words.zoneName, { exact: true })
        .fill(language === "ar" ? "مستودع المعاريف" : "Dépôt Maârif");
      await phone.screenshot(`fleet-${name}-zone-dialog-360x740`);
      await zone.getByRole("button", { name: words.cancel }).tap();
      await zone.waitFor({ state: "detached" });

      // The trips timeline of the details sheet.
      await user.selectVehicle(vehicle.name);
      await user.openRangeSheet();
      await user.applyDay("15/05");
      await user.routeDrawn(vehicle.imei);
      await user.openRouteDetails(vehicle.imei, vehicle.name);
      await user.dialog().getByRole("tab", { name: words.tripsTab }).tap();
      const timeline = user.dialog().getByRole("list", { name: words.timeline });
      await timeline.waitFor();
      await timeline.getByRole("button", { name: words.tripRow }).first().waitFor();
      await phone.page.waitForTimeout(800);
      await phone.screenshot(`fleet-${name}-timeline-360x740`);
      await user.closeSheet();

      // The offline banner over the copy the phone keeps.
      await phone.page.waitForTimeout(2500);
      await phone.page.route(isServiceCall, (route: Route) => route.abort("internetdisconnected"));
      await phone.page.reload();
      await user.seeMap();
      const banner = phone.page.getByText(words.banner);
      await banner.first().waitFor({ timeout: 20_000 });
      await user.mapIdle();
      await phone.screenshot(`fleet-${name}-offline-360x740`);
    },
  );
});
