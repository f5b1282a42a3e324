import type { onRequestHookHandler } from "fastify";
import type { Sessions } from "../sessions";
import type { SignInLimits } from "../sign_in_limits";
import type { Store } from "../store";

/** What every group of operations works with. */
export interface RouteContext {
  store: Store;
  /** The service clock, in epoch milliseconds. */
  clock: () => number;
  /** Refuses a request that does not carry the service token. */
  requireToken: onRequestHookHandler;
  /** The service token and a staff session: every staff operation's guard. */
  staffOnly: onRequestHookHandler[];
  /** Browser sessions: started at sign-in, found on every request. */
  sessions: Sessions;
  /** Failed sign-in attempts per account and per address. */
  signInLimits: SignInLimits;
  /** Largest number of GPS points in one answer. */
  maxGpsPoints: number;
  supportPhone: string;
}

/** The parameters of a path that ends in an id. */
export interface IdParams {
  id: string;
}
