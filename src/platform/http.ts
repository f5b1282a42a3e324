/**
 * HTTP client with time limits and the service's charset rules.
 *
 * - A request with a `json` body sends it as UTF-8 JSON; its `Content-Type`
 *   (the caller's, or "application/json" when the caller gave none) carries
 *   `charset=utf-8`.
 * - Answers are decoded by the charset of their `Content-Type`; an
 *   "application/json" answer without one is UTF-8, any other answer without
 *   one is ISO-8859-1.
 * - An exceeded time limit fails like a network error (both are HttpError).
 * - Every request, with or without a time limit of its own, fails like a
 *   network error after `connectionIdleLimitMs` without any answer or
 *   progress: the timer restarts with the answer's headers and with every
 *   piece of its body, so a long answer that keeps arriving is never cut.
 */

/** The platform's own connection failure: this long without any answer or progress. */
export const connectionIdleLimitMs = 30_000;

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** A JSON body; keys are sent in the object's own order. */
  json?: unknown;
  /** Give up after this many milliseconds in all; none waits for the platform's own failure (idle limit). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded by the charset rules. */
  body: string;
  bytes: Uint8Array;
}

export type HttpErrorKind = "network" | "timeout";

/** A request that got no answer: a network failure or an exceeded time limit. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly url: string,
  ) {
    super(message);
    this.name = kind === "timeout" ? "TimeoutException" : "ClientException";
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Set when a worker of the page sends a request exactly as this client does (the client on the
   * page's own `fetch`: same origin, cookies and charset rules): the idle limit it applies. A worker
   * can then ask for a long answer itself, so that its body never crosses the screen's thread.
   */
  readonly sameInWorkers?: { idleLimitMs: number };
}
