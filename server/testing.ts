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
  };
}

/** Signs a client in and returns the answer. */
export function clientSignIn(service: DemoService, email: string, password: string) {
  return call(service, "POST", "/api/client/login", { json: { email, password, is_mobile_register: 1 } });
}
