import type { onRequestHookHandler } from "fastify";
import type { Store } from "../store";

/** What every group of operations works with. */
export interface RouteContext {
  store: Store;
  /** The service clock, in epoch milliseconds. */
  clock: () => number;
  /** Refuses a request that does not carry the service token. */
  requireToken: onRequestHookHandler;
  /** Largest number of GPS points in one answer. */
  maxGpsPoints: number;
  supportPhone: string;
}

/** The parameters of a path that ends in an id. */
export interface IdParams {
  id: string;
}
