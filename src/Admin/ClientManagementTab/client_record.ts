/** Reading the client records of the administration list as the cards and the form show them. */
import { valueText } from "../../maps/devices";
import type { ClientRecord, ServiceId } from "../../service";

/** A record's value as text: null when absent or null; texts as they are, numbers and flags written out. */
export function clientText(client: ClientRecord, key: string): string | null {
  const value = client[key];
  return value === undefined || value === null ? null : valueText(value);
}

/** A value worth showing: present and not blank. */
function shown(text: string | null): string | null {
  return text !== null && text.trim() !== "" ? text : null;
}

/** The client's name; null when the record has none (absent, null or blank). */
export function clientName(client: ClientRecord): string | null {
  return shown(clientText(client, "name"));
}

/** The card's name line. */
export function displayName(client: ClientRecord): string {
  return clientName(client) ?? "Unknown Client";
}

/** The avatar's letter: the name's first character in upper case, "U" without a name. */
export function avatarLetter(client: ClientRecord): string {
  const name = clientName(client)?.trim();
  if (!name) return "U";
  const first = Array.from(name)[0] ?? "U";
  return first.toUpperCase();
}

/** The card's e-mail line under the name. */
export function emailLine(client: ClientRecord): string {
  return shown(clientText(client, "email")) ?? "No email";
}

/** The detail rows shown under the divider: "Email" and "Code", each only when present and not empty. */
export function detailRows(client: ClientRecord): Array<{ label: string; value: string }> {
  const rows: Array<{ label: string; value: string }> = [];
  for (const [label, key] of [
    ["Email", "email"],
    ["Code", "code"],
  ] as const) {
    const value = shown(clientText(client, key));
    if (value !== null) rows.push({ label, value });
  }
  return rows;
}

/** Validated means `isValidated` is the number 1 or the boolean true; anything else is not. */
export function isClientValidated(client: ClientRecord): boolean {
  return client.isValidated === 1 || client.isValidated === true;
}

/** The id as it goes into a request path ("" when the record has none, which the request layer refuses). */
export function clientId(client: ClientRecord): ServiceId {
  const id = client.id;
  return typeof id === "number" || typeof id === "string" ? id : "";
}

/**
 * What the delete confirmation quotes: the name, or for a nameless record the e-mail address the
 * card shows, so the question always names the account it is about.
 */
export function deletionName(client: ClientRecord): string {
  return clientName(client) ?? shown(clientText(client, "email")) ?? "Unknown Client";
}
