import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { clientAddressKey } from "../client_address";
import {
  isJsonRequest,
  JSON_ONLY,
  newPassword,
  objectBody,
  pathId,
  pathIdOrUndefined,
  requiredText,
  type Body,
} from "../checks";
import { HttpError, notFound } from "../http_errors";
import { hashPassword, spendPasswordCheck, verifyPassword } from "../passwords";
import { clientRecord, clientUser, staffUser } from "../records";
import { requireClientOrStaff, SIGN_IN_FIRST } from "../sessions";
import { accountKey } from "../sign_in_limits";
import type { IdParams, RouteContext } from "./context";

const WRONG_CREDENTIALS = "Invalid email or password.";

/** The sign-in name (e-mail or phone) and password, exactly as typed. */
function credentials(body: Body): { login: string; password: string } {
  const login = requiredText(body, "email", { label: "email", max: 190 });
  const password = body.password;
  if (typeof password !== "string" || password === "")
    throw new HttpError(422, "The password field is required.");
  return { login, password };
}

function tooMany(reply: FastifyReply, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  void reply.header("Retry-After", String(seconds));
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60
      ? `${seconds} second${seconds === 1 ? "" : "s"}`
      : `${minutes} minute${minutes === 1 ? "" : "s"}`;
  return new HttpError(429, `Too many failed sign-in attempts. Try again in ${wait}.`);
}

export function registerAccounts(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  /**
   * Checks a sign-in against the attempt limits and the account's password hash; answers the account
   * when the password matches. The typed name is resolved to its account first, so that its e-mail
   * and its phone share one count; the attempt is then reserved before the password is checked, so
   * that parallel attempts are limited like serial ones. A refused attempt checks nothing. Known and
   * unknown names take the same steps (an unknown one is checked against a decoy hash).
   */
  async function checkSignIn<T extends { id: number; password_hash: string }>(
    request: FastifyRequest,
    reply: FastifyReply,
    kind: "client" | "staff",
    find: (login: string) => T | undefined,
  ): Promise<T> {
    const { login, password } = credentials(objectBody(request.body));
    const found = find(login);
    const reservation = ctx.signInLimits.reserve(accountKey(kind, found, login), clientAddressKey(request));
    if (!reservation.granted) throw tooMany(reply, reservation.waitMs);
    const { attempt } = reservation;
    let matches: boolean;
    try {
      matches =
        found && password.length <= 200
          ? await verifyPassword(password, found.password_hash)
          : (await spendPasswordCheck(password.slice(0, 200)), false);
    } catch (error) {
      // A check that broke off counts as a failed one.
      attempt.failed();
      throw error;
    }
    if (!found || !matches) {
      attempt.failed();
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    attempt.succeeded();
    return found;
  }

  app.post("/api/admin/login", async (request, reply) => {
    const staff = await checkSignIn(request, reply, "staff", (login) => store.staffBySignIn(login));
    ctx.sessions.start(request, reply, { kind: "staff", id: staff.id });
    return { message: "Login successful.", user: staffUser(staff), roles: store.staffRoles(staff.id) };
  });

  app.post("/api/client/login", async (request, reply) => {
    const client = await checkSignIn(request, reply, "client", (login) => store.clientBySignIn(login));
    // An account that staff have not validated yet gets no session: its token is empty, and the
    // browser's earlier session (another account's, signed out in the app) ends here too.
    if (client.is_validated !== 1) {
      ctx.sessions.end(request, reply);
      return { message: "Login successful.", token: "", user: clientUser(client) };
    }
    ctx.sessions.start(request, reply, { kind: "client", id: client.id });
    // The app keeps this token, but the service accepts it nowhere: the session is the HttpOnly
    // cookie, which no script of the page can read.
    const token = randomBytes(32).toString("base64url");
    return { message: "Login successful.", token, user: clientUser(client) };
  });

  app.put<{ Params: IdParams }>("/api/clients/:id", async (request) => {
    const session = requireClientOrStaff(request, pathIdOrUndefined(request.params.id));
    const id = pathId(request.params.id, "Client");
    const body = objectBody(request.body);
    if (!store.clientById(id)) throw notFound("Client not found.");
    // The client's own change keeps the session that made it; the other sessions end.
    const keep = session.owner.kind === "client" ? session.tokenHash : "";
    const name = requiredText(body, "name", { label: "name", max: 100 });
    const password = newPassword(body);
    const hash = password === undefined ? undefined : await hashPassword(password);
    // The session is checked again with the change, in one transaction: a change made meanwhile
    // (another session's password change) may have ended it while the new password was hashed.
    store.transaction(() => {
      if (!ctx.sessions.isLive(session)) throw new HttpError(401, SIGN_IN_FIRST);
      if (!store.clientById(id)) throw notFound("Client not found.");
      store.updateClientName(id, name);
      if (hash !== undefined) store.updateClientPassword(id, hash, keep);
    });
    return { message: "Profile updated successfully.", client: clientRecord(store.clientById(id)!) };
  });

  // Sign-out ends the browser's session on the service too. Like the other state-changing
  // operations it takes JSON only (an empty body or an object), which no other site's form can send.
  app.post("/api/logout", async (request, reply) => {
    if (!isJsonRequest(request)) throw new HttpError(415, JSON_ONLY);
    if (request.body !== undefined) objectBody(request.body);
    ctx.sessions.signOut(request, reply);
    return { message: "Signed out." };
  });

  app.get<{ Params: IdParams }>("/api/settings/:id", (request) => {
    if (pathId(request.params.id, "Settings") !== 1) throw notFound("Settings not found.");
    return {
      id: 1,
      app_name: "Kelvaro",
      support_phone: ctx.supportPhone,
      privacy_url: "/privacy.html",
      tracking_intervals: [5, 10, 15, 20, 30, 60],
      maintenance: false,
    };
  });
}
