import "./ui/global.css";
import { render } from "preact";
import { startDisplay } from "./app/display_start";
import { MyApp } from "./app/MyApp";
import { NotificationService, reminderRegistration } from "./Config/NotificationService";
import { errorText } from "./errors";
import { createBrowserPlatform } from "./platform/browser";
import type { Notifications } from "./platform/notifications";
import type { PrintShare } from "./platform/print_share";
import { AppProvider } from "./ui/app";
import { Messenger } from "./ui/messenger";
import { NavigatorController } from "./ui/navigator";

/**
 * Print and share, loaded with its sheet on the first document handed over: the sign-in screen does
 * not carry them.
 */
function printShareOnDemand(navigator: NavigatorController): PrintShare {
  let loading: Promise<PrintShare> | null = null;
  const load = () =>
    (loading ??= import("./ui/print_share_browser").then((m) => m.createBrowserPrintShare(navigator)));
  return {
    sharePdf: async (bytes, fileName) => (await load()).sharePdf(bytes, fileName),
    shareFile: async (bytes, fileName, mimeType) => (await load()).shareFile(bytes, fileName, mimeType),
  };
}

/** The reminder's task: post the reminder through a notification service of its own. */
export async function backgroundNotificationTask(notifications: Notifications): Promise<void> {
  await NotificationService.init(notifications);
  await NotificationService.showNotification();
}

/**
 * Browsers let a page ask for notification permission only from a user's gesture,
 * so the request waits for the first tap; the reminder is posted once it is granted.
 */
function askForNotificationsOnFirstTap(notifications: Notifications): void {
  if (notifications.permission() !== "default") return;
  document.addEventListener("pointerup", () => void notifications.requestPermission(), {
    once: true,
    capture: true,
  });
}

export async function main(): Promise<void> {
  const navigator = new NavigatorController();
  const messenger = new Messenger();
  const platform = createBrowserPlatform({ printShare: printShareOnDemand(navigator) });
  const { notifications, log } = platform;
  // The language first: the reminder kept for the background task is written in it.
  await startDisplay(platform.preferences, (line) => log.log(line));
  try {
    await NotificationService.init(notifications);
    const registered = await notifications.registerPeriodic({
      ...reminderRegistration(Date.now()),
      task: () => backgroundNotificationTask(notifications),
    });
    if (!registered) log.log("⚠️ The reminder could not be registered");
    askForNotificationsOnFirstTap(notifications);
  } catch (error) {
    log.log(`⚠️ Notification set-up failed: ${errorText(error)}`);
  }
  const host = document.getElementById("app");
  if (!host) throw new Error("No #app element to start in");
  render(
    <AppProvider platform={platform} navigator={navigator} messenger={messenger}>
      <MyApp />
    </AppProvider>,
    host,
  );
}

void main();
