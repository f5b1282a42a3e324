import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { call, clientSignIn, startTestService } from "./testing";

const dir = mkdtempSync(join(tmpdir(), "kelvaro-db-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("a database file", () => {
  it("is seeded once, keeps its changes and fills in the time the service was stopped", async () => {
    const dbPath = join(dir, "demo.sqlite");
    const first = await startTestService({ dbPath, now: new Date(2024, 4, 1, 12, 0, 0) });
    expect(first.seeded).toBe(true);
    await call(first, "PUT", "/api/clients/1", {
      as: "client",
      json: { name: "Youssef E.", password: "new-password" },
    });
    const lastBefore = first.db.prepare("SELECT max(time) t FROM gps_points WHERE device_id = 1").get();
    await first.close();

    const second = await startTestService({ dbPath, now: new Date(2024, 4, 2, 12, 0, 0) });
    try {
      expect(second.seeded).toBe(false);
      expect((await clientSignIn(second, "client@kelvaro.demo", "new-password")).status).toBe(200);
      const lastAfter = second.db.prepare("SELECT max(time) t FROM gps_points WHERE device_id = 1").get();
      expect((lastAfter as { t: string }).t > (lastBefore as { t: string }).t).toBe(true);
      expect((lastAfter as { t: string }).t.startsWith("2024-05-02 1")).toBe(true);
      const recent = await call(second, "GET", "/api/gps_data/860123456789012", { as: "staff" });
      expect((recent.body.gps_data as unknown[]).length).toBeGreaterThan(20);
    } finally {
      await second.close();
    }
  });
});
