import { createContext } from "preact";
import type { Platform } from "../platform/context";
import type { Messenger } from "./messenger";
import type { NavigatorController, Route } from "./navigator";

/** What every screen reaches: the platform services, the navigation stack and the snack-bar host. */
export interface AppServices {
  platform: Platform;
  navigator: NavigatorController;
  messenger: Messenger;
}

/** The services plus the route a component is drawn in (none above the stack). */
export interface KitScope {
  services: AppServices;
  route: Route | null;
}

export const KitContext = createContext<KitScope | null>(null);

export function requireScope(scope: KitScope | null | undefined, who: string): KitScope {
  if (!scope) throw new Error(`${who} needs an <AppProvider> above it`);
  return scope;
}
