import { act, render } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import type { Platform } from "../platform/context";
import { AppNavigator, AppProvider } from "./app";
import { Messenger } from "./messenger";
import { NavigatorController } from "./navigator";

/**
 * A platform for kit tests: services a test does not hand in fail loudly when
 * used; the log keeps its lines and the clock is fixed.
 */
export function kitTestPlatform(overrides: Partial<Platform> = {}): Platform & { logLines: string[] } {
  const logLines: string[] = [];
  const missing = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, key) => {
          if (key === "then") return undefined;
          return () => {
            throw new Error(`${name}.${String(key)} is not provided by this test`);
          };
        },
      },
    );
  const base = {
    preferences: missing("preferences"),
    secureStore: missing("secureStore"),
    http: missing("http"),
    urlLauncher: missing("urlLauncher"),
    clipboard: missing("clipboard"),
    location: missing("location"),
    notifications: missing("notifications"),
    appInfo: missing("appInfo"),
    printShare: missing("printShare"),
    images: missing("images"),
    cacheStores: missing("cacheStores"),
    network: missing("network"),
    log: { log: (line: string) => void logLines.push(line) },
    now: () => new Date(2024, 4, 15, 10, 30),
  } as Platform;
  return Object.assign(base, overrides, { logLines });
}

/** Mounts a screen as the root's page under a fresh app context. */
export function mountApp(
  home: ComponentChildren,
  options: { platform?: Platform; bindHistory?: boolean } = {},
) {
  const navigator = new NavigatorController();
  const messenger = new Messenger();
  const platform = options.platform ?? kitTestPlatform();
  const view = (node: ComponentChildren) => (
    <AppProvider platform={platform} navigator={navigator} messenger={messenger}>
      <AppNavigator home={node} bindHistory={options.bindHistory ?? false} />
    </AppProvider>
  );
  const result = render(view(home));
  return {
    ...result,
    navigator,
    messenger,
    platform,
    /** Draws the app again with another root screen. */
    setHome: (node: ComponentChildren) => result.rerender(view(node)),
  };
}

/** Runs a synchronous change (a push, a pop, a snack-bar) and draws its result at once. */
export function flush(change: () => unknown): void {
  void act(() => {
    change();
  });
}
