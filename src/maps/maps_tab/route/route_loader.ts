/**
 * Who asks for a route and loads it from its answer (route_load.ts): the route worker, so that a long
 * route never holds the screen's thread (it sends the request itself when the screen's HTTP client is
 * the page's own fetch, so that the answer's body is received there too), or the main thread where no
 * worker can run (no Worker, as in the unit tests; a worker that fails to start, crashes or does not
 * answer in time, which is logged once, and every route after it loads on the main thread). The
 * screen is given one (`MapScreen._routeLoader`) or takes the app's default.
 */
import { errorText } from "../../../errors";
import { whenIdle } from "../../../ui/tasks";
import type { HttpClient, HttpRequest } from "../../../platform/http";
import type { Logger } from "../../../platform/log";
import type { GpsPoint } from "../../../Models/gps_point";
import {
  carriedError,
  loadRouteWithRecords,
  movedBuffers,
  progressEveryMs,
  raisedError,
  type RouteBody,
  type RouteFetchAnswer,
  type RouteLoadResult,
  type RouteWorkerAnswer,
  type RouteWorkerRequest,
} from "./route_load";

export type { RouteWorkerAnswer, RouteWorkerRequest } from "./route_load";

/**
 * A loaded route, its kept records (all of them, or null until they have all arrived) and the body it
 * was loaded from (the worker moves the bytes there and back rather than copying them).
 */
export interface RouteLoaded {
  result: RouteLoadResult;
  records: () => GpsPoint[] | null;
  body: RouteBody;
}

/** A route's request as the request layer makes it, and the HTTP client it goes to. */
export interface RouteRequest {
  http: HttpClient;
  request: HttpRequest;
  /** Whether the answer is still wanted once it is there (the screen is still open); default yes. */
  wanted?: () => boolean;
}

/** The answer's status and, for a 200 still wanted, the route loaded from it. */
export interface RouteFetched {
  status: number;
  loaded: RouteLoaded | null;
}

export interface RouteLoader {
  load(body: RouteBody): Promise<RouteLoaded>;
  /**
   * Sends the request and loads a 200 answer; raises what the HTTP client raises (no answer, a time
   * limit passed).
   */
  fetch(route: RouteRequest): Promise<RouteFetched>;
}

function loadHere(body: RouteBody): RouteLoaded {
  const { result, records } = loadRouteWithRecords(body);
  return { result, records: () => records, body };
}

/** Sends the request on this thread; the answer's bytes then go to `load`. */
async function fetchHere(
  route: RouteRequest,
  load: (body: RouteBody) => Promise<RouteLoaded>,
): Promise<RouteFetched> {
  const response = await route.http.send(route.request);
  if (response.status !== 200 || !(route.wanted?.() ?? true))
    return { status: response.status, loaded: null };
  const body: RouteBody = { bytes: response.bytes, contentType: response.headers["content-type"] };
  return { status: 200, loaded: await load(body) };
}

/** Loads on the calling thread. */
export const mainThreadRouteLoader: RouteLoader = {
  load: (body) => Promise.resolve(loadHere(body)),
  fetch: (route) => fetchHere(route, (body) => Promise.resolve(loadHere(body))),
};

