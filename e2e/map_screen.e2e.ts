// The map screen of the "Carte" tab against the demo service: vehicles, map type, tracking, position.
import type { ConsoleMessage } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MapDriver } from "./driver";
import { useDemoApp, type Phone, type PhoneOptions } from "./harness";

// The client's vehicles shown on the map (the sixth is hidden).
const shown = ["Dacia Logan", "Renault Kangoo", "Peugeot 308", "Volkswagen Golf", "Toyota Hilux"];
const imeis = ["860123456789012", "860123456789029", "860123456789036", "860123456789043", "860123456789050"];

describe("the map screen", () => {
  let phone: Phone | undefined;
  let console: string[] = [];

  const fixture = useDemoApp({ simulate: true });

  async function signedIn(options: PhoneOptions = {}): Promise<MapDriver> {
    phone = await fixture.phone(options);
    console = [];
    phone.page.on("console", (message: ConsoleMessage) => console.push(message.text()));
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    return user;
  }

  it("shows the visible vehicles in the strip and as markers", async () => {
    const user = await signedIn();
    await expect.poll(() => user.vehicleChipNames()).toEqual(shown);
    for (const imei of imeis) await user.mapMarker(imei).waitFor({ state: "attached" });
    await expect(user.mapMarker("860123456789067").count()).resolves.toBe(0);
    await user.see("Speed: 0.0 km/h");
    await phone?.screenshot("map-vehicles");
  });

  it("selects a chip and clears the selection with a second tap", async () => {
    const user = await signedIn();
    const chip = user.vehicleChip("Peugeot 308");
    await chip.tap();
    await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");
    await chip.tap();
    await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("false");
  });

  it("cycles the map type and keeps the choice across a reload", async () => {
    const user = await signedIn();
    await user.tap("Normal Map");
    await user.button("Satellite View").waitFor();
    await user.tap("Satellite View");
    await user.button("Terrain View").waitFor();
    await user.page.reload();
    await user.seeMap();
    await user.button("Terrain View").waitFor();
  });

  it("shows every vehicle once at its real position", async () => {
    const user = await signedIn();
    await user.tap("Track");
    await user.dialog("Show All Vehicles").waitFor();
    await phone?.screenshot("map-tracking-dialog");
    await user.dialog("Show All Vehicles").getByRole("button", { name: "Cancel" }).tap();
    await user.startTracking("once");
    for (const imei of imeis) await user.mapMarker(`all_${imei}`).waitFor({ state: "attached" });
    await expect(user.mapMarker(imeis[0] ?? "").count()).resolves.toBe(0);
    await expect.poll(() => console.filter((l) => l.startsWith("✅ ")).length).toBeGreaterThanOrEqual(5);
    // Real positions: not all at the phone's location.
    const lines = console.filter((l) => /^✅ .+: -?\d/.test(l));
    expect(new Set(lines.map((l) => l.split(": ")[1])).size).toBeGreaterThan(1);
    await user.button("Track").waitFor();
  });

  it("tracks live every 5 s: the interval badge, a moved vehicle with its ring and trail, then Stop", async () => {
    const user = await signedIn();
    await user.startTracking({ interval: 5 });
    await user.button("Stop").waitFor();
    await expect(user.page.getByRole("status", { name: "Update interval" }).innerText()).resolves.toBe("5s");
    const moved = user.page.locator("[data-marker-id^='all_']").filter({ has: user.page.locator("img") });
    await expect
      .poll(() => user.page.getByRole("button", { name: /🟢 MOVED/ }).count(), {
        timeout: 45_000,
        interval: 1000,
      })
      .toBeGreaterThan(0);
    expect(console.some((l) => l.startsWith("   ✅ MOVED "))).toBe(true);
    // A vehicle may already have moved between the first pass and the first cycle: wait for the timer too.
    await expect
      .poll(() => console.some((l) => l.startsWith("🔄 [") && l.includes("Periodic update triggered")), {
        timeout: 15_000,
      })
      .toBe(true);
    expect(await moved.count()).toBeGreaterThan(0);
    await phone?.screenshot("map-live-moved");
    await user.tap("Stop");
    await user.button("Track").waitFor();
    await expect(user.page.getByRole("status", { name: "Update interval" }).count()).resolves.toBe(0);
  });

  it("asks for a selection before the last position, then shows the selected vehicle's", async () => {
    const user = await signedIn();
    await user.tap("Position");
    const dialog = user.dialog("No Vehicle Selected");
    await dialog.waitFor();
    await dialog
      .getByText("Please select a vehicle from the bottom list to view its last known position.")
      .waitFor();
    await dialog.getByRole("button", { name: "OK" }).tap();
    await user.vehicleChips().filter({ hasText: "Renault Kangoo" }).tap();
    await user.tap("Position");
    await user.mapMarker("last_860123456789029").waitFor({ state: "attached" });
    await expect(user.page.locator("[data-marker-id]").count()).resolves.toBe(1);
  });

  it("centres on the default centre when the location is refused", async () => {
    const user = await signedIn({ geolocation: false });
    await expect.poll(() => console.some((l) => l.startsWith("❌ Location error: "))).toBe(true);
    for (const imei of imeis) await user.mapMarker(imei).waitFor({ state: "attached" });
  });
});
