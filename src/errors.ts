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

/** A failure the app names itself: its text reads "Exception: " + the reason. */
export class AppException extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "Exception";
  }
}
