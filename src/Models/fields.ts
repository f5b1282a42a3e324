/**
 * Readings of single values of the service's records, shared by the record modules: the record schemas
 * build their fields from these, and nothing outside the records reads a raw value itself.
 */

import * as v from "valibot";
import { FormatException } from "../errors";

/** A JSON object as the service sent it. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The first step of every record schema: a JSON object (not a list, not null), else `message`. */
export function jsonObject(message: (issue: { input: unknown }) => string) {
  return v.custom<JsonObject>(isJsonObject, message);
}

/**
 * The schema of a record whose every field reading is lenient: a JSON object (else "Expected a JSON
 * object as <what>, got …"), read by `fields`.
 */
export function lenientRecord<R>(what: string, fields: (record: JsonObject) => R) {
  return v.pipe(
    jsonObject((issue) => `Expected a JSON object as ${what}, got ${describeValue(issue.input)}`),
    v.transform(fields),
  );
}

/** The first step of reading an answer: a JSON object, as the request layer's readers say it. */
export const answerObject = jsonObject(
  (issue) => `Expected a JSON object as answer, got ${describeValue(issue.input)}`,
);

/**
 * A field read by a function that takes any value and never fails; an absent key is read as null, so
 * that the function decides what absent means.
 */
export function lenientField<T>(read: (value: unknown) => T) {
  return v.optional(v.pipe(v.unknown(), v.transform(read)), null);
}

/**
 * A text field: `absent` when it is absent or null; any other value than a text fails with `message`.
 */
export function textField<A extends string | null | undefined>(
  absent: A,
  message: (issue: { input: unknown }) => string,
) {
  return v.pipe(
    v.nullish(v.string(message), null),
    v.transform((value): string | A => value ?? absent),
  );
}

/** What a value is, for the texts of reading errors: "nothing", "null", "a list", "an object", "a number"… */
export function describeValue(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

/** A JSON value as text, as received: texts as they are, numbers and flags as written; "" when absent. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/** A field read as text (see valueText); null when it is absent or null, so that each screen picks its fallback. */
export function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : valueText(value);
}

/** An id as a request path can take it: an integer of 0 or more, or a text of up to 15 digits; null otherwise. */
export function recordId(value: unknown): number | null {
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * A value read with a record's schema, stopping at the first problem, which fails as `fail` makes it
 * (a FormatException with the problem's text unless told otherwise).
 */
export function readWith<S extends v.GenericSchema>(
  schema: S,
  input: unknown,
  fail: (message: string) => Error = (message) => new FormatException(message),
): v.InferOutput<S> {
  const result = v.safeParse(schema, input, { abortEarly: true });
  if (!result.success) throw fail(result.issues[0].message);
  return result.output;
}
