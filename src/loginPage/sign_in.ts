import { errorText } from "../errors";
import { acceptedUserObject, signInAccount, storedUserObject, User } from "../Models/user";
import type { Platform } from "../platform/context";
import { serviceFor } from "../service/client";
import { readError, readRoles, readToken, readUserObject } from "../service/readers";
import type { ServiceResponse } from "../service/response";
import { sessionKeys } from "../Models/session";
import { t } from "./texts";

/** How a sign-in request ended, when the service answered readably. */
export type SignInOutcome =
  | { kind: "signedIn"; user: User; isStaff: boolean }
  | { kind: "unvalidated"; name: string }
  | { kind: "refused"; message: string };

type SessionPlatform = Pick<Platform, "http" | "preferences" | "secureStore" | "log">;

/** The message of a refused sign-in: the service's `error` text as it comes, or "Login failed". */
function refusal(response: ServiceResponse): SignInOutcome {
  const error = readError(response.json());
  return { kind: "refused", message: error !== null && error !== "" ? error : t("loginFailed") };
}

/** Session writes are not waited for; a failure only leaves a line in the log. */
function unawaited(platform: SessionPlatform, write: Promise<unknown>): void {
  write.catch((error: unknown) => {
    platform.log.log(`⚠️ Could not store the session: ${errorText(error)}`);
  });
}

/**
 * Staff sign-in. On 200 the answer must carry a readable user object and a
 * list of texts under `roles`; only then are `user` and `roles` stored.
 * Unreadable answers fail (FormatException, UserFormatError).
 */
export async function signInStaff(
  platform: SessionPlatform,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  const response = await serviceFor(platform).staffLogin(email, password);
  if (response.status !== 200) return refusal(response);
  const json = response.json();
  const userObject = readUserObject(json);
  const roles = readRoles(json);
  const user = User.fromJson(userObject);
  const prefs = await platform.preferences.open();
  unawaited(platform, prefs.setString(sessionKeys.user, storedUserObject(userObject)));
  unawaited(platform, prefs.setStringList(sessionKeys.roles, roles));
  return { kind: "signedIn", user, isStaff: true };
}

/**
 * Client sign-in. On 200 the answer must carry a text `token` and a user
 * object; an unvalidated account stores nothing. A validated one stores the
 * token (secure store) and the user, and removes any staff roles.
 */
export async function signInClient(
  platform: SessionPlatform,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  const response = await serviceFor(platform).clientLogin(email, password);
  if (response.status !== 200) return refusal(response);
  const json = response.json();
  const token = readToken(json);
  const userObject = readUserObject(json);
  const account = signInAccount(userObject);
  if (!account.validated) return { kind: "unvalidated", name: account.greetingName };
  const accepted = acceptedUserObject(userObject);
  const user = User.fromJson(accepted);
  const prefs = await platform.preferences.open();
  unawaited(platform, platform.secureStore.write(sessionKeys.token, token));
  unawaited(platform, prefs.setString(sessionKeys.user, storedUserObject(accepted)));
  unawaited(platform, prefs.remove(sessionKeys.roles));
  return { kind: "signedIn", user, isStaff: false };
}
