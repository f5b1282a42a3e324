/*
 * Implements the notification interface with a service worker and page timers. A post goes through
 * an active worker registration when there is one, and otherwise through the page's Notification
 * constructor. A periodic registration first starts page timers, then, where the registration
 * offers `periodicSync`, stores the reminder for the worker and registers a sync tag. Two maps
 * keyed by reminder id, one of timers and one of registrations, let a later registration or a
 * cancel displace earlier work. `init()` has to run for this class to register the worker itself,
 * but a registration the browser already holds is found without it.
 */
import type { Logger } from "./log";
import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
  PeriodicRegistration,
} from "./notifications";
import {
  deleteReminder,
  notificationOptions,
  reminderMessageType,
  reminderTag,
  saveReminder,
} from "./reminder_store";
import type { StoredReminder } from "./reminder_store";

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/**
 * `periodicSync` is optional because not every browser has it, so callers test for it before use;
 * this also lets a plain registration be assigned without a cast.
 */
type SyncRegistration = ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };

export interface BrowserNotificationsDeps {
  log: Logger;
  navigator?: Navigator;
  /** The Notification constructor, where the page has one. */
  notification?: typeof Notification;
  /**
   * Where reminders are saved for the worker; without it they are sent to the worker as a message
   * instead.
   */
  caches?: CacheStorage;
  fetch?: typeof fetch;
  /** In development the worker is only registered when the server really serves it. */
  dev?: boolean;
  workerUrl?: string;
  icon?: string;
  badge?: string;
  /**
   * Clock in milliseconds since the epoch, the same scale as `firstRunAt`.
   */
  now?: () => number;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * `first` is set until the first run and `every` from then on, so a reminder waits on one handle
 * at a time.
 */
interface Timers {
  first?: ReturnType<typeof setTimeout>;
  every?: ReturnType<typeof setInterval>;
}

/**
 * Local notifications through the service worker, and the periodic
 * reminder: a page timer while the app is open and, where the installed app
 * may use periodic background sync, a sync registration that lets the
 * worker post the reminder while it is closed.
 */
export class BrowserNotifications implements Notifications {
  private readonly nav: Navigator | undefined;
  private readonly ctor: typeof Notification | undefined;
  private readonly caches: CacheStorage | undefined;
  private readonly now: () => number;
  private readonly timers = new Map<number, Timers>();
  /**
   * The registration now in force for each id, compared by identity once a wait for the worker
   * ends.
   */
  private readonly latest = new Map<number, PeriodicRegistration>();
  /**
   * Set once registering succeeds, which does not mean the worker is active yet.
   */
  private registration: ServiceWorkerRegistration | null = null;
  /**
   * Kept whatever the outcome, since `registerWorker` logs a failure instead of rejecting; later
   * `init()` calls therefore do not try again.
   */
  private starting: Promise<void> | null = null;

  constructor(private readonly deps: BrowserNotificationsDeps) {
    this.nav = deps.navigator ?? globalThis.navigator;
    // The `typeof` test is needed because naming an undeclared global directly throws a
    // ReferenceError.
    this.ctor = deps.notification ?? (typeof Notification === "undefined" ? undefined : Notification);
    this.caches = deps.caches ?? (typeof caches === "undefined" ? undefined : caches);
    this.now = deps.now ?? (() => Date.now());
  }

  /** Registers the service worker once; a missing or failing worker is logged, never thrown. */
  init(): Promise<void> {
    this.starting ??= this.registerWorker();
    return this.starting;
  }

  private async registerWorker(): Promise<void> {
    const container = this.nav?.serviceWorker;
    if (!container) return;
    const url = this.deps.workerUrl ?? "/sw.js";
    try {
      if (this.deps.dev && !(await this.workerServed(url))) return;
      this.registration = await container.register(url, { scope: "/" });
    } catch (error) {
      this.deps.log.log(`⚠️ Service worker not registered: ${reason(error)}`);
    }
  }

  private async workerServed(url: string): Promise<boolean> {
    const fetchFn = this.deps.fetch ?? globalThis.fetch;
    try {
      const answer = await fetchFn(url, { method: "HEAD", cache: "no-store" });
      // The status alone is not enough: a server that answers unknown paths with an HTML page
      // gives 200 and `text/html`, which counts as not served.
      return answer.ok && /javascript/i.test(answer.headers.get("content-type") ?? "");
    } catch {
      return false;
    }
  }

  permission(): NotificationPermission {
    return this.ctor ? this.ctor.permission : "unsupported";
  }

  /** Asks the user; browsers only allow it from a user gesture on some platforms. */
  async requestPermission(): Promise<NotificationPermission> {
    if (!this.ctor) return "unsupported";
    try {
      return await this.ctor.requestPermission();
    } catch (error) {
      this.deps.log.log(`⚠️ Notification permission request failed: ${reason(error)}`);
      return this.ctor.permission;
    }
  }

