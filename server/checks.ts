import type { FastifyRequest } from "fastify";
import { notFound, unprocessable } from "./http_errors";

/** A JSON request body once it is known to be an object. */
export type Body = Record<string, unknown>;

/** The request body as an object; anything else (absent, an array, a text) is refused. */
export function objectBody(body: unknown): Body {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw unprocessable("The request body must be a JSON object.");
  }
  return body as Body;
}

/** The refusal of a body that is not JSON. */
export const JSON_ONLY = "The request body must be JSON (Content-Type: application/json).";

/**
 * Whether the request declares a JSON body. No other site's page can send that type to the service
 * without its consent (a form sends only form and text types), so an operation that needs no body
 * still asks for it.
 */
export function isJsonRequest(request: FastifyRequest): boolean {
  const type = request.headers["content-type"] ?? "";
  return type.split(";")[0]!.trim().toLowerCase() === "application/json";
}

/** A positive integer path segment (an id); anything else names nothing that exists. */
export function pathId(value: string, what: string): number {
  if (!/^[1-9]\d{0,15}$/.test(value)) throw notFound(`${what} not found.`);
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw notFound(`${what} not found.`);
  return id;
}

/** A path id as a number, or undefined when the segment names nothing. */
export function pathIdOrUndefined(value: string): number | undefined {
  try {
    return pathId(value, "Record");
  } catch {
    return undefined;
  }
}

interface TextRule {
  /** The name used in messages. */
  label: string;
  max: number;
  /** Drop surrounding white space before checking and storing (default true). */
  trim?: boolean;
}

/** A text field that may be absent (undefined) or null (returned as null). */
export function optionalText(body: Body, key: string, rule: TextRule): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== "string") throw unprocessable(`The ${rule.label} must be a text.`);
  const text = rule.trim === false ? value : value.trim();
  if (text.length > rule.max) {
    throw unprocessable(`The ${rule.label} must not be longer than ${rule.max} characters.`);
  }
  return text;
}

/** A text field that must be present and, once trimmed, not empty. */
export function requiredText(body: Body, key: string, rule: TextRule): string {
  const text = optionalText(body, key, rule);
  if (text === undefined || text === null || text.trim() === "") {
    throw unprocessable(`The ${rule.label} field is required.`);
  }
  return text;
}

/** A flag sent as a boolean or as the number 0 or 1. */
export function flagValue(value: unknown, label: string): 0 | 1 {
  if (value === true || value === 1) return 1;
  if (value === false || value === 0) return 0;
  throw unprocessable(`The ${label} must be true, false, 1 or 0.`);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address: required, trimmed, of a plausible shape. */
export function emailField(body: Body): string {
  const email = requiredText(body, "email", { label: "email", max: 190 });
  if (!EMAIL.test(email)) throw unprocessable("The email must be a valid email address.");
  return email;
}

export const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;

/**
 * A new password: absent or empty means "no change"; otherwise taken exactly as typed
 * and at least six characters long.
 */
export function newPassword(body: Body): string | undefined {
  const value = body.password;
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string") throw unprocessable("The password must be a text.");
  if (value.length < MIN_PASSWORD) {
    throw unprocessable(`The password must be at least ${MIN_PASSWORD} characters.`);
  }
  if (value.length > MAX_PASSWORD) {
    throw unprocessable(`The password must not be longer than ${MAX_PASSWORD} characters.`);
  }
  return value;
}
