// The kit and the map view in French, Arabic (right to left) and dark: the gallery's sections and the
// date picker, the map's controls (named in the language, on the mirrored side) and its dark tiles,
// both on the map view's own page and under the demo app's map screen.
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { root } from "../scripts/lib.mjs";
import { drawTile, pngOf, MAP_TYPES, type TileType } from "../server/map/render";
import { MapDriver } from "./driver";
import { closeBrowser, openPhone, startDevServer, useDemoApp, type DevServer, type Phone } from "./harness";
import { meanLuminance, screenshotPixels } from "./pixels";
import type { PageProps } from "./pages/map_view";

/**
 * `locale` and `dark` set up the browser context, `language` picks the app's catalogue and the
 * expected texts, and `name` goes into screenshot names and finds a look in the map tests. Names
 * must therefore stay unique: "ar" and "ar-dark" share a language but must not overwrite each
 * other's pictures.
 */
type Look = { name: string; locale: string; language: "en" | "fr" | "ar"; dark: boolean };
const looks: Look[] = [
  { name: "fr", locale: "fr-MA", language: "fr", dark: false },
  { name: "ar", locale: "ar-MA", language: "ar", dark: false },
  { name: "dark", locale: "en-US", language: "en", dark: true },
  { name: "ar-dark", locale: "ar-MA", language: "ar", dark: true },
];

/** Puts a page of the dev server in a language and a theme through the app's own modules. */
async function display(page: Page, language: string, dark: boolean): Promise<void> {
  // A script of its own: the test runner would rewrite an import() written in a function here.
  await page.evaluate(`(async () => {
    const i18n = await import("/src/i18n/index.ts");
    const appearance = await import("/src/ui/appearance.ts");
    await i18n.setLanguage(${JSON.stringify(language)});
    document.documentElement.lang = ${JSON.stringify(language)};
    document.documentElement.dir = i18n.textDirection();
    appearance.setThemeChoice(${JSON.stringify(dark ? "dark" : "light")});
  })()`);
}

/** The mean luminance (0–255) of a box of the page as the screen shows it. */
async function boxLuminance(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // The clip limits the screenshot to the box, so the rest of the page does not affect the mean.
  return meanLuminance(await screenshotPixels(page, { clip: box }));
}

