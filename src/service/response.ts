import { FormatException } from "./errors";

/**
 * What an operation returns: the status and the body decoded as text. The layer
 * never decides what a status means; each screen does.
 */
export class ServiceResponse {
  #body: string | (() => string);
  readonly #bytes: Uint8Array | null;

  /**
   * `body` is the text, or what decodes it when first read; `bytes`, when given, are the raw bytes it
   * decodes (see `rawBody`).
   */
  constructor(
    readonly status: number,
    body: string | (() => string),
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>> = {},
    bytes: Uint8Array | null = null,
  ) {
    this.#body = body;
    this.#bytes = bytes;
  }

  /** The body decoded as text by the charset rules of the HTTP layer. */
  get body(): string {
    if (typeof this.#body === "function") this.#body = this.#body();
    return this.#body;
  }

  /**
   * The body's raw bytes with their Content-Type, for a reader that decodes them elsewhere (the
   * route worker); null when the response was made from a text.
   */
  rawBody(): { bytes: Uint8Array; contentType: string | undefined } | null {
    return this.#bytes ? { bytes: this.#bytes, contentType: this.headers["content-type"] } : null;
  }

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
