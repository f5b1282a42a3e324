/**
 * Loading a route from the text of its GPS answer: parse it, keep the valid records with their map
 * positions, split the trips and stops, make the drawing's segments and compute the map's statistics.
 *
 * `loadRoute` runs where it is given the text: in the route worker (route_load.worker.ts), or on the
 * main thread where no worker runs (see route_loader.ts). What it hands back is plain data, the
 * positions as typed arrays that a worker transfers, so that the screen gets the figures without
 * parsing or walking the points itself. The records themselves stay in the answer's text until a
 * screen needs them (`loadedRoute`: the replay, the details sheet's tables and export).
 *
 * Figures of the loaded route that the worker computes too go in `RouteFigures` and `routeFigures`
 * (the one place to add one: the worker and the main thread then both compute it).
 */
import { FormatException, errorText } from "../../../errors";
import type { LatLng } from "../../../map_view/types";
import type { GpsPoint } from "../../../Models/gps_point";
import type { Logger } from "../../../platform/log";
import { decodeBody } from "../../../platform/charset";
import { HttpError, type HttpErrorKind, type HttpRequest, type HttpResponse } from "../../../platform/http";
import { FetchHttp } from "../../../platform/http_fetch";
import { readGpsData } from "../../../service/lists";
import { _calculateStatistics, type TripStatistics } from "../../trip_statistics";
import { splitTrips, type TripsAndStops } from "../../trips";
import { keepValidRecords, type RouteData } from "./records";
import { routeSegments, type RouteSegments } from "./segments";

/**
 * An answer's body as a loader takes it: its raw bytes with their Content-Type (decoded where it is
 * loaded, by the HTTP layer's charset rules), or its text.
 */
export type RouteBody = { bytes: Uint8Array; contentType: string | undefined } | { text: string };

/** The text of a body, decoded as the HTTP layer decodes it. */
export function bodyText(body: RouteBody): string {
  return "text" in body ? body.text : decodeBody(body.bytes, body.contentType);
}

/** An error as it crosses from the worker: what `errorText` and a FormatException are made of. */
export interface CarriedError {
  /** "FormatException" for one, else the error's name. */
  name: string;
  message: string;
  source?: string;
  /** errorText of the error, as the log lines print it. */
  text: string;
  /** Of a request that got no answer (an HttpError): its kind and address. */
  http?: { kind: HttpErrorKind; url: string };
}

export function carriedError(error: unknown): CarriedError {
  const text = errorText(error);
  if (error instanceof HttpError) {
    return { name: error.name, message: error.message, text, http: { kind: error.kind, url: error.url } };
  }
  if (error instanceof FormatException) {
    return {
      name: "FormatException",
      message: error.message,
      text,
      ...(error.source !== undefined ? { source: error.source } : {}),
    };
  }
  return { name: error instanceof Error ? error.name : "Error", message: text, text };
}

/**
 * The error again, on the side that receives it: a FormatException or an HttpError as one, any other
 * as its text.
 */
export function raisedError(carried: CarriedError): Error {
  if (carried.http) return new HttpError(carried.http.kind, carried.message, carried.http.url);
  if (carried.name === "FormatException") return new FormatException(carried.message, carried.source);
  const error = new Error(carried.message);
  error.toString = () => carried.text;
  return error;
}

/** The map's strict statistics of a route with the lines they wrote, or the error they raised. */
export interface RouteStatistics {
  lines: string[];
  statistics: TripStatistics | null;
  failure: CarriedError | null;
}

/** The figures of a loaded route computed with its points (in the worker where one runs). */
export interface RouteFigures {
  trips: TripsAndStops;
  statistics: RouteStatistics;
  /** The drawing's segments, or the error that stopped them (an unreadable drawn time). */
  segments: RouteSegments | CarriedError;
}

/** The figures of the kept records and their positions (see RouteFigures). */
export function routeFigures(route: RouteData): RouteFigures {
  const lines: string[] = [];
  const log: Logger = { log: (line) => void lines.push(line) };
  let statistics: RouteStatistics;
  try {
    statistics = { lines, statistics: _calculateStatistics(route.records, log), failure: null };
  } catch (error) {
    statistics = { lines, statistics: null, failure: carriedError(error) };
  }
  let segments: RouteSegments | CarriedError;
  try {
    segments = routeSegments(route);
  } catch (error) {
    segments = carriedError(error);
  }
  return { trips: splitTrips(route.records), statistics, segments };
}

/** A route loaded from its answer's text: its kept points' positions and its figures. */
export interface RouteLoad {
  /** Kept records (those with valid coordinates). */
  count: number;
  /** Map positions of the kept records: latitude clamped, longitude wrapped. */
  latitudes: Float64Array;
  longitudes: Float64Array;
  /** Index in the answer's `gps_data` of each kept record; null when every record was kept. */
  kept: Uint32Array | null;
  figures: RouteFigures;
}

