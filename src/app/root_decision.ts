import { checkForUpdate } from "../Config/update_checker";
import { errorText } from "../errors";
import { User } from "../Models/user";
import type { Platform } from "../platform/context";
import { sessionKeys } from "../Models/session";

/** What the root shows after start-up (and after Retry). */
export type RootDecision =
  | { kind: "update"; notes: string; downloadUrl: string }
  | { kind: "login" }
  | { kind: "home"; user: User; isStaff: boolean }
  | { kind: "error"; message: string };

async function mustRemove(removal: Promise<boolean>, key: string): Promise<void> {
  if (!(await removal)) throw new Error(`Could not remove "${key}"`);
}

/**
 * Decides the root screen: a required update first, then the stored session.
 * A client session whose user is not validated is removed; an unreadable stored
 * user leads to the sign-in screen with the keys left as they are; a failing
 * preference store leads to the connection-error screen.
 */
export async function decideRoot(platform: Platform): Promise<RootDecision> {
  const update = await checkForUpdate(platform);
  if (!update.isUpToDate) {
    return { kind: "update", notes: update.notes ?? "", downloadUrl: update.downloadUrl ?? "" };
  }

  let stored: string | null;
  let roles: string[] | null;
  let prefs;
  try {
    prefs = await platform.preferences.open();
    stored = prefs.getString(sessionKeys.user);
    roles = prefs.getStringList(sessionKeys.roles);
  } catch (error) {
    return { kind: "error", message: errorText(error) };
  }
  if (stored === null) return { kind: "login" };

  try {
    const user = User.fromJson(JSON.parse(stored));
    const isStaff = roles !== null && roles.length > 0;
    if (!isStaff && !user.isValidated) {
      await mustRemove(prefs.remove(sessionKeys.user), sessionKeys.user);
      await platform.secureStore.delete(sessionKeys.token);
      await mustRemove(prefs.remove(sessionKeys.roles), sessionKeys.roles);
      platform.log.log("User not validated. Redirecting to login...");
      return { kind: "login" };
    }
    return { kind: "home", user, isStaff };
  } catch (error) {
    platform.log.log(`Failed to load user: ${errorText(error)}`);
    return { kind: "login" };
  }
}
