/**
 * The alerts of live tracking: the moment a tracked vehicle starts a run above the speed limit, or
 * enters or leaves a zone, a snack-bar and a local notification say so, once per event. Each
 * vehicle's points of the day go through an event tracker (`createEventTracker`) as the cycles bring
 * them: the points known when tracking starts (or when the settings change) set where the vehicle is
 * without an alert; each later point is pushed once, so a vehicle that stays inside a zone or keeps
 * speeding raises nothing more. Where notifications are refused only the snack-bar shows.
 */
import { mdiBellAlert } from "@mdi/js";
import { launcherIcon } from "../../Config/NotificationService";
import { errorText } from "../../errors";
import type { GpsPoint } from "../../Models/gps_point";
import type { NotificationChannel } from "../../platform/notifications";
import { white } from "../../ui/theme";
import { eventOptionsOf, watchesAnything, type AlertSettings } from "../alerts";
import { alertNotificationTitle, overspeedAlertText, zoneAlertText } from "../alerts/texts";
import { createEventTracker, type EventTracker, type TrackEvent } from "../track_events";
import type { MapScreen } from "./screen";
import { mapText as t } from "./texts";

/** The notification channel of the alerts; its name and description in the current language. */
export const alertChannel: NotificationChannel = {
  id: "alerts",
  get name() {
    return t("alertChannelName");
  },
  get description() {
    return t("alertChannelDescription");
  },
};

/** The snack-bar colour of an alert. */
export const alertColour = "#6a1b9a";
/** Alert notifications take ids from here on (the reminder has 0), one per alert. */
const firstNotificationId = 1000;

interface VehicleWatch {
  settings: AlertSettings;
  tracker: EventTracker;
  /** Points of the day pushed so far. */
  pushed: number;
  /** The time text of the day's first point: another one is another list (a new day). */
  firstTime: unknown;
  /** The first point of the overspeed run already told, if any. */
  toldRun: number | null;
}

const watches = new WeakMap<MapScreen, Map<string, VehicleWatch>>();
let notificationCount = 0;

function watchesOf(screen: MapScreen): Map<string, VehicleWatch> {
  let map = watches.get(screen);
  if (!map) {
    map = new Map();
    watches.set(screen, map);
  }
  return map;
}

/** A new tracking run: every vehicle's position in the zones is taken again, without alerts. */
export function resetLiveAlerts(screen: MapScreen): void {
  watches.delete(screen);
}

/** Vehicles that left the map: their watch goes (it is taken again if they come back). */
export function forgetLiveAlerts(screen: MapScreen, imeis: ReadonlySet<string>): void {
  const map = watches.get(screen);
  for (const imei of imeis) map?.delete(imei);
}

function firstTimeOf(points: readonly GpsPoint[]): unknown {
  const first = points[0] as { time?: unknown } | undefined;
  return first?.time;
}

function startWatch(settings: AlertSettings, points: readonly GpsPoint[]): VehicleWatch {
  const tracker = createEventTracker(eventOptionsOf(settings));
  for (const point of points) tracker.push(point);
  return {
    settings,
    tracker,
    pushed: points.length,
    firstTime: firstTimeOf(points),
    toldRun: tracker.ongoing()?.firstIndex ?? null,
  };
}

/**
 * Takes a tracked vehicle's points of the day from a live cycle and tells the events its new points
 * bring. Never fails: a problem is logged.
 */
export function watchLiveEvents(
  screen: MapScreen,
  imei: string,
  name: string,
  points: readonly GpsPoint[] | null,
): void {
  try {
    const settings = screen._alerts;
    const map = watchesOf(screen);
    if (!watchesAnything(settings) || !points || points.length === 0) {
      if (!watchesAnything(settings)) map.delete(imei);
      return;
    }
    const watch = map.get(imei);
    const sameList =
      watch !== undefined &&
      watch.settings === settings &&
      points.length >= watch.pushed &&
      firstTimeOf(points) === watch.firstTime;
    if (!watch || !sameList) {
      map.set(imei, startWatch(settings, points));
      return;
    }
    const limit = settings.speedLimitKmh ?? 0;
    const zoneName = (id: string) => settings.zones.find((zone) => zone.id === id)?.name ?? id;
    for (let i = watch.pushed; i < points.length; i++) {
      const events: readonly TrackEvent[] = watch.tracker.push(points[i]);
      for (const event of events) {
        if (event.kind === "overspeed") {
          // A run that began and ended between two cycles is told when it ends.
          if (event.firstIndex !== watch.toldRun) {
            watch.toldRun = event.firstIndex;
            tell(screen, overspeedAlertText(name, event.maxSpeedKmh, limit));
          }
        } else tell(screen, zoneAlertText(name, event.kind, zoneName(event.zoneId)));
      }
      const ongoing = watch.tracker.ongoing();
      if (ongoing && ongoing.firstIndex !== watch.toldRun) {
        watch.toldRun = ongoing.firstIndex;
        tell(screen, overspeedAlertText(name, ongoing.maxSpeedKmh, limit));
      }
    }
    watch.pushed = points.length;
  } catch (error) {
    screen.platform.log.log(`⚠️ Alerts of ${imei} not checked: ${errorText(error)}`);
  }
}

/** The snack-bar, and the notification where the phone lets the app post one. */
function tell(screen: MapScreen, text: string): void {
  screen.platform.log.log(`🔔 ${text}`);
  if (screen.mounted) {
    screen.messenger.showSnackBar({
      content: text,
      backgroundColor: alertColour,
      textColor: white,
      icon: mdiBellAlert,
      floating: true,
      durationMs: 6000,
    });
  }
  const notifications = screen.platform.notifications;
  if (notifications.permission() !== "granted") return;
  notifications
    .show({
      id: firstNotificationId + (notificationCount++ % 1000),
      title: alertNotificationTitle,
      body: text,
      channel: alertChannel,
      icon: launcherIcon,
    })
    .catch((error: unknown) =>
      screen.platform.log.log(`⚠️ Alert notification not shown: ${errorText(error)}`),
    );
}