/** What loading the text of an answer gave: the route, or the error of the answer. */
export type RouteLoadResult = { ok: true; load: RouteLoad } | { ok: false; error: CarriedError };

/** The `gps_data` list of an answer's text, as `ServiceResponse.json` and `routeFromAnswer` read it. */
function gpsDataOf(text: string): GpsPoint[] {
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
  const gpsData = readGpsData(json);
  if (gpsData === null) throw new FormatException('The answer has no "gps_data" list');
  return gpsData;
}

/** The kept records of a list with their positions and where each was in it (see keepValidRecords). */
function keep(gpsData: readonly GpsPoint[]): { route: RouteData; load: Omit<RouteLoad, "figures"> } {
  const kept: number[] = [];
  const route = keepValidRecords(gpsData, kept);
  const count = route.positions.length;
  const latitudes = new Float64Array(count);
  const longitudes = new Float64Array(count);
  route.positions.forEach((position, i) => {
    latitudes[i] = position.latitude;
    longitudes[i] = position.longitude;
  });
  return {
    route,
    load: {
      count,
      latitudes,
      longitudes,
      kept: count === gpsData.length ? null : Uint32Array.from(kept),
    },
  };
}

/** Loads a route from its answer's text (see the top of this file), with its kept records; never raises. */
export function loadRouteWithRecords(body: RouteBody): { result: RouteLoadResult; records: GpsPoint[] } {
  try {
    const { route, load } = keep(gpsDataOf(bodyText(body)));
    return { result: { ok: true, load: { ...load, figures: routeFigures(route) } }, records: route.records };
  } catch (error) {
    return { result: { ok: false, error: carriedError(error) }, records: [] };
  }
}

/** Loads a route from its answer's text (see loadRouteWithRecords). */
export function loadRoute(text: string): RouteLoadResult {
  return loadRouteWithRecords({ text }).result;
}

/**
 * What the screen sends the worker: a text to load; a route to ask the service for (the request as the
 * request layer makes it, and the idle limit of the screen's HTTP client) and load; the next piece of a
 * load's records; forget them.
 */
export type RouteWorkerRequest =
  | { kind: "load"; id: number; body: RouteBody }
  | { kind: "fetch"; id: number; request: HttpRequest; idleLimitMs: number }
  | { kind: "records"; id: number; from: number }
  | { kind: "drop"; id: number };

/** A route the worker asked for: the answer's status and, for a 200, its load; or the request's error. */
export type RouteFetchAnswer =
  | { status: 200; result: RouteLoadResult; body: RouteBody }
  | { status: number; result?: undefined }
  | { status: null; error: CarriedError };

/**
 * What the worker answers: the load; while it asks for a route, that something of the answer arrived
 * (at most once a second) and that the answer is complete; the route asked for; a piece of a load's
 * kept records, from the index asked for.
 */
export type RouteWorkerAnswer =
  | { kind: "loaded"; id: number; result: RouteLoadResult; body: RouteBody }
  | { kind: "progress"; id: number }
  | ({ kind: "fetched"; id: number } & RouteFetchAnswer)
  | { kind: "records"; id: number; from: number; records: GpsPoint[]; last: boolean };

/** How the worker sends a request: the screen's HTTP client on the worker's own fetch. */
export type RouteSend = (
  request: HttpRequest,
  idleLimitMs: number,
  onProgress: () => void,
) => Promise<HttpResponse>;

export const workerSend: RouteSend = (request, idleLimitMs, onProgress) =>
  new FetchHttp(undefined, { idleLimitMs, onProgress }).send(request);

/** The most often the worker tells the screen that an answer it is receiving still moves. */
export const progressEveryMs = 1000;

/** Records in one message of the route worker after its answer. */
export const recordPiece = 5000;

/**
 * The buffer of a body's bytes, to move rather than copy to the other side; none when the bytes are a
 * view of a part of their buffer, which is then copied.
 */
export function movedBuffers(body: RouteBody): ArrayBuffer[] {
  if ("text" in body) return [];
  const { bytes } = body;
  const buffer = bytes.buffer;
  return buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength
    ? [buffer]
    : [];
}

/** The typed arrays of a load, for a worker to transfer rather than copy. */
export function transferables(result: RouteLoadResult): ArrayBuffer[] {
  if (!result.ok) return [];
  const { latitudes, longitudes, kept } = result.load;
  const buffers = [latitudes.buffer, longitudes.buffer];
  if (kept) buffers.push(kept.buffer);
  return buffers as ArrayBuffer[];
}

/** A route on the screen: its positions, and its records read from the answer's text when first asked for. */
export interface LoadedRoute extends RouteData {
  readonly count: number;
  readonly figures: RouteFigures;
}

