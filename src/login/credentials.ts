import type { Platform } from "../platform/context";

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
    await prefs.setString("saved_email", form.email);
    await platform.secureStore.write("saved_password", form.password);
    await prefs.setBool("saved_is_staff", form.isStaff);
    await prefs.setBool("remember_me", true);
  } else {
    await prefs.remove("saved_email");
    await platform.secureStore.delete("saved_password");
    await prefs.remove("saved_is_staff");
    await prefs.setBool("remember_me", false);
  }
}

/**
 * The remembered credentials, or null when Remember was off or the stored
 * e-mail/phone or password is empty. A stored value of the wrong type fails.
 */
export async function loadSavedCredentials(platform: Stores): Promise<RememberedCredentials | null> {
  const prefs = await platform.preferences.open();
  const email = prefs.getString("saved_email") ?? "";
  const password = (await platform.secureStore.read("saved_password")) ?? "";
  const isStaff = prefs.getBool("saved_is_staff") ?? false;
  const rememberMe = prefs.getBool("remember_me");
  if (rememberMe !== true || email === "" || password === "") return null;
  return { email, password, isStaff };
}

/** Whether staff mode was left on; off when it was never set. */
export async function readStaffMode(platform: Pick<Platform, "preferences">): Promise<boolean> {
  const prefs = await platform.preferences.open();
  return prefs.getBool("staff_mode_enabled") ?? false;
}
