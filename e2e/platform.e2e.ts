// The secure credential store in a real browser: what it writes survives a reload and no clear text is at rest.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, openPhone, startDevServer, type DevServer, type Phone } from "./harness";
import type { SecureStore } from "../src/platform/secure_store";

const secret = "Sésame-ouvre-toi ☕ 4711";

// The store's module is served by Vite's dev server; the page itself is an empty one on the same origin.
const storeModule = "/src/platform/secure_store_browser.ts";

type WithStore = { secureStore: SecureStore };

/** Loads the store's module into the page as `window.secureStore`. */
async function loadStore(phone: Phone): Promise<void> {
  await phone.page.addScriptTag({
    type: "module",
    content: `import { createBrowserSecureStore } from "${storeModule}"; window.secureStore = createBrowserSecureStore();`,
  });
  await phone.page.waitForFunction(() => "secureStore" in window);
}

describe("secure credential store in Chromium", () => {
  let vite: DevServer;
  let phone: Phone;
  let blank = "";

  beforeAll(async () => {
    vite = await startDevServer();
    blank = `${vite.baseUrl}/__blank.html`;
    phone = await openPhone(vite.baseUrl);
    await phone.context.route(blank, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
    );
  });

  afterAll(async () => {
    await phone?.close();
    await vite?.close();
    await closeBrowser();
  });

  it("reads a secret back after a reload and keeps only ciphertext at rest", async () => {
    const { page } = phone;
    await page.goto(blank);
    await loadStore(phone);
    await page.evaluate(
      (value) => (window as unknown as WithStore).secureStore.write("saved_password", value),
      secret,
    );

    await page.reload();
    await loadStore(phone);
    const readBack = await page.evaluate(() =>
      (window as unknown as WithStore).secureStore.read("saved_password"),
    );
    expect(readBack).toBe(secret);

    // Every localStorage value and every IndexedDB record, bytes written out as Latin-1 and as UTF-8.
    const atRest = await page.evaluate(async () => {
      const out: string[] = [];
      let keys = 0;
      let extractable = false;
      const dump = (value: unknown): void => {
        if (value instanceof CryptoKey) {
          keys++;
          extractable ||= value.extractable;
          out.push(`[key ${value.algorithm.name}]`);
        } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          const bytes =
            value instanceof ArrayBuffer
              ? new Uint8Array(value)
              : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
          out.push(String.fromCharCode(...bytes), new TextDecoder().decode(bytes));
        } else if (Array.isArray(value)) {
          value.forEach(dump);
        } else if (value && typeof value === "object") {
          for (const [k, v] of Object.entries(value)) {
            out.push(k);
            dump(v);
          }
        } else {
          out.push(String(value));
        }
      };
      for (let i = 0; i < localStorage.length; i++) {
        const name = localStorage.key(i) ?? "";
        out.push(name, localStorage.getItem(name) ?? "");
      }
      let records = 0;
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(info.name ?? "");
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error("open failed"));
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const tx = db.transaction(storeName, "readonly");
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const request = tx.objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error ?? new Error("read failed"));
          });
          records += all.length;
          all.forEach(dump);
        }
        db.close();
      }
      return { text: out.join("\n"), records, keys, extractable };
    });

    expect(atRest.records).toBeGreaterThanOrEqual(2);
    expect(atRest.keys).toBe(1);
    expect(atRest.extractable).toBe(false);
    expect(atRest.text).not.toContain(secret);
    expect(atRest.text).not.toContain("Sésame");
    expect(atRest.text).not.toContain("4711");
  });

  it("reads a deleted secret as missing", async () => {
    const { page } = phone;
    await page.goto(blank);
    await loadStore(phone);
    const after = await page.evaluate(async () => {
      const store = (window as unknown as WithStore).secureStore;
      await store.write("token", "abc");
      await store.delete("token");
      return store.read("token");
    });
    expect(after).toBeNull();
  });
});
