import { decodeBody } from "./charset";
import type { HttpMethod, HttpRequest, HttpResponse } from "./http";

/** A request as it goes on the wire: final headers and the body's bytes. */
export interface PreparedRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The JSON text of the body, when there is one. */
  bodyText?: string;
  body?: Uint8Array<ArrayBuffer>;
}

const methods: readonly HttpMethod[] = ["GET", "POST", "PUT", "DELETE"];

/** Gives a media type the parameter charset=utf-8, replacing any other charset. */
export function withUtf8Charset(contentType: string): string {
  const parts = contentType.split(";").map((p) => p.trim());
  const essence = parts.shift() ?? "";
  const kept = parts.filter((p) => p !== "" && !/^charset\s*=/i.test(p));
  return [essence || "application/json", ...kept, "charset=utf-8"].join("; ");
}

/**
 * Builds the headers and body of a request. A `json` body is serialised with
 * JSON.stringify and sent as UTF-8; its Content-Type (the caller's, or
 * application/json) then carries charset=utf-8. Without a body the headers
 * go exactly as given.
 */
export function prepareRequest(request: HttpRequest): PreparedRequest {
  if (!methods.includes(request.method)) {
    throw new TypeError(`Unsupported HTTP method: ${String(request.method)}`);
  }
  const headers: Record<string, string> = { ...(request.headers ?? {}) };
  if (request.json === undefined) {
    return { method: request.method, url: request.url, headers };
  }
  if (request.method === "GET") {
    throw new TypeError("A GET request cannot carry a body");
  }
  const bodyText = JSON.stringify(request.json);
  if (bodyText === undefined) {
    throw new TypeError("The request body cannot be written as JSON");
  }
  const name = Object.keys(headers).find((h) => h.toLowerCase() === "content-type");
  const given = name === undefined ? undefined : headers[name];
  if (name !== undefined) delete headers[name];
  headers[name ?? "Content-Type"] = withUtf8Charset(given ?? "application/json");
  return {
    method: request.method,
    url: request.url,
    headers,
    bodyText,
    body: new TextEncoder().encode(bodyText),
  };
}

/**
 * Builds a response from its status, header map (names in lower case) and raw bytes. The body is
 * decoded when first read (and kept): a caller that hands the bytes on, such as a long route to the
 * route worker, never decodes them on the screen's thread.
 */
export function makeResponse(
  status: number,
  headers: Record<string, string>,
  bytes: Uint8Array,
): HttpResponse {
  let body: string | undefined;
  return {
    status,
    headers,
    bytes,
    get body(): string {
      body ??= decodeBody(bytes, headers["content-type"]);
      return body;
    },
  };
}
