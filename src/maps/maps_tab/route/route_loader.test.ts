/*
 * Checks that a route gives the same positions, records, figures and errors whether it is loaded
 * on the main thread or through the route worker. Expected values are computed directly with
 * `keepValidRecords`, `splitTrips` and `_calculateStatistics`, then compared with what a loader
 * hands back. The worker side runs the real `routeWorkerHandler` inside `FakeWorker`, which passes
 * messages by timers in the same thread, so a test can silence it, crash it or read the messages
 * it was sent. `service` does the same for HTTP: one handler answers both the screen and the
 * worker and notes who asked. Log lines are compared too, since a fallback to the main thread must
 * leave exactly one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FormatException, errorText } from "../../../errors";
import { HttpError, type HttpClient } from "../../../platform/http";
import { MemoryHttp, type MemoryHandler } from "../../../platform/http_memory";
import type { Logger } from "../../../platform/log";
import { _calculateStatistics } from "../../trip_statistics";
import { splitTrips } from "../../trips";
import { keepValidRecords } from "./records";
import {
  loadedPositions,
  loadedRoute,
  positionStep,
  raisedError,
  replayStatistics,
  routeWorkerHandler,
  type RouteBody,
  type RouteSend,
} from "./route_load";
import {
  WorkerRouteLoader,
  mainThreadRouteLoader,
  type RouteRequest,
  type RouteWorker,
  type RouteWorkerAnswer,
  type RouteWorkerRequest,
} from "./route_loader";
import { _buildPolyinesAndMarkers } from "./segments";

/** Driving, a stop of 20 minutes, a point out of range, an unreadable latitude (read as 0: kept). */
const points = [
  { latitude: "33.5000", longitude: "-7.6000", time: "2024-03-05 08:00:00", speed: "40" },
  { latitude: "33.5100", longitude: "-7.6000", time: "2024-03-05 08:01:00" },
  { latitude: 95, longitude: 0, time: "2024-03-05 08:01:30" },
  { latitude: "33.5200", longitude: "-7.6000", time: "2024-03-05 08:02:00" },
  { latitude: "33.5200", longitude: "-7.6000", time: "2024-03-05 08:22:00" },
  { latitude: "33.5300", longitude: "-7.6100", time: "2024-03-05 08:23:00" },
];
/**
 * The point with latitude 95 is dropped, so 5 of the 6 points are kept and a load's `kept` is [0,
 * 1, 3, 4, 5] rather than null. That makes the tests take the branch that picks records by index.
 */
const text = JSON.stringify({ gps_data: points });
const bytesOf = (t: string): RouteBody => ({
  bytes: new TextEncoder().encode(t),
  contentType: "application/json",
});

/** A worker in the same thread: the route worker's own handler behind asynchronous messages. */
class FakeWorker implements RouteWorker {
  /**
   * Messages are noted here even when the worker does not answer, so tests can check what was
   * asked and in which order.
   */
  readonly sent: RouteWorkerRequest[] = [];
  /**
   * The `never` parameter lets listeners of different event types share one table; `fire` casts
   * the event back when it calls them.
   */
  private readonly listeners: Record<string, ((event: never) => void)[]> = {};
  private readonly handle: (request: RouteWorkerRequest) => void;
  /** `send`: how the worker's own requests go (its fetch). */
  constructor(send?: RouteSend) {
    // The handler's transfer list is ignored, so buffers stay shared and are not detached as a
    // real transfer would do. The answer is fired from a timer, so it arrives in a later task than
    // the one that produced it.
    this.handle = routeWorkerHandler((answer) => {
      const event: Pick<MessageEvent<RouteWorkerAnswer>, "data"> = { data: answer };
      setTimeout(() => this.fire("message", event), 0);
    }, send);
  }
  /** Whether it answers at all. */
  answers = true;
  /**
   * Only a flag for the tests: answers already queued are still delivered after `terminate`.
   */
  terminated = false;

