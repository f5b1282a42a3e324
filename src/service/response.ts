import { FormatException } from "./errors";

/**
 * What an operation returns: the status and the body decoded as text. The layer
 * never decides what a status means; each screen does.
 */
export class ServiceResponse {
  constructor(
    readonly status: number,
    readonly body: string,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  /** The body parsed as JSON; a body that is not JSON fails with a FormatException. */
  json(): unknown {
    try {
      return JSON.parse(this.body) as unknown;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new FormatException(reason);
    }
  }
}
