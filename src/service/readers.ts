/**
 * Readers of the answers' keys: the sign-in answers and the refusals (the list answers are read in
 * `lists.ts`). They check the shape only; what a status means and which fallbacks apply stays with
 * each screen. An answer or a key that holds a value of another type fails with a FormatException.
 */

import { FormatException } from "../errors";
import { readRefusalMessage, readSignInError } from "../Models/error_answer";
import { describeValue, isJsonObject, type JsonObject } from "../Models/fields";

/** The answer as an object; any other JSON value fails. */
export function asObject(json: unknown, what = "answer"): JsonObject {
  if (!isJsonObject(json))
    throw new FormatException(`Expected a JSON object as ${what}, got ${describeValue(json)}`);
  return json;
}

/** The `error` text of a refused sign-in, when present. */
export function readError(json: unknown): string | null {
  return readSignInError(json);
}

/** The `message` text of a refusal, when present and a text. */
export function readMessage(json: unknown): string | null {
  return readRefusalMessage(json).message;
}

/** The session `token` of a client sign-in; it must be a text. */
export function readToken(json: unknown): string {
  const token = asObject(json).token;
  if (token === undefined || token === null) throw new FormatException('Missing text under "token"');
  if (typeof token !== "string")
    throw new FormatException(`Expected a text under "token", got ${describeValue(token)}`);
  return token;
}

/** The `user` object of a sign-in answer, as sent (the session keeps it). */
export function readUserObject(json: unknown): JsonObject {
  return asObject(asObject(json).user, '"user"');
}

/** The `roles` of a staff sign-in; it must be a list of texts. */
export function readRoles(json: unknown): string[] {
  const value = asObject(json).roles;
  if (!Array.isArray(value))
    throw new FormatException(`Expected a list under "roles", got ${describeValue(value)}`);
  return value.map((role: unknown, index) => {
    if (typeof role !== "string") {
      throw new FormatException(`Expected a text at "roles"[${index}], got ${describeValue(role)}`);
    }
    return role;
  });
}
