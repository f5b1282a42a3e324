import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { call, clientSignIn, records, startTestService } from "./testing";

let service: DemoService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const staff = (method: string, path: string, json?: unknown) =>
  call(service, method, path, { token: true, as: "staff", json });

async function newClient(email: string, name = "Test Client") {
  const answer = await staff("POST", "/api/clients_mobile_store", { name, email, password: "secret-1" });
  expect(answer.status).toBe(201);
  return (answer.body.client as { id: number }).id;
}

const deviceBody = (imei: string, clientId: number) => ({
  imei,
  name: "Renault Clio",
  type: "Hatchback",
  car_info: "Clio 5, red",
  number_sim: "0661000000",
  operator_sim: "inwi",
  group_name: null,
  icon: "assets/logos/renault.png",
  client_id: clientId,
  is_showed: true,
  is_something: false,
});

describe("clients", () => {
  it("lists every client with the keys the screens read", async () => {
    for (const path of ["/api/clients_mobile", "/api/clients"]) {
      const clients = records(await staff("GET", path), "clients");
      expect(clients.length).toBeGreaterThanOrEqual(6);
      expect(clients[0]).toMatchObject({
        id: 1,
        name: "Youssef El Amrani",
        email: "client@kelvaro.demo",
        isValidated: 1,
      });
      expect(clients[0]).toHaveProperty("code");
      expect(JSON.stringify(clients)).not.toContain("password");
    }
  });

  it("creates, edits, validates and deletes a client", async () => {
    const id = await newClient("  new.client@example.com ", " Amina Berrada ");
    const created = records(await staff("GET", "/api/clients_mobile"), "clients").find((c) => c.id === id);
    expect(created).toMatchObject({ name: "Amina Berrada", email: "new.client@example.com", isValidated: 0 });

    const edited = await staff("POST", `/api/clients_mobile/${id}`, {
      name: "Amina B.",
      email: "amina@example.com",
    });
    expect(edited.status).toBe(200);
    expect(edited.body.client).toMatchObject({ name: "Amina B.", email: "amina@example.com" });
    // Without a password the old one stays.
    expect((await clientSignIn(service, "amina@example.com", "secret-1")).status).toBe(200);

    for (const value of [1, 0, 1]) {
      const answer = await staff("POST", `/api/clients_update_field/${id}`, { field: "isValidated", value });
      expect(answer.status).toBe(200);
      expect(answer.body.client).toMatchObject({ isValidated: value });
    }
    expect(
      ((await clientSignIn(service, "amina@example.com", "secret-1")).body.user as { isValidated: number })
        .isValidated,
    ).toBe(1);

    expect((await staff("DELETE", `/api/clients_mobile/${id}`)).status).toBe(200);
    expect(records(await staff("GET", "/api/clients_mobile"), "clients").some((c) => c.id === id)).toBe(
      false,
    );
    expect((await staff("DELETE", `/api/clients_mobile/${id}`)).status).toBe(404);
  });

  it("deletes the client's devices and their points with it", async () => {
    const id = await newClient("with.devices@example.com");
    const device = await staff("POST", "/api/devices_store_mobile", deviceBody("350000000000001", id));
    const deviceId = (device.body.device as { id: number }).id;
    service.db
      .prepare("INSERT INTO gps_points (device_id, latitude, longitude, time) VALUES (?, 33.5, -7.6, ?)")
      .run(deviceId, "2024-05-01 10:00:00");
    expect((await staff("DELETE", `/api/clients_mobile/${id}`)).status).toBe(200);
    const left = service.db
      .prepare(
        "SELECT (SELECT count(*) FROM devices WHERE id = ?) + (SELECT count(*) FROM gps_points WHERE device_id = ?) n",
      )
      .get(deviceId, deviceId);
    expect(left).toEqual({ n: 0 });
    expect((await call(service, "GET", "/api/gps_data/350000000000001", { as: "staff" })).status).toBe(404);
  });

  it.each([
    ["a missing name", { email: "a@example.com", password: "secret-1" }, "The name field is required."],
    [
      "a blank name",
      { name: "  ", email: "a@example.com", password: "secret-1" },
      "The name field is required.",
    ],
    [
      "a bad e-mail",
      { name: "A", email: "not-an-email", password: "secret-1" },
      "The email must be a valid email address.",
    ],
    [
      "an e-mail already used",
      { name: "A", email: "CLIENT@kelvaro.demo", password: "secret-1" },
      "The email has already been taken.",
    ],
    ["no password", { name: "A", email: "a@example.com" }, "The password field is required."],
    [
      "a short password",
      { name: "A", email: "a@example.com", password: "12345" },
      "The password must be at least 6 characters.",
    ],
    [
      "a number as name",
      { name: 12, email: "a@example.com", password: "secret-1" },
      "The name must be a text.",
    ],
  ])("refuses a new client with %s (422)", async (_case, json, message) => {
    const before = records(await staff("GET", "/api/clients"), "clients").length;
    const answer = await staff("POST", "/api/clients_mobile_store", json);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(records(await staff("GET", "/api/clients"), "clients")).toHaveLength(before);
  });

  it("refuses an edit to another client's e-mail and a validation field other than isValidated", async () => {
    const id = await newClient("edit.target@example.com");
    const taken = await staff("POST", `/api/clients_mobile/${id}`, {
      name: "X",
      email: "pending@kelvaro.demo",
    });
    expect([taken.status, taken.body.message]).toEqual([422, "The email has already been taken."]);
    const own = await staff("POST", `/api/clients_mobile/${id}`, {
      name: "X",
      email: "EDIT.target@example.com",
    });
    expect(own.status).toBe(200);
    for (const json of [
      { field: "name", value: "X" },
      { field: "isValidated", value: 2 },
      { field: "isValidated", value: "1" },
    ]) {
      expect((await staff("POST", `/api/clients_update_field/${id}`, json)).status).toBe(422);
    }
  });
});

