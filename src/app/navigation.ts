/**
 * Opening the sign-in and home screens. Each is loaded on demand, so the two screens reach each other
 * through this module instead of importing one another, and the home shell (with its tabs) is not
 * part of what the sign-in screen loads.
 */
import { h } from "preact";
import type { User } from "../Models/user";
import type { NavigatorController, Route } from "../ui/navigator";

/** The home shell's screen, loaded on first use. */
export function loadHomePage() {
  return import("../HomePage").then((module) => module.HomePage);
}

/** The sign-in screen (already loaded with the app's entry; the import just hands it over). */
export function loadLoginPage() {
  return import("../loginPage").then((module) => module.LoginPage);
}

/**
 * Puts the home shell in the place of `route` (the sign-in page; the topmost page when not given), so
 * that back does not return there. Raises when the shell cannot be loaded; nothing changes then.
 */
export async function openHome(
  navigator: NavigatorController,
  user: User,
  isStaff: boolean,
  route?: Route,
): Promise<void> {
  const HomePage = await loadHomePage();
  void navigator.replace(() => h(HomePage, { user, isStaff }), { name: "home", route });
}

/** Replaces the whole navigation stack with a new sign-in screen. */
export async function openLogin(navigator: NavigatorController): Promise<void> {
  const LoginPage = await loadLoginPage();
  void navigator.replaceAll(() => h(LoginPage, {}), { name: "login" });
}