  postMessage(message: RouteWorkerRequest): void {
    this.sent.push(message);
    // `answers` is looked at when the message is posted. A message posted while it is false is
    // never handled later, which is how a silent worker is played.
    if (this.answers) setTimeout(() => this.handle(message), 0);
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Calls the listeners synchronously, so a test that fires "error" has delivered it by the next
   * line; a type without listeners does nothing.
   */
  fire(type: string, event: unknown): void {
    for (const listener of this.listeners[type] ?? []) listener(event as never);
  }
}

/**
 * `lines` is the same array the logger pushes to, so it can be read at any time during a test.
 */
function logger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  return { lines, log: (line) => void lines.push(line) };
}

// Restores real timers even after a failed test. Left fake, they would stall later tests, because
// `FakeWorker` delivers its messages with `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe("a route loaded from its answer", () => {
  it.each([
    ["its text", { text }],
    ["its bytes", bytesOf(text)],
  ])("from %s gives what the screen computed itself", async (_, body: RouteBody) => {
    const { result, records } = await mainThreadRouteLoader.load(body);
    // Narrows the result's type and, should the load fail, shows the carried error instead of a
    // bare mismatch.
    if (!result.ok) throw new Error(result.error.text);
    const kept = keepValidRecords(points);
    const route = loadedRoute(body, result.load, records);
    expect(route.count).toBe(5);
    expect(route.positions).toEqual(kept.positions);
    expect(route.records).toEqual(kept.records);
    expect(route.figures.trips).toEqual(splitTrips(kept.records));
    // Only the polylines are compared with the drawing; `stopSegments` is merely checked to be an
    // array.
    const drawing = _buildPolyinesAndMarkers(kept, { imei: "A", name: "Alpha" }, { kind: "pin", hue: 0 });
    expect(route.figures.segments).toEqual({
      polylines: drawing.polylines,
      stopSegments: expect.any(Array) as unknown,
    });
    // The statistics' lines are written when they are read, as a computation then would write them.
    const now = logger();
    const expected = _calculateStatistics(kept.records, now);
    const later = logger();
    expect(replayStatistics(route.figures.statistics, later)).toEqual(expected);
    expect(later.lines).toEqual(now.lines);
  });

  // The third column is only the start of the error text, because the message for broken JSON
  // comes from the JavaScript engine.
  it.each([
    ["not JSON", "{", "FormatException: "],
    ["without a gps_data list", "{}", 'FormatException: The answer has no "gps_data" list'],
    [
      "with a point that is not an object",
      '{"gps_data":[1]}',
      'FormatException: Expected an object at "gps_data"[0]',
    ],
  ])("%s fails as reading it on the screen fails", async (_, answer, start) => {
    const { result } = await mainThreadRouteLoader.load({ text: answer });
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(errorText(raisedError(result.error)).startsWith(start)).toBe(true);
    expect(raisedError(result.error)).toBeInstanceOf(FormatException);
  });

  it("keeps the statistics' error for when they are read", async () => {
    // The last point has valid coordinates, so it is kept, but its time cannot be read.
    // `routeFigures` catches the error this raises, so the load still succeeds and the error waits
    // in `failure`.
    const badPoints = [...points.slice(0, 2), { latitude: "33.6", longitude: "-7.6", time: "soon" }];
    const bad = JSON.stringify({ gps_data: badPoints });
    const { result } = await mainThreadRouteLoader.load({ text: bad });
    if (!result.ok) throw new Error(result.error.text);
    const log = logger();
    expect(() => replayStatistics(result.load.figures.statistics, log)).toThrow(FormatException);
    let direct: unknown;
    try {
      _calculateStatistics(keepValidRecords(badPoints).records, logger());
    } catch (error) {
      direct = error;
    }
    // `toThrow` with a string looks for it in the error's message, which lacks the name that
    // `errorText` puts in front, so that prefix is removed first.
    expect(() => replayStatistics(result.load.figures.statistics, log)).toThrow(
      errorText(direct).replace("FormatException: ", ""),
    );
  });

  it("makes a long route's positions in steps, the same as at once", async () => {
    // 2 × 25,000 + 3 = 50,003 points are made in slices starting at 0, 25,000 and 50,000. The
    // pause comes before each slice but the first, hence two pauses.
    const many = Array.from({ length: positionStep * 2 + 3 }, (_, i) => ({
      latitude: 33 + i / 1e6,
      longitude: -7 - i / 1e6,
      time: "2024-03-05 08:00:00",
    }));
    const { result } = await mainThreadRouteLoader.load({ text: JSON.stringify({ gps_data: many }) });
    if (!result.ok) throw new Error(result.error.text);
    let pauses = 0;
    const positions = await loadedPositions(result.load, () => {
      pauses++;
      return Promise.resolve();
    });
    expect(pauses).toBe(2);
    expect(positions).toEqual(keepValidRecords(many).positions);
    expect(loadedRoute({ text: "" }, result.load, () => null, positions).positions).toBe(positions);
  });

  it("reads its records from the body when asked before they arrived", async () => {
    const { result } = await mainThreadRouteLoader.load({ text });
    if (!result.ok) throw new Error(result.error.text);
    // `arrived` gives null here, so the getter has to decode and parse the body and pick the
    // records by the indexes in `kept`.
    const route = loadedRoute(bytesOf(text), result.load, () => null);
    expect(route.records).toEqual(keepValidRecords(points).records);
    // The same array both times: the second read must not parse the body again.
    expect(route.records).toBe(route.records);
  });
});