  private stored(n: LocalNotification): StoredReminder {
    const reminder: StoredReminder = { id: n.id, title: n.title, body: n.body, channel: n.channel.id };
    const icon = n.icon ?? this.deps.icon;
    // Optional fields are added only when they have a value, so the reminder carries no keys set
    // to undefined.
    if (icon !== undefined) reminder.icon = icon;
    if (this.deps.badge !== undefined) reminder.badge = this.deps.badge;
    return reminder;
  }

  private async activeRegistration(): Promise<SyncRegistration | null> {
    // `showNotification` needs an active worker, so one still installing is passed over and the
    // browser is asked for a registration covering this page, such as one from an earlier visit.
    if (this.registration?.active) return this.registration;
    try {
      const found = await this.nav?.serviceWorker?.getRegistration();
      return found?.active ? found : null;
    } catch {
      return null;
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    const permission = this.permission();
    if (permission !== "granted") {
      this.deps.log.log(`⚠️ Notification "${notification.title}" not shown: permission ${permission}`);
      return;
    }
    const options = notificationOptions(this.stored(notification));
    const registration = await this.activeRegistration();
    if (registration) {
      try {
        await registration.showNotification(notification.title, options);
        return;
      } catch (error) {
        if (!this.ctor) throw error;
      }
    }
    if (!this.ctor) throw new Error("Notifications are not supported here");
    new this.ctor(notification.title, options);
  }

  async registerPeriodic(registration: PeriodicRegistration): Promise<boolean> {
    const { id, periodMs, firstRunAt } = registration;
    // Checked before anything is cleared, so an invalid registration leaves an earlier one under
    // the same id running.
    if (!Number.isFinite(periodMs) || periodMs <= 0 || !Number.isFinite(firstRunAt)) {
      this.deps.log.log(`❌ Reminder ${id} not registered: invalid period or first run`);
      return false;
    }
    this.clearTimers(id);
    // A rejected run is logged here, so it neither surfaces as an unhandled rejection nor stops
    // the interval.
    const run = () => {
      (registration.task ? registration.task() : this.show(registration.notification)).catch(
        (error: unknown) => {
          this.deps.log.log(`❌ Reminder ${id} failed: ${reason(error)}`);
        },
      );
    };
    const timers: Timers = {};
    // With `firstRunAt` 10000, a clock at 4000 and a period of 60000, the first run comes after
    // 6000 ms and the next about 60000 ms later. A first run already in the past gets delay 0.
    timers.first = setTimeout(
      () => {
        timers.first = undefined;
        run();
        timers.every = setInterval(run, periodMs);
      },
      Math.max(0, firstRunAt - this.now()),
    );
    this.timers.set(id, timers);
    // Recorded before the first await, so that a newer registration or a cancel during the wait
    // can be noticed.
    this.latest.set(id, registration);
    if (await this.activeRegistration()) {
      await this.registerBackground(registration);
    } else if (this.registration) {
      // A worker installed by this launch is not active yet: finish once it is, unless replaced meanwhile.
      this.nav?.serviceWorker?.ready
        .then(() =>
          this.latest.get(id) === registration ? this.registerBackground(registration) : undefined,
        )
        .catch(() => undefined);
    }
    // True even if the background part failed or is unavailable, because the page timers are
    // already set.
    return true;
  }

  private clearTimers(id: number): void {
    const timers = this.timers.get(id);
    if (timers?.first !== undefined) clearTimeout(timers.first);
    if (timers?.every !== undefined) clearInterval(timers.every);
    this.timers.delete(id);
  }

  /** Hands the reminder to the worker and asks for periodic sync; both are optional extras. */
  private async registerBackground(registration: PeriodicRegistration): Promise<void> {
    const worker = await this.activeRegistration();
    if (!worker?.periodicSync) return;
    const reminder = this.stored(registration.notification);
    try {
      if (this.caches) await saveReminder(this.caches, reminder);
      else worker.active?.postMessage({ type: reminderMessageType, reminder });
      // Registered after the reminder is handed over, so a sync event does not come before its
      // content.
      await worker.periodicSync.register(reminderTag(registration.id), {
        minInterval: registration.periodMs,
      });
    } catch (error) {
      this.deps.log.log(`⚠️ Background reminder not registered: ${reason(error)}`);
    }
  }

  async cancelPeriodic(id: number): Promise<void> {
    // Both steps run before any await: a callback still waiting for the worker to become ready
    // then finds no entry for the id and registers nothing.
    this.clearTimers(id);
    this.latest.delete(id);
    const worker = await this.activeRegistration();
    try {
      await worker?.periodicSync?.unregister(reminderTag(id));
      if (this.caches) await deleteReminder(this.caches, id);
    } catch (error) {
      this.deps.log.log(`⚠️ Background reminder not cancelled: ${reason(error)}`);
    }
  }
}
