import type { LocalNotification, Notifications, PeriodicRegistration } from "../platform/notifications";
import en from "../i18n/en/reminder";
import { translator } from "../i18n";

/** The launcher icon, shown as the notification's small icon. */
export const launcherIcon = "/icons/icon-192.png";

const t = translator("reminder", en);

/** The reminder, in the current language. */
export function reminderNotification(): LocalNotification {
  return {
    id: 0,
    title: t("title"),
    body: t("body"),
    channel: { id: "default_channel", name: t("channelName"), description: t("channelDescription") },
    icon: launcherIcon,
  };
}

/** The periodic reminder registered at every start: id 0, every 15 s, first run 15 s from now. */
export function reminderRegistration(nowMs: number): PeriodicRegistration {
  return { id: 0, periodMs: 15_000, firstRunAt: nowMs + 15_000, notification: reminderNotification() };
}

/** Wraps the platform's local notifications for the reminder. */
export class NotificationService {
  static _notificationsPlugin: Notifications | undefined;

  static async init(notifications: Notifications): Promise<void> {
    NotificationService._notificationsPlugin = notifications;
    await notifications.init();
  }

  static async showNotification(): Promise<void> {
    const plugin = NotificationService._notificationsPlugin;
    if (!plugin) throw new Error("NotificationService.init was not called");
    await plugin.show(reminderNotification());
  }
}