describe("the route worker's loader", () => {
  it("loads in the worker and fetches the records in pieces afterwards", async () => {
    const worker = new FakeWorker();
    const log = logger();
    const loader = new WorkerRouteLoader(() => worker, log);
    const loaded = await loader.load({ text });
    if (!loaded.result.ok) throw new Error(loaded.result.error.text);
    expect(loaded.result.load.count).toBe(5);
    // Reading the records before they have all arrived would stop the fetching: wait for the piece.
    await vi.waitFor(() => expect(worker.sent.map((m) => m.kind)).toEqual(["load", "records"]));
    // The request for the records is noted when it is posted, but handling it and answering it
    // each take one more timer. Five records fit in one piece of 5,000, so a single answer
    // completes them.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loaded.records()).toEqual(keepValidRecords(points).records);
    expect(worker.sent.map((m) => m.kind)).toEqual(["load", "records"]);
    expect(log.lines).toEqual([]);
  });

  it("stops fetching the records once the screen read them itself", async () => {
    const worker = new FakeWorker();
    const loader = new WorkerRouteLoader(() => worker, logger());
    const loaded = await loader.load({ text });
    // Read as soon as the load resolves, before the piece's timers have run, so nothing has
    // arrived yet. This read is also what makes the loader send the drop.
    expect(loaded.records()).toBeNull();
    expect(worker.sent.at(-1)).toEqual({ kind: "drop", id: 1 });
  });

  it.each([
    [
      "cannot be made",
      () => {
        throw new Error("no workers here");
      },
      (_: FakeWorker) => undefined,
      "Error: no workers here",
    ],
    [
      "fails to start",
      () => {
        const worker = new FakeWorker();
        worker.answers = false;
        return worker;
      },
      (worker: FakeWorker) =>
        worker.fire("error", { message: "script failed", preventDefault: () => undefined }),
      "script failed",
    ],
  ])("falls back to the main thread, with a line, when the worker %s", async (_, make, fail, reason) => {
    const log = logger();
    let made: FakeWorker | null = null;
    const loader = new WorkerRouteLoader(() => {
      made = make();
      return made;
    }, log);
    // Not awaited yet, because the error event has to reach the worker while the load is still
    // pending.
    const loading = loader.load({ text });
    // `made` stays null in the case where the factory throws, so there is no worker to fail.
    if (made) fail(made);
    const loaded = await loading;
    expect(loaded.result.ok).toBe(true);
    expect(loaded.records()).toEqual(keepValidRecords(points).records);
    // Later routes load on the main thread straight away; the line is written once.
    expect((await loader.load({ text })).result.ok).toBe(true);
    expect(log.lines).toEqual([`⚠️ Route worker unavailable (${reason}): routes load on the main thread`]);
  });

  it("never waits forever for the worker", async () => {
    // Has to come before the load, so that the loader's time limit runs on the fake clock.
    vi.useFakeTimers();
    const worker = new FakeWorker();
    worker.answers = false;
    const log = logger();
    // The limit is given in milliseconds; 5000 appears in the log line as "5 s".
    const loader = new WorkerRouteLoader(() => worker, log, 5000);
    const loading = loader.load({ text });
    await vi.advanceTimersByTimeAsync(5000);
    const loaded = await loading;
    expect(loaded.result.ok).toBe(true);
    expect(worker.terminated).toBe(true);
    expect(log.lines).toEqual([
      "⚠️ Route worker unavailable (no answer within 5 s): routes load on the main thread",
    ]);
  });
});

