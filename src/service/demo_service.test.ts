import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoService, type DemoService } from "../../server/index";
import { cookieFetch } from "../../server/testing";
import { HttpError } from "../platform/http";
import { FetchHttp } from "../platform/http_fetch";
import type { DeviceForm } from "./bodies";
import { ServiceClient } from "./client";
import { FormatException } from "./errors";
import { gpsCalls } from "./operations";
import { isJsonObject, type JsonObject } from "../Models/fields";
import { readGpsData } from "./lists";
import { asObject, readError, readMessage, readRoles, readToken, readUserObject } from "./readers";

const TOKEN = "demoTok0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTU";
const PASSWORD = "kelvaro";
const CLIENT = "client@kelvaro.demo";

let demo: DemoService;
/** Signed in as the demo client: the browser's cookie jar is a jar of its own per client. */
let service: ServiceClient;
/** Signed in as staff. */
let staff: ServiceClient;
let staffFetch: ReturnType<typeof cookieFetch>;
/** A request layer with a cookie jar of its own, signed in as nobody yet. */
const browser = (fetchFn = cookieFetch(), serviceToken = TOKEN) =>
  new ServiceClient(new FetchHttp(fetchFn), { baseUrl: demo.url, serviceToken });
/** The validated client's id, as the app keeps it: a text. */
let clientId = "";

/**
 * A list of the answer as the service sent it: these tests look at the service's own records, not at
 * what the app reads of them.
 */
function listOf(json: unknown, key: "devices" | "clients"): JsonObject[] {
  const list = asObject(json)[key];
  if (!Array.isArray(list)) throw new Error(`The answer has no "${key}" list`);
  return list.filter(isJsonObject);
}

beforeAll(async () => {
  demo = await startDemoService({
    port: 0,
    dbPath: ":memory:",
    serviceToken: TOKEN,
    appVersion: "1.0.0",
    seed: 7,
    now: new Date(2024, 4, 2, 12, 0),
    historyDays: 2,
    simulate: false,
    testMode: true,
  });
  service = browser();
  const user = readUserObject((await service.clientLogin(CLIENT, PASSWORD)).json());
  clientId = String(user.id);
  staffFetch = cookieFetch();
  staff = browser(staffFetch);
  expect((await staff.staffLogin("staff@kelvaro.demo", PASSWORD)).status).toBe(200);
});
afterAll(() => demo.close());

async function devicesOf(id: string): Promise<JsonObject[]> {
  const response = await staff.clientDevices(id);
  expect(response.status).toBe(200);
  return listOf(response.json(), "devices");
}

describe("sign-in and settings", () => {
  it("signs in a validated client with a session token", async () => {
    const response = await browser().clientLogin(CLIENT, PASSWORD);
    expect(response.status).toBe(200);
    const json = response.json();
    expect(readToken(json)).not.toBe("");
    expect(readUserObject(json)).toMatchObject({ email: CLIENT, isValidated: 1, mdp: "" });
  });

  it("signs in a client that staff have not validated", async () => {
    const response = await browser().clientLogin("pending@kelvaro.demo", PASSWORD);
    expect(response.status).toBe(200);
    expect(readUserObject(response.json()).isValidated).toBe(0);
  });

  it("signs in staff with their roles", async () => {
    const response = await browser().staffLogin("staff@kelvaro.demo", PASSWORD);
    expect(response.status).toBe(200);
    expect(readRoles(response.json())).toContain("admin");
    expect(readUserObject(response.json()).role).toBe("admin");
  });

  it.each([
    ["a wrong password", (s: ServiceClient) => s.clientLogin(CLIENT, "wrong")],
    ["a password with a trailing blank", (s: ServiceClient) => s.clientLogin(CLIENT, `${PASSWORD} `)],
    ["a client on the staff sign-in", (s: ServiceClient) => s.staffLogin(CLIENT, PASSWORD)],
  ])("refuses %s with an error text", async (_, call) => {
    const response = await call(browser());
    expect(response.status).toBe(401);
    expect(readError(response.json())).toMatch(/\S/);
  });

  it("ends the session on sign-out: the same browser then reads nothing", async () => {
    const signedIn = browser();
    const user = readUserObject((await signedIn.clientLogin(CLIENT, PASSWORD)).json());
    expect((await signedIn.visibleDevices(String(user.id))).status).toBe(200);
    const out = await signedIn.logout();
    expect([out.status, readMessage(out.json())]).toEqual([200, "Signed out."]);
    expect((await signedIn.visibleDevices(String(user.id))).status).toBe(401);
    // Signing out again, without a session, is answered the same.
    expect((await signedIn.logout()).status).toBe(200);
  });

  it("answers the public settings and the version manifest", async () => {
    const settings = await service.publicSettings();
    expect(settings.status).toBe(200);
    expect(settings.json()).toBeTypeOf("object");
    expect((await service.versionManifest()).json()).toMatchObject({ version: "1.0.0" });
    demo.publishVersion({ version: "1.1.0", download_url: "https://example.com/kelvaro.apk" });
    expect((await service.versionManifest()).json()).toEqual({
      version: "1.1.0",
      download_url: "https://example.com/kelvaro.apk",
    });
  });
});

