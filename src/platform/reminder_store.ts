/**
 * The reminder notifications that the service worker posts on its own,
 * shared between the page (which stores them) and the worker (which reads
 * them on `periodicsync`). They live in the Cache API, which both can reach.
 */

export const reminderCache = "kelvaro-reminders";
export const reminderMessageType = "kelvaro:reminder";
const tagPrefix = "reminder-";

export interface StoredReminder {
  id: number;
  title: string;
  body: string;
  channel: string;
  icon?: string;
  badge?: string;
}

export function reminderTag(id: number): string {
  return tagPrefix + id;
}

/** The registration id in a periodic-sync tag, or null for tags that are not reminders. */
export function reminderIdOfTag(tag: string): number | null {
  if (!tag.startsWith(tagPrefix)) return null;
  const text = tag.slice(tagPrefix.length);
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

function reminderUrl(id: number): string {
  return `/__kelvaro/reminders/${id}`;
}

/** A stored or posted reminder checked field by field; null when it is not one. */
export function readReminder(value: unknown): StoredReminder | null {
  if (typeof value !== "object" || value === null) return null;
  const r = value as Record<string, unknown>;
  if (!Number.isInteger(r["id"]) || typeof r["title"] !== "string" || typeof r["body"] !== "string")
    return null;
  const optional = (key: string) => {
    const value = r[key];
    return typeof value === "string" ? value : undefined;
  };
  const reminder: StoredReminder = {
    id: r["id"] as number,
    title: r["title"],
    body: r["body"],
    channel: optional("channel") ?? "",
  };
  const icon = optional("icon");
  const badge = optional("badge");
  if (icon !== undefined) reminder.icon = icon;
  if (badge !== undefined) reminder.badge = badge;
  return reminder;
}

/** The message the page posts to the worker to store a reminder; null for any other message. */
export function readReminderMessage(data: unknown): StoredReminder | null {
  if (typeof data !== "object" || data === null) return null;
  const { type, reminder } = data as { type?: unknown; reminder?: unknown };
  return type === reminderMessageType ? readReminder(reminder) : null;
}

export async function saveReminder(caches: CacheStorage, reminder: StoredReminder): Promise<void> {
  const cache = await caches.open(reminderCache);
  await cache.put(
    reminderUrl(reminder.id),
    new Response(JSON.stringify(reminder), { headers: { "Content-Type": "application/json" } }),
  );
}

export async function loadReminder(caches: CacheStorage, id: number): Promise<StoredReminder | null> {
  const cache = await caches.open(reminderCache);
  const answer = await cache.match(reminderUrl(id));
  if (!answer) return null;
  try {
    const reminder = readReminder(await answer.json());
    return reminder && reminder.id === id ? reminder : null;
  } catch {
    return null;
  }
}

export async function deleteReminder(caches: CacheStorage, id: number): Promise<void> {
  const cache = await caches.open(reminderCache);
  await cache.delete(reminderUrl(id));
}

/** Notification options that replace an earlier notification of the same id. */
export function notificationOptions(reminder: StoredReminder): NotificationOptions & { renotify: boolean } {
  return {
    body: reminder.body,
    tag: String(reminder.id),
    renotify: true,
    icon: reminder.icon,
    badge: reminder.badge,
    data: { id: reminder.id, channel: reminder.channel },
  };
}
