import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
  PeriodicRegistration,
} from "./notifications";

/**
 * Notifications double. `shown` holds the notifications on screen (one per
 * id, a new one replacing the old), `posted` every post in order,
 * `registrations` the periodic tasks by id; `fire(id)` runs a task once.
 */
export class MemoryNotifications implements Notifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly posted: LocalNotification[] = [];
  readonly registrations = new Map<number, PeriodicRegistration>();
  current: NotificationPermission = "granted";
  /** What requestPermission turns a "default" permission into. */
  answer: NotificationPermission = "granted";
  /** Set to make registerPeriodic report false. */
  refuseRegistration = false;
  /** Set to make show() fail with this error. */
  showError: Error | null = null;
  initCount = 0;
  permissionRequests = 0;

  init(): Promise<void> {
    this.initCount++;
    return Promise.resolve();
  }

  permission(): NotificationPermission {
    return this.current;
  }

  requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    if (this.current === "default") this.current = this.answer;
    return Promise.resolve(this.current);
  }

  show(notification: LocalNotification): Promise<void> {
    if (this.showError) return Promise.reject(this.showError);
    if (this.current === "granted") {
      this.posted.push(notification);
      this.shown.set(notification.id, notification);
    }
    return Promise.resolve();
  }

  registerPeriodic(registration: PeriodicRegistration): Promise<boolean> {
    if (this.refuseRegistration) return Promise.resolve(false);
    this.registrations.set(registration.id, registration);
    return Promise.resolve(true);
  }

  cancelPeriodic(id: number): Promise<void> {
    this.registrations.delete(id);
    return Promise.resolve();
  }

  /** Runs the periodic task registered under the id once, as the platform would. */
  async fire(id: number): Promise<void> {
    const registration = this.registrations.get(id);
    if (!registration) throw new Error(`No periodic task registered under ${id}`);
    await (registration.task ? registration.task() : this.show(registration.notification));
  }
}
