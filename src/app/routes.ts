/**
 * How screens open one another: by name, through the screen table the app installs when it starts
 * (`screen_table.ts`, installed by `MyApp`). No screen imports another screen; only the table loads
 * them, each on demand, so the home shell and its tabs are not part of what the sign-in screen loads.
 */
import { h, type ComponentType } from "preact";
import type { User } from "../Models/user";
import type { NavigatorController, Route } from "../ui/navigator";

/** The props of the home shell. */
export interface HomePageProps {
  user: User;
  /** True for a staff session. */
  isStaff: boolean;
}

/** What each screen name loads. */
export interface ScreenTable {
  login(): Promise<ComponentType<object>>;
  home(): Promise<ComponentType<HomePageProps>>;
  manageUsers(): Promise<ComponentType<object>>;
  /**
   * Fetches what a client's home shell shows first (the shell, the map tab, the map engine), so that
   * opening it runs only its own work: in idle moments, one module at a time, or with `now` all at once
   * (the shell is being opened). Nothing is shown; a failure is left to the screen that loads the same
   * module again.
   */
  prepareHome?(now?: boolean): void;
}

let installed: ScreenTable | null = null;

/** Installs the table the open functions below load screens from. */
export function installScreens(table: ScreenTable): void {
  installed = table;
}

function screens(): ScreenTable {
  if (!installed) throw new Error("No screen table is installed (see src/app/screen_table.ts)");
  return installed;
}

/** The home shell's screen, loaded on first use. */
export function loadHomePage(): Promise<ComponentType<HomePageProps>> {
  return screens().home();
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

/** Prepares the client's home shell ahead of its opening (see `ScreenTable.prepareHome`). */
export function prepareHome(now = false): void {
  installed?.prepareHome?.(now);
}

/** Replaces the whole navigation stack with a new sign-in screen. */
export async function openLogin(navigator: NavigatorController): Promise<void> {
  const LoginPage = await screens().login();
  void navigator.replaceAll(() => h(LoginPage, {}), { name: "login" });
}

/** Pushes the administrator's account page. */
export async function openManageUsers(navigator: NavigatorController): Promise<void> {
  const ManageUsersPage = await screens().manageUsers();
  void navigator.push(() => h(ManageUsersPage, {}), { name: "manage-users" });
}