/** The positions of a load's points from `from` to before `to`. */
function positionsOf(load: RouteLoad, from: number, to: number, into: LatLng[] = []): LatLng[] {
  const { latitudes, longitudes } = load;
  for (let i = from; i < to; i++) {
    into.push({ latitude: latitudes[i] as number, longitude: longitudes[i] as number });
  }
  return into;
}

/** Positions made in one task of the screen's thread, before the next (a few milliseconds). */
export const positionStep = 25_000;

/**
 * The positions of a load for `loadedRoute`, `positionStep` at a time with `pause` (the end of a
 * task) between two, so that a long route's positions never hold the screen's thread at once.
 */
export async function loadedPositions(load: RouteLoad, pause: () => Promise<void>): Promise<LatLng[]> {
  const positions: LatLng[] = [];
  for (let from = 0; from < load.count; from += positionStep) {
    if (from > 0) await pause();
    positionsOf(load, from, Math.min(load.count, from + positionStep), positions);
  }
  return positions;
}

/**
 * The route of a load on the screen's side; the positions are made from the typed arrays now (or were,
 * `loadedPositions`).
 * `records` are the kept records once `arrived` has them all (the worker sends them in pieces after
 * the load, each piece a short task of the screen's thread); asked for before, they are read from the
 * body again (and kept).
 */
export function loadedRoute(
  body: RouteBody,
  load: RouteLoad,
  arrived: () => GpsPoint[] | null = () => null,
  positions: LatLng[] = positionsOf(load, 0, load.count),
): LoadedRoute {
  const { count, kept, figures } = load;
  let records: GpsPoint[] | null = null;
  return {
    count,
    figures,
    positions,
    get records(): GpsPoint[] {
      records ??= arrived();
      if (records === null) {
        const gpsData = gpsDataOf(bodyText(body));
        records = kept === null ? gpsData : Array.from(kept, (index) => gpsData[index] as GpsPoint);
      }
      return records;
    },
  };
}

/** The statistics of a load as the map reads them: their lines written to `log`, their error raised. */
export function replayStatistics(statistics: RouteStatistics, log: Logger): TripStatistics {
  for (const line of statistics.lines) log.log(line);
  if (statistics.failure !== null) throw raisedError(statistics.failure);
  return statistics.statistics as TripStatistics;
}

/**
 * What the route worker does with each message (route_load.worker.ts): loads a body, or asks the
 * service for a route with the screen's request and loads a 200 answer's body, and answers the load
 * with its typed arrays and the body's bytes moved to the screen (which reads them only when it needs
 * the records before they arrived); keeps the kept records of each load
 * until the screen has fetched them, `recordPiece` a message, or drops them.
 */
export function routeWorkerHandler(
  post: (answer: RouteWorkerAnswer, transfer: Transferable[]) => void,
  send: RouteSend = workerSend,
): (request: RouteWorkerRequest) => void {
  const kept = new Map<number, GpsPoint[]>();
  const load = (id: number, body: RouteBody) => {
    const { result, records } = loadRouteWithRecords(body);
    if (result.ok) kept.set(id, records);
    return { result, transfer: [...transferables(result), ...movedBuffers(body)] };
  };
  const fetchAndLoad = async (id: number, request: HttpRequest, idleLimitMs: number) => {
    let told = 0;
    const progress = () => {
      const now = Date.now();
      if (now - told < progressEveryMs) return;
      told = now;
      post({ kind: "progress", id }, []);
    };
    let response: HttpResponse;
    try {
      response = await send(request, idleLimitMs, progress);
    } catch (error) {
      post({ kind: "fetched", id, status: null, error: carriedError(error) }, []);
      return;
    }
    if (response.status !== 200) {
      post({ kind: "fetched", id, status: response.status }, []);
      return;
    }
    // The answer is complete: what follows is the load, under the screen's limit for one.
    post({ kind: "progress", id }, []);
    const body: RouteBody = { bytes: response.bytes, contentType: response.headers["content-type"] };
    const { result, transfer } = load(id, body);
    post({ kind: "fetched", id, status: 200, result, body }, transfer);
  };
  return (request) => {
    const { id } = request;
    switch (request.kind) {
      case "load": {
        const { body } = request;
        const { result, transfer } = load(id, body);
        post({ kind: "loaded", id, result, body }, transfer);
        break;
      }
      case "fetch":
        void fetchAndLoad(id, request.request, request.idleLimitMs);
        break;
      case "records": {
        const records = kept.get(id) ?? [];
        const to = Math.min(records.length, request.from + recordPiece);
        const last = to === records.length;
        if (last) kept.delete(id);
        post({ kind: "records", id, from: request.from, records: records.slice(request.from, to), last }, []);
        break;
      }
      case "drop":
        kept.delete(id);
        break;
    }
  };
}
