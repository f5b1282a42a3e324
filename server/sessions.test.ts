import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { call, clientSignIn, sessionCookie, signIn, startTestService, TEST_NOW } from "./testing";

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

let service: DemoService;
/** The service clock: moved by hand. */
let now = TEST_NOW.getTime();
let own = ""; // client@kelvaro.demo, client 1
let other = ""; // atlas@kelvaro.demo, another validated client
let staff = "";
const OWN_IMEI = "860123456789012";
const OTHER_IMEI = "860123456789081";

beforeAll(async () => {
  service = await startTestService({ clock: () => now });
  own = await signIn(service, "client");
  other = await signIn(service, "client", { email: "atlas@kelvaro.demo", password: "kelvaro" });
  staff = await signIn(service, "staff");
});
afterAll(() => service.close());

const firstDevice = (clientId: number) =>
  (
    service.db.prepare("SELECT id FROM devices WHERE client_id = ? ORDER BY id").get(clientId) as {
      id: number;
    }
  ).id;

describe("the operations that carry no credential", () => {
  const operations: [string, string, string, unknown?][] = [
    ["profile update", "PUT", "/api/clients/1", { name: "Youssef El Amrani" }],
    ["visible devices", "GET", "/api/devices/1"],
    ["GPS points", "GET", `/api/gps_data/${OWN_IMEI}`],
  ];

  it.each(operations)("%s answers the owner and staff only", async (_name, method, path, json) => {
    const sessions: [string, string | undefined, number][] = [
      ["no cookie", undefined, 401],
      ["an unknown cookie", "kelvaro_session=not-a-session", 401],
      ["another client's cookie", other, 401],
      ["the owner's cookie", own, 200],
      ["a staff cookie", staff, 200],
    ];
    for (const [who, session, status] of sessions) {
      const answer = await call(service, method, path, { json, session });
      expect([who, answer.status]).toEqual([who, status]);
      if (status === 401) {
        expect(answer.contentType).toBe("application/json; charset=utf-8");
        expect(answer.body.message).toMatch(/session/);
      }
    }
  });

  it("tells another client nothing about ids and IMEIs that do not exist", async () => {
    for (const path of ["/api/devices/9999", "/api/gps_data/000000000000000"]) {
      expect((await call(service, "GET", path, { session: own })).status).toBe(401);
      expect((await call(service, "GET", path, { session: staff })).status).toBe(404);
    }
  });

  it("changes nothing for another client's profile update", async () => {
    const answer = await call(service, "PUT", "/api/clients/1", {
      session: other,
      json: { name: "Taken over", password: "attacker-pass" },
    });
    expect(answer.status).toBe(401);
    expect(service.db.prepare("SELECT name FROM clients WHERE id = 1").get()).toEqual({
      name: "Youssef El Amrani",
    });
    expect((await clientSignIn(service, "client@kelvaro.demo", "kelvaro")).status).toBe(200);
  });
});

describe("the token operations", () => {
  const staffOperations: [string, string, unknown?][] = [
    ["GET", "/api/admin/devices/client/1"],
    ["POST", "/api/devices_store_mobile", { imei: "359000000000001", name: "X", client_id: 1 }],
    ["POST", "/api/devices_update_mobile/1", { name: "Renamed" }],
    ["DELETE", "/api/devices_delete_mobile/1"],
    ["GET", "/api/clients_mobile"],
    ["GET", "/api/clients"],
    ["POST", "/api/clients_mobile_store", { name: "X", email: "x@example.com", password: "secret-1" }],
    ["POST", "/api/clients_mobile/1", { name: "X", email: "client@kelvaro.demo", password: "hijacked" }],
    ["POST", "/api/clients_update_field/1", { field: "isValidated", value: 0 }],
    ["DELETE", "/api/clients_mobile/1"],
  ];
  const count = () =>
    service.db
      .prepare(
        "SELECT (SELECT count(*) FROM devices) d, (SELECT count(*) FROM clients) c, (SELECT group_concat(name) FROM devices) n",
      )
      .get();

  it.each(staffOperations)(
    "%s %s with the token needs a staff session; a client's changes nothing",
    async (method, path, json) => {
      const before = count();
      for (const session of [undefined, own, other]) {
        const answer = await call(service, method, path, { json, token: true, session });
        expect(answer.status).toBe(401);
        expect(typeof answer.body.message).toBe("string");
      }
      expect(count()).toEqual(before);
    },
  );

  it("lets a client list only its own devices, and staff any client's", async () => {
    const mine = (session: string, id: number) =>
      call(service, "GET", `/api/my-devices/${id}`, { token: true, session });
    expect((await mine(own, 1)).status).toBe(200);
    expect((await mine(other, 1)).status).toBe(401);
    expect((await mine(staff, 1)).status).toBe(200);
    expect((await call(service, "GET", "/api/my-devices/1", { token: true })).status).toBe(401);
    expect((await call(service, "GET", "/api/my-devices/1", { session: own })).status).toBe(401);
  });

  it("lets a client change the fields of its own devices only", async () => {
    const update = (session: string | undefined, id: number, value: string) =>
      call(service, "POST", `/api/devices_update_field/${id}`, {
        token: true,
        session,
        json: { field: "group_name", value },
      });
    const ownDevice = firstDevice(1);
    const otherDevice = firstDevice(
      service.db.prepare("SELECT id FROM clients WHERE email = 'atlas@kelvaro.demo'").pluck().get() as number,
    );
    expect((await update(own, ownDevice, "Mine")).status).toBe(200);
    expect((await update(own, otherDevice, "Stolen")).status).toBe(401);
    expect((await update(undefined, ownDevice, "Nobody")).status).toBe(401);
    expect((await update(staff, otherDevice, "Staff")).status).toBe(200);
    expect((await update(own, 99999, "Nothing")).status).toBe(401);
    const groups = service.db
      .prepare("SELECT id, group_name FROM devices WHERE id IN (?, ?)")
      .all(ownDevice, otherDevice);
    expect(groups).toEqual([
      { id: ownDevice, group_name: "Mine" },
      { id: otherDevice, group_name: "Staff" },
    ]);
    const points = await call(service, "GET", `/api/gps_data/${OTHER_IMEI}`, { session: own });
    expect(points.status).toBe(401);
  });
});

