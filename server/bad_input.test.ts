import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { call, startTestService } from "./testing";

let service: DemoService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const json = { "Content-Type": "application/json; charset=utf-8" };

describe("bad input gets a 4xx JSON answer", () => {
  it.each([
    [
      "malformed JSON",
      "POST",
      "/api/client/login",
      '{"email": "client@kelvaro.demo", ',
      json,
      400,
      "The request body is not valid JSON.",
    ],
    [
      "a JSON array",
      "POST",
      "/api/clients_mobile_store",
      "[1, 2]",
      json,
      422,
      "The request body must be a JSON object.",
    ],
    [
      "a JSON text",
      "POST",
      "/api/devices_update_field/1",
      '"is_showed"',
      json,
      422,
      "The request body must be a JSON object.",
    ],
    [
      "no body",
      "POST",
      "/api/devices_store_mobile",
      undefined,
      {},
      422,
      "The request body must be a JSON object.",
    ],
    [
      "an empty JSON body",
      "POST",
      "/api/clients_mobile/1",
      "",
      json,
      422,
      "The request body must be a JSON object.",
    ],
    [
      "a plain-text body",
      "PUT",
      "/api/clients/1",
      "name=x",
      { "Content-Type": "text/plain" },
      422,
      "The request body must be a JSON object.",
    ],
    [
      "a form body",
      "POST",
      "/api/admin/login",
      "email=x",
      { "Content-Type": "application/x-www-form-urlencoded" },
      415,
      "The request body must be JSON (Content-Type: application/json).",
    ],
    [
      "prototype poisoning",
      "POST",
      "/api/clients_mobile_store",
      '{"__proto__": {"admin": true}}',
      json,
      400,
      "The request body is not valid JSON.",
    ],
  ])("%s", async (_case, method, path, raw, headers, status, message) => {
    const answer = await call(service, method, path, { raw, headers, token: true, as: "staff" });
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(answer.body.message).toBe(message);
  });

  it("an oversized body", async () => {
    const raw = JSON.stringify({
      name: "x".repeat(1024 * 1024 + 10),
      email: "big@example.com",
      password: "secret-1",
    });
    const answer = await call(service, "POST", "/api/clients_mobile_store", {
      raw,
      headers: json,
      token: true,
      as: "staff",
    });
    expect([answer.status, answer.body.message]).toEqual([413, "The request body is too large."]);
  });

  it.each([
    ["GET", "/api/devices/9999"],
    ["GET", "/api/devices/abc"],
    ["GET", "/api/devices/-1"],
    ["GET", "/api/my-devices/1.5"],
    ["GET", "/api/admin/devices/client/0"],
    ["POST", "/api/devices_update_mobile/9999"],
    ["POST", "/api/devices_update_field/9999"],
    ["DELETE", "/api/devices_delete_mobile/9999"],
    ["POST", "/api/clients_mobile/9999"],
    ["POST", "/api/clients_update_field/9999"],
    ["DELETE", "/api/clients_mobile/99999999999999999999"],
    ["GET", "/api/settings/2"],
    ["GET", "/api/no-such-operation"],
    ["POST", "/api/no-such-operation"],
  ])("%s %s names nothing: 404", async (method, path) => {
    const answer = await call(service, method, path, {
      token: true,
      as: "staff",
      json: method === "POST" ? { name: "x" } : undefined,
    });
    expect(answer.status).toBe(404);
    expect(answer.isJson).toBe(true);
    expect(typeof answer.body.message).toBe("string");
  });

  it("wrong types in a device body", async () => {
    const answer = await call(service, "POST", "/api/devices_update_mobile/1", {
      token: true,
      as: "staff",
      json: { imei: 860123456789012, name: "Dacia Logan" },
    });
    expect([answer.status, answer.body.message]).toEqual([422, "The IMEI must be a text."]);
    const unchanged = service.db.prepare("SELECT imei FROM devices WHERE id = 1").get();
    expect(unchanged).toEqual({ imei: "860123456789012" });
  });

  it("a GET with a JSON content type and no body is read normally", async () => {
    const answer = await call(service, "GET", "/api/settings/1", {
      headers: { "Content-Type": "application/json" },
    });
    expect(answer.status).toBe(200);
  });
});
