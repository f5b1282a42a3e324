/**
 * Errors raised by the request layer itself. Their text form is "<name>: <reason>",
 * which is what screens show after their own prefix ("Error: ", "Connection error: ").
 */

/** An answer that could not be read: not JSON, or a key holding a value of another type. */
export { FormatException } from "../platform/dates";

/** A request the layer refuses to send, e.g. a missing id in a path. */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }
}