describe("a session's life", () => {
  it("is renewed on use, at most once a day, and ends after 30 days without use", async () => {
    const session = await signIn(service, "client");
    const use = () => call(service, "GET", "/api/devices/1", { session });
    now += 2 * MINUTE;
    expect(sessionCookie(await use())).toBe(""); // fresh: nothing to renew
    now += 2 * DAY;
    const renewed = await use();
    expect(renewed.status).toBe(200);
    expect(sessionCookie(renewed)).toBe(session);
    expect(renewed.headers.getSetCookie()[0]).toContain("Max-Age=2592000");
    now += 29 * DAY; // 31 days after sign-in, 29 after the renewal
    expect((await use()).status).toBe(200);
    now += 31 * DAY;
    expect((await use()).status).toBe(401);
  });

  it("ends when another sign-in replaces it, and when staff withdraw the validation", async () => {
    const first = await signIn(service, "client");
    const second = await call(service, "POST", "/api/client/login", {
      session: first,
      json: { email: "client@kelvaro.demo", password: "kelvaro", is_mobile_register: 1 },
    });
    expect((await call(service, "GET", "/api/devices/1", { session: first })).status).toBe(401);
    const current = sessionCookie(second);
    expect((await call(service, "GET", "/api/devices/1", { session: current })).status).toBe(200);

    const pending = await call(service, "POST", "/api/client/login", {
      session: current,
      json: { email: "pending@kelvaro.demo", password: "kelvaro", is_mobile_register: 1 },
    });
    expect(pending.headers.getSetCookie()[0]).toMatch(/^kelvaro_session=; .*Max-Age=0/);
    expect((await call(service, "GET", "/api/devices/1", { session: current })).status).toBe(401);

    // The sessions of the tests above have run out on the clock moved above.
    const staffNow = await signIn(service, "staff");
    const atlas = await signIn(service, "client", { email: "atlas@kelvaro.demo", password: "kelvaro" });
    const atlasId = service.db
      .prepare("SELECT id FROM clients WHERE email = 'atlas@kelvaro.demo'")
      .pluck()
      .get();
    const validate = (value: number) =>
      call(service, "POST", `/api/clients_update_field/${String(atlasId)}`, {
        token: true,
        session: staffNow,
        json: { field: "isValidated", value },
      });
    await validate(0);
    expect((await call(service, "GET", `/api/devices/${String(atlasId)}`, { session: atlas })).status).toBe(
      401,
    );
    await validate(1);
  });
});

