/** Helpers for the service's own tests: a fresh service on a loopback port and a small request function. */
import { startDemoService, type DemoService, type DemoServiceOptions } from "./index";

export const TEST_TOKEN = "testServiceToken0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLM";
/** 1 May 2024, 12:00 local time. */
export const TEST_NOW = new Date(2024, 4, 1, 12, 0, 0);

export function startTestService(options: Partial<DemoServiceOptions> = {}): Promise<DemoService> {
  return startDemoService({
    serviceToken: TEST_TOKEN,
    appVersion: "1.0.0-test",
    seed: 7,
    now: TEST_NOW,
    simulate: false,
    testMode: true,
    historyDays: 1,
    ...options,
  });
}

export interface CallOptions {
  /** A JSON body (sent with Content-Type application/json; charset=utf-8). */
  json?: unknown;
  /** A raw body, sent as it is. */
  raw?: string;
  /** Send the service token (default false), or this Authorization header. */
  token?: boolean | string;
  /** A session cookie ("name=value", as `signIn` returns it). */
  session?: string;
  /** Call with a session of the demo staff member or client, signed in once per service. */
  as?: "staff" | "client";
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  /** The body parsed as JSON ({} when it is not a JSON object). */
  body: Record<string, unknown>;
  /** Whether the body parsed as JSON. */
  isJson: boolean;
  headers: Headers;
}

/** A list of records under a key of a JSON answer. */
export function records(answer: Answer, key: string): Record<string, unknown>[] {
  const value = answer.body[key];
  if (!Array.isArray(value)) throw new Error(`No list under ${key}: ${answer.text.slice(0, 200)}`);
  return value as Record<string, unknown>[];
}

export async function call(
  service: DemoService,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token === true) headers.Authorization = `Bearer ${TEST_TOKEN}`;
  else if (typeof options.token === "string") headers.Authorization = options.token;
  if (options.session !== undefined) headers.Cookie = options.session;
  else if (options.as !== undefined) headers.Cookie = await sessionOf(service, options.as);
  let payload: string | undefined = options.raw;
  if (options.json !== undefined) {
    headers["Content-Type"] ??= "application/json; charset=utf-8";
    payload = JSON.stringify(options.json);
  }
  const response = await fetch(service.url + path, { method, headers, body: payload });
  const text = await response.text();
  let parsed: unknown;
  let isJson = true;
  try {
    parsed = JSON.parse(text);
  } catch {
    isJson = false;
  }
  const body = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? "",
    text,
    body,
    isJson,
    headers: response.headers,
  };
}

/** Signs a client in and returns the answer. */
export function clientSignIn(service: DemoService, email: string, password: string) {
  return call(service, "POST", "/api/client/login", { json: { email, password, is_mobile_register: 1 } });
}

/** The session cookie an answer sets, as a `Cookie` header value ("name=value"); "" when it sets none. */
export function sessionCookie(answer: Answer): string {
  const cookie = answer.headers.getSetCookie().find((line) => line.startsWith("kelvaro_session="));
  return cookie?.split(";")[0] ?? "";
}

export const DEMO_CLIENT = { email: "client@kelvaro.demo", password: "kelvaro" };
export const DEMO_STAFF = { email: "staff@kelvaro.demo", password: "kelvaro" };

const signedIn = new WeakMap<DemoService, Map<string, Promise<string>>>();

/** The demo account's session on this service, signed in on first use. */
function sessionOf(service: DemoService, who: "staff" | "client"): Promise<string> {
  let sessions = signedIn.get(service);
  if (!sessions) signedIn.set(service, (sessions = new Map<string, Promise<string>>()));
  let session = sessions.get(who);
  if (!session) sessions.set(who, (session = signIn(service, who)));
  return session;
}

/** Signs in (a client by default) and returns the session cookie to send on later calls. */
export async function signIn(
  service: DemoService,
  who: "client" | "staff" = "client",
  account: { email: string; password: string } = who === "staff" ? DEMO_STAFF : DEMO_CLIENT,
): Promise<string> {
  const answer =
    who === "staff"
      ? await call(service, "POST", "/api/admin/login", { json: account })
      : await clientSignIn(service, account.email, account.password);
  const cookie = sessionCookie(answer);
  if (answer.status !== 200 || cookie === "") {
    throw new Error(`Sign-in of ${account.email} failed: ${answer.status} ${answer.text.slice(0, 200)}`);
  }
  return cookie;
}

/**
 * A `fetch` that keeps the cookies its answers set and sends them back, as a browser does on
 * same-origin requests (Node's own fetch keeps none).
 */
export function cookieFetch(): (input: string, init?: RequestInit) => Promise<Response> {
  const jar = new Map<string, string>();
  return async (input, init = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size > 0) headers.set("Cookie", [...jar].map(([name, value]) => `${name}=${value}`).join("; "));
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair = "", ...attributes] = line.split(";");
      const eq = pair.indexOf("=");
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attributes.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a));
      if (expired || value === "") jar.delete(name);
      else jar.set(name, value);
    }
    return response;
  };
}
