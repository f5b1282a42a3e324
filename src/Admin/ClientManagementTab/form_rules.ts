/** The client form's field rules and the reading of a refused save. */
import { AppException } from "../../errors";
import en from "../../i18n/en/clients";
import { readRefusalMessage, type ServiceResponse } from "../../service";
import { fieldName } from "../../i18n/bidi";
import { t } from "./texts";

/** The fields' labels in English (the form shows them in the user's language). */
export const nameLabel = en.nameLabel;
export const emailLabel = en.emailLabel;
export const newPasswordLabel = en.newPasswordLabel;
export const keepPasswordLabel = en.keepPasswordLabel;

/** The password field's label: required while adding, optional while editing. */
export function passwordLabel(editing: boolean): string {
  return editing ? t("keepPasswordLabel") : t("newPasswordLabel");
}

/**
 * One field's check, run when the form is saved: a required field must not be blank; an e-mail
 * field (by default, one whose English label says "Email") that holds text must contain an "@".
 * Null when the value passes. The messages name the field by `label`, as shown.
 */
export function fieldMessage(
  label: string,
  value: string,
  isRequired: boolean,
  isEmail = label.includes("Email"),
): string | null {
  if (isRequired && value.trim() === "") return t("required", { label: fieldName(label) });
  if (isEmail && value !== "" && !value.includes("@")) return t("invalidEmail");
  return null;
}

/** Whether an answer to a save is a success. */
export function isSaved(response: ServiceResponse): boolean {
  return response.status === 200 || response.status === 201;
}

/**
 * The failure of a refused save: "Exception: " with the answer's `message`, or "Server error"
 * when it has none. An answer that is not JSON throws its decoding error instead.
 */
export function saveFailure(response: ServiceResponse): Error {
  const { messageText } = readRefusalMessage(response.json());
  return new AppException(messageText ?? "Server error");
}
