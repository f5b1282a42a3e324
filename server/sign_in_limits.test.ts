import { describe, expect, it } from "vitest";
import { accountKey, SignInLimits, type SignInLimitOptions } from "./sign_in_limits";

const SECOND = 1000;
const MINUTE = 60 * SECOND;

function limits(options: Omit<SignInLimitOptions, "clock"> = {}) {
  const clock = { now: 0 };
  return { clock, limits: new SignInLimits({ ...options, clock: () => clock.now }) };
}

/** Reserves an attempt and reports it failed; the wait (ms) when it was refused, else 0. */
function fail(target: SignInLimits, account: string, address: string): number {
  const reservation = target.reserve(account, address);
  if (!reservation.granted) return reservation.waitMs;
  reservation.attempt.failed();
  return 0;
}

describe("sign-in reservations", () => {
  it("count while the password is checked, so parallel attempts meet the limits", () => {
    const { limits: target } = limits();
    const granted = Array.from({ length: 8 }, () => target.reserve("client#1", "a")).filter((r) => r.granted);
    expect(granted).toHaveLength(5);
  });

  it("of a success are released and clear the account's failures, but not another address's lock", () => {
    const { clock, limits: target } = limits({ slowDownAfter: 8 });
    for (let i = 0; i < 5; i++) expect(fail(target, "client#1", "attacker")).toBe(0);
    for (let i = 0; i < 3; i++) expect(fail(target, "client#1", "owner")).toBe(0);
    expect(fail(target, "client#1", "owner")).toBe(SECOND); // eight failures: slowed down
    clock.now += 5 * MINUTE;
    const owner = target.reserve("client#1", "owner");
    expect(owner.granted).toBe(true);
    if (owner.granted) owner.attempt.succeeded();
    // The account's count is gone (no delay) and its count from the owner's address starts afresh…
    for (let i = 0; i < 3; i++) expect(fail(target, "client#1", "owner")).toBe(0);
    expect(fail(target, "client#1", "owner")).toBe(0);
    // …while the attacker's address stays locked.
    expect(fail(target, "client#1", "attacker")).toBe(10 * MINUTE);
  });

  it("still being checked when another attempt succeeds stay counted when they fail", () => {
    const { limits: target } = limits({ slowDownAfter: 100 });
    const pending = Array.from({ length: 4 }, () => target.reserve("client#1", "a"));
    const success = target.reserve("client#1", "a");
    if (success.granted) success.attempt.succeeded();
    for (const r of pending) if (r.granted) r.attempt.failed();
    expect(fail(target, "client#1", "a")).toBe(0);
    expect(target.reserve("client#1", "a").granted).toBe(false);
  });

  it("lock an address after twenty attempts over any accounts; success releases only its own", () => {
    const { limits: target } = limits();
    for (let i = 0; i < 19; i++) expect(fail(target, `client:name${i}`, "a")).toBe(0);
    const success = target.reserve("client#7", "a");
    expect(target.reserve("client#8", "a").granted).toBe(false);
    if (success.granted) success.attempt.succeeded();
    expect(fail(target, "client#8", "a")).toBe(0);
    expect(fail(target, "client#9", "a")).toBe(15 * MINUTE);
  });
});

describe("the account-wide slow-down", () => {
  it.each([
    [{}, [1, 2, 4, 8, 16, 32, 64, 128, 256, 300, 300]],
    [{ slowDownAfter: 2, slowDownMs: 500, slowDownMaxMs: 3000 }, [0.5, 1, 2, 3, 3]],
  ])("with %j waits %j seconds after each further failure", (options, seconds) => {
    const { clock, limits: target } = limits(options);
    const after = (options as { slowDownAfter?: number }).slowDownAfter ?? 5;
    for (let i = 0; i < after; i++) expect(fail(target, "client#1", `address-${i}`)).toBe(0);
    const waits: number[] = [];
    for (let i = 0; i < seconds.length; i++) {
      const wait = fail(target, "client#1", `other-${i}`);
      waits.push(wait / SECOND);
      clock.now += wait;
      expect(fail(target, "client#1", `other-${i}`)).toBe(0);
    }
    expect(waits).toEqual(seconds);
  });

  it("counts the time from the account's latest failure", () => {
    const { clock, limits: target } = limits();
    for (let i = 0; i < 6; i++) {
      clock.now += 10 * SECOND;
      fail(target, "client#1", `address-${i}`);
    }
    clock.now += 1500;
    expect(fail(target, "client#1", "late")).toBe(500);
  });

  it("ends as the failures leave the 15-minute window", () => {
    const { clock, limits: target } = limits();
    for (let i = 0; i < 5; i++) fail(target, "client#1", `address-${i}`);
    clock.now += 15 * MINUTE;
    for (let i = 0; i < 5; i++) expect(fail(target, "client#1", `later-${i}`)).toBe(0);
  });
});

describe("the account key", () => {
  it.each([
    ["client", { id: 3 }, "client@kelvaro.demo", "client#3"],
    ["client", { id: 3 }, "0661234567", "client#3"],
    ["staff", { id: 3 }, "staff@kelvaro.demo", "staff#3"],
    ["client", undefined, " Nobody@Kelvaro.demo ", "client:nobody@kelvaro.demo"],
    ["client", undefined, "client#3", "client:client#3"],
  ] as const)("of a %s sign-in found as %j by %j is %s", (kind, found, login, key) => {
    expect(accountKey(kind, found, login)).toBe(key);
  });
});
