import type { FastifyInstance } from "fastify";
import {
  emailField,
  flagValue,
  newPassword,
  objectBody,
  optionalText,
  pathId,
  requiredText,
} from "../checks";
import { HttpError, notFound, unprocessable } from "../http_errors";
import { hashPassword } from "../passwords";
import { clientRecord } from "../records";
import type { IdParams, RouteContext } from "./context";

const EMAIL_TAKEN = "The email has already been taken.";

export function registerClients(app: FastifyInstance, ctx: RouteContext): void {
  const { store, staffOnly } = ctx;
  const list = () => ({ clients: store.clients().map(clientRecord) });
  const existing = (id: string) => {
    const clientId = pathId(id, "Client");
    if (!store.clientById(clientId)) throw notFound("Client not found.");
    return clientId;
  };

  app.get("/api/clients_mobile", { onRequest: staffOnly }, list);
  app.get("/api/clients", { onRequest: staffOnly }, list);

  app.post("/api/clients_mobile_store", { onRequest: staffOnly }, async (request, reply) => {
    const body = objectBody(request.body);
    const name = requiredText(body, "name", { label: "name", max: 100 });
    const email = emailField(body);
    const phone = optionalText(body, "phone", { label: "phone", max: 30 }) ?? "";
    const password = newPassword(body);
    if (password === undefined) throw unprocessable("The password field is required.");
    if (store.clientIdByEmail(email) !== undefined) throw unprocessable(EMAIL_TAKEN);
    const passwordHash = await hashPassword(password);
    const id = store.transaction(() => {
      if (store.clientIdByEmail(email) !== undefined) throw unprocessable(EMAIL_TAKEN);
      return store.insertClient({ name, email, phone, passwordHash, isValidated: 0 });
    });
    reply.code(201);
    return { message: "Client created successfully.", client: clientRecord(store.clientById(id)!) };
  });

  app.post<{ Params: IdParams }>("/api/clients_mobile/:id", { onRequest: staffOnly }, async (request) => {
    const id = existing(request.params.id);
    const body = objectBody(request.body);
    const name = requiredText(body, "name", { label: "name", max: 100 });
    const email = emailField(body);
    const password = newPassword(body);
    const taken = (candidate: string) => {
      const owner = store.clientIdByEmail(candidate);
      return owner !== undefined && owner !== id;
    };
    if (taken(email)) throw unprocessable(EMAIL_TAKEN);
    const hash = password === undefined ? undefined : await hashPassword(password);
    store.transaction(() => {
      if (!store.clientById(id)) throw notFound("Client not found.");
      if (taken(email)) throw unprocessable(EMAIL_TAKEN);
      store.updateClient(id, name, email);
      if (hash !== undefined) store.updateClientPassword(id, hash);
    });
    return { message: "Client updated successfully.", client: clientRecord(store.clientById(id)!) };
  });

  app.post<{ Params: IdParams }>("/api/clients_update_field/:id", { onRequest: staffOnly }, (request) => {
    const id = existing(request.params.id);
    const body = objectBody(request.body);
    if (body.field !== "isValidated") throw new HttpError(422, "Only the isValidated field can be updated.");
    store.setClientValidated(id, flagValue(body.value, "value"));
    return { message: "Client updated successfully.", client: clientRecord(store.clientById(id)!) };
  });

  app.delete<{ Params: IdParams }>("/api/clients_mobile/:id", { onRequest: staffOnly }, (request) => {
    const id = existing(request.params.id);
    store.transaction(() => store.deleteClient(id));
    return { message: "Client deleted successfully." };
  });
}
