// The map screen and the sign-in screen on every shape of phone: portrait, landscape and a tablet.
// Every action button stays in view and reachable by a tap; nothing is cut off or covered.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MapDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

const vehicle = { name: "Dacia Logan", imei: "860123456789012" };
/**
 * 15 May 2024 in the evening, months counting from zero. The demo app and the page's clock both
 * get it, so the day labelled `todayLabel` has a history to draw.
 */
const now = new Date(2024, 4, 15, 21, 0, 0);
const todayLabel = "15/05";

/**
 * Widths and heights in CSS pixels. Both tests of the block below run once for each entry; the
 * first two are the same phone upright and sideways.
 */
const sizes = [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
  { width: 800, height: 1280 },
];

/**
 * The shape `boundingBox()` gives: the top left corner measured from the viewport's, and the size,
 * in CSS pixels.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Allows half a pixel at the right and bottom, where fractional layout can spill over, and nothing
 * at the left and top. On a 360 wide screen a box at x 300 and 60.4 wide ends at 360.4 and passes;
 * one at x -0.1 fails.
 */
function inside(box: Box, width: number, height: number): boolean {
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
}

/**
 * Two boxes overlap when their spans cross on both axes. The comparisons are strict, so boxes that
 * just touch don't count: with `a` from 0 to 100 and `b` starting at 100, `b.x < a.x + a.width` is
 * 100 < 100, false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The action buttons that are not inside the screen or that another element covers at their centre. */
async function unreachableButtons(page: Page): Promise<string[]> {
  // Hidden ones too: a button under a dialog is out of reach, not out of the count.
  const buttons = page
    .getByRole("group", { name: "Map actions", includeHidden: true })
    .getByRole("button", { includeHidden: true });
  // Runs in the page in one go, so all buttons are measured in the same layout. It doesn't wait
  // for buttons to appear, and with none found the answer is an empty list as well: bring the map
  // on screen before calling this.
  return buttons.evaluateAll((all) => {
    const bad: string[] = [];
    for (const button of all) {
      const r = button.getBoundingClientRect();
      const name = button.getAttribute("aria-label") ?? "?";
      const inView = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      // Gives the topmost element at the button's centre, or null when that point is off the
      // screen. A hit on an icon inside the button is still the button, hence `closest`; a hit on
      // a sheet or another button leads elsewhere and the name is reported.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!inView || !hit || hit.closest("button") !== button) bad.push(name);
    }
    return bad;
  });
}