describe("signing out", () => {
  const signOut = (session: string | undefined, headers: Record<string, string>, raw?: string) =>
    call(service, "POST", "/api/logout", { session, headers, raw });
  const json = { "Content-Type": "application/json" };
  const cleared = (answer: { headers: Headers }) =>
    answer.headers
      .getSetCookie()
      .some((line) => /^kelvaro_session=; Path=\/; Max-Age=0; HttpOnly; SameSite=Strict$/.test(line));
  const alive = (session: string) =>
    service.db
      .prepare("SELECT count(*) FROM sessions WHERE token_hash = ?")
      .pluck()
      .get(createHash("sha256").update(session.split("=")[1]!).digest("hex")) === 1;

  it.each([
    ["an empty JSON body", undefined],
    ["an empty object", "{}"],
  ])("with %s ends the session: the old cookie reads nothing any more", async (_case, raw) => {
    const client = await signIn(service, "client");
    const otherPhone = await signIn(service, "client");
    const staffMember = await signIn(service, "staff");
    expect((await call(service, "GET", `/api/gps_data/${OWN_IMEI}`, { session: client })).status).toBe(200);

    for (const session of [client, staffMember]) {
      const answer = await signOut(session, json, raw);
      expect([answer.status, answer.body.message, cleared(answer)]).toEqual([200, "Signed out.", true]);
      expect(alive(session)).toBe(false);
    }
    for (const path of ["/api/devices/1", `/api/gps_data/${OWN_IMEI}`]) {
      const answer = await call(service, "GET", path, { session: client });
      expect([path, answer.status, answer.body.message]).toEqual([
        path,
        401,
        "Your session has ended. Please sign in again.",
      ]);
    }
    expect(
      (await call(service, "GET", "/api/clients_mobile", { token: true, session: staffMember })).status,
    ).toBe(401);
    // The account's other browsers stay signed in.
    expect((await call(service, "GET", "/api/devices/1", { session: otherPhone })).status).toBe(200);
  });

  it.each([
    ["no cookie", undefined],
    ["an unknown cookie", "kelvaro_session=not-a-session"],
  ])("answers 200 and clears the cookie with %s", async (_case, session) => {
    const answer = await signOut(session, json);
    expect([answer.status, answer.body.message, cleared(answer)]).toEqual([200, "Signed out.", true]);
  });

  it.each([
    ["a form", { "Content-Type": "application/x-www-form-urlencoded" }, "a=1", 415],
    ["a multipart form", { "Content-Type": "multipart/form-data; boundary=x" }, "--x--", 415],
    ["a text form", { "Content-Type": "text/plain" }, "{}", 415],
    ["no type", {}, undefined, 415],
    ["a JSON list", json, "[]", 422],
    ["a JSON text", json, '"bye"', 422],
  ])(
    "refuses %s and keeps the session (no other site can sign anyone out)",
    async (_case, headers, raw, status) => {
      const session = await signIn(service, "client");
      const answer = await signOut(session, headers, raw);
      expect([answer.status, typeof answer.body.message, cleared(answer)]).toEqual([status, "string", false]);
      expect((await call(service, "GET", "/api/devices/1", { session })).status).toBe(200);
    },
  );
});

describe("sign-in attempts", () => {
  const attempt = (email: string, password: string, staffSide = false) =>
    staffSide
      ? call(service, "POST", "/api/admin/login", { json: { email, password } })
      : clientSignIn(service, email, password);

  it("lock an account after five failures, until the oldest leaves the 15-minute window", async () => {
    for (let i = 0; i < 5; i++) {
      now += MINUTE;
      expect((await attempt("karim.ouazzani@kelvaro.demo", `wrong-${i}`)).status).toBe(401);
    }
    const locked = await attempt("KARIM.ouazzani@kelvaro.demo", "kelvaro");
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/^Too many failed sign-in attempts\. Try again in 11 minutes\.$/);
    expect(locked.body.error).toBe(locked.body.message);
    expect(locked.headers.get("retry-after")).toBe("660");
    // The staff side counts apart; another account is not locked.
    expect((await attempt("staff@kelvaro.demo", "kelvaro", true)).status).toBe(200);
    expect((await attempt("client@kelvaro.demo", "kelvaro")).status).toBe(200);

    now += 11 * MINUTE;
    const after = await attempt("karim.ouazzani@kelvaro.demo", "kelvaro");
    expect(after.status).toBe(200);
    expect(sessionCookie(after)).not.toBe("");
    // A success clears the count: four more failures do not lock the account again.
    for (let i = 0; i < 4; i++) await attempt("karim.ouazzani@kelvaro.demo", "wrong");
    expect((await attempt("karim.ouazzani@kelvaro.demo", "kelvaro")).status).toBe(200);
  });

  it("lock an address after twenty failures over any accounts", async () => {
    now += 60 * MINUTE;
    for (let i = 0; i < 20; i++) {
      expect((await attempt(`nobody${i}@kelvaro.demo`, "kelvaro", i % 2 === 0)).status).toBe(401);
    }
    const locked = await attempt("imane.chraibi@kelvaro.demo", "kelvaro");
    expect([locked.status, typeof locked.body.message]).toEqual([429, "string"]);
    now += 15 * MINUTE;
    expect((await attempt("imane.chraibi@kelvaro.demo", "kelvaro")).status).toBe(200);
  });
});
