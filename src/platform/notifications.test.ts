import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryLogger } from "./log_browser";
import type { LocalNotification } from "./notifications";
import { BrowserNotifications } from "./notifications_browser";
import type { BrowserNotificationsDeps } from "./notifications_browser";
import { loadReminder, readReminderMessage, reminderIdOfTag, reminderMessageType } from "./reminder_store";

/** Just enough of the Cache API for the reminder store. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, string>>();
  open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, string>();
    this.stores.set(name, store);
    return Promise.resolve({
      put: async (url: string, answer: Response) => void store.set(url, await answer.text()),
      match: (url: string) => Promise.resolve(store.has(url) ? new Response(store.get(url)) : undefined),
      delete: (url: string) => Promise.resolve(store.delete(url)),
    });
  }
}

const reminder: LocalNotification = {
  id: 0,
  title: "Reminder",
  body: "Don't forget to check your tasks!",
  channel: { id: "default_channel", name: "General Notifications", description: "general" },
};

function setup(overrides: Partial<BrowserNotificationsDeps> = {}, withWorker = true) {
  const showNotification = vi.fn(() => Promise.resolve());
  const periodicSync = {
    register: vi.fn(() => Promise.resolve()),
    unregister: vi.fn(() => Promise.resolve()),
  };
  const registration = { active: { postMessage: vi.fn() }, showNotification, periodicSync };
  const register = vi.fn(() => Promise.resolve(registration));
  const navigator = {
    serviceWorker: withWorker
      ? {
          register,
          getRegistration: () => Promise.resolve(registration),
          ready: Promise.resolve(registration),
        }
      : undefined,
  } as unknown as Navigator;
  const constructed: [string, NotificationOptions][] = [];
  const ctor = Object.assign(
    function (this: unknown, title: string, options: NotificationOptions) {
      constructed.push([title, options]);
    },
    { permission: "granted", requestPermission: vi.fn(() => Promise.resolve("granted")) },
  ) as unknown as typeof Notification;
  const log = new MemoryLogger();
  const caches = new FakeCaches();
  const notifications = new BrowserNotifications({
    log,
    navigator,
    notification: ctor,
    caches: caches as unknown as CacheStorage,
    icon: "/icons/icon-192.png",
    now: () => Date.now(),
    ...overrides,
  });
  return { notifications, register, showNotification, periodicSync, constructed, ctor, log, caches };
}

describe("service worker registration", () => {
  it("registers /sw.js once however often init runs", async () => {
    const { notifications, register } = setup();
    await Promise.all([notifications.init(), notifications.init()]);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });

  it("logs a failing registration instead of throwing", async () => {
    const { notifications, register, log } = setup();
    register.mockRejectedValueOnce(new Error("SecurityError"));
    await expect(notifications.init()).resolves.toBeUndefined();
    expect(log.has("Service worker not registered: SecurityError")).toBe(true);
  });

  it("skips a worker that the development server does not serve", async () => {
    const fetch = vi.fn(() =>
      Promise.resolve(new Response("<html>", { headers: { "Content-Type": "text/html" } })),
    );
    const { notifications, register } = setup({ dev: true, fetch });
    await notifications.init();
    expect(register).not.toHaveBeenCalled();
  });

  it("does nothing where service workers are missing", async () => {
    const { notifications } = setup({}, false);
    await expect(notifications.init()).resolves.toBeUndefined();
  });
});

describe("show", () => {
  it("posts through the worker with the id as tag, replacing an earlier one", async () => {
    const { notifications, showNotification } = setup();
    await notifications.init();
    await notifications.show(reminder);
    expect(showNotification).toHaveBeenCalledWith("Reminder", {
      body: "Don't forget to check your tasks!",
      tag: "0",
      renotify: true,
      icon: "/icons/icon-192.png",
      badge: undefined,
      data: { id: 0, channel: "default_channel" },
    });
  });

  it("falls back to the Notification constructor without a worker", async () => {
    const { notifications, constructed } = setup({}, false);
    await notifications.show(reminder);
    expect(constructed).toEqual([["Reminder", expect.objectContaining({ tag: "0", renotify: true })]]);
  });

  it("shows nothing without permission", async () => {
    const { notifications, showNotification, ctor, log } = setup();
    (ctor as unknown as { permission: string }).permission = "denied";
    await notifications.show(reminder);
    expect(showNotification).not.toHaveBeenCalled();
    expect(log.has("permission denied")).toBe(true);
  });
});

describe("periodic reminder", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("first fires at firstRunAt, then every period", async () => {
    const { notifications, showNotification } = setup();
    await notifications.init();
    const ok = await notifications.registerPeriodic({
      id: 0,
      periodMs: 15_000,
      firstRunAt: Date.now() + 15_000,
      notification: reminder,
    });
    expect(ok).toBe(true);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(showNotification).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(showNotification).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(showNotification).toHaveBeenCalledTimes(3);
  });

  it("keeps one timer per id when registered again", async () => {
    const { notifications, showNotification } = setup();
    await notifications.init();
    for (let launch = 0; launch < 3; launch++) {
      await notifications.registerPeriodic({
        id: 0,
        periodMs: 15_000,
        firstRunAt: Date.now() + 15_000,
        notification: reminder,
      });
    }
    await vi.advanceTimersByTimeAsync(45_000);
    expect(showNotification).toHaveBeenCalledTimes(3);
    await notifications.cancelPeriodic(0);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(showNotification).toHaveBeenCalledTimes(3);
  });

  it("registers periodic sync and stores the reminder for the worker", async () => {
    const { notifications, periodicSync, caches } = setup();
    await notifications.init();
    await notifications.registerPeriodic({
      id: 0,
      periodMs: 15_000,
      firstRunAt: Date.now(),
      notification: reminder,
    });
    expect(periodicSync.register).toHaveBeenCalledWith("reminder-0", { minInterval: 15_000 });
    expect(await loadReminder(caches as unknown as CacheStorage, 0)).toEqual({
      id: 0,
      title: "Reminder",
      body: "Don't forget to check your tasks!",
      channel: "default_channel",
      icon: "/icons/icon-192.png",
    });
  });

  it("still sets the timer when periodic sync is refused", async () => {
    const { notifications, periodicSync, log } = setup();
    periodicSync.register.mockRejectedValueOnce(new Error("NotAllowedError"));
    await notifications.init();
    const ok = await notifications.registerPeriodic({
      id: 0,
      periodMs: 15_000,
      firstRunAt: Date.now(),
      notification: reminder,
    });
    expect(ok).toBe(true);
    expect(log.has("Background reminder not registered: NotAllowedError")).toBe(true);
  });

  it.each([0, -5, Number.NaN])("refuses a period of %s", async (periodMs) => {
    const { notifications } = setup();
    expect(
      await notifications.registerPeriodic({ id: 0, periodMs, firstRunAt: 0, notification: reminder }),
    ).toBe(false);
  });
});

describe("reminder messages and tags", () => {
  it.each([
    ["reminder-0", 0],
    ["reminder-12", 12],
    ["reminder-", null],
    ["reminder-x", null],
    ["other-1", null],
  ])("tag %s has id %s", (tag, id) => {
    expect(reminderIdOfTag(tag)).toBe(id);
  });

  it.each([
    [
      { type: reminderMessageType, reminder: { id: 1, title: "T", body: "B" } },
      { id: 1, title: "T", body: "B", channel: "" },
    ],
    [{ type: reminderMessageType, reminder: { id: "1", title: "T", body: "B" } }, null],
    [{ type: "other", reminder: { id: 1, title: "T", body: "B" } }, null],
    ["text", null],
  ])("reads the message %j", (message, expected) => {
    expect(readReminderMessage(message)).toEqual(expected);
  });
});
