/*
 * Runs FetchHttp first against a real HTTP server on the loopback interface and then, for its idle
 * and time limits, against a scripted fetch function on a fake clock. The server adds what it
 * receives to the shared `seen` list and answers from the `routes` table, or with "ok" for a path
 * not in it, so tests can check both the request on the wire and the decoded answer. Tests that
 * read `seen` empty it first, because earlier requests stay in it. `base` is filled in once the
 * server listens, so it must be read inside a test and not while the tests are being collected.
 */
import { createServer } from "node:http";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { HttpError } from "./http";
import { FetchHttp, type FetchFunction } from "./http_fetch";

/**
 * One request as the server got it. The body stays raw bytes so that tests can compare the exact
 * encoding.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

type Route = (res: ServerResponse) => void;

/**
 * Looked up by the whole request target, so a path with a query string would miss its entry.
 */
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
    // The last byte, 0x80, must come back as U+0080. A windows-1252 decoder would turn it into a
    // euro sign, so this pins true ISO-8859-1.
    res.end(Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80]));
  },
  "/no-type": (res) => {
    res.removeHeader("Content-Type");
    // This byte alone is not valid UTF-8, so reading "é" shows that an answer without a type is
    // taken as Latin-1.
    res.end(Buffer.from([0xe9]));
  },
  "/html-utf8": (res) => {
    res.setHeader("Content-Type", "text/html; charset=UTF-8");
    res.end(Buffer.from("<p>Déjà</p>", "utf8"));
  },
  "/json-quoted-latin1": (res) => {
    // The quotes must come off the charset value, and it must win over the UTF-8 that JSON gets by
    // default.
    res.setHeader("Content-Type", 'application/json; charset="ISO-8859-1"');
    res.end(Buffer.from([0x22, 0xe9, 0x22]));
  },
  "/unknown-charset": (res) => {
    res.setHeader("Content-Type", "application/json; charset=klingon");
    // With a charset nobody knows, JSON still has to be read as UTF-8 and must not fail.
    res.end(Buffer.from('"é"', "utf8"));
  },
  "/slow": (res) => {
    // Far beyond the 100 ms limit of the test that asks for it, so the client's limit fires first.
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
    // Recorded before the route replies, so the entry is in the list by the time `send` resolves.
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
  // Port 0 lets the system pick a free port, whose number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back once all connections have ended, so those still open are dropped first;
  // otherwise this hook could wait on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Can be shared by the tests because `send` keeps its timers and abort state in local variables.
 */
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
    // Compared as plain number arrays, so only the byte values count and not the class that holds
    // them.
    expect(Array.from(answer.bytes)).toEqual(Array.from(Buffer.from("down")));
  });
});

describe("request bodies and headers", () => {
  // The body is sent as UTF-8, so the header must say so whatever the caller wrote: charset=latin1
  // is replaced, and a header name in lower case is found too.
  it.each([
    [undefined, "application/json; charset=utf-8"],
    [{ "Content-Type": "application/json" }, "application/json; charset=utf-8"],
    [{ "content-type": "application/json; charset=latin1" }, "application/json; charset=utf-8"],
    [{ "Content-Type": "application/json; charset=utf-8" }, "application/json; charset=utf-8"],
  ])("a JSON body with headers %j goes as %s", async (headers, contentType) => {
    seen = [];
    // Keys out of alphabetical order and non-ASCII text make the byte comparison below pin both
    // key order and encoding.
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
    // No charset is added here, because `prepareRequest` returns the headers before its charset
    // step when `json` is undefined.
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
    // Even an empty object counts as a body. The check runs before `send` enters its try block, so
    // the TypeError is not wrapped in an HttpError.
    await expect(http.send({ method: "GET", url: base + "/echo", json: {} })).rejects.toThrow(TypeError);
  });
});

describe("failures", () => {
  it("rejects with a timeout HttpError when the answer comes too late", async () => {
    // The rejection is turned into a value so that several checks can look at it; had the request
    // succeeded, the instance check would fail.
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
    // Opening and closing a server yields a port on which nothing should be listening any more.
    await new Promise((resolve) => closed.close(resolve));
    const error: unknown = await http
      .send({ method: "GET", url: `http://127.0.0.1:${port}/` })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "network", name: "ClientException" });
  });
});

describe("a worker's own fetch in its place", () => {
  // The first row gives no limit and so shows the default. The last gives a fetch function, which
  // leaves `sameInWorkers` unset; that function is never called, as no request is sent.
  it.each([
    ["on the global fetch", () => new FetchHttp(), { idleLimitMs: 30_000 }],
    [
      "with an idle limit of its own",
      () => new FetchHttp(undefined, { idleLimitMs: 5_000 }),
      { idleLimitMs: 5_000 },
    ],
    ["on a fetch function of its own", () => new FetchHttp(() => Promise.reject(new Error("x"))), undefined],
  ])("%s: %j", (_, make, same) => {
    expect(make().sameInWorkers).toEqual(same);
  });
});

