/**
 * The errors the request layer raises, as its callers name them: a FormatException for an answer that
 * cannot be read (not JSON, a key holding a value of another type), a ServiceException ("Exception: " +
 * the reason) for a request the layer refuses to send, e.g. a missing id in a path.
 */
export { AppException as ServiceException, FormatException } from "../errors";
