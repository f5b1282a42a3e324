/** The signed-in user, built from the service's user object, and the copy of that object the session keeps. */
import * as v from "valibot";
import { jsonObject, lenientField, optionalText, readWith, textField, type JsonObject } from "./fields";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** The record in its JSON form (`toJson`). */
export type UserJson = { [key: string]: Json };

/** Raised when a user object holds a value of a type the record cannot take. */
export class UserFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UserFormatError";
  }
}

/** What a value is, in the texts of UserFormatError. */
function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

function problem(key: string, expected: string): (issue: { input: unknown }) => string {
  return (issue) => `User field "${key}" must be ${expected}, got ${describe(issue.input)}`;
}

/** A text field: "" when absent or null. */
const text = (key: string) => textField("", problem(key, "a text"));
/** An optional text field: none when absent or null. */
const optional = (key: string) => textField(undefined, problem(key, "a text or null"));

/** The text form of an id: a number 42 becomes "42"; absent or null becomes "null". */
const idText = (value: unknown): string => optionalText(value) ?? "null";

/**
 * The user object's schema: the fields in the record's order, each failing with a UserFormatError
 * text when it holds a value of another type. `isValidated` counts only the number 1 (the form a
 * stored session keeps).
 */
export const UserSchema = v.pipe(
  jsonObject(problem("user", "an object")),
  v.object({
    id: lenientField(idText),
    code_user: text("code_user"),
    name: text("name"),
    mdp: text("mdp"),
    avatar: text("avatar"),
    phone: text("phone"),
    role: text("role"),
    email: text("email"),
    appjouer: optional("appjouer"),
    code: optional("code"),
    methode_payment: optional("methode_payment"),
    isValidated: lenientField((value) => value === 1),
    validation_code: optional("validation_code"),
    validation_attempts: v.pipe(
      v.nullish(
        v.pipe(
          v.number(problem("validation_attempts", "an integer or null")),
          v.integer(problem("validation_attempts", "an integer or null")),
        ),
        null,
      ),
      v.transform((value) => value ?? undefined),
    ),
    last_validation_attempt: optional("last_validation_attempt"),
  }),
);

export class User {
  constructor(
    readonly id: string,
    readonly code_user: string,
    readonly name: string,
    readonly mdp: string,
    readonly avatar: string,
    readonly phone: string,
    readonly role: string,
    readonly email: string,
    readonly appjouer: string | undefined,
    readonly code: string | undefined,
    readonly methode_payment: string | undefined,
    readonly isValidated: boolean,
    readonly validation_code: string | undefined,
    readonly validation_attempts: number | undefined,
    readonly last_validation_attempt: string | undefined,
  ) {}

  /** Builds the record from a user object; fails with a UserFormatError on a value of the wrong type. */
  static fromJson(json: unknown): User {
    const o = readWith(UserSchema, json, (message) => new UserFormatError(message));
    return new User(
      o.id,
      o.code_user,
      o.name,
      o.mdp,
      o.avatar,
      o.phone,
      o.role,
      o.email,
      o.appjouer,
      o.code,
      o.methode_payment,
      o.isValidated,
      o.validation_code,
      o.validation_attempts,
      o.last_validation_attempt,
    );
  }

  /** The record as a JSON object; reading it back with fromJson gives the same record. */
  toJson(): UserJson {
    return {
      id: this.id,
      code_user: this.code_user,
      name: this.name,
      mdp: this.mdp,
      avatar: this.avatar,
      phone: this.phone,
      role: this.role,
      email: this.email,
      appjouer: this.appjouer ?? null,
      code: this.code ?? null,
      methode_payment: this.methode_payment ?? null,
      isValidated: this.isValidated ? 1 : 0,
      validation_code: this.validation_code ?? null,
      validation_attempts: this.validation_attempts ?? null,
      last_validation_attempt: this.last_validation_attempt ?? null,
    };
  }
}

/** The copy of the service's user object kept in the session store: the object without `mdp`. */
export function storedUserObject(user: JsonObject): string {
  const { mdp: _mdp, ...rest } = user;
  return JSON.stringify(rest);
}

/**
 * What the client sign-in reads of the user object before the record: whether the account is
 * validated (`isValidated` the number 1 or the boolean true) and the name the verification dialog
 * greets with (the `name` when it is a text that is not blank, else "User"). Never fails.
 */
export function signInAccount(user: JsonObject): { validated: boolean; greetingName: string } {
  const { isValidated, name } = user;
  return {
    validated: isValidated === 1 || isValidated === true,
    greetingName: typeof name === "string" && name.trim() !== "" ? name : "User",
  };
}

/**
 * The user object as a validated client's session keeps it: `isValidated` true is stored as 1, the form
 * a stored session is reopened by (kept as true, the session would be dropped as unvalidated at the
 * next start).
 */
export function acceptedUserObject(user: JsonObject): JsonObject {
  return user.isValidated === true ? { ...user, isValidated: 1 } : user;
}
