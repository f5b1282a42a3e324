import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { call, clientSignIn, records, sessionCookie, signIn, startTestService, TEST_TOKEN } from "./testing";

let service: DemoService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const USER_KEYS = [
  "id",
  "code_user",
  "name",
  "mdp",
  "avatar",
  "phone",
  "role",
  "email",
  "appjouer",
  "code",
  "methode_payment",
  "validation_code",
  "last_validation_attempt",
  "validation_attempts",
  "isValidated",
];

describe("client sign-in", () => {
  it("answers a session token and the full user object, without the password", async () => {
    const answer = await clientSignIn(service, "client@kelvaro.demo", "kelvaro");
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(answer.body.token).toMatch(/^[\w-]{40,}$/);
    const user = answer.body.user as Record<string, unknown>;
    expect(Object.keys(user).sort()).toEqual([...USER_KEYS].sort());
    expect(user).toMatchObject({ id: 1, email: "client@kelvaro.demo", isValidated: 1, mdp: "" });
    expect(answer.text).not.toContain("scrypt");
  });

  it("sets the session as an HttpOnly cookie stored only as a hash; the answer's token opens nothing", async () => {
    const answer = await clientSignIn(service, "client@kelvaro.demo", "kelvaro");
    const cookie = sessionCookie(answer);
    const line = answer.headers.getSetCookie()[0] ?? "";
    expect(line).toMatch(/^kelvaro_session=[\w-]{40,}; Path=\/; Max-Age=2592000; HttpOnly; SameSite=Strict$/);
    const token = cookie.split("=")[1]!;
    const stored = service.db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[];
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((row) => row.token_hash.includes(token))).toBe(false);
    expect(answer.body.token).not.toBe(token);
    const withBodyToken = `kelvaro_session=${answer.body.token as string}`;
    expect((await call(service, "GET", "/api/devices/1", { session: withBodyToken })).status).toBe(401);
    expect((await call(service, "GET", "/api/devices/1", { session: cookie })).status).toBe(200);
  });

  it("signs in with the phone number too", async () => {
    const answer = await clientSignIn(service, "0661234567", "kelvaro");
    expect(answer.status).toBe(200);
    expect((answer.body.user as { email: string }).email).toBe("client@kelvaro.demo");
  });

  it("lets an unvalidated client in with isValidated 0 and no session", async () => {
    const answer = await clientSignIn(service, "pending@kelvaro.demo", "kelvaro");
    expect(answer.status).toBe(200);
    expect(answer.body.token).toBe("");
    expect(sessionCookie(answer)).toBe("");
    expect(answer.body.user).toMatchObject({ email: "pending@kelvaro.demo", isValidated: 0, mdp: "" });
  });

  it.each([
    ["a wrong password", "client@kelvaro.demo", "kelvaro "],
    ["an unknown e-mail", "nobody@kelvaro.demo", "kelvaro"],
    ["a staff account", "staff@kelvaro.demo", "kelvaro"],
  ])("refuses %s with 401 and an error text", async (_case, email, password) => {
    const answer = await clientSignIn(service, email, password);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toBe("Invalid email or password.");
    expect(answer.body.token).toBeUndefined();
  });

  it.each([
    [{ password: "kelvaro" }, 422],
    [{ email: "client@kelvaro.demo" }, 422],
    [{ email: 42, password: "kelvaro" }, 422],
    [{ email: "client@kelvaro.demo", password: ["kelvaro"] }, 422],
  ])("refuses the incomplete body %j", async (json, status) => {
    const answer = await call(service, "POST", "/api/client/login", { json });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });
});

