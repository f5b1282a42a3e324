// The demo service's own map tiles under the map screen: the place is drawn (sea, land, streets) around a
// route, on every shape of phone and in each map type, and down to the blocks at street level, all from
// this origin.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { MapDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";
import { colourCounts, screenshotPixels } from "./pixels";

const vehicle = { name: "Dacia Logan", imei: "860123456789012" };
const now = new Date(2024, 4, 15, 21, 0, 0);

/** Share of the map area's pixels (above the vehicle strip) near each colour. */
async function colourShares(page: Page, colours: [number, number, number][]): Promise<number[]> {
  const pixels = await screenshotPixels(page, { share: 0.75 });
  return colourCounts(pixels, colours, 12).map((count) => count / (pixels.length / 4));
}

describe("the demo map under the map screen", () => {
  let phone: Phone;
  const tiles: { url: string; status: number }[] = [];

  const fixture = useDemoApp({ now });

  beforeAll(async () => {
    phone = await fixture.phone();
    await phone.page.clock.setFixedTime(now);
    phone.page.on("response", (response) => {
      if (response.request().resourceType() === "image" || /\/tiles\//.test(response.url()))
        tiles.push({ url: response.url(), status: response.status() });
    });
  });

  async function idle(page: Page): Promise<void> {
    await page.waitForFunction(() => {
      const canvas = document.querySelector('canvas[role="region"][aria-label="Map"]');
      return !!canvas;
    });
    await page.waitForLoadState("networkidle");
    // New tiles fade in over 300 ms.
    await page.waitForTimeout(600);
  }

  it("draws the city's streets and land around a route, from this origin's tiles", async () => {
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    await user.applyDay("15/05");
    await user.routeDrawn(vehicle.imei);
    await idle(phone.page);

    const tileRequests = tiles.filter((t) => /\/tiles\//.test(t.url));
    expect(tileRequests.length).toBeGreaterThan(3);
    for (const t of tileRequests) {
      expect(t.url.startsWith(`${fixture.app.baseUrl}/tiles/normal/`)).toBe(true);
      expect(t.status).toBe(200);
    }
    await phone.screenshot("tiles-route-360x740");
    // Built-up land (the towns' ground, at street level its blocks and houses) and white streets, not
    // one plain colour.
    const [ground, blocks, houses, street] = await colourShares(phone.page, [
      [224, 218, 210],
      [234, 229, 222],
      [216, 207, 197],
      [255, 255, 255],
    ]);
    expect(ground! + blocks! + houses!).toBeGreaterThan(0.2);
    expect(street).toBeGreaterThan(0.01);

    for (const [width, height] of [
      [740, 360],
      [800, 1280],
    ] as const) {
      await phone.page.setViewportSize({ width, height });
      await idle(phone.page);
      await phone.screenshot(`tiles-route-${width}x${height}`);
    }
    await phone.page.setViewportSize({ width: 360, height: 740 });
  });

  it("shows the imagery, relief and hybrid looks in turn", async () => {
    const user = new MapDriver(phone, fixture.app.baseUrl);
    for (const [label, type] of [
      ["Normal Map", "satellite"],
      ["Satellite View", "terrain"],
      ["Terrain View", "labels"],
    ] as const) {
      await user.tap(label);
      await idle(phone.page);
      await expect
        .poll(() => tiles.some((t) => t.url.includes(`/tiles/${type}/`) && t.status === 200))
        .toBe(true);
      await phone.screenshot(`tiles-route-${type === "labels" ? "hybrid" : type}-360x740`);
    }
    await user.tap("Hybrid View");
  });

  it("draws the city's blocks and houses at street level around the phone's position", async () => {
    const { page } = phone;
    tiles.length = 0;
    await page.getByRole("button", { name: "My location" }).tap();
    await idle(page);
    // The button goes to zoom 15 at the least; two steps in are street level.
    const deep = () => tiles.filter((t) => /\/tiles\/[^/]+\/1[78]\//.test(t.url));
    for (let step = 0; step < 4 && deep().length === 0; step++) {
      await page.getByRole("button", { name: "Zoom in" }).tap();
      await idle(page);
    }
    expect(deep().length).toBeGreaterThan(3);
    for (const t of deep()) {
      expect(t.url.startsWith(`${fixture.app.baseUrl}/tiles/normal/`)).toBe(true);
      expect(t.status).toBe(200);
    }
    await phone.screenshot("tiles-street-level-360x740");
    // The blocks' fill and their houses: the town was one plain colour with lines over it before.
    const [blocks, houses] = await colourShares(page, [
      [234, 229, 222],
      [216, 207, 197],
    ]);
    expect(blocks).toBeGreaterThan(0.2);
    expect(houses).toBeGreaterThan(0.03);
  });
});
