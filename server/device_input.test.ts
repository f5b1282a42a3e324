import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { call, startTestService } from "./testing";

let service: DemoService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

let serial = 0;
/** A valid create body with a fresh IMEI, as the app sends it. */
function newDevice(changes: Record<string, unknown> = {}) {
  serial++;
  return {
    imei: `35300000000${String(serial).padStart(4, "0")}`,
    name: "Test car",
    type: "",
    car_info: "",
    number_sim: "",
    operator_sim: "",
    group_name: null,
    icon: null,
    client_id: 1,
    is_showed: true,
    is_something: false,
    ...changes,
  };
}

const devicesOfClient = () =>
  (service.db.prepare("SELECT COUNT(*) AS n FROM devices WHERE client_id = 1").get() as { n: number }).n;

describe("device bodies the service refuses with a 4xx JSON message", () => {
  it.each([
    ["a missing IMEI", { imei: undefined }, "The IMEI field is required."],
    ["a blank IMEI", { imei: "   " }, "The IMEI field is required."],
    ["a duplicate IMEI", { imei: "860123456789012" }, "The IMEI has already been taken."],
    ["an IMEI as a number", { imei: 353000000009999 }, "The IMEI must be a text."],
    ["a name as a list", { name: ["Car"] }, "The name must be a text."],
    ["a client id as a text", { client_id: "one" }, "The client_id must be a positive integer."],
    ["is_showed as a text", { is_showed: "yes" }, "The is_showed must be true, false, 1 or 0."],
    ["is_something as a text", { is_something: "no" }, "The is_something must be true, false, 1 or 0."],
    ["a group as a number", { group_name: 4 }, "The group name must be a text."],
    ...[
      ["a line break", "Night\nshift"],
      ["a NUL character", "Night\u0000shift"],
      ["a direction override", "Night\u202Eshift"],
      ["an unpaired surrogate", "Night\uD800shift"],
      ["an unassigned code point", "Night\u0378shift"],
    ].map(([what, group]) => [
      `a group with ${what}`,
      { group_name: group },
      "The group name may contain only letters, digits, spaces, punctuation and symbols.",
    ]),
  ] as [string, Record<string, unknown>, string][])("%s", async (_case, changes, message) => {
    const before = devicesOfClient();
    const answer = await call(service, "POST", "/api/devices_store_mobile", {
      json: newDevice(changes),
      token: true,
      as: "staff",
    });
    expect([answer.status, answer.isJson, answer.body.message]).toEqual([422, true, message]);
    expect(devicesOfClient()).toBe(before);
  });

  it("keeps group names of any script, with their spaces, punctuation and emoji", async () => {
    for (const group of [
      "  Équipe Nord ",
      "مجموعة الدار البيضاء",
      "Flotte #2 (été)",
      "🚚 Livraisons",
      "👨‍🔧 Atelier",
    ]) {
      const answer = await call(service, "POST", "/api/devices_store_mobile", {
        json: newDevice({ group_name: group }),
        token: true,
        as: "staff",
      });
      expect([answer.status, (answer.body.device as { group_name: unknown }).group_name]).toEqual([
        201,
        group,
      ]);
    }
  });

  it("refuses an edit or a group move with unknown characters and keeps the stored group", async () => {
    const edit = await call(service, "POST", "/api/devices_update_mobile/1", {
      json: { imei: "860123456789012", name: "Dacia Logan", group_name: "Tab\there" },
      token: true,
      as: "staff",
    });
    const move = await call(service, "POST", "/api/devices_update_field/1", {
      json: { field: "group_name", value: "Bell\u0007" },
      token: true,
      as: "staff",
    });
    const missing = await call(service, "POST", "/api/devices_update_field/1", {
      json: { field: "group_name" },
      token: true,
      as: "staff",
    });
    expect([edit.status, move.status, missing.status]).toEqual([422, 422, 422]);
    expect(missing.body.message).toBe("The group name must be a text or null.");
    expect(service.db.prepare("SELECT group_name FROM devices WHERE id = 1").get()).toEqual({
      group_name: "Commerciaux",
    });
  });
});
