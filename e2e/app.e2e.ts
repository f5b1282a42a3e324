import { beforeAll, describe, expect, it } from "vitest";
import { useDemoApp, type Phone } from "./harness";
import { Driver, MapDriver } from "./driver";

/** The service's own operations (the API and the version manifest), as opposed to the app's files. */
function isServiceCall(url: URL): boolean {
  return url.pathname.startsWith("/api/") || url.pathname === "/version3.json";
}

describe("the installable app", () => {
  let phone: Phone;
  let driver: Driver;

  const fixture = useDemoApp();

  beforeAll(async () => {
    phone = await fixture.phone();
    driver = new Driver(phone, fixture.app.baseUrl);
  });

  it("serves a web manifest that makes it installable", async () => {
    await driver.openApp();
    const href = await phone.page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    const answer = await fetch(new URL(href!, fixture.app.baseUrl));
    const manifest = (await answer.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: "Kelvaro GPS Tracking",
      theme_color: "#870908",
      display: "standalone",
      start_url: "/",
    });
    const icons = manifest.icons as { src: string; sizes: string }[];
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    for (const icon of icons) expect((await fetch(new URL(icon.src, fixture.app.baseUrl))).status).toBe(200);
  });

  it("opens offline to its first screen once the service worker has cached the shell", async () => {
    await driver.openApp();
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
        );
      }
    });
    await phone.context.setOffline(true);
    try {
      await phone.page.reload();
      await phone.page.locator("#app > *").first().waitFor();
      expect(await phone.page.title()).toBe("Kelvaro GPS Tracking");
    } finally {
      await phone.context.setOffline(false);
    }
  });

  it("precaches the shell only: the map engine, the PDF builder, the spreadsheet library and the logos wait for their first use", async () => {
    const worker = await (await fetch(new URL("/sw.js", fixture.app.baseUrl))).text();
    const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
    expect(precached).toEqual(expect.arrayContaining(["index.html", "assets/logogps.png"]));
    expect(precached.some((url) => /^assets\/main-.*\.js$/.test(url))).toBe(true);
    expect(precached.filter((url) => /engine-|maplibre-gl-worker|pdfmake|assets\/logos\//.test(url))).toEqual(
      [],
    );
    expect(precached.filter((url) => /exceljs/.test(url))).toEqual([]);
  });

  it("shows the map offline once it has been used: its code and pictures come from the service worker", async () => {
    const mapPhone = await fixture.phone();
    const user = new MapDriver(mapPhone, fixture.app.baseUrl);
    try {
      const page = mapPhone.page;
      await user.openApp();
      // The worker caches what it sees: from the moment it controls the page.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise<void>((resolve) =>
            navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
          );
        }
      });
      await user.signInAsClient();
      await user.seeMap();
      // What is loaded on first use is cached as it arrives: wait until the map engine and its worker are
      // (on a busy machine the worker's answer may still be on its way when the map shows).
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const urls: string[] = [];
              for (const name of await caches.keys())
                for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
              return ["/assets/engine-", "/assets/maplibre-gl-worker-"].every((file) =>
                urls.some((url) => url.includes(file)),
              );
            }),
          { timeout: 20_000 },
        )
        .toBe(true);

      await mapPhone.context.setOffline(true);
      const failedFiles: string[] = [];
      page.on("requestfailed", (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith("/assets/")) failedFiles.push(url.pathname);
      });
      // The service itself stays reachable: the test hands its answers to the offline page, since what is
      // tested is the app's own files, which nothing but the service worker can give once the network is gone.
      await page.route(isServiceCall, async (route) => {
        const request = route.request();
        const headers = await request.allHeaders();
        const forwarded: Record<string, string> = {};
        for (const name of ["cookie", "content-type", "accept", "authorization"])
          if (headers[name] !== undefined) forwarded[name] = headers[name];
        try {
          const answer = await fetch(request.url(), {
            method: request.method(),
            headers: forwarded,
            body: request.postData() ?? undefined,
          });
          await route.fulfill({
            status: answer.status,
            body: Buffer.from(await answer.arrayBuffer()),
            contentType: answer.headers.get("content-type") ?? "application/json",
          });
        } catch {
          await route.abort("internetdisconnected");
        }
      });
      await page.reload();
      await user.seeMap();
      await expect.poll(() => user.vehicleChips().count()).toBeGreaterThan(0);
      await page.locator("[data-marker-id] img").first().waitFor();
      expect(failedFiles).toEqual([]);
    } finally {
      await mapPhone.context.setOffline(false);
      await mapPhone.close();
    }
  });

  it("keeps the service's own paths out of the offline fallback", async () => {
    await driver.openApp();
    const status = await phone.page.evaluate(async () => (await fetch("/api/no-such-operation")).status);
    expect(status).toBe(404);
  });

  it("posts the reminder about every 15 seconds, each one replacing the last", async () => {
    const reminderPhone = await fixture.phone();
    try {
      const page = reminderPhone.page;
      await page.clock.install();
      await page.goto(fixture.app.baseUrl + "/");
      // The reminder is registered before the first screen is drawn.
      await page.locator("#app > *").first().waitFor();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const shown = () =>
        page.evaluate(async () =>
          (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [
            n.title,
            n.body,
            n.tag,
          ]),
        );
      const reminder = [["Reminder", "Don't forget to check your tasks!", "0"]];
      // Moves the clock one period at a time until the reminder is shown (a loaded machine may be slow
      // to post it), for at most a few periods.
      const nextReminder = async () => {
        for (let period = 0; period < 5; period++) {
          await page.clock.fastForward(16_000);
          for (let look = 0; look < 10; look++) {
            const now = await shown();
            if (now.length > 0) return now;
            await page.waitForTimeout(100);
          }
        }
        return shown();
      };
      expect(await nextReminder()).toEqual(reminder);
      // Dismiss it: a later firing posts it again, under the same tag, never a second one beside it.
      await page.evaluate(async () => {
        for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close();
      });
      await expect.poll(shown, { timeout: 10_000 }).toEqual([]);
      expect(await nextReminder()).toEqual(reminder);
      await page.clock.fastForward(16_000);
      await page.waitForTimeout(300);
      expect(await shown()).toEqual(reminder);
    } finally {
      await reminderPhone.close();
    }
  });
});
