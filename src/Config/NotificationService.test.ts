import { describe, expect, it } from "vitest";
import { MemoryNotifications } from "../platform/notifications_memory";
import { NotificationService, reminderRegistration } from "./NotificationService";

describe("the reminder", () => {
  it("is registered under id 0 every 15 s, first 15 s from now, replacing an earlier registration", async () => {
    const notifications = new MemoryNotifications();
    await notifications.registerPeriodic(reminderRegistration(1_000));
    await notifications.registerPeriodic(reminderRegistration(5_000));
    expect([...notifications.registrations.keys()]).toEqual([0]);
    expect(notifications.registrations.get(0)).toMatchObject({ id: 0, periodMs: 15_000, firstRunAt: 20_000 });
  });

  it("posts the same notification each time, replacing the previous one", async () => {
    const notifications = new MemoryNotifications();
    await NotificationService.init(notifications);
    await NotificationService.showNotification();
    await NotificationService.showNotification();
    expect(notifications.posted).toHaveLength(2);
    const shown = [...notifications.shown.values()];
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      id: 0,
      title: "Reminder",
      body: "Don't forget to check your tasks!",
      channel: { id: "default_channel", name: "General Notifications" },
    });
  });
});
