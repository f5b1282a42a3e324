import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { HttpError } from "../platform/http";
import { FetchHttp } from "../platform/http_fetch";
import { MemoryHttp } from "../platform/http_memory";
import { readSettings } from "../settings";
import { serviceFor, type DeviceForm } from "./index";
import { FormatException, ServiceException } from "./errors";
import { ServiceClient } from "./client";
import { gpsCalls, type HeaderSet } from "./operations";
import { startRecordingServer, type RecordedRequest, type RecordingServer } from "./recording_server";
import type { ServiceResponse } from "./response";

const TOKEN = "svcTok0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUV";
const IMEI = "356938035643809";

const form: DeviceForm = {
  imei: ` ${IMEI} `,
  name: " Clio ",
  type: "car",
  car_info: "",
  number_sim: " 0612345678",
  operator_sim: "inwi ",
  group_name: "Ungrouped",
  icon: null,
};
const clientForm = { name: "A", email: "a@b.ma", password: "" };
const deviceJson = `"imei":"${IMEI}","name":"Clio","type":"car","car_info":"","number_sim":"0612345678","operator_sim":"inwi","group_name":null,"icon":null`;

interface Case {
  name: string;
  call: (service: ServiceClient) => Promise<ServiceResponse>;
  method: string;
  path: string;
  set: HeaderSet;
  /** The exact JSON text of the body; none for requests without one. */
  body?: string;
  timeoutMs?: number;
}

