import { createServer } from "node:http";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpError } from "./http";
import { FetchHttp } from "./http_fetch";

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

type Route = (res: ServerResponse) => void;

const routes: Record<string, Route> = {
  "/json-utf8": (res) => {
    res.setHeader("Content-Type", "application/json");
    res.end(Buffer.from(JSON.stringify({ name: "Café ☕" }), "utf8"));
  },
  "/problem-json": (res) => {
    res.setHeader("Content-Type", "application/problem+json");
    res.end(Buffer.from('"é"', "utf8"));
  },
  "/text-latin1": (res) => {
    res.setHeader("Content-Type", "text/plain");
    res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80]));
  },
  "/no-type": (res) => {
    res.removeHeader("Content-Type");
    res.end(Buffer.from([0xe9]));
  },
  "/html-utf8": (res) => {
    res.setHeader("Content-Type", "text/html; charset=UTF-8");
    res.end(Buffer.from("<p>Déjà</p>", "utf8"));
  },
  "/json-quoted-latin1": (res) => {
    res.setHeader("Content-Type", 'application/json; charset="ISO-8859-1"');
    res.end(Buffer.from([0x22, 0xe9, 0x22]));
  },
  "/unknown-charset": (res) => {
    res.setHeader("Content-Type", "application/json; charset=klingon");
    res.end(Buffer.from('"é"', "utf8"));
  },
  "/slow": (res) => {
    setTimeout(() => res.end("late"), 1500);
  },
  "/status": (res) => {
    res.statusCode = 503;
    res.setHeader("X-Reason", "maintenance");
    res.end("down");
  },
};

let base = "";
let seen: Seen[] = [];
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on("data", (c: Buffer) => chunks.push(c));
  req.on("end", () => {
    seen.push({
      method: req.method ?? "",
      url: req.url ?? "",
      headers: req.headers,
      body: Buffer.concat(chunks),
    });
    const route = routes[req.url ?? ""];
    if (route) route(res);
    else res.end("ok");
  });
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = new FetchHttp();

describe("answer decoding", () => {
  it.each([
    ["/json-utf8", '{"name":"Café ☕"}'],
    ["/problem-json", '"é"'],
    ["/text-latin1", "café \u0080"],
    ["/no-type", "é"],
    ["/html-utf8", "<p>Déjà</p>"],
    ["/json-quoted-latin1", '"é"'],
    ["/unknown-charset", '"é"'],
  ])("%s decodes as %j", async (path, expected) => {
    const answer = await http.send({ method: "GET", url: base + path });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(expected);
  });

  it("keeps the raw bytes, status and lower-cased headers", async () => {
    const answer = await http.send({ method: "GET", url: base + "/status" });
    expect(answer).toMatchObject({ status: 503, body: "down" });
    expect(answer.headers["x-reason"]).toBe("maintenance");
    expect(Array.from(answer.bytes)).toEqual(Array.from(Buffer.from("down")));
  });
});

describe("request bodies and headers", () => {
  it.each([
    [undefined, "application/json; charset=utf-8"],
    [{ "Content-Type": "application/json" }, "application/json; charset=utf-8"],
    [{ "content-type": "application/json; charset=latin1" }, "application/json; charset=utf-8"],
    [{ "Content-Type": "application/json; charset=utf-8" }, "application/json; charset=utf-8"],
  ])("a JSON body with headers %j goes as %s", async (headers, contentType) => {
    seen = [];
    await http.send({ method: "POST", url: base + "/echo", headers, json: { b: "é", a: [1, "☕"] } });
    const [request] = seen;
    expect(request?.headers["content-type"]).toBe(contentType);
    expect(request?.body.equals(Buffer.from('{"b":"é","a":[1,"☕"]}', "utf8"))).toBe(true);
  });

  it("sends headers as given without a body", async () => {
    seen = [];
    await http.send({
      method: "GET",
      url: base + "/echo",
      headers: { "Content-Type": "application/json", Authorization: "Bearer t0k" },
    });
    expect(seen[0]?.headers["content-type"]).toBe("application/json");
    expect(seen[0]?.headers["authorization"]).toBe("Bearer t0k");
    expect(seen[0]?.body.length).toBe(0);
  });

  it.each(["PUT", "DELETE"] as const)("sends %s with its body", async (method) => {
    seen = [];
    await http.send({ method, url: base + "/echo", json: { id: 3 } });
    expect(seen[0]).toMatchObject({ method, url: "/echo" });
    expect(seen[0]?.body.toString("utf8")).toBe('{"id":3}');
  });

  it("refuses a GET with a body", async () => {
    await expect(http.send({ method: "GET", url: base + "/echo", json: {} })).rejects.toThrow(TypeError);
  });
});

describe("failures", () => {
  it("rejects with a timeout HttpError when the answer comes too late", async () => {
    const error: unknown = await http
      .send({ method: "GET", url: base + "/slow", timeoutMs: 100 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "timeout", name: "TimeoutException" });
    expect(String(error)).toMatch(/^TimeoutException: /);
  });

  it("answers within the time limit normally", async () => {
    const answer = await http.send({ method: "GET", url: base + "/json-utf8", timeoutMs: 5000 });
    expect(answer.status).toBe(200);
  });

  it("rejects with a network HttpError when nobody listens", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error: unknown = await http
      .send({ method: "GET", url: `http://127.0.0.1:${port}/` })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "network", name: "ClientException" });
  });
});
