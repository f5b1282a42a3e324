/// <reference lib="webworker" />
/**
 * The service worker: precached app shell with a navigation fallback, the app's other files (map
 * engine, PDF builder, pictures) cached at their first use, and the reminder notification posted on
 * periodic background sync.
 */
import { clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import type { PrecacheEntry } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import {
  loadReminder,
  notificationOptions,
  readReminderMessage,
  reminderIdOfTag,
  saveReminder,
} from "./platform/reminder_store";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

void self.skipWaiting();
clientsClaim();

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every page of the app is the app shell; the service's own addresses always go to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [
      /^\/api\//,
      /^\/version3\.json(?:$|\?)/,
      /^\/privacy\.html(?:$|\?)/,
      // The demo service's TLS certificate, downloaded to install it on a phone.
      /^\/kelvaro-demo\.crt(?:$|\?)/,
    ],
  }),
);

// What the shell leaves out (built files under /assets/, whose names change with their content, and
// the pictures) is fetched when first used and served from this cache afterwards, also offline. A file
// of an older build drops out once 200 newer entries are in, or after 60 days without use. The
// documents' script font is left to the documents module, which keeps it in a cache of its own.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    url.pathname.startsWith("/assets/") &&
    !/\.woff2?$/.test(url.pathname) &&
    request.method === "GET",
  new CacheFirst({
    cacheName: "kelvaro-files",
    plugins: [
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 60 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
);

self.addEventListener("install", () => {
  void self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("message", (event) => {
  const reminder = readReminderMessage(event.data);
  if (reminder) event.waitUntil(saveReminder(self.caches, reminder));
});

async function postReminder(id: number): Promise<void> {
  const reminder = await loadReminder(self.caches, id);
  if (reminder) await self.registration.showNotification(reminder.title, notificationOptions(reminder));
}

self.addEventListener("periodicsync", (event: Event) => {
  const sync = event as PeriodicSyncEvent;
  const id = reminderIdOfTag(sync.tag);
  if (id !== null) sync.waitUntil(postReminder(id));
});

async function focusApp(): Promise<void> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const ours = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (ours) {
    await ours.focus();
    return;
  }
  await self.clients.openWindow("/");
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(focusApp());
});
