// The session model in the browser: the app works through its HttpOnly session cookie alone, the
// page cannot reach another account's data, and the page policy blocks nothing the app does.
import { beforeAll, describe, expect, it } from "vitest";
import { demoEnv } from "../scripts/lib.mjs";
import { MapDriver, clientTabs, staffTabs } from "./driver";
import { useDemoApp, type Phone } from "./harness";

const vehicle = { name: "Dacia Logan", imei: "860123456789012" };
const now = new Date(2024, 4, 15, 21, 0, 0);
const todayLabel = "15/05";
const serviceToken = (demoEnv() as Record<string, string>).VITE_SERVICE_TOKEN ?? "";

// Records what the page policy refused, from the first script of every page on.
const recordViolations = `(() => {
  const violations = [];
  Object.defineProperty(window, "__cspViolations", { value: violations });
  document.addEventListener("securitypolicyviolation", (event) => {
    violations.push(event.violatedDirective + " " + (event.blockedURI || "inline"));
  });
})();`;

/** What a request from the page sends. */
interface PageRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

interface PageAnswer {
  status: number;
  body: string;
}

describe("the session cookie in the browser", () => {
  let phone: Phone | undefined;
  let otherClient: { id: number; imei: string };

  const fixture = useDemoApp({ now });

  beforeAll(() => {
    const db = fixture.app.service.db;
    const id = db
      .prepare("SELECT id FROM clients WHERE email = 'atlas@kelvaro.demo'")
      .pluck()
      .get() as number;
    const imei = db
      .prepare("SELECT imei FROM devices WHERE client_id = ? ORDER BY id")
      .pluck()
      .get(id) as string;
    otherClient = { id, imei };
  });

  async function signedInClient(): Promise<MapDriver> {
    phone = await fixture.phone();
    await phone.context.addInitScript(recordViolations);
    await phone.page.clock.setFixedTime(now);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeTabs(clientTabs);
    return user;
  }

  const violations = (user: MapDriver) =>
    user.page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations.slice());

  /** A request from the page itself, as any script of the page could send it. */
  const fromPage = (user: MapDriver, path: string, init: PageRequest = {}) =>
    user.page.evaluate(
      async ({ path, init }): Promise<PageAnswer> => {
        const answer = await fetch(path, init);
        return { status: answer.status, body: await answer.text() };
      },
      { path, init },
    );

  it("loads the map's vehicles and a route through the cookie, with nothing blocked by the page policy", async () => {
    const user = await signedInClient();
    const cookies = await user.phone.context.cookies();
    expect(cookies.map(({ name, httpOnly, sameSite, path }) => ({ name, httpOnly, sameSite, path }))).toEqual(
      [{ name: "kelvaro_session", httpOnly: true, sameSite: "Strict", path: "/" }],
    );
    expect(await user.page.evaluate(() => document.cookie)).toBe("");

    await user.seeMap();
    await user.startTracking("once");
    await user.mapMarker(`all_${vehicle.imei}`).waitFor({ state: "attached", timeout: 20_000 });
    const lines: string[] = [];
    user.page.on("console", (message) => lines.push(message.text()));
    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    await user.applyDay(todayLabel);
    await user.routeDrawn(vehicle.imei);
    await expect.poll(() => user.page.locator("[data-marker-id^='park_']").count()).toBeGreaterThan(0);
    // The route worker asked for the route itself, with the session's cookie, under the page policy.
    const asked = await Promise.all(
      user.page
        .workers()
        .map((worker) =>
          worker.evaluate(
            () =>
              performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/gps_data/"))
                .length,
          ),
        ),
    );
    expect(asked.some((count) => count > 0)).toBe(true);
    expect(lines.filter((line) => /Route worker unavailable|fetchGpsData error/.test(line))).toEqual([]);
    await user.openTab("Rapports");
    await user.openTab("Carte");
    await user.phone.screenshot("security-route-through-cookie");
    expect(await violations(user)).toEqual([]);
  });

  it("refuses the page's requests for another client's data, and answers its own", async () => {
    const user = await signedInClient();
    const own = await fromPage(user, "/api/devices/1");
    expect(own.status).toBe(200);
    for (const path of [
      `/api/devices/${otherClient.id}`,
      `/api/gps_data/${otherClient.imei}`,
      `/api/my-devices/${otherClient.id}`,
      "/api/clients",
    ]) {
      const answer = await fromPage(user, path, {
        // The service token ships inside the app: it opens nothing by itself.
        headers: { Authorization: `Bearer ${serviceToken}` },
      });
      expect([path, answer.status]).toEqual([path, 401]);
      expect(JSON.parse(answer.body)).toHaveProperty("message");
    }
    const takeover = await fromPage(user, `/api/clients/${otherClient.id}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name: "Taken over", password: "attacker-pass" }),
    });
    expect(takeover.status).toBe(401);
    const name = fixture.app.service.db
      .prepare("SELECT name FROM clients WHERE id = ?")
      .pluck()
      .get(otherClient.id);
    expect(name).not.toBe("Taken over");
  });

  it("lets staff in through their own cookie", async () => {
    phone = await fixture.phone();
    await phone.context.addInitScript(recordViolations);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsStaff();
    await user.seeTabs(staffTabs);
    const withToken = { headers: { Authorization: `Bearer ${serviceToken}` } };
    for (const path of [
      "/api/clients_mobile",
      "/api/admin/devices/client/1",
      `/api/devices/${otherClient.id}`,
    ]) {
      expect([path, (await fromPage(user, path, withToken)).status]).toEqual([path, 200]);
    }
    expect((await fromPage(user, "/api/clients_mobile")).status).toBe(401);
    expect(await violations(user)).toEqual([]);
  });
});
