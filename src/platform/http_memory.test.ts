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

  it.each([
    [{ body: new Uint8Array([0xe9]), headers: { "Content-Type": "text/html" } }, "é"],
    [{ body: "é", headers: { "Content-Type": "text/html; charset=utf-8" } }, "é"],
    [{ body: "é", headers: { "Content-Type": "text/html" } }, "Ã©"],
  ])("decodes %j by the charset rules", async (answer, body) => {
    const http = new MemoryHttp(() => answer);
    expect((await http.send({ method: "GET", url: "https://svc/" })).body).toBe(body);
  });

  it("runs into the time limit when the handler never answers", async () => {
    vi.useFakeTimers();
    try {
      const http = new MemoryHttp(() => new Promise(() => undefined));
      const sent = http.send({ method: "GET", url: "https://svc/api/gps_data/1", timeoutMs: 8000 });
      const failed = expect(sent).rejects.toMatchObject({ kind: "timeout" });
      await vi.advanceTimersByTimeAsync(8000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it("passes a thrown HttpError through as a network failure", async () => {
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