describe("the idle limit: 30 s without any answer or progress", () => {
  afterEach(() => {
    // Done in a hook so that a failed assertion cannot leave the fake clock on for the next test.
    vi.useRealTimers();
  });

  interface Peer {
    /** When the headers come; never when absent. */
    headersAtMs?: number;
    /** Body pieces and when each is sent, counted from the headers. */
    pieces?: { atMs: number; text: string }[];
    /** Whether the body ends after its last piece. */
    ends?: boolean;
  }

  // Builds a client on a scripted fetch function that ignores the abort signal, so the client
  // itself has to give up. Piece times count from the headers: headers at 1_000 and a piece at
  // 5_000 arrive at 1_000 and 6_000.
  function peer({ headersAtMs, pieces = [], ends = true }: Peer, onProgress?: () => void): FetchHttp {
    const fetchFn: FetchFunction = () =>
      new Promise<Response>((resolve) => {
        // The promise stays pending, so only the client's own timers can end the request.
        if (headersAtMs === undefined) return;
        setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              for (const { atMs, text } of pieces) {
                setTimeout(() => controller.enqueue(new TextEncoder().encode(text)), atMs);
              }
              // The 0 keeps the delay finite when there are no pieces. The close timer is set
              // after the piece timers, so at an equal delay the last piece is still queued before
              // the stream closes.
              const last = Math.max(0, ...pieces.map((p) => p.atMs));
              if (ends) setTimeout(() => controller.close(), last);
            },
          });
          resolve(new Response(body, { headers: { "Content-Type": "application/json" } }));
        }, headersAtMs);
      });
    return new FetchHttp(fetchFn, onProgress ? { onProgress } : {});
  }

  /** Sends one request on the fake clock; `after(ms)` runs the clock on and tells how it ended so far. */
  function send(http: FetchHttp, timeoutMs?: number) {
    const request = { method: "GET" as const, url: "https://gps.example/api/devices/4" };
    let settled: { body?: string; error?: unknown } | undefined;
    // Both outcomes are stored, not awaited, so a rejection while the clock is moving is already
    // handled; `settled` stays undefined while the request is open.
    http.send(timeoutMs === undefined ? request : { ...request, timeoutMs }).then(
      (answer) => (settled = { body: answer.body }),
      (error: unknown) => (settled = { error }),
    );
    return {
      async after(ms: number) {
        // The async form lets promise callbacks run between timers, which the body reads and the
        // restarts of the idle timer depend on.
        await vi.advanceTimersByTimeAsync(ms);
        return settled;
      },
    };
  }

  // The last column is when something last arrived: 1_000 + 5_000 = 6_000 in the third row, which
  // therefore fails at 36_000. In the second row the idle limit comes before the request's 60_000
  // ms, so the kind is "network".
  it.each([
    ["no answer at all", {}, undefined, 0],
    ["no answer, under a longer limit of its own", {}, 60_000, 0],
    [
      "headers, then a body that stops",
      { headersAtMs: 1_000, pieces: [{ atMs: 5_000, text: "[1," }], ends: false },
      undefined,
      6_000,
    ],
  ])("fails like a network error after %s", async (_, answer, timeoutMs, lastProgressMs) => {
    vi.useFakeTimers();
    const request = send(peer(answer), timeoutMs);
    // One millisecond short of the limit the request must still be open; the next one ends it.
    await expect(request.after(lastProgressMs + 29_999)).resolves.toBeUndefined();
    const { error } = (await request.after(1)) ?? {};
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: "network", name: "ClientException" });
    expect(String(error)).toBe(
      "ClientException: Connection to https://gps.example/api/devices/4 failed: nothing received for 30 s",
    );
  });

  it("lets a long answer that keeps arriving finish", async () => {
    vi.useFakeTimers();
    // Headers after 25 s, then a piece every 25 s for two and a half minutes: never 30 s without progress.
    const pieces = ["[", "1,", "2,", "3,", "4", "]"].map((text, i) => ({ atMs: (i + 1) * 25_000, text }));
    const request = send(peer({ headersAtMs: 25_000, pieces }));
    // The last piece arrives and the body closes at 25 + 6 × 25 = 175 s, well inside these 200 s.
    await expect(request.after(200_000)).resolves.toEqual({ body: "[1,2,3,4]" });
  });

  it("tells of its progress: the headers, then each piece of the body", async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    const pieces = ["[1,", "2]"].map((text, i) => ({ atMs: (i + 1) * 1_000, text }));
    const request = send(peer({ headersAtMs: 500, pieces }, () => times.push(Date.now())));
    // The fake clock has not moved since `send`, so this is still the moment the request started.
    const startedAt = Date.now();
    await expect(request.after(5_000)).resolves.toEqual({ body: "[1,2]" });
    // Headers at 500, then pieces at 500 + 1_000 and 500 + 2_000. Neither the start of the request
    // nor the end of the body is reported.
    expect(times.map((t) => t - startedAt)).toEqual([500, 1_500, 2_500]);
  });

  it("keeps a shorter limit of the request as its time limit", async () => {
    vi.useFakeTimers();
    const request = send(peer({}), 8_000);
    // The idle timer runs as well, but the request's 8_000 ms pass first, and whichever expires
    // first decides the kind of error.
    await expect(request.after(7_999)).resolves.toBeUndefined();
    expect((await request.after(1))?.error).toMatchObject({ kind: "timeout", name: "TimeoutException" });
  });
});
