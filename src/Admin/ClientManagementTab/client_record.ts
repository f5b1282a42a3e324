/** The client cards' and the form's texts of a client record, with the administration's own fallbacks. */
import type { Client, ServiceId } from "../../service";
import { t } from "./texts";

/** A field of the record as text, the id included: null when absent or null. */
export function clientText(client: Client, key: "id" | "name" | "email" | "code"): string | null {
  return key === "id" ? client.idText : client[key];
}

/** A value worth showing: present and not blank. */
function shown(text: string | null): string | null {
  return text !== null && text.trim() !== "" ? text : null;
}

/** The client's name; null when the record has none (absent, null or blank). */
export function clientName(client: Client): string | null {
  return shown(client.name);
}

/** The card's name line. */
export function displayName(client: Client): string {
  return clientName(client) ?? t("unknownClient");
}

/** The avatar's letter: the name's first character in upper case, "U" without a name. */
export function avatarLetter(client: Client): string {
  const name = clientName(client)?.trim();
  if (!name) return "U";
  const first = Array.from(name)[0] ?? "U";
  return first.toUpperCase();
}

/** The card's e-mail line under the name. */
export function emailLine(client: Client): string {
  return shown(client.email) ?? t("noEmail");
}

/** The detail rows shown under the divider: "Email" and "Code", each only when present and not empty. */
export function detailRows(client: Client): Array<{ label: string; value: string }> {
  const rows: Array<{ label: string; value: string }> = [];
  for (const [label, text] of [
    [t("rowEmail"), client.email],
    [t("rowCode"), client.code],
  ] as const) {
    const value = shown(text);
    if (value !== null) rows.push({ label, value });
  }
  return rows;
}

/** Validated means `isValidated` is the number 1 or the boolean true; anything else is not. */
export function isClientValidated(client: Client): boolean {
  return client.isValidated;
}

/** The id as it goes into a request path ("" when the record has none, which the request layer refuses). */
export function clientId(client: Client): ServiceId {
  return client.pathId;
}

/**
 * What the delete confirmation quotes: the name, or for a nameless record the e-mail address the
 * card shows, so the question always names the account it is about.
 */
export function deletionName(client: Client): string {
  return clientName(client) ?? shown(client.email) ?? t("unknownClient");
}