describe("the kit gallery in French, Arabic and dark", () => {
  let dev: DevServer;

  beforeAll(async () => {
    dev = await startDevServer();
  });

  afterAll(async () => {
    // The browser is left running here, because the map view's block below uses the same one and
    // closes it in its own `afterAll`.
    await dev?.close();
  });

  it.each(looks)("shows every section and the date picker ($name) within the screen", async (look) => {
    // A new context for each look, so a language or theme stored by one look cannot reach the
    // next.
    const phone = await openPhone(dev.baseUrl, {
      locale: look.locale,
      colorScheme: look.dark ? "dark" : "light",
    });
    const errors: string[] = [];
    phone.page.on("pageerror", (error) => errors.push(error.message));
    try {
      await phone.page.goto(`${dev.baseUrl}/gallery.html`);
      // The gallery has to be up before `display` changes it. Its tab names are looked up in
      // English in every look, before and after the language changes.
      await phone.page.getByRole("tab", { name: "Buttons" }).waitFor();
      await display(phone.page, look.language, look.dark);
      for (const tab of ["Buttons", "Inputs", "Overlays", "Theme"]) {
        await phone.page.getByRole("tab", { name: tab }).tap();
        await phone.page.getByRole("tabpanel").filter({ visible: true }).first().waitFor();
        const overflow = await phone.page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        // The tab's name is the assertion's message, since one test covers four sections and a
        // bare number would not tell which one overflowed.
        expect(overflow, tab).toBeLessThanOrEqual(0);
        await phone.page.screenshot({
          path: `e2e/artifacts/kit-gallery-${tab.toLowerCase()}-${look.name}-360x740.png`,
          fullPage: true,
        });
      }
      // The loop ended on "Theme"; the button that opens the date picker is under "Overlays".
      await phone.page.getByRole("tab", { name: "Overlays" }).tap();
      await phone.page.getByRole("button", { name: "Start", exact: true }).tap();
      const dialog = phone.page.getByRole("dialog");
      await dialog.waitFor();
      // The dialog's buttons are found by their translated names, so a missing translation makes
      // the lookup time out instead of passing unnoticed.
      const names = { en: "Previous month", fr: "Mois précédent", ar: "الشهر السابق" };
      const previous = dialog.getByRole("button", { name: names[look.language] });
      const next = dialog.getByRole("button", {
        name: { en: "Next month", fr: "Mois suivant", ar: "الشهر التالي" }[look.language],
      });
      // `x` is the left edge in page pixels and does not depend on text direction. In a mirrored
      // header the previous arrow sits on the right, so with `x` at 300 for previous and 30 for
      // next the Arabic check holds and the left-to-right one would fail.
      const [p, n] = [await previous.boundingBox(), await next.boundingBox()];
      // The previous month's arrow comes first in the reading direction.
      if (look.language === "ar") expect(p!.x).toBeGreaterThan(n!.x);
      else expect(p!.x).toBeLessThan(n!.x);
      await phone.screenshot(`kit-date-picker-${look.name}-360x740`);
      if (look.dark) {
        // Measures the dialog's first child rather than the whole dialog element. On the 0–255
        // scale a light surface lies far above 80.
        const box = (await dialog.locator("> *").first().boundingBox())!;
        expect(await boxLuminance(phone.page, box)).toBeLessThan(80);
      }
      // OK opens the time picker (the gallery asks for a day, then a time).
      await dialog.getByRole("button", { name: { en: "OK", fr: "OK", ar: "موافق" }[look.language] }).tap();
      await phone.page
        .getByRole("textbox", { name: { en: "Hour", fr: "Heure", ar: "الساعة" }[look.language] })
        .waitFor();
      await phone.screenshot(`kit-time-picker-${look.name}-360x740`);
      expect(errors).toEqual([]);
    } finally {
      // This phone comes straight from `openPhone`, not from a fixture, so nothing else closes it
      // when an assertion throws.
      await phone.close();
    }
  });
});