/**
 * The service as the screen's HTTP client and as the worker's own fetch reach it: both send to the
 * same handler, each request recorded with who sent it.
 */
function service(handler: MemoryHandler, inWorkers = true) {
  const wire = new MemoryHttp(handler);
  const senders: ("screen" | "worker")[] = [];
  const http: HttpClient = {
    send: (request) => {
      senders.push("screen");
      return wire.send(request);
    },
    ...(inWorkers ? { sameInWorkers: { idleLimitMs: 30_000 } } : {}),
  };
  // The progress callback is not passed on, so the only progress message in these tests is the one
  // the handler posts once a 200 answer is complete.
  const workerSend: RouteSend = (request, idleLimitMs) => {
    senders.push("worker");
    wire.idleLimitMs = idleLimitMs;
    return wire.send(request);
  };
  return { wire, http, senders, workerSend };
}

/**
 * Builds a new object on each call, since one test sets `timeoutMs` on the request it gets.
 */
const routeRequest = (http: HttpClient): RouteRequest => ({
  http,
  request: { method: "GET", url: "/api/gps_data/A?start=1", headers: {} },
});

describe("a route asked for by the loader", () => {
  // Each check runs twice, on the main thread's result and on the worker's, so both must satisfy
  // the same expectations.
  const answers: [
    string,
    MemoryHandler,
    (fetched: Awaited<ReturnType<WorkerRouteLoader["fetch"]>>) => void,
  ][] = [
    [
      "a route",
      () => ({ json: { gps_data: points } }),
      ({ status, loaded }) => {
        expect(status).toBe(200);
        if (!loaded?.result.ok) throw new Error("not loaded");
        const route = loadedRoute(loaded.body, loaded.result.load, loaded.records);
        expect(route.positions).toEqual(keepValidRecords(points).positions);
        expect(route.records).toEqual(keepValidRecords(points).records);
      },
    ],
    [
      "a refusal",
      () => ({ status: 403, json: { message: "no" } }),
      (f) => expect(f).toEqual({ status: 403, loaded: null }),
    ],
    [
      "an answer that is not JSON",
      () => ({ body: "<html>" }),
      ({ loaded }) => {
        // Also throws when `loaded` is null, since undefined is not false; only a load that failed
        // gets past this line.
        if (loaded?.result.ok !== false) throw new Error("loaded");
        expect(raisedError(loaded.result.error)).toBeInstanceOf(FormatException);
      },
    ],
  ];

  it.each(answers)("gives %s as the main thread does, sent by the worker", async (_, handler, check) => {
    const here = service(handler);
    const onMain = await mainThreadRouteLoader.fetch(routeRequest(here.http));
    check(onMain);
    const there = service(handler);
    const log = logger();
    const loader = new WorkerRouteLoader(() => new FakeWorker(there.workerSend), log);
    const fetched = await loader.fetch(routeRequest(there.http));
    check(fetched);
    // Shows that the request did not also go out through the screen's client, as it would after a
    // fallback.
    expect(there.senders).toEqual(["worker"]);
    // The same request went out, as the request layer made it.
    expect(there.wire.requests).toEqual(here.wire.requests);
    expect(log.lines).toEqual([]);
  });

  it.each([
    [
      "a network failure",
      () => {
        throw new HttpError("network", "Connection to /api/gps_data/A?start=1 failed: Failed to fetch", "/x");
      },
    ],
    ["a time limit passed", () => new Promise<never>(() => undefined)],
  ])("raises %s as the screen's HTTP client raises it", async (_, handler) => {
    vi.useFakeTimers();
    const request = routeRequest(service(handler).http);
    request.request.timeoutMs = 2000;
    const here = mainThreadRouteLoader.fetch(request);
    // The handler is attached before the clock moves, so the rejection is never unhandled and the
    // error becomes a value to compare.
    const hereError = here.catch((error: unknown) => error);
    const there = service(handler);
    const loader = new WorkerRouteLoader(() => new FakeWorker(there.workerSend), logger());
    // The spread is shallow: both loaders use the same inner request, including its 2000 ms limit.
    const thereError = loader.fetch({ ...request, http: there.http }).catch((error: unknown) => error);
    // 100 ms beyond the limit leaves room for the timers that carry the messages to and from the
    // fake worker.
    await vi.advanceTimersByTimeAsync(2100);
    const [a, b] = await Promise.all([hereError, thereError]);
    expect(b).toBeInstanceOf(HttpError);
    expect(errorText(b)).toBe(errorText(a));
    // The kind has to survive the crossing as plain data through `carriedError` and `raisedError`.
    expect((b as HttpError).kind).toBe((a as HttpError).kind);
    expect(there.senders).toEqual(["worker"]);
  });

  it("sends it on the main thread when the screen's HTTP client is not the page's fetch", async () => {
    // `false` leaves out `sameInWorkers`, so the loader may not hand the request to the worker.
    const s = service(() => ({ json: { gps_data: points } }), false);
    let made = 0;
    const loader = new WorkerRouteLoader(() => {
      made++;
      return new FakeWorker(s.workerSend);
    }, logger());
    const fetched = await loader.fetch(routeRequest(s.http));
    expect(fetched.loaded?.result.ok).toBe(true);
    // The body's load still goes to the worker.
    expect(s.senders).toEqual(["screen"]);
    expect(made).toBe(1);
  });

  it("does not load an answer the screen no longer wants", async () => {
    const s = service(() => ({ json: { gps_data: points } }));
    const worker = new FakeWorker(s.workerSend);
    const loader = new WorkerRouteLoader(() => worker, logger());
    const fetched = await loader.fetch({ ...routeRequest(s.http), wanted: () => false });
    expect(fetched).toEqual({ status: 200, loaded: null });
    // The worker loads a 200 answer without asking the screen and keeps its records, so they have
    // to be dropped explicitly or they would stay in its map.
    expect(worker.sent.at(-1)).toEqual({ kind: "drop", id: 1 });
    expect(await mainThreadRouteLoader.fetch({ ...routeRequest(s.http), wanted: () => false })).toEqual({
      status: 200,
      loaded: null,
    });
  });

  it.each([
    [
      "fails",
      (worker: FakeWorker) => worker.fire("error", { message: "crashed", preventDefault: () => 0 }),
      0,
      "crashed",
    ],
    ["stays silent", () => undefined, 60_000, "no answer within 60 s"],
  ])("sends it again on the main thread, with a line, when the worker %s", async (_, fail, wait, reason) => {
    vi.useFakeTimers();
    const s = service(() => ({ json: { gps_data: points } }));
    const worker = new FakeWorker(s.workerSend);
    worker.answers = false;
    const log = logger();
    const loader = new WorkerRouteLoader(() => worker, log);
    const fetching = loader.fetch(routeRequest(s.http));
    // Runs while the fetch is pending; in the silent case it does nothing and the clock below ends
    // the wait.
    fail(worker);
    await vi.advanceTimersByTimeAsync(wait);
    const fetched = await fetching;
    expect(fetched.loaded?.result.ok).toBe(true);
    expect(fetched.loaded?.records()).toEqual(keepValidRecords(points).records);
    // The mute worker never handles its message, so the service sees one request, sent by the
    // screen's client.
    expect(s.senders).toEqual(["screen"]);
    expect(worker.terminated).toBe(true);
    expect(log.lines).toEqual([`⚠️ Route worker unavailable (${reason}): routes load on the main thread`]);
  });
});
