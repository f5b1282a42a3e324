// The home tabs: each tab's screen is a chunk of its own, loaded on the first visit and kept afterwards.
import { describe, expect, it } from "vitest";
import { MapDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

describe("the home tabs", () => {
  let phone: Phone | undefined;

  // One service runs for the whole block, but each test opens its own phone, which the fixture
  // closes after that test. No session or loaded chunk carries over to the next test.
  const fixture = useDemoApp();

  async function openApp(): Promise<MapDriver> {
    phone = await fixture.phone();
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    return user;
  }

  it("loads neither the home shell nor the map on the sign-in screen", async () => {
    const user = await openApp();
    const scripts: string[] = [];
    user.page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    // `openApp` has already loaded the page before the listener exists; the reload requests the
    // sign-in screen's scripts again, this time recorded.
    await user.page.reload();
    await user.seeSignIn();
    expect(scripts.filter((path) => /HomePage|Maps_Show|engine|pdfmake/.test(path))).toEqual([]);
    await user.signInAsClient();
    await user.seeMap();
    // The same array keeps filling through sign-in. Finding the map chunk now also shows that the
    // pattern used above matches the real file name.
    expect(scripts.some((path) => path.includes("Maps_Show"))).toBe(true);
  });

  it("keeps the map tab's state while another tab is shown", async () => {
    const user = await openApp();
    await user.signInAsClient();
    await user.seeMap();
    await user.selectVehicle("Peugeot 308");
    await user.openTab("Véhicules");
    await user.page.getByRole("heading", { name: "My Vehicles" }).waitFor();
    await user.openTab("Carte");
    const chip = user.vehicleChips().filter({ hasText: "Peugeot 308" });
    await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");
  });

  it("shows a message with Retry when a tab's chunk cannot be loaded, and loads it on Retry", async () => {
    const user = await openApp();
    const chunk = /\/assets\/Maps_Show-[^/]+\.js$/;
    // On the context, so that the service worker's own fetches of the chunk fail too.
    const context = user.page.context();
    // Must be in place before sign-in, which opens the map tab and so requests this chunk.
    await context.route(chunk, (route) => route.abort("internetdisconnected"));
    await user.signInAsClient();
    const alert = user.page.getByRole("alert").filter({ hasText: "This tab could not be loaded." });
    await alert.waitFor({ timeout: 20_000 });
    // The phone size comes last, so Retry is tapped at 360 × 740 again.
    for (const [width, height] of [
      [740, 360],
      [800, 1280],
      [360, 740],
    ] as const) {
      await user.page.setViewportSize({ width, height });
      await phone?.screenshot(`home-tab-load-failed-${width}x${height}`);
    }
    // Lifted before the tap, or the retried request would be aborted as well.
    await context.unroute(chunk);
    await alert.getByRole("button", { name: "Retry" }).tap();
    await user.seeMap();
  });
});
