/** Local notifications and the periodic reminder. */

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  icon?: string;
}

export interface PeriodicRegistration {
  /** A registration with the id of an earlier one replaces it. */
  id: number;
  periodMs: number;
  /** Milliseconds since the epoch of the first run. */
  firstRunAt: number;
  /** The notification that each run posts. */
  notification: LocalNotification;
  /**
   * What a run does while the app is open (default: post `notification`). The
   * background worker, which shares nothing with the page, always posts `notification`.
   */
  task?: () => Promise<void>;
}

export type NotificationPermission = "granted" | "denied" | "default" | "unsupported";

export interface Notifications {
  init(): Promise<void>;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  show(notification: LocalNotification): Promise<void>;
  /** Registers (or replaces) a periodic task; false when the platform cannot run it. */
  registerPeriodic(registration: PeriodicRegistration): Promise<boolean>;
  cancelPeriodic(id: number): Promise<void>;
}
