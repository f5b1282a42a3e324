/** The client form's field rules and the reading of a refused save. */
import { AppException } from "../../errors";
import { readRefusalMessage, type ServiceResponse } from "../../service";

export const nameLabel = "Client Name *";
export const emailLabel = "Email *";
export const newPasswordLabel = "Password *";
export const keepPasswordLabel = "Password (Leave blank to keep current)";

/** The password field's label: required while adding, optional while editing. */
export function passwordLabel(editing: boolean): string {
  return editing ? keepPasswordLabel : newPasswordLabel;
}

/**
 * One field's check, run when the form is saved: a required field must not be blank; a field
 * labelled "Email" that holds text must contain an "@". Null when the value passes.
 */
export function fieldMessage(label: string, value: string, isRequired: boolean): string | null {
  if (isRequired && value.trim() === "") return `${label} is required`;
  if (label.includes("Email") && value !== "" && !value.includes("@")) return "Please enter a valid email";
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