/** The part of a Worker the loader uses. */
export interface RouteWorker {
  postMessage(message: RouteWorkerRequest, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<RouteWorkerAnswer>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

/** The longest a load may take in the worker before the main thread takes it over. */
export const workerAnswerLimitMs = 60_000;

/** A load the worker has not answered yet. */
interface PendingLoad {
  kind: "load";
  body: RouteBody;
  /** Whether the body's bytes moved to the worker (and are gone here until it answers). */
  moved: boolean;
  resolve: (loaded: RouteLoaded) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** A route the worker asks for, until it answers with it. */
interface PendingFetch {
  kind: "fetch";
  route: RouteRequest;
  resolve: (fetched: RouteFetched) => void;
  reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
  /** The longest the worker may stay silent while the answer arrives. */
  silenceMs: number;
}

type Pending = PendingLoad | PendingFetch;

/** The records of an answered load as they are fetched. */
interface Arriving {
  pieces: GpsPoint[][];
  complete: GpsPoint[] | null;
}

/** Loads in a worker made by `makeWorker` (once, on the first load); see the top of this file. */
export class WorkerRouteLoader implements RouteLoader {
  private worker: RouteWorker | null = null;
  /** Why the worker is given up, once it is. */
  private failure: string | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly arriving = new Map<number, Arriving>();

  constructor(
    private readonly makeWorker: () => RouteWorker,
    private readonly log: Logger,
    private readonly answerLimitMs = workerAnswerLimitMs,
  ) {}

  load(body: RouteBody): Promise<RouteLoaded> {
    const worker = this.failure === null ? this.started() : null;
    if (worker === null) return mainThreadRouteLoader.load(body);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = this.silenceTimer(this.answerLimitMs);
      const moved = movedBuffers(body);
      this.pending.set(id, { kind: "load", body, moved: moved.length > 0, resolve, timer });
      try {
        // The bytes move to the worker and back with its answer (the screen may read them again).
        worker.postMessage({ kind: "load", id, body }, moved);
      } catch (error) {
        // A message that could not be sent moved nothing.
        const pending = this.pending.get(id);
        if (pending?.kind === "load") pending.moved = false;
        this.giveUp(errorText(error));
      }
    });
  }

  /**
   * Has the worker send the request and load the answer when the HTTP client is one a worker stands
   * in for (the page's own fetch); else sends it here and loads the answer as `load` does.
   */
  fetch(route: RouteRequest): Promise<RouteFetched> {
    const same = route.http.sameInWorkers;
    const worker = same && this.failure === null ? this.started() : null;
    if (!same || worker === null) return fetchHere(route, (body) => this.load(body));
    const id = this.nextId++;
    // While the answer arrives the worker says so at least every idle limit (or it fails the request).
    const silenceMs = Math.max(this.answerLimitMs, same.idleLimitMs + progressEveryMs);
    return new Promise((resolve, reject) => {
      const timer = this.silenceTimer(silenceMs);
      this.pending.set(id, { kind: "fetch", route, resolve, reject, timer, silenceMs });
      try {
        worker.postMessage({ kind: "fetch", id, request: route.request, idleLimitMs: same.idleLimitMs });
      } catch (error) {
        this.giveUp(errorText(error));
      }
    });
  }

  /** Gives the worker up when it stays silent for `ms`. */
  private silenceTimer(ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(() => this.giveUp(`no answer within ${Math.round(ms / 1000)} s`), ms);
  }

  private started(): RouteWorker | null {
    if (this.worker) return this.worker;
    try {
      const worker = this.makeWorker();
      worker.addEventListener("message", (event) => this.answered(event.data));
      worker.addEventListener("error", (event) => {
        event.preventDefault();
        const message = (event as { message?: unknown }).message;
        this.giveUp(typeof message === "string" && message !== "" ? message : "the worker failed");
      });
      worker.addEventListener("messageerror", () => this.giveUp("an answer could not be read"));
      this.worker = worker;
      return worker;
    } catch (error) {
      this.giveUp(errorText(error));
      return null;
    }
  }

  private answered(answer: RouteWorkerAnswer): void {
    if (answer.kind === "records") {
      this.pieceArrived(answer.id, answer.records, answer.last);
      return;
    }
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    if (answer.kind === "progress") {
      if (pending.kind === "fetch") {
        clearTimeout(pending.timer);
        pending.timer = this.silenceTimer(pending.silenceMs);
      }
      return;
    }
    this.pending.delete(answer.id);
    clearTimeout(pending.timer);
    if (answer.kind === "loaded" && pending.kind === "load") {
      pending.resolve(this.loaded(answer.id, answer.result, answer.body));
    } else if (answer.kind === "fetched" && pending.kind === "fetch") {
      this.fetched(answer.id, answer, pending);
    }
  }

  private loaded(id: number, result: RouteLoadResult, body: RouteBody): RouteLoaded {
    return { body, result, records: result.ok ? this.fetchRecords(id) : () => [] };
  }

  private fetched(id: number, answer: RouteFetchAnswer, pending: PendingFetch): void {
    if (answer.status === null) {
      pending.reject(raisedError(answer.error));
      return;
    }
    if (answer.result === undefined) {
      pending.resolve({ status: answer.status, loaded: null });
      return;
    }
    const loaded = this.loaded(id, answer.result, answer.body);
    if (pending.route.wanted?.() ?? true) {
      pending.resolve({ status: answer.status, loaded });
      return;
    }
    // The screen went meanwhile: the worker forgets the records (asked for before they arrived).
    loaded.records();
    pending.resolve({ status: answer.status, loaded: null });
  }

  /**
   * Fetches the kept records of a load from the worker, a piece when the screen is idle, so that no
   * task of the screen's thread takes them all at once. The accessor returns them once all have
   * arrived; asked before, it returns null and the fetching stops (the caller reads them itself).
   */
  private fetchRecords(id: number): () => GpsPoint[] | null {
    const arriving: Arriving = { pieces: [], complete: null };
    this.arriving.set(id, arriving);
    this.askForRecords(id, 0);
    return () => {
      if (arriving.complete === null && this.arriving.delete(id)) {
        this.worker?.postMessage({ kind: "drop", id });
      }
      return arriving.complete;
    };
  }

  private askForRecords(id: number, from: number): void {
    whenIdle(() => {
      if (this.arriving.has(id)) this.worker?.postMessage({ kind: "records", id, from });
    });
  }

  private pieceArrived(id: number, records: GpsPoint[], last: boolean): void {
    const arriving = this.arriving.get(id);
    if (!arriving) return;
    arriving.pieces.push(records);
    if (!last) {
      this.askForRecords(
        id,
        arriving.pieces.reduce((sum, piece) => sum + piece.length, 0),
      );
      return;
    }
    this.arriving.delete(id);
    arriving.complete = arriving.pieces.flat();
    arriving.pieces = [];
  }

  /** Gives the worker up: logs why once, and loads what it still had on the main thread. */
  private giveUp(reason: string): void {
    if (this.failure === null) {
      this.failure = reason;
      this.log.log(`⚠️ Route worker unavailable (${reason}): routes load on the main thread`);
    }
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    this.arriving.clear();
    for (const pending of waiting) {
      clearTimeout(pending.timer);
      if (pending.kind === "fetch") {
        // The answer went with the worker (if it came at all): the request is sent again here.
        fetchHere(pending.route, (body) => mainThreadRouteLoader.load(body)).then(
          pending.resolve,
          pending.reject,
        );
        continue;
      }
      const { body, moved, resolve } = pending;
      if (!moved) {
        resolve(loadHere(body));
        continue;
      }
      // The bytes went with the worker: this route cannot be loaded again here.
      const error = carriedError(new Error(`The route worker failed while loading the route: ${reason}`));
      resolve({ result: { ok: false, error }, records: () => [], body: { text: "" } });
    }
  }
}

let appLoader: RouteLoader | null = null;

/** The app's loader: the route worker where the page can run workers, else the main thread. */
export function defaultRouteLoader(log: Logger): RouteLoader {
  if (appLoader) return appLoader;
  appLoader =
    typeof Worker === "function"
      ? new WorkerRouteLoader(
          () => new Worker(new URL("./route_load.worker.ts", import.meta.url), { type: "module" }),
          log,
        )
      : mainThreadRouteLoader;
  return appLoader;
}
