import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { DemoService } from "./index";
import type * as Passwords from "./passwords";
import { call, sessionCookie, startTestService, TEST_NOW } from "./testing";

// Every password check the service runs (a real one or the decoy of an unknown name) is counted.
const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock("./passwords", async (importOriginal) => {
  const real = await importOriginal<typeof Passwords>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string) => {
      checks.count++;
      return real.verifyPassword(password, stored);
    },
    spendPasswordCheck: (password: string) => {
      checks.count++;
      return real.spendPasswordCheck(password);
    },
  };
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const KARIM = { email: "karim.ouazzani@kelvaro.demo", phone: "0667123890" };
const IMANE = { email: "imane.chraibi@kelvaro.demo", phone: "0669876543" };
const RIAD = { email: "riad.logistique@kelvaro.demo", phone: "0522987001" };

let now = TEST_NOW.getTime();
/** A service behind a proxy on loopback: each test picks the client's address with X-Forwarded-For. */
let service: DemoService;
beforeAll(async () => {
  service = await startTestService({ clock: () => now, trustedProxies: ["127.0.0.1"] });
});
afterAll(() => service.close());

/** A client sign-in from the given client address (as the proxy forwards it), or from the proxy itself. */
const signInFrom = (target: DemoService, from: string | undefined, email: string, password: string) =>
  call(target, "POST", "/api/client/login", {
    json: { email, password, is_mobile_register: 1 },
    headers: from === undefined ? {} : { "X-Forwarded-For": from },
  });

const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((counts, s) => ({ ...counts, [s]: (counts[s] ?? 0) + 1 }), {});

describe("a burst of parallel sign-ins", () => {
  it.each([
    [60, KARIM.email, "198.51.100.60"],
    [300, IMANE.email, "198.51.100.61"],
  ])(
    "of %i for one account from one address checks five passwords; the right one, sent last, gets 429",
    async (size, email, from) => {
      now += 60 * MINUTE;
      checks.count = 0;
      const answers = await Promise.all(
        Array.from({ length: size }, (_, i) =>
          signInFrom(service, from, email, i === size - 1 ? "kelvaro" : `wrong-${i}`),
        ),
      );
      expect(checks.count).toBe(5);
      expect(tally(answers.map((a) => a.status))).toEqual({ 401: 5, 429: size - 5 });
      const last = answers[size - 1]!;
      expect(last.status).toBe(429);
      expect(sessionCookie(last)).toBe("");
      expect(Number(last.headers.get("retry-after"))).toBeGreaterThan(14 * 60);
    },
  );

  it("of a hundred from a hundred addresses checks only what the account-wide slow-down lets through", async () => {
    now += 60 * MINUTE;
    checks.count = 0;
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => signInFrom(service, `203.0.113.${i}`, RIAD.email, `wrong-${i}`)),
    );
    expect(checks.count).toBe(5);
    expect(tally(answers.map((a) => a.status))).toEqual({ 401: 5, 429: 95 });
    const refused = answers.find((a) => a.status === 429)!;
    expect(refused.headers.get("retry-after")).toBe("1");
    expect(refused.body.message).toBe("Too many failed sign-in attempts. Try again in 1 second.");
  });
});

