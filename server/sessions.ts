import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "./http_errors";
import { newSessionToken, sha256 } from "./passwords";
import type { SessionOwner, Store } from "./store";

export const SESSION_COOKIE = "kelvaro_session";
/** A session lasts 30 days after its last use. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** A session in use is renewed at most once a day (each renewal is a write). */
const RENEW_EVERY_MS = 24 * 3600 * 1000;

export const SIGN_IN_FIRST = "Your session has ended. Please sign in again.";
export const NOT_YOURS = "This session may not reach that account.";
export const STAFF_ONLY = "This operation needs a staff session.";

/** The session a request carries, found by the hash of its cookie's token. */
export interface RequestSession {
  owner: SessionOwner;
  tokenHash: string;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The request's live session; null when it carries none (or an ended one). */
    session: RequestSession | null;
  }
}

/** The value of one cookie of a `Cookie` header; the first of that name wins. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value;
  }
  return undefined;
}

export interface SessionOptions {
  store: Store;
  clock: () => number;
  /** Mark the cookie Secure even when the request itself arrived over plain HTTP (behind a TLS proxy). */
  secureCookies: boolean;
}

/**
 * Browser sessions: sign-in sets an HttpOnly, SameSite=Strict cookie holding a random token, and the
 * store keeps only the token's hash with the session's owner. The browser sends the cookie on the
 * app's own (same-origin) requests by itself; no request of the app needs to carry anything else.
 */
export class Sessions {
  constructor(private readonly options: SessionOptions) {}

  /** Finds each request's session before its route runs, and renews a session in use. */
  register(app: FastifyInstance): void {
    app.decorateRequest("session", null);
    app.addHook("onRequest", (request, reply, done) => {
      request.session = this.find(request, reply);
      done();
    });
  }

  private find(request: FastifyRequest, reply: FastifyReply): RequestSession | null {
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    if (!token || token.length > 200) return null;
    const tokenHash = sha256(token).toString("hex");
    const row = this.options.store.session(tokenHash);
    if (!row) return null;
    const now = this.options.clock();
    if (row.expiresAt - now < SESSION_LIFETIME_MS - RENEW_EVERY_MS) {
      this.options.store.renewSession(tokenHash, now + SESSION_LIFETIME_MS);
      this.setCookie(request, reply, token);
    }
    return { owner: row.owner, tokenHash };
  }

  /** Starts a session for the owner, replacing the one the browser had. */
  start(request: FastifyRequest, reply: FastifyReply, owner: SessionOwner): void {
    if (request.session) this.options.store.deleteSession(request.session.tokenHash);
    const { token, hash } = newSessionToken();
    this.options.store.insertSession(hash, owner, this.options.clock() + SESSION_LIFETIME_MS);
    this.setCookie(request, reply, token);
  }

  /** Ends the browser's session, if it has one, and clears its cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void {
    if (request.session) this.options.store.deleteSession(request.session.tokenHash);
    request.session = null;
    if (request.headers.cookie?.includes(SESSION_COOKIE)) this.setCookie(request, reply, "", 0);
  }

  /**
   * Signs the browser out: the session its cookie names ends (whether or not it still counts) and
   * the cookie is cleared, also when there was no session to end.
   */
  signOut(request: FastifyRequest, reply: FastifyReply): void {
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    if (token && token.length <= 200) this.options.store.deleteSession(sha256(token).toString("hex"));
    request.session = null;
    this.setCookie(request, reply, "", 0);
  }

  /** Whether the request's session still exists now (another request may have ended it meanwhile). */
  isLive(session: RequestSession): boolean {
    return this.options.store.session(session.tokenHash) !== undefined;
  }

  private setCookie(
    request: FastifyRequest,
    reply: FastifyReply,
    token: string,
    maxAgeMs = SESSION_LIFETIME_MS,
  ) {
    const attributes = [
      `${SESSION_COOKIE}=${token}`,
      "Path=/",
      `Max-Age=${Math.floor(maxAgeMs / 1000)}`,
      "HttpOnly",
      "SameSite=Strict",
    ];
    if (this.options.secureCookies || request.protocol === "https") attributes.push("Secure");
    // One answer sets the session cookie once: a later setting (a new session) replaces an earlier one.
    const previous = reply.getHeader("set-cookie");
    const others = (
      Array.isArray(previous) ? previous : previous === undefined ? [] : [String(previous)]
    ).filter((line) => !line.startsWith(`${SESSION_COOKIE}=`));
    reply.removeHeader("set-cookie");
    void reply.header("Set-Cookie", [...others, attributes.join("; ")]);
  }
}

/** The request's session, or a 401 answer. */
export function requireSession(request: FastifyRequest): RequestSession {
  if (!request.session) throw new HttpError(401, SIGN_IN_FIRST);
  return request.session;
}

/** A staff session, or a 401 answer. */
export function requireStaff(request: FastifyRequest): RequestSession {
  const session = requireSession(request);
  if (session.owner.kind !== "staff") throw new HttpError(401, STAFF_ONLY);
  return session;
}

/**
 * A session that may act for the client: the client's own, or staff's. Another client's session is
 * refused whether or not the account exists, so that ids cannot be probed.
 */
export function requireClientOrStaff(request: FastifyRequest, clientId: number | undefined): RequestSession {
  const session = requireSession(request);
  if (session.owner.kind === "client" && session.owner.id !== clientId) throw new HttpError(401, NOT_YOURS);
  return session;
}

export const isStaff = (session: RequestSession): boolean => session.owner.kind === "staff";