describe("device lists", () => {
  it.each([
    ["visible devices", (id: string) => service.visibleDevices(id)],
    ["my devices", (id: string) => service.myDevices(id)],
    ["a client's devices for staff", (id: string) => staff.clientDevices(id)],
  ])("lists the client's six vehicles: %s", async (_, call) => {
    const response = await call(clientId);
    expect(response.status).toBe(200);
    const devices = listOf(response.json(), "devices");
    expect(devices).toHaveLength(6);
    expect(devices.filter((d) => d.is_showed === 1)).toHaveLength(5);
  });
});

describe("GPS points", () => {
  const range = { start: new Date(2024, 4, 1, 8, 0), end: new Date(2024, 4, 1, 18, 30) };
  let imei = "";
  beforeAll(async () => {
    imei = String((await devicesOf(clientId))[0]?.imei);
  });

  it("answers the default selection without a range, oldest first", async () => {
    const response = await service.gpsData(imei, gpsCalls.liveUpdate);
    expect(response.status).toBe(200);
    const times = (readGpsData(response.json()) ?? []).map((p) => String(p.time));
    expect(times.length).toBeGreaterThan(0);
    expect([...times].sort()).toEqual(times);
  });

  it("reads the same points of a range in both spellings", async () => {
    const answers = await Promise.all(
      (["map", "report"] as const).map(async (encoding) => {
        const response = await service.gpsData(imei, { range, encoding });
        expect(response.status).toBe(200);
        return readGpsData(response.json()) ?? [];
      }),
    );
    const [map, report] = answers;
    expect(map?.length).toBeGreaterThan(0);
    expect(report).toEqual(map);
    for (const point of map ?? []) {
      expect(String(point.time) >= "2024-05-01 08:00:00" && String(point.time) <= "2024-05-01 18:30:00").toBe(
        true,
      );
    }
  });
});

describe("device changes", () => {
  const form: DeviceForm = {
    imei: " 861000000000001 ",
    name: " Fiat Doblo ",
    type: "Van",
    car_info: "",
    number_sim: "0661000001",
    operator_sim: "inwi",
    group_name: "Ungrouped",
    icon: null,
  };

  it("creates, edits, changes one field of and deletes a vehicle", async () => {
    const created = await staff.createDevice(form, Number(clientId));
    expect([200, 201]).toContain(created.status);
    const find = async () => (await devicesOf(clientId)).find((d) => d.imei === "861000000000001");
    const device = await find();
    expect(device).toMatchObject({ name: "Fiat Doblo", group_name: null, icon: null, is_showed: 1 });
    const id = Number(device?.id);

    const edited = await staff.editDevice(id, {
      ...form,
      group_name: "Chantiers",
      icon: "assets/logos/fiat.png",
    });
    expect([200, 201]).toContain(edited.status);
    expect(await find()).toMatchObject({ group_name: "Chantiers", icon: "assets/logos/fiat.png" });

    expect((await service.updateDeviceField(id, "is_showed", false)).status).toBe(200);
    expect((await service.updateDeviceField(id, "group_name", "Nuit ")).status).toBe(200);
    expect(await find()).toMatchObject({ is_showed: 0, group_name: "Nuit " });

    expect((await staff.deleteDevice(id)).status).toBe(200);
    expect(await find()).toBeUndefined();
  });

  it("refuses an IMEI already used, with a message", async () => {
    const taken = { ...form, imei: "860123456789012" };
    const response = await staff.createDevice(taken, Number(clientId));
    expect(response.status).toBe(422);
    expect(readMessage(response.json())).toMatch(/IMEI/);
  });
});

