import { HttpError } from "./http";
import type { HttpClient, HttpRequest, HttpResponse } from "./http";
import { makeResponse, prepareRequest } from "./http_request";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

function reason(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return `${error.message} (${cause.message})`;
    return error.message || error.name;
  }
  return String(error);
}

/** The HTTP client on `fetch`; works in browsers and in Node 20. */
export class FetchHttp implements HttpClient {
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn?: FetchFunction) {
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const prepared = prepareRequest(request);
    const limit = request.timeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      limit !== undefined && limit >= 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, limit)
        : undefined;
    try {
      const answer = await this.fetchFn(prepared.url, {
        method: prepared.method,
        headers: prepared.headers,
        body: prepared.body,
        signal: controller.signal,
        redirect: "follow",
      });
      const bytes = new Uint8Array(await answer.arrayBuffer());
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return makeResponse(answer.status, headers, bytes);
    } catch (error) {
      if (timedOut) {
        throw new HttpError("timeout", `No answer from ${prepared.url} within ${limit} ms`, prepared.url);
      }
      throw new HttpError("network", `Connection to ${prepared.url} failed: ${reason(error)}`, prepared.url);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
