// The sign-in backdrop in Chromium: the painter's frames match the plain per-frame drawing with its
// blur filters, and the sign-in screen holds the backdrop still while the user asks for reduced motion.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Driver } from "./driver";
import { browser, closeBrowser, startDevServer, useDemoApp, type DevServer, type Phone } from "./harness";
import type { Difference } from "./pages/backdrop";

afterAll(closeBrowser);

describe("the backdrop painter", () => {
  let dev: DevServer;

  beforeAll(async () => {
    dev = await startDevServer();
  });

  afterAll(async () => {
    await dev?.close();
  });

  // Each case draws a run of earlier frames on the same canvas first, as the screen does, so that
  // whatever a frame leaves behind of the one before shows up as a difference.
  it.each([
    [1, 360, 740, 0.3],
    [2, 360, 740, 0.61],
    [2, 740, 360, 0.97],
    [3, 360, 740, 0.45],
  ])(
    "draws at pixel ratio %s on %s × %s the frame at t = %s as the plain drawing does",
    async (ratio, w, h, t) => {
      const b = await browser();
      const context = await b.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: ratio });
      try {
        const page = await context.newPage();
        await page.goto(`${dev.baseUrl}/e2e/pages/backdrop.html`);
        await page.waitForFunction("'backdropPage' in window");
        const before = Array.from({ length: 24 }, (_, i) => (t + 1 - (24 - i) / 48) % 1);
        const d = await page.evaluate<Difference>(
          `backdropPage.compare(${t}, ${w}, ${h}, ${ratio}, ${JSON.stringify(before)})`,
        );
        // Over the brand red: a few levels of rounding at the edges of the copied sprites, nowhere more.
        expect(d.max).toBeLessThanOrEqual(8);
        expect(d.mean).toBeLessThan(0.02);
      } finally {
        await context.close();
      }
    },
  );
});

describe("the backdrop on the sign-in screen", () => {
  let phone: Phone;
  let driver: Driver;

  const fixture = useDemoApp();

  beforeAll(async () => {
    phone = await fixture.phone();
    driver = new Driver(phone, fixture.app.baseUrl);
  });

  /** The backdrop's pixels and the outer pulse ring's opacity. */
  const frame = () =>
    phone.page.evaluate(() => {
      // The sign-in screen's one canvas is its backdrop; the pulse rings are decoration, marked for tests.
      const canvas = document.querySelector<HTMLCanvasElement>("canvas")!;
      const ring = document.querySelector<HTMLElement>("[data-ring='outer']")!;
      return { pixels: canvas.toDataURL(), ring: ring.style.opacity, width: canvas.width };
    });
  const pause = (ms: number) => phone.page.waitForTimeout(ms);

  it("stands still while reduced motion is asked for and runs again when it no longer is", async () => {
    await phone.page.emulateMedia({ reducedMotion: "reduce" });
    await driver.openApp();
    await driver.seeSignIn();
    const still = await frame();
    expect(still.width).toBe(720);
    await pause(400);
    expect(await frame()).toEqual(still);

    await phone.page.emulateMedia({ reducedMotion: "no-preference" });
    await pause(400);
    const moving = await frame();
    expect(moving.pixels).not.toBe(still.pixels);
    expect(moving.ring).not.toBe(still.ring);

    await phone.page.emulateMedia({ reducedMotion: "reduce" });
    await pause(100);
    const held = await frame();
    await pause(400);
    expect(await frame()).toEqual(held);
  });

  it.each([
    [360, 740],
    [740, 360],
    [800, 1280],
  ])("fills a %s × %s screen", async (width, height) => {
    await phone.page.emulateMedia({ reducedMotion: "no-preference" });
    await phone.page.setViewportSize({ width, height });
    await driver.openApp();
    await driver.seeSignIn();
    await pause(300);
    const size = await phone.page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>("canvas")!;
      return [canvas.width, canvas.height];
    });
    expect(size).toEqual([width * 2, height * 2]);
    await phone.screenshot(`sign-in-backdrop-${width}x${height}`);
  });
});
