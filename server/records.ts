import type { ClientRow, DeviceRow, StaffRow } from "./store";

/**
 * The signed-in user as the sign-in answers carry it. `mdp` is always empty: neither the
 * password nor its hash ever leaves the service.
 */
export interface UserObject {
  id: number;
  code_user: string;
  name: string;
  mdp: string;
  avatar: string;
  phone: string;
  role: string;
  email: string;
  appjouer: string | null;
  code: string | null;
  methode_payment: string | null;
  validation_code: string | null;
  last_validation_attempt: string | null;
  validation_attempts: number | null;
  isValidated: 0 | 1;
}

export function clientUser(row: ClientRow): UserObject {
  return {
    id: row.id,
    code_user: row.code ?? "",
    name: row.name,
    mdp: "",
    avatar: row.avatar,
    phone: row.phone,
    role: "client",
    email: row.email,
    appjouer: row.appjouer,
    code: row.code,
    methode_payment: row.methode_payment,
    validation_code: row.validation_code,
    last_validation_attempt: row.last_validation_attempt,
    validation_attempts: row.validation_attempts,
    isValidated: row.is_validated,
  };
}

export function staffUser(row: StaffRow): UserObject {
  return {
    id: row.id,
    code_user: row.code_user,
    name: row.name,
    mdp: "",
    avatar: row.avatar,
    phone: row.phone,
    role: row.role,
    email: row.email,
    appjouer: null,
    code: null,
    methode_payment: null,
    validation_code: null,
    last_validation_attempt: null,
    validation_attempts: null,
    isValidated: 1,
  };
}

export function clientRecord(row: ClientRow) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    code: row.code,
    isValidated: row.is_validated,
    created_at: row.created_at,
  };
}

export function deviceRecord(row: DeviceRow) {
  return {
    id: row.id,
    imei: row.imei,
    name: row.name,
    icon: row.icon,
    group_name: row.group_name,
    type: row.type,
    car_info: row.car_info,
    number_sim: row.number_sim,
    operator_sim: row.operator_sim,
    is_showed: row.is_showed,
    client_id: row.client_id,
  };
}