describe("the map view in French, Arabic and dark", () => {
  let vite: ViteDevServer;
  let pageUrl = "";
  const base: PageProps = { mapType: "normal", markers: [], polylines: [], showMyLocation: true };

  beforeAll(async () => {
    // Unlike `startDevServer`, which turns dependency discovery off, this server has Vite scan the
    // map page as its entry, so the page's dependencies are found and bundled up front.
    vite = await createServer({
      root,
      configFile: `${root}/vite.config.ts`,
      logLevel: "error",
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
      optimizeDeps: { entries: ["e2e/pages/map_view.html"] },
    });
    await vite.listen();
    // Port 0 lets the system choose a free port, so the number is known only after `listen`.
    const { port } = vite.httpServer?.address() as AddressInfo;
    pageUrl = `http://127.0.0.1:${port}/e2e/pages/map_view.html`;
  });

  afterAll(async () => {
    await vite?.close();
    // Closing also resets the shared browser promise, so the demo block below launches a Chromium
    // of its own.
    await closeBrowser();
  });

  /** A phone on the map view's page, its tiles drawn by the demo service's renderer; the tile paths it asked for. */
  async function mapPhone(look: Look, viewport = { width: 360, height: 740 }) {
    const phone = await openPhone(pageUrl.replace(/\/e2e.*$/, ""), {
      locale: look.locale,
      colorScheme: look.dark ? "dark" : "light",
      viewport,
    });
    const asked: string[] = [];
    // Registered before `goto`, so the first tile request is caught. Playwright tries the newest
    // matching route first, which puts this one ahead of the external-page route that `openPhone`
    // added.
    await phone.context.route(/\/tiles\/([\w-]+)\/(\d+)\/(\d+)\/(\d+)\.png$/, (r) => {
      // A path such as /tiles/normal-dark/12/1987/1640.png gives type "normal-dark", z 12, x 1987
      // and y 1640.
      const [, type, z, x, y] = /\/tiles\/([\w-]+)\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(r.request().url())!;
      // Recorded before the type is checked, so a type the renderer does not know gets a 404 and
      // still shows up in the list.
      asked.push(type!);
      if (!(MAP_TYPES as readonly string[]).includes(type!)) return r.fulfill({ status: 404, body: "" });
      const body = pngOf(drawTile(type as TileType, Number(z), Number(x), Number(y)));
      return r.fulfill({ status: 200, contentType: "image/png", body });
    });
    await phone.page.goto(pageUrl);
    // The page's own script puts `mapPage` on the window; calling it earlier would throw.
    await phone.page.waitForFunction(() => "mapPage" in window);
    await phone.page.evaluate(
      ({ language, dark }) =>
        (window as unknown as { mapPage: { display(l: string, t: string): Promise<void> } }).mapPage.display(
          language,
          dark ? "dark" : "light",
        ),
      look,
    );
    // `asked` is the live array the route keeps pushing to. Tests must empty it with `asked.length
    // = 0`; a new array in its place would receive nothing.
    return { phone, asked };
  }

  async function show(phone: Phone, props: PageProps): Promise<void> {
    // The props are serialised on their way into the browser, so they have to be plain data.
    await phone.page.evaluate(
      (p) => (window as unknown as { mapPage: { show(p: PageProps): void } }).mapPage.show(p),
      props,
    );
    // Found by MapLibre's class because the button's accessible name changes with the language.
    await phone.page.locator(".maplibregl-ctrl-zoom-in").waitFor();
    await phone.page.waitForLoadState("networkidle");
    await phone.page.waitForTimeout(300);
  }

  it.each([
    ["fr", "Zoom avant", "Ma position", "right"],
    ["ar", "تكبير", "موقعي", "left"],
  ] as const)(
    "names the controls in %s (%s, %s) and keeps them at the bottom corner on the reading direction's end (%s)",
    async (name, zoomIn, mine, side) => {
      const look = looks.find((l) => l.name === name)!;
      const { phone } = await mapPhone(look);
      try {
        await show(phone, base);
        const zoom = phone.page.getByRole("button", { name: zoomIn });
        await zoom.waitFor();
        // `count` does not wait, so it relies on the zoom button having appeared just before.
        expect(await phone.page.getByRole("button", { name: mine }).count()).toBe(1);
        expect(await zoom.getAttribute("title")).toBe(zoomIn);
        // Yields the class names of the corner container around the button, or an empty string
        // without one, which then fails the `toContain` below.
        const corner = await zoom.evaluate(
          (el) =>
            el.closest("[class*='maplibregl-ctrl-bottom'], [class*='maplibregl-ctrl-top']")?.className ?? "",
        );
        // Without a corner of its own the map keeps its buttons at the bottom end of the reading direction.
        expect(corner).toContain(`bottom-${side}`);
        await phone.page.waitForLoadState("networkidle");
        await phone.screenshot(`kit-map-view-${name}-360x740`);
        // Back to English while the map is open: the buttons are named anew, at the bottom right.
        await phone.page.evaluate(() =>
          (
            window as unknown as { mapPage: { display(l: string, t: string): Promise<void> } }
          ).mapPage.display("en", "light"),
        );
        const english = phone.page.getByRole("button", { name: "Zoom in" });
        // The page is not reloaded, so this name can only appear if the open map renames its
        // controls.
        await english.waitFor();
        expect(await english.evaluate((el) => !!el.closest(".maplibregl-ctrl-bottom-right"))).toBe(true);
        expect(await phone.page.getByRole("button", { name: "My location" }).count()).toBe(1);
      } finally {
        await phone.close();
      }
    },
  );

  it("draws the normal map from its dark tiles in dark, and switches with the theme while open", async () => {
    const { phone, asked } = await mapPhone(looks.find((l) => l.name === "dark")!);
    try {
      await show(phone, base);
      // At least four requests show that the map really filled with tiles; the next line then
      // checks that they were all of one type.
      expect(asked.length).toBeGreaterThan(3);
      expect(new Set(asked)).toEqual(new Set(["normal-dark"]));
      // Measured once and used again after the theme changes, so both readings cover the same
      // area. The limits, below 90 in dark and above 150 in light, leave a wide gap between them.
      const map = (await phone.page.locator("canvas").first().boundingBox())!;
      expect(await boxLuminance(phone.page, map)).toBeLessThan(90);
      await phone.screenshot("kit-map-view-dark-360x740");
      // A marker's info window is dark too, its text light.
      await show(phone, {
        ...base,
        markers: [
          { id: "truck", at: { latitude: 33.5731, longitude: -7.5898 }, title: "Dacia Logan", pin: 120 },
        ],
      });
      await phone.page.getByRole("button", { name: "Dacia Logan" }).tap();
      const info = phone.page.locator(".maplibregl-popup-content");
      await info.waitFor();
      const colours = await info.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).color,
      ]);
      // Computed colours come back as `rgb(...)` strings, so these must match exactly, spaces
      // included.
      expect(colours).toEqual(["rgb(47, 54, 64)", "rgb(232, 234, 237)"]);
      await phone.screenshot("kit-map-view-dark-info-360x740");
      // The phone turns light: the same map redraws from the normal tiles; the imagery stays as it is.
      asked.length = 0;
      // Two steps are needed: the emulated phone turns light, and the page, held on "dark" by
      // `mapPhone` until now, is then told to use "system".
      await phone.page.emulateMedia({ colorScheme: "light" });
      await phone.page.evaluate(() =>
        (window as unknown as { mapPage: { display(l: string, t: string): Promise<void> } }).mapPage.display(
          "en",
          "system",
        ),
      );
      // Passes at the first normal tile; the luminance check below shows that the screen has
      // followed.
      await expect.poll(() => asked.includes("normal")).toBe(true);
      await phone.page.waitForLoadState("networkidle");
      expect(await boxLuminance(phone.page, map)).toBeGreaterThan(150);
      await phone.page.evaluate(() =>
        (window as unknown as { mapPage: { display(l: string, t: string): Promise<void> } }).mapPage.display(
          "en",
          "dark",
        ),
      );
      // Satellite is shown first and the list emptied afterwards, so only requests made by the
      // change to hybrid are judged, with the dark theme on again.
      await show(phone, { ...base, mapType: "satellite" });
      asked.length = 0;
      await show(phone, { ...base, mapType: "hybrid" });
      // Checks which types are requested, not how many, since tiles the map already holds need not
      // be requested again.
      expect(asked.every((type) => type === "satellite" || type === "labels")).toBe(true);
    } finally {
      await phone.close();
    }
  });

  it.each([
    [{ width: 740, height: 360 }, "ar"],
    [{ width: 800, height: 1280 }, "ar"],
  ] as const)("fits a %j screen in %s", async (viewport, name) => {
    const { phone } = await mapPhone(
      looks.find((l) => l.name === name)!,
      viewport,
    );
    try {
      // `show` is itself a check: it times out if the zoom button does not become visible at this
      // size.
      await show(phone, base);
      await phone.screenshot(`kit-map-view-${name}-${viewport.width}x${viewport.height}`);
    } finally {
      await phone.close();
    }
  });
});

describe("the demo map screen in dark", () => {
  // Months count from 0, so this is 15 May 2024, 21:00 in the test process's time zone. The
  // fixture registers its hooks when called, so it belongs in the block's body.
  const fixture = useDemoApp({ now: new Date(2024, 4, 15, 21, 0, 0) });

  it("asks for the dark tiles of the normal map", async () => {
    // Only the phone's colour scheme is set: the app has to turn dark by itself, with no `display`
    // call.
    const phone = await fixture.phone({ colorScheme: "dark" });
    const tiles: string[] = [];
    phone.page.on("request", (request) => {
      if (/\/tiles\//.test(request.url())) tiles.push(request.url());
    });
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    await expect.poll(() => tiles.length, { timeout: 20_000 }).toBeGreaterThan(3);
    await phone.page.waitForLoadState("networkidle");
    // The prefix includes the service's address, so both the tiles' source and their dark type are
    // checked.
    expect(tiles.every((url) => url.startsWith(`${fixture.app.baseUrl}/tiles/normal-dark/`))).toBe(true);
    await phone.screenshot("kit-map-screen-dark-360x740");
  });
});
