// The last fleet received, offline, against the demo service: the map and "Véhicules" show the account's
// copy on the phone with the offline banner while the service cannot be reached, the actions that need the
// service say so, the banner goes when it answers again, and nothing of one account is shown to another.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demo, MapDriver, VehiclesDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

// The service's clock and the phone's: the banner's time is the copy's, 08:20.
const now = new Date(2024, 4, 15, 8, 20, 0);
const clientA = {
  email: demo.client.email,
  shown: ["Dacia Logan", "Renault Kangoo", "Peugeot 308", "Volkswagen Golf", "Toyota Hilux"],
  all: [
    "Dacia Logan",
    "Renault Kangoo",
    "Peugeot 308",
    "Volkswagen Golf",
    "Toyota Hilux",
    "Mercedes Classe C",
  ],
};
const clientB = { email: "atlas@kelvaro.demo", shown: ["Ford Transit", "Fiat Doblo"] };
const banner = /^Hors ligne — données de 08:20/;
const needsService =
  "Hors ligne : cette action a besoin du service. Réessayez une fois la connexion revenue.";

const fixture = useDemoApp({ now });

/** The service's own operations, as opposed to the app's files and the map's tiles. */
const isServiceCall = (url: URL) => url.pathname.startsWith("/api/");

function accountId(email: string): number {
  return fixture.app.service.db
    .prepare("SELECT id FROM clients WHERE email = ?")
    .pluck()
    .get(email) as number;
}

/**
 * The account's fleet copy as the page's IndexedDB holds it: its vehicles' names and how many last points
 * it has; null when there is none (a database not made yet is left unmade).
 */
function storedCopy(page: Page, account: number) {
  return page.evaluate(
    (key) =>
      new Promise<{ names: string[]; points: number } | null>((resolve) => {
        const open = indexedDB.open("kelvaro-cache", 1);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction("records").objectStore("records").get(["fleet", key]);
          get.onsuccess = () => {
            db.close();
            const value = (
              get.result as { value?: { devices: { name: string }[]; tracks: [string, unknown][] } }
            )?.value;
            resolve(
              value
                ? { names: value.devices.map((d) => d.name), points: value.tracks.filter((t) => t[1]).length }
                : null,
            );
          };
          get.onerror = () => resolve(null);
        };
      }),
    `client.${account}`,
  );
}

async function signedIn(email: string): Promise<{ phone: Phone; map: MapDriver; vehicles: VehiclesDriver }> {
  const phone = await fixture.phone();
  await phone.page.clock.setFixedTime(now);
  const map = new MapDriver(phone, fixture.app.baseUrl);
  await map.openApp();
  await map.signIn(email, "kelvaro");
  await map.seeMap();
  return { phone, map, vehicles: new VehiclesDriver(phone, fixture.app.baseUrl) };
}

/** Waits until the phone keeps the account's copy with the last points of its shown vehicles. */
async function copyKept(page: Page, email: string, shown: readonly string[]): Promise<void> {
  await expect
    .poll(async () => (await storedCopy(page, accountId(email)))?.points ?? 0, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(shown.length);
}

/** The service out of reach: every request of its operations fails as without a connection. */
async function unreachable(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: Route) => route.abort("internetdisconnected");
  await page.route(isServiceCall, refuse);
  return () => page.unroute(isServiceCall, refuse);
}

function offlineBanner(page: Page) {
  return page.getByText(/^Hors ligne — /);
}