const CASES: Case[] = [
  {
    name: "staff sign-in",
    call: (s) => s.staffLogin("staff@kelvaro.demo", "pw "),
    method: "POST",
    path: "/api/admin/login",
    set: "json",
    body: `{"email":"staff@kelvaro.demo","password":"pw "}`,
  },
  {
    name: "client sign-in",
    call: (s) => s.clientLogin(" 0612345678", "pw "),
    method: "POST",
    path: "/api/client/login",
    set: "json",
    body: `{"email":" 0612345678","password":"pw ","is_mobile_register":1}`,
  },
  {
    name: "public settings",
    call: (s) => s.publicSettings(),
    method: "GET",
    path: "/api/settings/1",
    set: "json",
  },
  {
    name: "version manifest",
    call: (s) => s.versionManifest(),
    method: "GET",
    path: "/version3.json",
    set: "none",
  },
  {
    name: "sign-out",
    call: (s) => s.logout(),
    method: "POST",
    path: "/api/logout",
    set: "json",
    body: "{}",
    timeoutMs: 10_000,
  },
  {
    name: "profile update without password",
    call: (s) => s.updateProfile("7", { name: " Amina ", password: "" }),
    method: "PUT",
    path: "/api/clients/7",
    set: "profile",
    body: `{"name":" Amina "}`,
    timeoutMs: 30_000,
  },
  {
    name: "profile update with password",
    call: (s) => s.updateProfile(7, { name: "Amina", password: " secret" }),
    method: "PUT",
    path: "/api/clients/7",
    set: "profile",
    body: `{"name":"Amina","password":" secret"}`,
    timeoutMs: 30_000,
  },
  {
    name: "visible devices",
    call: (s) => s.visibleDevices("7"),
    method: "GET",
    path: "/api/devices/7",
    set: "none",
  },
  {
    name: "my devices",
    call: (s) => s.myDevices("7"),
    method: "GET",
    path: "/api/my-devices/7",
    set: "token",
    timeoutMs: 15_000,
  },
  {
    name: "client devices",
    call: (s) => s.clientDevices(12),
    method: "GET",
    path: "/api/admin/devices/client/12",
    set: "token",
    timeoutMs: 15_000,
  },
  {
    name: "create device",
    call: (s) => s.createDevice(form, 12),
    method: "POST",
    path: "/api/devices_store_mobile",
    set: "token+json",
    body: `{${deviceJson},"client_id":12,"is_showed":true,"is_something":false}`,
    timeoutMs: 30_000,
  },
  {
    name: "edit device",
    call: (s) => s.editDevice(5, { ...form, group_name: "Fleet A", icon: "assets/logos/renault.png" }),
    method: "POST",
    path: "/api/devices_update_mobile/5",
    set: "token+json",
    body: `{${deviceJson.replace('"group_name":null,"icon":null', '"group_name":"Fleet A","icon":"assets/logos/renault.png"')}}`,
    timeoutMs: 30_000,
  },
  {
    name: "device visibility off",
    call: (s) => s.updateDeviceField(5, "is_showed", false),
    method: "POST",
    path: "/api/devices_update_field/5",
    set: "token+json",
    body: `{"field":"is_showed","value":false}`,
    timeoutMs: 15_000,
  },
  {
    name: "device group",
    call: (s) => s.updateDeviceField(5, "group_name", "Ungrouped "),
    method: "POST",
    path: "/api/devices_update_field/5",
    set: "token+json",
    body: `{"field":"group_name","value":"Ungrouped "}`,
    timeoutMs: 15_000,
  },
  {
    name: "delete device",
    call: (s) => s.deleteDevice(5),
    method: "DELETE",
    path: "/api/devices_delete_mobile/5",
    set: "token",
    timeoutMs: 15_000,
  },
  {
    name: "gps points of the selected vehicle",
    call: (s) => s.gpsData(IMEI, gpsCalls.selectedVehicle),
    method: "GET",
    path: `/api/gps_data/${IMEI}`,
    set: "none",
  },
  {
    name: "gps points of a live cycle",
    call: (s) => s.gpsData(IMEI, gpsCalls.liveUpdate),
    method: "GET",
    path: `/api/gps_data/${IMEI}`,
    set: "json",
    timeoutMs: 8_000,
  },
  {
    name: "gps points for the last positions",
    call: (s) => s.gpsData(IMEI, gpsCalls.lastPositions),
    method: "GET",
    path: `/api/gps_data/${IMEI}`,
    set: "json",
    timeoutMs: 10_000,
  },
  {
    name: "all clients for administration",
    call: (s) => s.allClientsForAdmin(),
    method: "GET",
    path: "/api/clients_mobile",
    set: "token",
    timeoutMs: 15_000,
  },
  {
    name: "all clients",
    call: (s) => s.allClients(),
    method: "GET",
    path: "/api/clients",
    set: "token",
    timeoutMs: 15_000,
  },
  {
    name: "create client",
    call: (s) => s.createClient({ name: " Amina ", email: " a@b.ma ", password: " pw " }),
    method: "POST",
    path: "/api/clients_mobile_store",
    set: "token+json",
    body: `{"name":"Amina","email":"a@b.ma","password":" pw "}`,
    timeoutMs: 30_000,
  },
  {
    name: "edit client without password",
    call: (s) => s.editClient(3, { name: "Amina ", email: "a@b.ma", password: "" }),
    method: "POST",
    path: "/api/clients_mobile/3",
    set: "token+json",
    body: `{"name":"Amina","email":"a@b.ma"}`,
    timeoutMs: 30_000,
  },
  {
    name: "client validation off",
    call: (s) => s.setClientValidation(3, false),
    method: "POST",
    path: "/api/clients_update_field/3",
    set: "token+json",
    body: `{"field":"isValidated","value":0}`,
    timeoutMs: 15_000,
  },
  {
    name: "client validation on",
    call: (s) => s.setClientValidation("3", true),
    method: "POST",
    path: "/api/clients_update_field/3",
    set: "token+json",
    body: `{"field":"isValidated","value":1}`,
    timeoutMs: 15_000,
  },
  {
    name: "delete client",
    call: (s) => s.deleteClient(3),
    method: "DELETE",
    path: "/api/clients_mobile/3",
    set: "token",
    timeoutMs: 15_000,
  },
];

