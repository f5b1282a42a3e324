// Every screen of the app at a phone's size, a phone held sideways and a tablet's, written to
// e2e/artifacts/screen-<name>-<width>x<height>.png; on each, nothing runs past the screen's width.
import type { Locator } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { ClientsDriver, Driver, MapDriver, SettingsDriver, VehiclesDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

// A weekday evening: the service's history and the phone's clock agree on "today".
const now = new Date(2024, 4, 15, 21, 0, 0);
const vehicle = { name: "Dacia Logan", imei: "860123456789012" };

const screenSizes = [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
  { width: 800, height: 1280 },
] as const;

/**
 * Shoots the page at each size (back at a phone's size after), with `part` scrolled into view when
 * given, and reads how far the page runs past the screen's width.
 */
async function shootAtEverySize(phone: Phone, name: string, part?: Locator): Promise<Record<string, number>> {
  const overflow: Record<string, number> = {};
  for (const { width, height } of [...screenSizes.slice(1), screenSizes[0]]) {
    await phone.page.setViewportSize({ width, height });
    await phone.page.waitForTimeout(250);
    await part?.scrollIntoViewIfNeeded();
    await phone.screenshot(`screen-${name}-${width}x${height}`);
    overflow[`${width}x${height}`] = await phone.page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
  }
  return overflow;
}

const fits = { "360x740": 0, "740x360": 0, "800x1280": 0 };

describe("every client screen at three sizes", () => {
  let phone: Phone;
  let user: MapDriver;

  const fixture = useDemoApp({ now });

  beforeAll(async () => {
    phone = await fixture.phone();
    await phone.page.clock.setFixedTime(now);
    user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
  });

  it("the sign-in screen", async () => {
    await user.seeSignIn();
    expect(await shootAtEverySize(phone, "sign-in")).toEqual(fits);
  });

  it("the map with a route loaded", async () => {
    await user.signInAsClient();
    await user.seeMap();
    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    expect(await shootAtEverySize(phone, "range-sheet")).toEqual(fits);
    await user.applyDay("15/05");
    await user.routeDrawn(vehicle.imei);
    await user.mapIdle();
    expect(await shootAtEverySize(phone, "map")).toEqual(fits);
  });

  it("the replay with its clock and slider", async () => {
    await user.tap("animate");
    await user.page.getByRole("slider", { name: "Replay position" }).waitFor();
    await user.tap("animate");
    expect(await shootAtEverySize(phone, "map-replay")).toEqual(fits);
    await user.tap("stop");
  });

  it("the details sheet", async () => {
    await user.openRouteDetails(vehicle.imei, vehicle.name);
    expect(await shootAtEverySize(phone, "sheet")).toEqual(fits);
    await user.openTimeline();
    expect(await shootAtEverySize(phone, "sheet-timeline")).toEqual(fits);
    await user.closeSheet();
  });

  it("Véhicules", async () => {
    await user.openTab("Véhicules");
    await new VehiclesDriver(phone, fixture.app.baseUrl).seeVehicle(vehicle.name);
    expect(await shootAtEverySize(phone, "vehicles")).toEqual(fits);
  });

  it("Rapports, with a generated report", async () => {
    await user.openTab("Rapports");
    const page = user.page;
    await page.getByRole("checkbox", { name: new RegExp(`^${vehicle.name},`) }).waitFor({ timeout: 20_000 });
    expect(await shootAtEverySize(phone, "reports")).toEqual(fits);
    const dates = page.getByRole("button", { name: "Start Date" });
    expect(await shootAtEverySize(phone, "reports-dates", dates)).toEqual(fits);
    await page.getByRole("checkbox", { name: new RegExp(`^${vehicle.name},`) }).tap();
    await user.tap("Tue 14/05");
    await user.tap("Generate");
    await user.see("Report generated successfully!");
    const card = page.getByRole("article", { name: `Report of ${vehicle.name}` });
    await card.waitFor({ timeout: 20_000 });
    expect(await shootAtEverySize(phone, "reports-generated", dates)).toEqual(fits);
    expect(await shootAtEverySize(phone, "reports-card", card.getByText(/ km$/).first())).toEqual(fits);
  });

  it("Réglage", async () => {
    await new SettingsDriver(phone, fixture.app.baseUrl).openSettings();
    expect(await shootAtEverySize(phone, "settings")).toEqual(fits);
    const mapType = user.page.getByRole("group", { name: "Default Map Type" });
    expect(await shootAtEverySize(phone, "settings-map-type", mapType)).toEqual(fits);
  });
});

describe("every staff screen at three sizes", () => {
  let phone: Phone;

  const fixture = useDemoApp();

  beforeAll(async () => {
    phone = await fixture.phone();
  });

  it("the client list, the vehicles of a client and the vehicle form", async () => {
    const user = new ClientsDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsStaff();
    await user.seeClients();
    expect(await shootAtEverySize(phone, "staff-clients")).toEqual(fits);
    const vehicles = new VehiclesDriver(phone, fixture.app.baseUrl);
    await vehicles.openTab("Devices");
    await vehicles.page.getByText("Select a Client").waitFor();
    await vehicles.chooseClient("Transports Atlas SARL");
    await vehicles.seeVehicle("Ford Transit");
    expect(await shootAtEverySize(phone, "staff-vehicles")).toEqual(fits);
    await vehicles.tap("Add New Vehicle");
    await vehicles.page.getByLabel("IMEI *", { exact: true }).waitFor();
    expect(await shootAtEverySize(phone, "vehicle-form")).toEqual(fits);
  });
});

describe("the update-required screen at three sizes", () => {
  const fixture = useDemoApp();

  it("replaces the sign-in screen", async () => {
    const phone = await fixture.phone();
    await phone.page.clock.install();
    const user = new Driver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.seeSignIn();
    fixture.app.service.publishVersion({
      version: "99.0.0",
      notes: "A faster map.",
      download_url: "https://example.com/kelvaro",
    });
    await phone.page.clock.fastForward(31_000);
    await user.see("Update Required");
    expect(await shootAtEverySize(phone, "update-required")).toEqual(fits);
  });
});
