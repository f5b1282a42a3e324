/** The profile form's checks and the reading of the service's answer to a profile update. */
import { readRefusalMessage, type ServiceResponse } from "../../service";
import { t } from "./texts";

/** The shortest new password the form accepts. */
export const minPasswordLength = 6;

/**
 * The first problem of the form, in the order the user is told about them; null when it can be
 * sent. Only an empty name is refused (blanks are a name); an empty new password means "keep the
 * current one", whatever the confirmation holds.
 */
export function profileProblem(name: string, password: string, confirmation: string): string | null {
  if (name.length === 0) return t("enterName");
  if (password !== "") {
    // Counted in characters, so that a password of six emoji is six long.
    if ([...password].length < minPasswordLength) {
      return t("passwordTooShort", { count: minPasswordLength });
    }
    if (password !== confirmation) return t("passwordsDiffer");
  }
  return null;
}

export type ProfileOutcome = { saved: true } | { saved: false; message: string };

/**
 * What the answer to a profile update means: saved on 200 or 201; otherwise the service's
 * `message`, or the fallback when it sent none. A refusal whose body is not JSON raises the
 * parse error (a FormatException).
 */
export function profileOutcome(response: ServiceResponse): ProfileOutcome {
  if (response.status === 200 || response.status === 201) return { saved: true };
  const { message } = readRefusalMessage(response.json());
  return {
    saved: false,
    message: message !== null && message.trim() !== "" ? message : t("updateFailed"),
  };
}
