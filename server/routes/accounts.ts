import type { FastifyInstance } from "fastify";
import { newPassword, objectBody, pathId, requiredText, type Body } from "../checks";
import { HttpError, notFound } from "../http_errors";
import { hashPassword, newSessionToken, spendPasswordCheck, verifyPassword } from "../passwords";
import { clientRecord, clientUser, staffUser } from "../records";
import type { IdParams, RouteContext } from "./context";

const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;
const WRONG_CREDENTIALS = "Invalid email or password.";

/** The sign-in name (e-mail or phone) and password, exactly as typed. */
function credentials(body: Body): { login: string; password: string } {
  const login = requiredText(body, "email", { label: "email", max: 190 });
  const password = body.password;
  if (typeof password !== "string" || password === "")
    throw new HttpError(422, "The password field is required.");
  if (password.length > 200) throw new HttpError(401, WRONG_CREDENTIALS);
  return { login, password };
}

export function registerAccounts(app: FastifyInstance, ctx: RouteContext): void {
  const { store } = ctx;

  app.post("/api/admin/login", async (request) => {
    const { login, password } = credentials(objectBody(request.body));
    const staff = store.staffBySignIn(login);
    if (!staff) {
      await spendPasswordCheck(password);
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    if (!(await verifyPassword(password, staff.password_hash))) throw new HttpError(401, WRONG_CREDENTIALS);
    return { message: "Login successful.", user: staffUser(staff), roles: store.staffRoles(staff.id) };
  });

  app.post("/api/client/login", async (request) => {
    const { login, password } = credentials(objectBody(request.body));
    const client = store.clientBySignIn(login);
    if (!client) {
      await spendPasswordCheck(password);
      throw new HttpError(401, WRONG_CREDENTIALS);
    }
    if (!(await verifyPassword(password, client.password_hash))) throw new HttpError(401, WRONG_CREDENTIALS);
    // An account that staff have not validated yet gets no session: its token is empty.
    let token = "";
    if (client.is_validated === 1) {
      const session = newSessionToken();
      store.insertSession(session.hash, client.id, SESSION_LIFETIME_MS);
      token = session.token;
    }
    return { message: "Login successful.", token, user: clientUser(client) };
  });

  app.put<{ Params: IdParams }>("/api/clients/:id", async (request) => {
    const id = pathId(request.params.id, "Client");
    const body = objectBody(request.body);
    if (!store.clientById(id)) throw notFound("Client not found.");
    const name = requiredText(body, "name", { label: "name", max: 100 });
    const password = newPassword(body);
    const hash = password === undefined ? undefined : await hashPassword(password);
    store.transaction(() => {
      if (!store.clientById(id)) throw notFound("Client not found.");
      store.updateClientName(id, name);
      if (hash !== undefined) store.updateClientPassword(id, hash);
    });
    return { message: "Profile updated successfully.", client: clientRecord(store.clientById(id)!) };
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