describe("the count of an account", () => {
  it("is one for its e-mail and its phone, whatever the case of the e-mail", async () => {
    now += 60 * MINUTE;
    const from = "198.51.100.70";
    for (const login of [KARIM.email, KARIM.phone, KARIM.email.toUpperCase(), KARIM.phone, KARIM.email]) {
      expect((await signInFrom(service, from, login, "wrong")).status).toBe(401);
    }
    for (const login of [KARIM.email, KARIM.phone]) {
      expect((await signInFrom(service, from, login, "kelvaro")).status).toBe(429);
    }
  });

  it("of a name that matches no account is its own, and is answered like a known account's", async () => {
    now += 60 * MINUTE;
    const from = "198.51.100.71";
    const unknown = "nobody.here@kelvaro.demo";
    const known: number[] = [];
    const other: number[] = [];
    for (let i = 0; i < 5; i++) {
      checks.count = 0;
      const a = await signInFrom(service, from, IMANE.email, "wrong");
      const b = await signInFrom(service, from, unknown, "wrong");
      expect([a.status, a.body.error]).toEqual([b.status, b.body.error]);
      expect(checks.count).toBe(2); // one check each: the unknown name's against a decoy
      known.push(a.status);
      other.push(b.status);
    }
    expect(known).toEqual([401, 401, 401, 401, 401]);
    checks.count = 0;
    const lockedKnown = await signInFrom(service, from, IMANE.email, "kelvaro");
    const lockedUnknown = await signInFrom(service, from, unknown.toUpperCase(), "kelvaro");
    expect(checks.count).toBe(0);
    expect(lockedKnown.status).toBe(429);
    expect([lockedUnknown.status, lockedUnknown.body, lockedUnknown.headers.get("retry-after")]).toEqual([
      lockedKnown.status,
      lockedKnown.body,
      lockedKnown.headers.get("retry-after"),
    ]);
    // Another unknown name from the same address has a count of its own.
    expect((await signInFrom(service, from, "someone.else@kelvaro.demo", "wrong")).status).toBe(401);
  });
});

describe("an attacker who knows the account", () => {
  it("locks it from their own address only; the owner's phone is slowed by a second, then gets in", async () => {
    now += 60 * MINUTE;
    const attacker = "198.51.100.80";
    const owner = "2001:db8:aaaa:1::42";
    for (let i = 0; i < 5; i++)
      expect((await signInFrom(service, attacker, KARIM.email, `guess-${i}`)).status).toBe(401);

    const slowed = await signInFrom(service, owner, KARIM.phone, "kelvaro");
    expect([slowed.status, slowed.headers.get("retry-after")]).toEqual([429, "1"]);
    now += SECOND;
    const owners = await signInFrom(service, owner, KARIM.phone, "kelvaro");
    expect(owners.status).toBe(200);
    expect(sessionCookie(owners)).not.toBe("");

    // The attacker's address stays locked for the account, even with the right password…
    const locked = await signInFrom(service, attacker, KARIM.email, "kelvaro");
    expect([locked.status, locked.body.message]).toEqual([
      429,
      "Too many failed sign-in attempts. Try again in 15 minutes.",
    ]);
    // …but not for another account.
    expect((await signInFrom(service, attacker, IMANE.email, "kelvaro")).status).toBe(200);
  });

  it("from many addresses meets a delay that doubles with each failure, and the owner's success clears it", async () => {
    now += 60 * MINUTE;
    const from = (i: number) => `192.0.2.${i}`;
    for (let i = 0; i < 5; i++)
      expect((await signInFrom(service, from(i), RIAD.email, "wrong")).status).toBe(401);
    const waits: string[] = [];
    for (let i = 5; i < 10; i++) {
      const refused = await signInFrom(service, from(i), RIAD.email, "wrong");
      expect(refused.status).toBe(429);
      waits.push(refused.headers.get("retry-after")!);
      now += Number(refused.headers.get("retry-after")) * SECOND;
      expect((await signInFrom(service, from(i), RIAD.email, "wrong")).status).toBe(401);
    }
    expect(waits).toEqual(["1", "2", "4", "8", "16"]);

    const early = await signInFrom(service, "2001:db8:bbbb:1::1", RIAD.email, "kelvaro");
    expect([early.status, early.headers.get("retry-after")]).toEqual([429, "32"]);
    now += 32 * SECOND;
    expect((await signInFrom(service, "2001:db8:bbbb:1::1", RIAD.email, "kelvaro")).status).toBe(200);
    // The count is cleared: the next failures are answered at once again.
    expect((await signInFrom(service, from(50), RIAD.email, "wrong")).status).toBe(401);
    expect((await signInFrom(service, from(51), RIAD.email, "wrong")).status).toBe(401);
  });
});

