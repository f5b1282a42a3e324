/**
 * The app's screens by name (see routes.ts). The sign-in screen is part of the entry (it is the first
 * screen); the others are chunks of their own, loaded when first opened.
 */
import { LoginPage } from "../loginPage/loginPage";
import { prepareEngine } from "../map_view/engine_loader";
import { whenIdle } from "../ui/tasks";
import type { ScreenTable } from "./routes";

/** Fetches and runs a module in an idle moment; a failure waits for the real load, which says it. */
function prefetch(load: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) =>
    whenIdle(
      () =>
        void load().then(
          () => resolve(),
          () => resolve(),
        ),
    ),
  );
}

const homeShell = () => import("../HomePage/HomePage");
const mapTab = () => import("../maps/Maps_Show/Maps_Show");
let homePrepared = false;

export const screenTable: ScreenTable = {
  login: () => Promise.resolve(LoginPage),
  home: () => homeShell().then((module) => module.HomePage),
  manageUsers: () => import("../ManageUsersPage/ManageUsersPage").then((module) => module.ManageUsersPage),
  prepareHome: (now = false) => {
    if (homePrepared) return;
    homePrepared = true;
    if (now) {
      // The shell is on its way: the map tab and the engine are fetched beside it, not after it.
      mapTab().catch(() => undefined);
      prepareEngine(document);
      return;
    }
    // One module per idle moment: the shell, the map tab, then the engine and its renderer probe.
    void prefetch(homeShell)
      .then(() => prefetch(mapTab))
      .then(() => prepareEngine(document));
  },
};
