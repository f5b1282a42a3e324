/**
 * The client record: one client account, an entry of a `clients` list, read by the staff's client
 * management and by the vehicles tab's client choice. Every field reading is lenient and never fails:
 * texts as received (numbers and flags written out), null when absent or null; each screen keeps its
 * own fallback texts ("Unknown", "Unknown Client", "No email", "U").
 */
import { lenientRecord, optionalText, readWith, recordId, type JsonObject } from "./fields";

/** A client record as the service sends it. */
export type ClientRecord = JsonObject;

/** What the screens read of a client record. */
export interface Client {
  /** The id as the vehicles tab takes it (an integer, or a text of digits); null otherwise. */
  readonly id: number | null;
  /** The id as text, as the client cards show it; null when absent or null. */
  readonly idText: string | null;
  /**
   * The id as client management puts it into request paths: a number or a text as sent, "" for
   * anything else (which the request layer refuses).
   */
  readonly pathId: string;
  readonly name: string | null;
  readonly email: string | null;
  readonly code: string | null;
  /** Validated when `isValidated` is the number 1 or the boolean true; anything else is not. */
  readonly isValidated: boolean;
}

/**
 * The fields of a client record, each read leniently: the schema's reading once the record is known to
 * be an object, which the list reader applies to each entry it has checked.
 */
export function clientFields(record: ClientRecord): Client {
  return {
    id: recordId(record.id),
    idText: optionalText(record.id),
    pathId: typeof record.id === "number" || typeof record.id === "string" ? String(record.id) : "",
    name: optionalText(record.name),
    email: optionalText(record.email),
    code: optionalText(record.code),
    isValidated: record.isValidated === 1 || record.isValidated === true,
  };
}

/** The client record's schema: a JSON object, each field read leniently (see Client). */
export const ClientSchema = lenientRecord("a client", clientFields);

/** One client record; anything but a JSON object fails with a FormatException. */
export function readClient(json: unknown): Client {
  return readWith(ClientSchema, json);
}