describe("client management and profile", () => {
  const email = "karim@kelvaro.demo";
  const findClient = async () => {
    const response = await staff.allClientsForAdmin();
    expect(response.status).toBe(200);
    return listOf(response.json(), "clients").find((c) => c.email === email);
  };

  it("lists the clients for both screens", async () => {
    for (const response of [await staff.allClientsForAdmin(), await staff.allClients()]) {
      expect(response.status).toBe(200);
      expect(listOf(response.json(), "clients").map((c) => c.email)).toContain(CLIENT);
    }
  });

  it("creates, validates, edits, updates the profile of and deletes a client", async () => {
    const created = await staff.createClient({ name: " Karim ", email: ` ${email} `, password: "secret1" });
    expect([200, 201]).toContain(created.status);
    const client = await findClient();
    expect(client).toMatchObject({ name: "Karim", isValidated: 0 });
    const id = Number(client?.id);

    expect((await staff.setClientValidation(id, true)).status).toBe(200);
    expect(await findClient()).toMatchObject({ isValidated: 1 });

    expect((await staff.editClient(id, { name: "Karim B", email, password: "" })).status).toBe(200);
    const karim = browser();
    expect((await karim.clientLogin(email, "secret1")).status).toBe(200);

    // Another client's session may not change this profile.
    expect((await service.updateProfile(String(id), { name: "Not Karim", password: "" })).status).toBe(401);
    const profile = await karim.updateProfile(String(id), { name: "Karim Bennani", password: "secret2" });
    expect([200, 201]).toContain(profile.status);
    const signIn = await browser().clientLogin(email, "secret2");
    expect(readUserObject(signIn.json())).toMatchObject({ name: "Karim Bennani", isValidated: 1 });

    expect((await staff.setClientValidation(id, false)).status).toBe(200);
    expect(await findClient()).toMatchObject({ isValidated: 0 });
    expect((await staff.deleteClient(id)).status).toBe(200);
    expect(await findClient()).toBeUndefined();
  });

  it("refuses an e-mail already used, with a message", async () => {
    const response = await staff.createClient({ name: "Twin", email: CLIENT, password: "secret1" });
    expect(response.status).toBe(422);
    expect(readMessage(response.json())).toMatch(/email/i);
  });
});

describe("the service token", () => {
  // Staff's own session, with another token.
  const wrong = () => browser(staffFetch, "x".repeat(64));

  it.each([
    ["my devices", (s: ServiceClient) => s.myDevices(clientId)],
    ["a client's devices", (s: ServiceClient) => s.clientDevices(clientId)],
    ["device deletion", (s: ServiceClient) => s.deleteDevice(1)],
    ["the client list", (s: ServiceClient) => s.allClients()],
    ["client validation", (s: ServiceClient) => s.setClientValidation(1, true)],
  ])("refuses %s with another token", async (_, call) => {
    expect((await call(wrong())).status).toBe(401);
  });
});

describe("faults", () => {
  it("hands back an HTML error page, whose JSON reading fails", async () => {
    demo.faults.add({
      path: "/api/clients_mobile",
      status: 500,
      body: "<html><body>Server Error</body></html>",
    });
    const response = await staff.allClientsForAdmin();
    expect(response.status).toBe(500);
    expect(() => response.json()).toThrow(FormatException);
  });

  it("reports a dropped connection as a network error", async () => {
    demo.faults.add({ path: "/api/my-devices/", drop: true });
    const error: unknown = await service.myDevices(clientId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe("network");
  });

  it("gives up on an operation without a time limit after the idle limit, like a network error", async () => {
    // The platform's 30 s, shortened: a delay past it fails, a delay within it answers.
    const patient = new ServiceClient(new FetchHttp(staffFetch, { idleLimitMs: 300 }), {
      baseUrl: demo.url,
      serviceToken: TOKEN,
    });
    demo.faults.add({ path: `/api/devices/${clientId}`, delayMs: 1500 });
    const error: unknown = await patient.visibleDevices(clientId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "network", name: "ClientException" });
    demo.faults.add({ path: `/api/devices/${clientId}`, delayMs: 50 });
    expect((await patient.visibleDevices(clientId)).status).toBe(200);
  });
});
