import { HttpError, connectionIdleLimitMs } from "./http";
import type { HttpClient, HttpRequest, HttpResponse } from "./http";
import { makeResponse, prepareRequest } from "./http_request";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpOptions {
  /** Milliseconds without any answer or progress after which a request fails; default 30 s. */
  idleLimitMs?: number;
  /** Called whenever something of an answer arrives (its headers, each piece of its body). */
  onProgress?: () => void;
}

function reason(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return `${error.message} (${cause.message})`;
    return error.message || error.name;
  }
  return String(error);
}

/**
 * Reads a body to its end, calling `progress` for every piece that arrives; gives up as soon as
 * `aborted` rejects, even when the body itself would never notice the abort.
 */
async function readBody(
  answer: Response,
  progress: () => void,
  aborted: Promise<never>,
): Promise<Uint8Array> {
  if (answer.body === null) return new Uint8Array(await Promise.race([answer.arrayBuffer(), aborted]));
  const reader = answer.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) break;
      progress();
      pieces.push(value);
      length += value.length;
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/** The HTTP client on `fetch`; works in browsers and in Node 20. */
export class FetchHttp implements HttpClient {
  private readonly fetchFn: FetchFunction;
  private readonly idleLimitMs: number;
  private readonly onProgress: () => void;
  readonly sameInWorkers?: { idleLimitMs: number };

  constructor(fetchFn?: FetchFunction, options: FetchHttpOptions = {}) {
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
    this.idleLimitMs = options.idleLimitMs ?? connectionIdleLimitMs;
    this.onProgress = options.onProgress ?? (() => undefined);
    // A worker's own fetch sends what the global fetch sends here; a given fetch function may not.
    if (fetchFn === undefined) this.sameInWorkers = { idleLimitMs: this.idleLimitMs };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const prepared = prepareRequest(request);
    const limit = request.timeoutMs;
    const controller = new AbortController();
    let expired: "limit" | "idle" | undefined;
    const expire = (why: "limit" | "idle") => {
      expired ??= why;
      controller.abort();
    };
    const aborted = new Promise<never>((_, reject) => {
      controller.signal.addEventListener("abort", () => reject(new Error("aborted")), { once: true });
    });
    aborted.catch(() => undefined);
    const timer = limit !== undefined && limit >= 0 ? setTimeout(() => expire("limit"), limit) : undefined;
    // The idle timer restarts whenever something arrives: the answer's headers, then each body piece.
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    let started = false;
    const stillAlive = () => {
      if (started) this.onProgress();
      started = true;
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => expire("idle"), this.idleLimitMs);
    };
    stillAlive();
    try {
      const answer = await Promise.race([
        this.fetchFn(prepared.url, {
          method: prepared.method,
          headers: prepared.headers,
          body: prepared.body,
          signal: controller.signal,
          redirect: "follow",
        }),
        aborted,
      ]);
      stillAlive();
      const bytes = await readBody(answer, stillAlive, aborted);
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return makeResponse(answer.status, headers, bytes);
    } catch (error) {
      if (expired === "limit") {
        throw new HttpError("timeout", `No answer from ${prepared.url} within ${limit} ms`, prepared.url);
      }
      const why =
        expired === "idle" ? `nothing received for ${Math.round(this.idleLimitMs / 1000)} s` : reason(error);
      throw new HttpError("network", `Connection to ${prepared.url} failed: ${why}`, prepared.url);
    } finally {
      clearTimeout(timer);
      clearTimeout(idleTimer);
    }
  }
}
