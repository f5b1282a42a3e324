import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { call, startTestService } from "./testing";

let service: DemoService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.faults.clear());

describe("the fault switch", () => {
  it("answers a given status with an HTML body, then the real answer", async () => {
    service.faults.add({ method: "GET", path: "/api/settings", status: 500, body: "<h1>Server Error</h1>" });
    const faulty = await call(service, "GET", "/api/settings/1");
    expect([faulty.status, faulty.text, faulty.contentType]).toEqual([
      500,
      "<h1>Server Error</h1>",
      "text/html; charset=utf-8",
    ]);
    expect((await call(service, "GET", "/api/settings/1")).status).toBe(200);
    expect(service.faults.pending()).toBe(0);
  });

  it("answers a JSON body, matches by pattern and method, and lasts for the given number of requests", async () => {
    service.faults.add({
      method: "POST",
      path: /\/api\/(client|admin)\/login$/,
      status: 401,
      body: { error: "Locked" },
      times: 2,
    });
    const signIn = () =>
      call(service, "POST", "/api/client/login", {
        json: { email: "client@kelvaro.demo", password: "kelvaro" },
      });
    expect((await call(service, "GET", "/api/client/login")).status).toBe(404); // another method: not matched
    for (let i = 0; i < 2; i++) {
      const answer = await signIn();
      expect([answer.status, answer.body]).toEqual([401, { error: "Locked" }]);
    }
    expect((await signIn()).status).toBe(200);
  });

  it("delays an answer without changing it", async () => {
    service.faults.add({ path: "/version3.json", delayMs: 400 });
    const order: string[] = [];
    const slow = call(service, "GET", "/version3.json").then((answer) => {
      order.push("delayed");
      return answer;
    });
    await call(service, "GET", "/api/settings/1").then(() => order.push("other"));
    const answer = await slow;
    expect(order).toEqual(["other", "delayed"]);
    expect(answer.status).toBe(200);
    expect(answer.body.version).toBe("1.0.0-test");
  });

  it("drops the connection", async () => {
    service.faults.add({ path: "/api/devices/1", drop: true });
    await expect(call(service, "GET", "/api/devices/1", { as: "client" })).rejects.toThrow();
    expect((await call(service, "GET", "/api/devices/1", { as: "client" })).status).toBe(200);
  });

  it("applies rules in order and forgets them all on clear", async () => {
    service.faults.add({ path: "/api/", status: 503, times: Infinity });
    service.faults.add({ path: "/api/settings", status: 418 });
    expect((await call(service, "GET", "/api/settings/1")).status).toBe(503);
    expect((await call(service, "GET", "/api/devices/1", { as: "client" })).status).toBe(503);
    service.faults.clear();
    expect((await call(service, "GET", "/api/settings/1")).status).toBe(200);
  });
});

describe("outside test mode", () => {
  it("has no fault switch", async () => {
    const plain = await startTestService({ testMode: false });
    try {
      expect(plain.faults.enabled).toBe(false);
      expect(() => plain.faults.add({ path: "/", status: 500 })).toThrow(/testMode/);
      expect((await call(plain, "GET", "/api/settings/1")).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
