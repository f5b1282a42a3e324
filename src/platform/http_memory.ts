import { HttpError, connectionIdleLimitMs } from "./http";
import type { HttpClient, HttpRequest, HttpResponse } from "./http";
import { makeResponse, prepareRequest } from "./http_request";
import type { PreparedRequest } from "./http_request";

/** A request as the double received it, with the headers and body that would have been sent. */
export interface RecordedRequest extends PreparedRequest {
  /** The body parsed back from its JSON text (undefined without a body). */
  json?: unknown;
  timeoutMs?: number;
}

/**
 * What a handler answers. `json` is sent as JSON text (Content-Type
 * application/json unless given); a text `body` is sent as UTF-8 bytes and
 * decoded by the usual charset rules, so a non-ASCII text under a
 * Content-Type without charset reads back the way a real peer's would.
 */
export interface MemoryAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  json?: unknown;
}

export type MemoryHandler = (request: RecordedRequest) => MemoryAnswer | Promise<MemoryAnswer>;

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}

export function answerToResponse(answer: MemoryAnswer): HttpResponse {
  const headers = lowerCaseHeaders(answer.headers);
  let bytes: Uint8Array;
  if (answer.json !== undefined) {
    headers["content-type"] ??= "application/json";
    bytes = new TextEncoder().encode(JSON.stringify(answer.json));
  } else if (answer.body instanceof Uint8Array) {
    bytes = answer.body;
  } else {
    bytes = new TextEncoder().encode(answer.body ?? "");
  }
  return makeResponse(answer.status ?? 200, headers, bytes);
}

const notFound: MemoryHandler = () => ({ status: 404, body: "Not Found" });

/**
 * In-memory HTTP client: a handler answers each request and every request is
 * logged. A handler that throws an HttpError simulates a network failure; one
 * that never settles runs into the request's time limit like a real peer, or,
 * after `idleLimitMs` without an answer, into the platform's connection failure.
 */
export class MemoryHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  handler: MemoryHandler;
  idleLimitMs = connectionIdleLimitMs;

  constructor(handler: MemoryHandler = notFound) {
    this.handler = handler;
  }

  /** The last request sent, if any. */
  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const prepared = prepareRequest(request);
    const recorded: RecordedRequest = {
      ...prepared,
      json: prepared.bodyText === undefined ? undefined : JSON.parse(prepared.bodyText),
      timeoutMs: request.timeoutMs,
    };
    this.requests.push(recorded);
    const answer = Promise.resolve().then(() => this.handler(recorded));
    const limit = request.timeoutMs;
    const idle = this.idleLimitMs;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const expiry = new Promise<never>((_, reject) => {
      if (limit !== undefined && limit < idle) {
        const message = `No answer from ${request.url} within ${limit} ms`;
        timers.push(setTimeout(() => reject(new HttpError("timeout", message, request.url)), limit));
      } else {
        const message = `Connection to ${request.url} failed: nothing received for ${Math.round(idle / 1000)} s`;
        timers.push(setTimeout(() => reject(new HttpError("network", message, request.url)), idle));
      }
    });
    try {
      return answerToResponse(await Promise.race([answer, expiry]));
    } finally {
      for (const timer of timers) clearTimeout(timer);
    }
  }

  /** Forgets the logged requests. */
  clear(): void {
    this.requests.length = 0;
  }
}