describe("devices", () => {
  it("lists a client's devices in all three ways, with is_showed as 1 or 0", async () => {
    const lists = await Promise.all([
      call(service, "GET", "/api/devices/1", { as: "client" }),
      staff("GET", "/api/my-devices/1"),
      staff("GET", "/api/admin/devices/client/1"),
    ]);
    for (const answer of lists) {
      const devices = records(answer, "devices");
      expect(devices).toHaveLength(6);
      expect(devices.map((d) => d.is_showed).sort()).toEqual([0, 1, 1, 1, 1, 1]);
      expect(new Set(devices.map((d) => d.group_name))).toEqual(new Set(["Commerciaux", "Livraisons", null]));
      for (const device of devices) {
        expect(Object.keys(device).sort()).toEqual(
          [
            "id",
            "imei",
            "name",
            "icon",
            "group_name",
            "type",
            "car_info",
            "number_sim",
            "operator_sim",
            "is_showed",
            "client_id",
          ].sort(),
        );
        expect(device.icon).toMatch(/^assets\/logos\/[a-z-]+\.png$/);
        expect(["Maroc Telecom", "Orange", "inwi"]).toContain(device.operator_sim);
      }
    }
  });

  it("creates, edits, updates fields of and deletes a device", async () => {
    const clientId = await newClient("fleet.owner@example.com");
    const created = await staff(
      "POST",
      "/api/devices_store_mobile",
      deviceBody(" 351111111111111 ", clientId),
    );
    expect(created.status).toBe(201);
    const device = created.body.device as { id: number };
    expect(created.body.device).toMatchObject({
      imei: "351111111111111",
      client_id: clientId,
      is_showed: 1,
      group_name: null,
    });

    const edit = {
      ...deviceBody("351111111111112", clientId),
      name: "Clio Société",
      group_name: "Direction",
      icon: null,
    };
    const edited = await staff("POST", `/api/devices_update_mobile/${device.id}`, edit);
    expect(edited.status).toBe(200);
    expect(edited.body.device).toMatchObject({
      imei: "351111111111112",
      name: "Clio Société",
      group_name: "Direction",
      icon: null,
    });

    const fieldUpdates: [unknown, unknown, Record<string, unknown>][] = [
      ["is_showed", false, { is_showed: 0 }],
      ["is_showed", 1, { is_showed: 1 }],
      ["group_name", "Livraisons Sud", { group_name: "Livraisons Sud" }],
      ["group_name", null, { group_name: null }],
    ];
    for (const [field, value, expected] of fieldUpdates) {
      const answer = await staff("POST", `/api/devices_update_field/${device.id}`, { field, value });
      expect(answer.status).toBe(200);
      expect(answer.body.device).toMatchObject(expected);
    }
    const visible = records(
      await call(service, "GET", `/api/devices/${clientId}`, { as: "staff" }),
      "devices",
    );
    expect(visible).toEqual([expect.objectContaining({ id: device.id, is_showed: 1, name: "Clio Société" })]);

    expect((await staff("DELETE", `/api/devices_delete_mobile/${device.id}`)).status).toBe(200);
    expect(
      records(await call(service, "GET", `/api/devices/${clientId}`, { as: "staff" }), "devices"),
    ).toEqual([]);
    expect((await staff("DELETE", `/api/devices_delete_mobile/${device.id}`)).status).toBe(404);
  });

  it.each([
    ["an IMEI already used", { imei: "860123456789012" }, "The IMEI has already been taken."],
    ["a missing IMEI", { imei: undefined }, "The IMEI field is required."],
    ["a blank name", { name: "   " }, "The name field is required."],
    ["an unknown client", { client_id: 9999 }, "The selected client does not exist."],
    ["a missing client", { client_id: undefined }, "The client_id field is required."],
    ["a text as client", { client_id: "one" }, "The client_id must be a positive integer."],
    ["a number as type", { type: 4 }, "The type must be a text."],
    [
      "an IMEI with a blank inside",
      { imei: "3500 0000" },
      "The IMEI may contain only letters, digits and dashes (32 at most).",
    ],
  ])("refuses a new device with %s (422)", async (_case, change, message) => {
    const answer = await staff("POST", "/api/devices_store_mobile", {
      ...deviceBody("352222222222222", 1),
      ...change,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(records(await staff("GET", "/api/my-devices/1"), "devices")).toHaveLength(6);
  });

  it("refuses an edit to an IMEI used by another device, and field updates it does not know", async () => {
    const taken = await staff("POST", "/api/devices_update_mobile/1", deviceBody("860123456789029", 1));
    expect([taken.status, taken.body.message]).toEqual([422, "The IMEI has already been taken."]);
    for (const json of [
      { field: "imei", value: "1" },
      { field: "is_showed", value: "yes" },
      { field: "group_name", value: 3 },
    ]) {
      expect((await staff("POST", "/api/devices_update_field/1", json)).status).toBe(422);
    }
  });
});