describe("staff sign-in", () => {
  it("answers the user and the roles", async () => {
    const answer = await call(service, "POST", "/api/admin/login", {
      json: { email: "staff@kelvaro.demo", password: "kelvaro" },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.roles).toEqual(["admin"]);
    expect(answer.body.user).toMatchObject({ role: "admin", email: "staff@kelvaro.demo", mdp: "" });
    expect(answer.body.token).toBeUndefined();
    expect(sessionCookie(answer)).toMatch(/^kelvaro_session=[\w-]{40,}$/);
  });

  it("refuses a client account and a wrong password", async () => {
    for (const [email, password] of [
      ["client@kelvaro.demo", "kelvaro"],
      ["staff@kelvaro.demo", "Kelvaro"],
    ]) {
      const answer = await call(service, "POST", "/api/admin/login", { json: { email, password } });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toBe("Invalid email or password.");
    }
  });
});

describe("the service token", () => {
  const operations: [string, string, unknown?][] = [
    ["GET", "/api/my-devices/1"],
    ["GET", "/api/admin/devices/client/1"],
    ["POST", "/api/devices_store_mobile", { imei: "1", name: "x", client_id: 1 }],
    ["POST", "/api/devices_update_mobile/1", { imei: "1", name: "x" }],
    ["POST", "/api/devices_update_field/1", { field: "is_showed", value: false }],
    ["DELETE", "/api/devices_delete_mobile/1"],
    ["GET", "/api/clients_mobile"],
    ["GET", "/api/clients"],
    ["POST", "/api/clients_mobile_store", { name: "x", email: "x@example.com", password: "secret1" }],
    ["POST", "/api/clients_mobile/1", { name: "x", email: "x@example.com" }],
    ["POST", "/api/clients_update_field/1", { field: "isValidated", value: 0 }],
    ["DELETE", "/api/clients_mobile/1"],
  ];
  const wrongHeaders: [string, string | undefined][] = [
    ["no header", undefined],
    ["another token", `Bearer ${TEST_TOKEN.slice(0, -1)}X`],
    ["a longer token", `Bearer ${TEST_TOKEN}0`],
    ["an empty token", "Bearer "],
    ["the token without Bearer", TEST_TOKEN],
  ];

  it.each(operations)(
    "%s %s is refused without the right token, even with a staff session, and changes nothing",
    async (method, path, json) => {
      const before = service.db
        .prepare("SELECT (SELECT count(*) FROM devices) + (SELECT count(*) FROM clients) n")
        .get();
      for (const [, header] of wrongHeaders) {
        const answer = await call(service, method, path, { json, token: header ?? false, as: "staff" });
        expect(answer.status).toBe(401);
        expect(answer.body.message).toBe("Unauthenticated.");
      }
      const after = service.db
        .prepare("SELECT (SELECT count(*) FROM devices) + (SELECT count(*) FROM clients) n")
        .get();
      expect(after).toEqual(before);
    },
  );

  it("is accepted on a read with the owner's session", async () => {
    const answer = await call(service, "GET", "/api/my-devices/1", { token: true, as: "client" });
    expect(answer.status).toBe(200);
    expect(records(answer, "devices")).toHaveLength(6);
  });

  it.each([
    ["GET", "/api/devices/1"],
    ["GET", "/api/gps_data/860123456789012"],
  ])("%s %s needs no token, only the owner's session", async (method, path) => {
    expect((await call(service, method, path, { as: "client" })).status).toBe(200);
  });

  it.each([
    ["GET", "/api/settings/1"],
    ["GET", "/version3.json"],
  ])("%s %s is public", async (method, path) => {
    expect((await call(service, method, path)).status).toBe(200);
  });
});

describe("profile update", () => {
  /** A new validated client, created by staff; answers its id. */
  async function validatedClient(name: string, email: string, password: string): Promise<number> {
    const created = await call(service, "POST", "/api/clients_mobile_store", {
      token: true,
      as: "staff",
      json: { name, email, password },
    });
    const id = (created.body.client as { id: number }).id;
    await call(service, "POST", `/api/clients_update_field/${id}`, {
      token: true,
      as: "staff",
      json: { field: "isValidated", value: 1 },
    });
    return id;
  }

  it("changes the name and, when given, the password; the owner's session stays, the others end", async () => {
    const id = await validatedClient("Profile Owner", "profile.owner@example.com", "first-pass");
    const owner = { email: "profile.owner@example.com", password: "first-pass" };
    const session = await signIn(service, "client", owner);
    const otherPhone = await signIn(service, "client", owner);
    const headers = { Accept: "application/json" };

    const renamed = await call(service, "PUT", `/api/clients/${id}`, {
      headers,
      session,
      json: { name: "Renamed Owner" },
    });
    expect(renamed.status).toBe(200);
    expect(renamed.body.client).toMatchObject({ name: "Renamed Owner" });
    expect((await clientSignIn(service, owner.email, "first-pass")).status).toBe(200);

    const repassed = await call(service, "PUT", `/api/clients/${id}`, {
      headers,
      session,
      json: { name: "Renamed Owner", password: "second-pass" },
    });
    expect(repassed.status).toBe(200);
    expect((await clientSignIn(service, owner.email, "first-pass")).status).toBe(401);
    expect((await clientSignIn(service, owner.email, "second-pass")).status).toBe(200);
    expect((await call(service, "GET", `/api/devices/${id}`, { session })).status).toBe(200);
    expect((await call(service, "GET", `/api/devices/${id}`, { session: otherPhone })).status).toBe(401);
  });

  it("serialises two password changes from two sessions: the first ends the other, which is then refused", async () => {
    const id = await validatedClient("Two Phones", "two.phones@example.com", "start-pass");
    let current = "start-pass";
    for (let trial = 0; trial < 5; trial++) {
      const account = { email: "two.phones@example.com", password: current };
      const phones = [await signIn(service, "client", account), await signIn(service, "client", account)];
      const passwords = [`first-${trial}`, `second-${trial}`];
      const answers = await Promise.all(
        phones.map((session, i) =>
          call(service, "PUT", `/api/clients/${id}`, {
            headers: { Accept: "application/json" },
            session,
            json: { name: "Two Phones", password: passwords[i] },
          }),
        ),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([200, 401]);
      const winner = answers.findIndex((a) => a.status === 200);
      const loser = 1 - winner;
      expect(answers[loser]!.body.message).toBe("Your session has ended. Please sign in again.");
      expect((await call(service, "GET", `/api/devices/${id}`, { session: phones[winner] })).status).toBe(
        200,
      );
      expect((await call(service, "GET", `/api/devices/${id}`, { session: phones[loser] })).status).toBe(401);
      expect((await clientSignIn(service, account.email, passwords[loser]!)).status).toBe(401);
      expect((await clientSignIn(service, account.email, passwords[winner]!)).status).toBe(200);
      current = passwords[winner]!;
    }
  });

  it.each([
    [{ name: "" }, 422, "The name field is required."],
    [{ name: 7 }, 422, "The name must be a text."],
    [{ name: "Someone", password: "short" }, 422, "The password must be at least 6 characters."],
  ])("refuses %j", async (json, status, message) => {
    const answer = await call(service, "PUT", "/api/clients/1", { json, as: "client" });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it("answers 404 for an unknown client to staff", async () => {
    const answer = await call(service, "PUT", "/api/clients/9999", { json: { name: "Nobody" }, as: "staff" });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe("Client not found.");
  });
});
