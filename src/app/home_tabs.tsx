/**
 * The home tabs of each session kind, as a table: a tab's screen is loaded (as a chunk of its own) on
 * the tab's first visit and stays mounted afterwards. A screen joins the shell with one entry here.
 */
import { mdiAccountGroup, mdiCar, mdiChartBar, mdiCog, mdiDevices, mdiMap } from "@mdi/js";
import type { ComponentType } from "preact";
import type { User } from "../Models/user";
import type { Platform } from "../platform/context";
import { FleetCopy } from "../maps/fleet/offline_copy";
import { FleetStore } from "../maps/fleet/store";
import type { TabItem } from "../ui/tabs";
import en from "../i18n/en/home";
import { currentLanguage, translator } from "../i18n";

/**
 * What the tabs of one signed-in session are given: the user and, in a client session, the session's
 * fleet store, which the client tabs share (made with the shell, disposed on sign-out).
 */
export interface TabSession {
  user: User;
  fleet: FleetStore | null;
}

/**
 * The session of a new shell: a client session gets its fleet store, with the account's own copy on
 * the phone for when the service cannot be reached.
 */
export function openTabSession(platform: Platform, user: User, isStaff: boolean): TabSession {
  if (isStaff) return { user, fleet: null };
  const copy = new FleetCopy(platform.cacheStores, user.id, platform.log);
  return { user, fleet: new FleetStore(platform, user.id, { copy }) };
}

/** The client session's fleet store; a client tab without one cannot be made. */
function fleetOf(session: TabSession): FleetStore {
  if (!session.fleet) throw new Error("A client tab needs the session's fleet store");
  return session.fleet;
}

export interface HomeTab {
  /** The tab's label in the current language (read at each render). */
  label: () => string;
  /** The tab's name in log lines: its English label. */
  logName: string;
  /** The label's language when it differs from the page's ("fr" in the English page), else undefined. */
  lang: () => string | undefined;
  icon: string;
  /** Loads the tab's screen. */
  load: () => Promise<ComponentType<object>>;
  /** The screen's props for the signed-in session. */
  props: (session: TabSession) => object;
}

/** A tab as the tab bar shows it now: its label in the current language. */
export function tabItem(tab: HomeTab): TabItem & { label: string } {
  return { label: tab.label(), icon: tab.icon, lang: tab.lang() };
}

/** The user's id as the integer the vehicle, report and settings screens take (NaN when it is not one). */
export function userIdNumber(user: User): number {
  return /^-?\d+$/.test(user.id) ? Number.parseInt(user.id, 10) : Number.NaN;
}

const t = translator("home", en);

/** The label keys of the tabs. */
type TabLabel = "tabClients" | "tabDevices" | "tabMap" | "tabVehicles" | "tabReports" | "tabSettings";

/** One tab: its label's key, icon, the import of its screen and the screen's props. */
function tab<P extends object>(
  label: TabLabel,
  icon: string,
  load: () => Promise<ComponentType<P>>,
  props: (session: TabSession) => P,
): HomeTab {
  return {
    label: () => t(label),
    logName: en[label],
    lang: () => undefined,
    icon,
    load: load as () => Promise<ComponentType<object>>,
    props,
  };
}

/** A tab whose English label is French: marked so in the English page (French and Arabic are the page's own). */
function frenchTab<P extends object>(...args: Parameters<typeof tab<P>>): HomeTab {
  return { ...tab(...args), lang: () => (currentLanguage() === "en" ? "fr" : undefined) };
}

// One entry per tab, in order; each screen is imported on demand, which makes it a chunk of its own.
// prettier-ignore
const staffTabs: readonly HomeTab[] = [
  tab("tabClients", mdiAccountGroup, () => import("../Admin/ClientManagementTab/ClientManagementTab").then((m) => m.ClientManagementTab), () => ({})),
  tab("tabDevices", mdiDevices, () => import("../maps/CarsTab/CarsTab").then((m) => m.CarsTab), ({ user }) => ({ isClientView: false, userId: userIdNumber(user), fleet: null })),
];

// prettier-ignore
const clientTabs: readonly HomeTab[] = [
  frenchTab("tabMap", mdiMap, () => import("../maps/Maps_Show/Maps_Show").then((m) => m.MapsShow), (s) => ({ userId: s.user.id, fleet: fleetOf(s) })),
  frenchTab("tabVehicles", mdiCar, () => import("../maps/CarsTab/CarsTab").then((m) => m.CarsTab), (s) => ({ isClientView: true, userId: userIdNumber(s.user), fleet: fleetOf(s) })),
  frenchTab("tabReports", mdiChartBar, () => import("../maps/ReportsPage/ReportsPage").then((m) => m.ReportsPage), (s) => ({ userId: userIdNumber(s.user), fleet: fleetOf(s) })),
  frenchTab("tabSettings", mdiCog, () => import("../maps/SettingsPage/SettingsPage").then((m) => m.SettingsPage), (s) => ({ clientId: userIdNumber(s.user), userName: s.user.name, fleet: fleetOf(s) })),
];

/** The shell's tabs for each session kind, in order. */
export function homeTabs(isStaff: boolean): readonly HomeTab[] {
  return isStaff ? staffTabs : clientTabs;
}
