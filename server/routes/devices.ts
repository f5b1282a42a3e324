import type { FastifyInstance, FastifyRequest } from "fastify";
import {
  flagValue,
  objectBody,
  optionalText,
  pathId,
  pathIdOrUndefined,
  requiredText,
  type Body,
} from "../checks";
import { notFound, unprocessable } from "../http_errors";
import { deviceRecord } from "../records";
import { requireClientOrStaff } from "../sessions";
import type { DeviceFields, DeviceRow } from "../store";
import type { IdParams, RouteContext } from "./context";
import { groupName, ignoredFlag } from "./device_checks";

const IMEI = /^[A-Za-z0-9-]{1,32}$/;
const IMEI_TAKEN = "The IMEI has already been taken.";

const blankToNull = (text: string | null | undefined) =>
  text === undefined || text === null || text.trim() === "" ? null : text;

/** The editable fields of a device: its record without the id and the owner. */
function fieldsOf(row: DeviceRow): DeviceFields {
  const { id: _id, client_id: _clientId, ...fields } = deviceRecord(row);
  return fields;
}

/**
 * The device fields of a create or edit body. Keys left out keep the device's present value
 * (or the default of a new device); null clears a text field.
 */
function deviceFields(body: Body, current?: DeviceRow): DeviceFields {
  const keep = <K extends keyof DeviceFields>(key: K, fallback: DeviceFields[K]) =>
    current && body[key] === undefined ? current[key] : fallback;
  const text = (key: "type" | "car_info" | "number_sim" | "operator_sim", label: string, max: number) =>
    keep(key, optionalText(body, key, { label, max }) ?? "");
  const imei = keep("imei", requiredTextUnlessKept(body, "imei", "IMEI", 32, current));
  if (!IMEI.test(imei))
    throw unprocessable("The IMEI may contain only letters, digits and dashes (32 at most).");
  return {
    imei,
    name: keep("name", requiredTextUnlessKept(body, "name", "name", 100, current)),
    icon: keep("icon", blankToNull(optionalText(body, "icon", { label: "icon", max: 200 }))),
    group_name: keep("group_name", groupName(body, "group_name") ?? null),
    type: text("type", "type", 60),
    car_info: text("car_info", "car information", 255),
    number_sim: text("number_sim", "SIM number", 30),
    operator_sim: text("operator_sim", "SIM operator", 60),
    is_showed: keep("is_showed", body.is_showed === undefined ? 1 : flagValue(body.is_showed, "is_showed")),
  };
}

function requiredTextUnlessKept(
  body: Body,
  key: string,
  label: string,
  max: number,
  current?: DeviceRow,
): string {
  if (current && body[key] === undefined) return "";
  return requiredText(body, key, { label, max });
}

function clientIdField(body: Body): number {
  const value = body.client_id;
  const id = typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (value === undefined || value === null) throw unprocessable("The client_id field is required.");
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) {
    throw unprocessable("The client_id must be a positive integer.");
  }
  return id;
}

export function registerDevices(app: FastifyInstance, ctx: RouteContext): void {
  const { store, requireToken, staffOnly } = ctx;

  /** A client's devices, for the client's own session or staff's. */
  const devicesOfClient = (request: FastifyRequest<{ Params: IdParams }>) => {
    requireClientOrStaff(request, pathIdOrUndefined(request.params.id));
    const clientId = pathId(request.params.id, "Client");
    if (!store.clientById(clientId)) throw notFound("Client not found.");
    return { devices: store.devicesOf(clientId).map(deviceRecord) };
  };
  const existing = (id: string) => {
    const device = store.deviceById(pathId(id, "Device"));
    if (!device) throw notFound("Device not found.");
    return device;
  };
  const imeiTaken = (imei: string, self?: number) => {
    const owner = store.deviceByImei(imei);
    return owner !== undefined && owner.id !== self;
  };

  app.get<{ Params: IdParams }>("/api/devices/:id", devicesOfClient);
  app.get<{ Params: IdParams }>("/api/my-devices/:id", { onRequest: requireToken }, devicesOfClient);
  app.get<{ Params: IdParams }>("/api/admin/devices/client/:id", { onRequest: staffOnly }, devicesOfClient);

  app.post("/api/devices_store_mobile", { onRequest: staffOnly }, (request, reply) => {
    const body = objectBody(request.body);
    const fields = deviceFields(body);
    const clientId = clientIdField(body);
    ignoredFlag(body, "is_something");
    const id = store.transaction(() => {
      if (!store.clientById(clientId)) throw unprocessable("The selected client does not exist.");
      if (imeiTaken(fields.imei)) throw unprocessable(IMEI_TAKEN);
      return store.insertDevice(clientId, fields);
    });
    reply.code(201);
    return { message: "Device created successfully.", device: deviceRecord(store.deviceById(id)!) };
  });

  app.post<{ Params: IdParams }>("/api/devices_update_mobile/:id", { onRequest: staffOnly }, (request) => {
    const device = existing(request.params.id);
    const fields = deviceFields(objectBody(request.body), device);
    store.transaction(() => {
      if (imeiTaken(fields.imei, device.id)) throw unprocessable(IMEI_TAKEN);
      store.updateDevice(device.id, fields);
    });
    return { message: "Device updated successfully.", device: deviceRecord(store.deviceById(device.id)!) };
  });

  // The one device operation of a client's own: its owner's session or staff's.
  app.post<{ Params: IdParams }>("/api/devices_update_field/:id", { onRequest: requireToken }, (request) => {
    const id = pathIdOrUndefined(request.params.id);
    const found = id === undefined ? undefined : store.deviceById(id);
    const session = requireClientOrStaff(request, found?.client_id);
    const device = session.owner.kind === "staff" ? existing(request.params.id) : found!;
    const body = objectBody(request.body);
    const fields = fieldsOf(device);
    if (body.field === "is_showed") {
      fields.is_showed = flagValue(body.value, "value");
    } else if (body.field === "group_name") {
      if (body.value !== null && typeof body.value !== "string") {
        throw unprocessable("The group name must be a text or null.");
      }
      fields.group_name = groupName(body, "value") ?? null;
    } else {
      throw unprocessable("Only the is_showed and group_name fields can be updated.");
    }
    store.updateDevice(device.id, fields);
    return { message: "Device updated successfully.", device: deviceRecord(store.deviceById(device.id)!) };
  });

  app.delete<{ Params: IdParams }>("/api/devices_delete_mobile/:id", { onRequest: staffOnly }, (request) => {
    const device = existing(request.params.id);
    store.transaction(() => store.deleteDevice(device.id));
    return { message: "Device deleted successfully." };
  });
}