describe("the last fleet received, offline", () => {
  it("shows the copy on the map and in Véhicules with the banner, refuses what needs the service, and reads the fleet anew when it answers", async () => {
    const { phone, map, vehicles } = await signedIn(clientA.email);
    await copyKept(phone.page, clientA.email, clientA.shown);
    await map.openTab("Véhicules");
    await vehicles.seeVehicle("Mercedes Classe C");
    await copyKept(phone.page, clientA.email, clientA.all);

    const reachable = await unreachable(phone.page);
    await phone.page.reload();
    await map.seeMap();
    await expect(offlineBanner(phone.page).innerText()).resolves.toMatch(banner);
    await expect.poll(() => map.vehicleChipNames()).toEqual(clientA.shown);
    await expect(phone.page.getByText("Aucun véhicule trouvé.").count()).resolves.toBe(0);
    // Each vehicle at its own last point, with the status it had.
    for (const name of clientA.shown) {
      await expect(map.vehicleChip(name).getAttribute("aria-label")).resolves.toMatch(
        /, (En route, \d+ km\/h|Garé \d+ (min|h|j)|Hors ligne \d+ (min|h|j))$/,
      );
    }
    await map.mapIdle();
    await phone.screenshot("offline-map");

    await map.tap("Track");
    expect(await map.snackBar()).toBe(needsService);
    await expect(map.dialog().count()).resolves.toBe(0);

    await map.openTab("Véhicules");
    await vehicles.seeVehicle("Mercedes Classe C");
    expect(await vehicles.cardNames()).toEqual(expect.arrayContaining(clientA.all));
    await expect(offlineBanner(phone.page).last().innerText()).resolves.toMatch(banner);
    await phone.screenshot("offline-vehicles");
    await vehicles.tap("Refresh");
    await expect.poll(() => map.snackBar()).toBe(needsService);

    // The service answers again: "Réessayer" reads the fleet anew, and the banner goes from both tabs.
    await reachable();
    const read = phone.page.waitForResponse((r) => /\/api\/devices\/\d+$/.test(new URL(r.url()).pathname));
    await phone.page.getByRole("button", { name: "Réessayer" }).last().tap();
    expect((await read).status()).toBe(200);
    await expect.poll(() => offlineBanner(phone.page).count()).toBe(0);
    await map.openTab("Carte");
    await expect.poll(() => map.vehicleChipNames()).toEqual(clientA.shown);
    await expect(offlineBanner(phone.page).count()).resolves.toBe(0);
  });

  it("goes offline with the phone and back when the connection returns", async () => {
    const { phone, map } = await signedIn(clientA.email);
    await copyKept(phone.page, clientA.email, clientA.shown);
    await phone.context.setOffline(true);
    try {
      await expect(offlineBanner(phone.page).innerText()).resolves.toMatch(banner);
      await expect.poll(() => map.vehicleChipNames()).toEqual(clientA.shown);
      await map.tap("filter");
      expect(await map.snackBar()).toBe(needsService);
      await expect(map.rangeSheet().count()).resolves.toBe(0);
    } finally {
      await phone.context.setOffline(false);
    }
    await expect.poll(() => offlineBanner(phone.page).count(), { timeout: 20_000 }).toBe(0);
    await expect.poll(() => map.vehicleChipNames()).toEqual(clientA.shown);
  });

  it("deletes the copy on sign-out, and shows another account only its own fleet", async () => {
    const a = await signedIn(clientA.email);
    await copyKept(a.phone.page, clientA.email, clientA.shown);
    const page = a.phone.page;
    await a.map.signOut();
    await expect.poll(() => storedCopy(page, accountId(clientA.email))).toBeNull();

    await a.map.signIn(clientB.email, "kelvaro");
    await a.map.seeMap();
    await copyKept(page, clientB.email, clientB.shown);
    await unreachable(page);
    await page.reload();
    await a.map.seeMap();
    await expect(offlineBanner(page).innerText()).resolves.toMatch(banner);
    await expect.poll(() => a.map.vehicleChipNames()).toEqual(clientB.shown);
    await a.map.openTab("Véhicules");
    await a.vehicles.seeVehicle("Fiat Doblo");
    expect((await a.vehicles.cardNames()).sort()).toEqual([...clientB.shown].sort());
    const text = await page.locator("body").innerText();
    for (const name of clientA.all) expect(text).not.toContain(name);
    expect(await storedCopy(page, accountId(clientA.email))).toBeNull();
  });
});
