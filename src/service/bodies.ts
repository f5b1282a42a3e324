/** Request bodies of the backend operations; key order is the order sent on the wire. */

import { UNGROUPED } from "../Models/device_group";
import { ServiceException } from "./errors";

/** The vehicle form's values, named after the keys they are sent under. */
export interface DeviceForm {
  imei: string;
  name: string;
  type: string;
  car_info: string;
  number_sim: string;
  operator_sim: string;
  /** The chosen group; "Ungrouped" or none is sent as null. */
  group_name: string | null;
  /** The chosen asset path, e.g. "assets/logos/audi.png"; none is sent as null. */
  icon: string | null;
}

export interface DeviceBody {
  imei: string;
  name: string;
  type: string;
  car_info: string;
  number_sim: string;
  operator_sim: string;
  group_name: string | null;
  icon: string | null;
}

export interface NewDeviceBody extends DeviceBody {
  client_id: number;
  is_showed: true;
  is_something: false;
}

export function deviceBody(form: DeviceForm): DeviceBody {
  const group = form.group_name;
  return {
    imei: form.imei.trim(),
    name: form.name.trim(),
    type: form.type.trim(),
    car_info: form.car_info.trim(),
    number_sim: form.number_sim.trim(),
    operator_sim: form.operator_sim.trim(),
    group_name: group === null || group === undefined || group === UNGROUPED ? null : group,
    icon: form.icon ?? null,
  };
}

export function newDeviceBody(form: DeviceForm, clientId: number): NewDeviceBody {
  if (!Number.isSafeInteger(clientId)) throw new ServiceException(`Invalid client id: ${String(clientId)}`);
  return { ...deviceBody(form), client_id: clientId, is_showed: true, is_something: false };
}

/** Values of the device fields that can be changed one at a time. */
export interface DeviceFieldValues {
  is_showed: boolean;
  group_name: string;
}

export type DeviceField = keyof DeviceFieldValues;

export interface ClientForm {
  name: string;
  email: string;
  /** Sent as typed, and only when not empty. */
  password: string;
}

export interface ClientBody {
  name: string;
  email: string;
  password?: string;
}

export function clientBody(form: ClientForm): ClientBody {
  const body: ClientBody = { name: form.name.trim(), email: form.email.trim() };
  if (form.password !== "") body.password = form.password;
  return body;
}

export interface ProfileForm {
  /** Sent as typed. */
  name: string;
  /** Sent as typed, and only when not empty. */
  password: string;
}

export interface ProfileBody {
  name: string;
  password?: string;
}

export function profileBody(form: ProfileForm): ProfileBody {
  const body: ProfileBody = { name: form.name };
  if (form.password !== "") body.password = form.password;
  return body;
}
