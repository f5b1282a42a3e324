import type { Platform } from "../platform/context";
import { sessionKeys } from "../Models/session";

/** The sign-in form's values that the Remember option keeps on the device. */
export interface RememberedCredentials {
  email: string;
  password: string;
  isStaff: boolean;
}

type Stores = Pick<Platform, "preferences" | "secureStore">;

/**
 * Stores the form's credentials (Remember on) or clears them (Remember off).
 * Each write is awaited in turn, so a failure stops at the key that failed.
 * The password goes to the secure store only.
 */
export async function saveCredentials(
  platform: Stores,
  rememberMe: boolean,
  form: RememberedCredentials,
): Promise<void> {
  const prefs = await platform.preferences.open();
  if (rememberMe) {
    await prefs.setString(sessionKeys.savedEmail, form.email);
    await platform.secureStore.write(sessionKeys.savedPassword, form.password);
    await prefs.setBool(sessionKeys.savedIsStaff, form.isStaff);
    await prefs.setBool(sessionKeys.rememberMe, true);
  } else {
    await prefs.remove(sessionKeys.savedEmail);
    await platform.secureStore.delete(sessionKeys.savedPassword);
    await prefs.remove(sessionKeys.savedIsStaff);
    await prefs.setBool(sessionKeys.rememberMe, false);
  }
}

/**
 * The remembered credentials, or null when Remember was off or the stored
 * e-mail/phone or password is empty. A stored value of the wrong type fails.
 */
export async function loadSavedCredentials(platform: Stores): Promise<RememberedCredentials | null> {
  const prefs = await platform.preferences.open();
  const email = prefs.getString(sessionKeys.savedEmail) ?? "";
  const password = (await platform.secureStore.read(sessionKeys.savedPassword)) ?? "";
  const isStaff = prefs.getBool(sessionKeys.savedIsStaff) ?? false;
  const rememberMe = prefs.getBool(sessionKeys.rememberMe);
  if (rememberMe !== true || email === "" || password === "") return null;
  return { email, password, isStaff };
}

/** Whether staff mode was left on; off when it was never set. */
export async function readStaffMode(platform: Pick<Platform, "preferences">): Promise<boolean> {
  const prefs = await platform.preferences.open();
  return prefs.getBool(sessionKeys.staffModeEnabled) ?? false;
}
