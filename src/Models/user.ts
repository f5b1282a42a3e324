/** The signed-in user, built from the service's user object. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Raised when a user object holds a value of a type the record cannot take. */
export class UserFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`User field "${key}" must be ${expected}, got ${describe(value)}`);
    this.name = "UserFormatError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new UserFormatError(key, "a text", value);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new UserFormatError(key, "a text or null", value);
  return value;
}

function optionalInteger(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new UserFormatError(key, "an integer or null", value);
  }
  return value;
}

/** The text form of an id: a number 42 becomes "42"; absent or null becomes "null". */
function idText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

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

  /** Builds the record from a user object; fails on a value of the wrong type. */
  static fromJson(json: unknown): User {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new UserFormatError("user", "an object", json);
    }
    const o = json as Record<string, unknown>;
    return new User(
      idText(o.id),
      text(o, "code_user"),
      text(o, "name"),
      text(o, "mdp"),
      text(o, "avatar"),
      text(o, "phone"),
      text(o, "role"),
      text(o, "email"),
      optionalText(o, "appjouer"),
      optionalText(o, "code"),
      optionalText(o, "methode_payment"),
      o.isValidated === 1,
      optionalText(o, "validation_code"),
      optionalInteger(o, "validation_attempts"),
      optionalText(o, "last_validation_attempt"),
    );
  }

  /** The record as a JSON object; reading it back with fromJson gives the same record. */
  toJson(): JsonObject {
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
export function storedUserObject(user: Record<string, unknown>): string {
  const { mdp: _mdp, ...rest } = user;
  return JSON.stringify(rest);
}
