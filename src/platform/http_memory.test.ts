/*
 * Checks MemoryHttp and then the test platform that carries it. Requests and answers pass through
 * the same preparing and decoding functions that FetchHttp uses, so the tests can look at the
 * logged request, the decoded body and the kind of failure as they would with a real peer. The
 * test of the limits runs on a fake clock and puts the real one back even when an assertion fails.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpError } from "./http";
import { MemoryHttp } from "./http_memory";
import { createTestPlatform } from "./testing";

describe("MemoryHttp", () => {
  it("logs requests with the headers and body that would be sent", async () => {
    const http = new MemoryHttp(() => ({ json: { ok: true } }));
    const answer = await http.send({
      method: "POST",
      url: "https://svc/api/login",
      headers: { "Content-Type": "application/json" },
      json: { email: "a@b.c", password: "é" },
    });
    expect(answer.body).toBe('{"ok":true}');
    expect(http.last).toMatchObject({
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      bodyText: '{"email":"a@b.c","password":"é"}',
      json: { email: "a@b.c", password: "é" },
    });
  });

  // In the last row "é" is sent as the UTF-8 bytes 0xc3 0xa9, and HTML without a charset is read
  // as Latin-1, which gives two characters.
  it.each([
    [{ body: new Uint8Array([0xe9]), headers: { "Content-Type": "text/html" } }, "é"],
    [{ body: "é", headers: { "Content-Type": "text/html; charset=utf-8" } }, "é"],
    [{ body: "é", headers: { "Content-Type": "text/html" } }, "Ã©"],
  ])("decodes %j by the charset rules", async (answer, body) => {
    const http = new MemoryHttp(() => answer);
    expect((await http.send({ method: "GET", url: "https://svc/" })).body).toBe(body);
  });

  // The request's own limit counts only when it is below the 30_000 ms idle limit; at 60_000 the
  // idle limit ends the request as a network failure.
  it.each([
    [8000, 8000, "timeout"],
    [undefined, 30_000, "network"],
    [60_000, 30_000, "network"],
  ])(
    "gives up on a handler that never answers: limit %s fails after %s ms as %s",
    async (limit, ms, kind) => {
      vi.useFakeTimers();
      try {
        const http = new MemoryHttp(() => new Promise(() => undefined));
        const request = { method: "GET" as const, url: "https://svc/api/gps_data/1" };
        let failure: unknown;
        http
          .send(limit === undefined ? request : { ...request, timeoutMs: limit })
          .catch((e: unknown) => (failure = e));
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(failure).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(failure).toMatchObject({ kind });
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("passes a thrown HttpError through as a network failure", async () => {
    // A handler may throw synchronously: `send` calls it inside a promise callback, so the throw
    // becomes a rejection.
    const http = new MemoryHttp(() => {
      throw new HttpError("network", "Connection refused", "https://svc/");
    });
    await expect(http.send({ method: "GET", url: "https://svc/" })).rejects.toBeInstanceOf(HttpError);
  });
});

describe("createTestPlatform", () => {
  it("exposes the doubles it uses and a settable clock", async () => {
    const platform = createTestPlatform({ now: new Date(2024, 0, 1) });
    expect(platform.http).toBe(platform.doubles.http);
    expect(platform.now()).toEqual(new Date(2024, 0, 1));
    platform.setNow(new Date(2024, 5, 1));
    expect(platform.now()).toEqual(new Date(2024, 5, 1));
    await platform.urlLauncher.launch("tel:+212600000000");
    expect(platform.doubles.urlLauncher.launched).toEqual(["tel:+212600000000"]);
  });
});
