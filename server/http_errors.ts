/** A failure that the service answers with its own status and message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

/**
 * The body of every error answer. Callers of the sign-in operations read `error`, the others
 * `message`, so both carry the same text.
 */
export function errorBody(message: string): { message: string; error: string } {
  return { message, error: message };
}

export const unprocessable = (message: string): HttpError => new HttpError(422, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