/**
 * Playwright answers null for an element that isn't visible. Throwing here lets the callers
 * compare numbers without a check of their own.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not shown");
  return b;
}

describe.each(sizes)("at $width × $height", (size) => {
  let phone: Phone | undefined;
  // Part of each screenshot's name, so the sizes don't overwrite each other's pictures.
  const name = `${size.width}x${size.height}`;

  const fixture = useDemoApp({ now });

  it("shows the sign-in hint whole", async () => {
    phone = await fixture.phone({ viewport: size });
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.seeSignIn();
    const field = user.page.getByRole("textbox", { name: "PHONE NUMBER" });
    // The hint typed in the placeholder's font: it must not scroll the field.
    const overflow = await field.evaluate((input: HTMLInputElement) => {
      // A placeholder can have its own font, and the field's scroll width is measured on its
      // value. So the hint is typed as a value in the placeholder's style: if it needs 310 pixels
      // in a field of 300, the excess is 10 and the test fails.
      const { fontSize, fontWeight, letterSpacing } = getComputedStyle(input, "::placeholder");
      Object.assign(input.style, { fontSize, fontWeight, letterSpacing });
      input.value = input.placeholder;
      const excess = input.scrollWidth - input.clientWidth;
      // Puts the field back as it was, so the screenshot below shows the real placeholder and not
      // the typed copy.
      input.value = "";
      input.removeAttribute("style");
      return excess;
    });
    expect(overflow).toBeLessThanOrEqual(0);
    await phone.screenshot(`layout-${name}-sign-in`);
  });

  it("keeps every action button reachable with vehicles, a route, the details sheet and a replay", async () => {
    phone = await fixture.phone({ viewport: size });
    await phone.page.clock.setFixedTime(now);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    await user.mapMarker(vehicle.imei).waitFor({ state: "attached" });
    // Polled because the layout may still be settling. Comparing with an empty list makes a
    // failure print the names of the buttons out of reach.
    await expect.poll(() => unreachableButtons(user.page)).toEqual([]);
    await phone.screenshot(`layout-${name}-vehicles`);

    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    await phone.screenshot(`layout-${name}-range-sheet`);
    await user.applyDay(todayLabel);
    const end = user.mapMarker(`cur_${vehicle.imei}`);
    await end.waitFor({ state: "attached", timeout: 20_000 });
    await expect.poll(() => unreachableButtons(user.page)).toEqual([]);
    // The attribution, opened with the public providers' long text, stays clear of the speed read-out.
    const attribution = user.page.locator(".maplibregl-ctrl-attrib");
    await attribution.evaluate((element) => {
      const inner = element.querySelector(".maplibregl-ctrl-attrib-inner");
      if (inner)
        inner.textContent = "© OpenStreetMap contributors, © OpenTopoMap, Esri World Imagery, © CARTO";
      // The class and the `open` attribute are MapLibre's own marks of an unfolded compact
      // attribution. Setting them by hand unfolds it without a tap; both are taken off again
      // before the route screenshot.
      element.classList.add("maplibregl-compact-show");
      element.setAttribute("open", "");
    });
    expect(overlap(await box(attribution), await box(user.readout()))).toBe(false);
    await phone.screenshot(`layout-${name}-attribution`);
    await attribution.evaluate((element) => {
      element.classList.remove("maplibregl-compact-show");
      element.removeAttribute("open");
    });
    await phone.screenshot(`layout-${name}-route`);

    await end.tap();
    const sheet = user.dialog(vehicle.name);
    await sheet.getByText(`IMEI: ${vehicle.imei}`).waitFor();
    for (const app of ["Google Maps", "Waze", "Apple Maps"]) {
      const button = sheet.getByRole("button", { name: app });
      // The sheet slides in: its buttons settle inside the screen.
      await expect.poll(async () => inside(await box(button), size.width, size.height)).toBe(true);
    }
    await phone.screenshot(`layout-${name}-details`);
    await sheet.getByRole("tab", { name: "Events" }).tap();
    await sheet.getByRole("listitem").first().waitFor();
    await phone.screenshot(`layout-${name}-details-events`);
    await user.page.keyboard.press("Escape");
    // The sheet must have left the page before the replay starts, or it could take the tap meant
    // for the button.
    await sheet.waitFor({ state: "detached" });

    await user.tap("animate");
    await user.button("stop").waitFor();
    await expect.poll(() => unreachableButtons(user.page)).toEqual([]);
    await phone.screenshot(`layout-${name}-replay`);
    await user.tap("stop");
  });
});

describe("the home shell sideways and on a tablet", () => {
  const fixture = useDemoApp({ now });

  it("puts the tabs in a rail at the side of a phone held sideways, and the map takes the rest", async () => {
    const phone = await fixture.phone({ viewport: { width: 740, height: 360 } });
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    const rail = await box(user.page.getByRole("tablist", { name: "Home tabs" }));
    // Three facts in one comparison: the rail touches the left edge, stands taller than wide and
    // takes at most 100 pixels. A rail at x 0, 80 wide and 300 high gives `[0, true, true]`.
    expect([rail.x, rail.height > rail.width, rail.width <= 100]).toEqual([0, true, true]);
    const tabs = await user.tabs().evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().left));
    // One distinct left edge means the tabs stand in a single column; tabs side by side would
    // leave several values in the set.
    expect(new Set(tabs).size).toBe(1);
    const appBar = await box(user.page.getByRole("banner").first());
    expect(appBar.height).toBeLessThanOrEqual(44);
    const map = await box(user.page.getByRole("group", { name: "Map", exact: true }).first());
    // The map may neither slip under the rail nor leave a gap, give or take a pixel for rounding.
    // With a rail 80 wide and an app bar 44 high, it must start at 79.5 or further right and
    // measure at least 659 by 315.
    expect(map.x).toBeGreaterThanOrEqual(rail.x + rail.width - 0.5);
    expect(map.width).toBeGreaterThanOrEqual(740 - rail.width - 1);
    expect(map.height).toBeGreaterThanOrEqual(360 - appBar.height - 1);
    await expect.poll(() => unreachableButtons(user.page)).toEqual([]);
    // Every tab is reached from the rail.
    await user.openTab("Véhicules");
    await user.page.getByRole("heading", { name: "My Vehicles" }).waitFor();
    await phone.screenshot("layout-740x360-rail-vehicles");
    await user.openTab("Carte");
  });

  it("opens the details sheet as a panel beside the map on a tablet, and dialogs at a phone's width", async () => {
    const phone = await fixture.phone({ viewport: { width: 800, height: 1280 } });
    await phone.page.clock.setFixedTime(now);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    await user.applyDay(todayLabel);
    // The details open from the route's end marker, so the route has to be drawn first.
    await user.routeDrawn(vehicle.imei);
    const sheet = await user.openRouteDetails(vehicle.imei, vehicle.name);
    await expect
      .poll(async () => {
        const panel = await box(sheet);
        // The panel's right edge, top and height, polled until it has come to rest: against the
        // right edge of the 800 wide screen and 1280 high. A panel at x 380 and 420 wide gives
        // 800.
        return [Math.round(panel.x + panel.width), Math.round(panel.y), Math.round(panel.height)];
      })
      .toEqual([800, 0, 1280]);
    // Measured again after the poll, so the width is that of the panel at rest.
    const panel = await box(sheet);
    expect(panel.width).toBeLessThanOrEqual(420);
    await phone.screenshot("layout-800x1280-side-panel");
    await user.closeSheet();

    // The button's name carries the current speed, as in "speed 4x", so a pattern finds it
    // whatever the speed is.
    await user.tap(/^speed \d/);
    const dialog = user.dialog("Animation Speed");
    await dialog.waitFor();
    expect((await box(dialog)).width).toBeLessThanOrEqual(440);
    await user.page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
  });
});