/** The headers each set puts on the wire; a JSON body adds the charset. */
function expectedHeaders(set: HeaderSet, hasBody: boolean) {
  const json = hasBody ? "application/json; charset=utf-8" : "application/json";
  const bearer = `Bearer ${TOKEN}`;
  return {
    none: { "content-type": undefined, authorization: undefined },
    json: { "content-type": json, authorization: undefined },
    profile: { "content-type": json, authorization: undefined, accept: "application/json" },
    token: { "content-type": undefined, authorization: bearer },
    "token+json": { "content-type": json, authorization: bearer },
  }[set];
}

let server: RecordingServer;
let wire: ServiceClient;

beforeAll(async () => {
  server = await startRecordingServer();
  wire = new ServiceClient(new FetchHttp(), { baseUrl: server.url, serviceToken: TOKEN });
});
afterEach(() => server.reply(() => ({})));
afterAll(() => server.close());

function lastRequest(): RecordedRequest {
  const request = server.requests.at(-1);
  if (!request) throw new Error("no request recorded");
  return request;
}

describe("each operation on the wire", () => {
  it.each(CASES)("$name", async ({ call, method, path, set, body }) => {
    const response = await call(wire);
    expect(response.status).toBe(200);
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(path);
    const { "content-type": contentType, authorization, accept } = request.headers;
    const sent =
      set === "profile"
        ? { "content-type": contentType, authorization, accept }
        : { "content-type": contentType, authorization };
    expect(sent).toEqual(expectedHeaders(set, body !== undefined));
    if (set !== "profile") expect(accept).not.toBe("application/json");
    expect(request.body.toString("utf8")).toBe(body ?? "");
  });
});

describe("each operation's time limit", () => {
  it.each(CASES)("$name", async ({ call, timeoutMs }) => {
    const http = new MemoryHttp(() => ({ json: {} }));
    await call(new ServiceClient(http, { baseUrl: "", serviceToken: TOKEN }));
    expect(http.requests).toHaveLength(1);
    expect(http.last?.timeoutMs).toBe(timeoutMs);
  });
});

describe("GPS ranges", () => {
  const range = { start: new Date(2024, 4, 1, 8, 0), end: new Date(2024, 4, 1, 18, 30) };

  it.each([
    ["map", "?start=2024-05-01%2008:00:00&end=2024-05-01%2018:30:00"],
    ["report", "?start=2024-05-01%2008%3A00%3A00&end=2024-05-01%2018%3A30%3A00"],
  ] as const)("%s spelling", async (encoding, query) => {
    await wire.gpsData(IMEI, { range, encoding });
    expect(lastRequest().url).toBe(`/api/gps_data/${IMEI}${query}`);
  });

  it.each([
    ["no start", { start: null, end: range.end }],
    ["no end", { start: range.start, end: undefined }],
  ])("a range with %s sends no query", async (_, partial) => {
    await wire.gpsData(IMEI, { ...gpsCalls.routeHistory, range: partial });
    expect(lastRequest().url).toBe(`/api/gps_data/${IMEI}`);
  });

  it.each([
    ["route history", { ...gpsCalls.routeHistory, range }],
    ["live tracking", gpsCalls.liveUpdate],
    ["a report, with a limit of its own", { ...gpsCalls.report, range, timeoutMs: 5_000 }],
  ] as const)("%s: the request for another sender is the one gpsData sends", async (_, options) => {
    const http = new MemoryHttp(() => ({ json: {} }));
    const service = new ServiceClient(http, { baseUrl: "https://gps.example", serviceToken: TOKEN });
    const { http: client, request } = service.gpsDataRequest(IMEI, options);
    expect(client).toBe(http);
    await service.gpsData(IMEI, options);
    await http.send(request);
    expect(http.requests[1]).toEqual(http.requests[0]);
  });

  it("refuses an invalid bound without sending", async () => {
    const before = server.requests.length;
    const bad = { start: new Date(Number.NaN), end: range.end };
    await expect(wire.gpsData(IMEI, { range: bad, encoding: "report" })).rejects.toThrow(ServiceException);
    expect(server.requests.length).toBe(before);
  });
});

