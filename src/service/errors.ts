/**
 * The errors the request layer raises, as its callers name them: a FormatException for an answer that
 * cannot be read (not JSON, a key holding a value of another type), a ServiceException for a request
 * the layer refuses to send, e.g. a missing id in a path.
 */
import { AppException } from "../errors";

export { FormatException } from "../errors";

/** A request the layer refuses to send; like every failure the app names, its text is "Exception: " + the reason. */
export class ServiceException extends AppException {}
