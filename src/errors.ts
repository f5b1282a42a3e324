/**
 * The app's own errors and the texts of caught errors. Screens and log lines show a caught error after
 * their prefix ("Error: ", "Connection error: ") as `errorText` writes it; the root's error screen uses
 * `describeError`. Log lines keep the English prefixes; `errorMessage` and `connectionErrorMessage` write
 * the prefix a screen shows in the current language, before the error's own text as it comes.
 */
import en from "./i18n/en/errors";
import { translator } from "./i18n";

const t = translator("errors", en);

/** A failure the app names itself: its text reads "Exception: " + the reason. */
export class AppException extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "Exception";
  }
}

/**
 * Raised when a text or an answer cannot be read: a body that is not JSON, a record holding a value of
 * another type, a date-time that does not parse. `source` is the text that was read, when it was one.
 */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
    this.name = "FormatException";
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * The text of a caught error as screens and log lines show it after their prefix:
 * "<name>: <reason>" for errors ("FormatException: Unexpected token …"), the value's text otherwise.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The reason alone, for the root's error screen: an error's message (its name when it has none). */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? "Unknown error";
  } catch {
    return "Unknown error";
  }
}

/** What a screen shows for a failure: "Error: " (in the current language) + the error's text. */
export function errorMessage(error: unknown): string {
  return prefixedError(errorText(error));
}

/** "Error: " (in the current language) before a reason that is already a text (a service's message). */
export function prefixedError(reason: string): string {
  return t("error", { reason });
}

/** What a screen shows when the service could not be reached: "Connection error: " + the error's text. */
export function connectionErrorMessage(error: unknown): string {
  return t("connection", { reason: errorText(error) });
}