describe("the client's address behind a proxy", () => {
  /** Trusts a proxy on loopback (and a network of further proxies). */
  let proxied: DemoService;
  /** Trusts proxies elsewhere only: the tests' own requests come from an address it does not trust. */
  let direct: DemoService;
  beforeAll(async () => {
    const options = { clock: () => now, signInLimits: { perAddress: 3 } };
    proxied = await startTestService({ ...options, trustedProxies: ["10.9.0.0/16", "127.0.0.1"] });
    direct = await startTestService({ ...options, trustedProxies: ["10.0.0.1", "fd00::/8"] });
  });
  afterAll(async () => {
    await proxied.close();
    await direct.close();
  });

  let names = 0;
  /** Fails three unknown names from an address (several addresses for `direct`), which locks it there. */
  async function lockAddress(target: DemoService, from: (i: number) => string | undefined) {
    for (let i = 0; i < 3; i++) {
      expect((await signInFrom(target, from(i), `lock-${names++}@kelvaro.demo`, "wrong")).status).toBe(401);
    }
  }
  const locked = async (target: DemoService, from: string | undefined) =>
    (await signInFrom(target, from, `probe-${names++}@kelvaro.demo`, "wrong")).status === 429;

  const cases: [string, string | undefined, [string | undefined, boolean][]][] = [
    [
      "the forwarded address",
      "203.0.113.7",
      [
        ["203.0.113.7", true],
        ["203.0.113.8", false],
        [undefined, false],
      ],
    ],
    [
      "the right-most address that is not a trusted proxy",
      "198.51.100.1, 203.0.113.9, 10.9.4.4",
      [
        ["203.0.113.9", true],
        ["198.51.100.1", false],
        ["203.0.113.9, 127.0.0.1", true],
      ],
    ],
    [
      "an IPv6 address by its /64",
      "2001:db8:1:2::1",
      [
        ["2001:db8:1:2:ffff:ffff:ffff:9", true],
        ["2001:DB8:1:2::7", true],
        ["2001:db8:1:3::1", false],
      ],
    ],
    [
      "an IPv4-mapped IPv6 address as IPv4",
      "::ffff:203.0.113.20",
      [
        ["203.0.113.20", true],
        ["::ffff:203.0.113.21", false],
      ],
    ],
    [
      "the proxy's own address when it forwards none",
      undefined,
      [
        [undefined, true],
        ["203.0.113.30", false],
      ],
    ],
  ];
  it.each(cases)("from a trusted proxy, counts %s", async (_case, from, probes) => {
    now += 60 * MINUTE;
    await lockAddress(proxied, () => from);
    for (const [probe, expected] of probes)
      expect([probe, await locked(proxied, probe)]).toEqual([probe, expected]);
  });

  it("ignores X-Forwarded-For from anyone else", async () => {
    now += 60 * MINUTE;
    await lockAddress(direct, (i) => `203.0.113.${100 + i}`);
    expect(await locked(direct, "203.0.113.200")).toBe(true);
    expect(await locked(direct, undefined)).toBe(true);
  });

  it("takes the scheme from a trusted proxy only (the session cookie is Secure behind HTTPS)", async () => {
    now += 60 * MINUTE;
    const secure = async (target: DemoService) => {
      const answer = await call(target, "POST", "/api/client/login", {
        json: { email: "client@kelvaro.demo", password: "kelvaro", is_mobile_register: 1 },
        headers: { "X-Forwarded-Proto": "https", "X-Forwarded-For": "203.0.113.250" },
      });
      expect(answer.status).toBe(200);
      return /;\s*Secure/.test(answer.headers.getSetCookie().join("\n"));
    };
    expect(await secure(proxied)).toBe(true);
    expect(await secure(direct)).toBe(false);
  });
});