describe("ids and IMEIs in paths", () => {
  it.each([
    [
      "a client id with a slash and a blank",
      (s: ServiceClient) => s.editClient("a/b c", clientForm),
      "/api/clients_mobile/a%2Fb%20c",
    ],
    [
      "an IMEI with query characters",
      (s: ServiceClient) => s.gpsData("35?6#x&y"),
      "/api/gps_data/35%3F6%23x%26y",
    ],
    ["a user id with a percent sign", (s: ServiceClient) => s.myDevices("7%2F"), "/api/my-devices/7%252F"],
  ])("encodes %s", async (_, call, path) => {
    await call(wire);
    expect(lastRequest().url).toBe(path);
  });

  it.each([
    ["an empty id", (s: ServiceClient) => s.deleteClient(""), "Exception: Missing client id"],
    ["a dot-dot id", (s: ServiceClient) => s.deleteDevice(".."), "Exception: Invalid device id: .."],
    ["a NaN id", (s: ServiceClient) => s.myDevices(Number.NaN), "Exception: Missing user id"],
    ["an empty IMEI", (s: ServiceClient) => s.gpsData(""), "Exception: Missing IMEI"],
  ])("refuses %s without sending", async (_, call, text) => {
    const before = server.requests.length;
    const error: unknown = await call(wire).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceException);
    expect(String(error)).toBe(text);
    expect(server.requests.length).toBe(before);
  });
});
describe("answers", () => {
  it("decodes an answer without charset as ISO-8859-1 unless it is JSON", async () => {
    server.reply(() => ({
      status: 500,
      headers: { "Content-Type": "text/html" },
      body: Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x80]),
    }));
    const html = await wire.publicSettings();
    expect(html.status).toBe(500);
    expect(html.body).toBe("Caf\u00e9\u0080");
    const error: unknown = (() => {
      try {
        html.json();
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toMatch(/^FormatException: /);

    server.reply(() => ({
      headers: { "Content-Type": "application/json" },
      body: Buffer.from('{"name":"Café"}', "utf8"),
    }));
    expect((await wire.allClients()).json()).toEqual({ name: "Café" });
  });

  it("hands every status back without judging it", async () => {
    server.reply(() => ({ status: 401, body: '{"error":"Invalid credentials"}' }));
    const response = await wire.clientLogin("x", "y");
    expect([response.status, response.json()]).toEqual([401, { error: "Invalid credentials" }]);
  });
});

describe("failures without an answer", () => {
  it("gives up on a late answer after the operation's time limit", async () => {
    const late = await startRecordingServer(() => ({ delayMs: 5_000 }));
    try {
      const service = new ServiceClient(new FetchHttp(), {
        baseUrl: late.url,
        serviceToken: TOKEN,
        timeLimits: { myDevices: 100 },
      });
      const error: unknown = await service.myDevices("7").catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).kind).toBe("timeout");
    } finally {
      await late.close();
    }
  });

  it("reports a closed peer as a network error", async () => {
    const gone = await startRecordingServer();
    await gone.close();
    const service = new ServiceClient(new FetchHttp(), { baseUrl: gone.url, serviceToken: TOKEN });
    await expect(service.versionManifest()).rejects.toMatchObject({ kind: "network" });
  });
});

describe("serviceFor", () => {
  it("uses the configured service address and token", async () => {
    const http = new MemoryHttp(() => ({ json: {} }));
    const s = readSettings({ VITE_SERVICE_URL: "https://gps.example.ma/", VITE_SERVICE_TOKEN: "abc" });
    await serviceFor({ http }, s).myDevices("7");
    expect(http.last?.url).toBe("https://gps.example.ma/api/my-devices/7");
    expect(http.last?.headers).toEqual({ Authorization: "Bearer abc" });
  });
});
