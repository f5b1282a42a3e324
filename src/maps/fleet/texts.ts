/**
 * The texts of the vehicles' statuses, the status summary and the vehicle searches, in one place, in
 * the current language (`src/i18n/*\/fleet.ts`). In English the statuses and the map's summary row are
 * French like the home tabs; the vehicles tab's search speaks English like the rest of that tab.
 *
 * The exported tables (`statusNames`, `fleetTexts`, `offlineTexts`) read their texts when a property
 * is read, so a screen that reads them while it draws shows the language chosen last.
 */
import { isSameDay } from "date-fns";
import en from "../../i18n/en/fleet";
import { formatDate, translator } from "../../i18n";
import type { StatusCounts, StatusKind, VehicleStatus } from "./status";

const t = translator("fleet", en);

/** Whole minutes, hours or days of a duration: "25 min", "3 h", "2 j" (at least "1 min"). */
export function durationText(ms: number): string {
  const minutes = Math.max(1, Math.floor(ms / 60_000));
  if (minutes < 60) return t("durationMinutes", { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t("durationHours", { count: hours });
  return t("durationDays", { count: Math.floor(hours / 24) });
}

/** The status's own name, as the accessible names and the cards say it. */
export const statusNames: Readonly<Record<StatusKind, string>> = {
  get moving() {
    return t("statusMoving");
  },
  get parked() {
    return t("statusParked");
  },
  get offline() {
    return t("statusOffline");
  },
  get noData() {
    return t("statusNoData");
  },
};

/**
 * The status in a few words, the chip's second line: "42 km/h", "Garé 25 min", "Hors ligne 3 h",
 * "Pas de données".
 */
export function statusLine(status: VehicleStatus, nowMs: number): string {
  switch (status.kind) {
    case "moving":
      return t("speed", { kmh: Math.round(status.speedKmh) });
    case "parked":
      return t("parkedFor", { duration: durationText(nowMs - status.sinceMs) });
    case "offline":
      return t("offlineFor", { duration: durationText(nowMs - status.sinceMs) });
    case "noData":
      return statusNames.noData;
  }
}

/** The status named in full, for a card and an accessible name: "En route, 42 km/h", "Garé 25 min". */
export function statusDescription(status: VehicleStatus, nowMs: number): string {
  return status.kind === "moving"
    ? t("movingDescription", { speed: statusLine(status, nowMs) })
    : statusLine(status, nowMs);
}

/** One part of the summary row: "3 en route", "1 garé", "2 garés", "1 hors ligne", "2 sans données". */
export function summaryPart(kind: StatusKind, count: number): string {
  switch (kind) {
    case "moving":
      return t("summaryMoving", { count });
    case "parked":
      return t("summaryParked", { count });
    case "offline":
      return t("summaryOffline", { count });
    case "noData":
      return t("summaryNoData", { count });
  }
}

/**
 * The parts of the summary row with a count above zero, in the order of the kinds; the kind the row
 * filters by stays (with its count, maybe zero) so that the filter can always be undone.
 */
export function summaryParts(
  counts: StatusCounts,
  kinds: readonly StatusKind[],
  keep: StatusKind | null = null,
): { kind: StatusKind; text: string }[] {
  return kinds
    .filter((kind) => counts[kind] > 0 || kind === keep)
    .map((kind) => ({ kind, text: summaryPart(kind, counts[kind]) }));
}

/** The summary row's joiner, between its parts (the same in every language). */
export const summarySeparator = " · ";

export const fleetTexts = {
  /** The summary row's accessible name. */
  get summaryLabel() {
    return t("summaryLabel");
  },
  /** The map strip's search field. */
  get stripSearchLabel() {
    return t("stripSearchLabel");
  },
  get stripSearchHint() {
    return t("stripSearchHint");
  },
  get stripSearchClear() {
    return t("stripSearchClear");
  },
  /** The map strip when the search finds no vehicle. */
  get stripNoMatch() {
    return t("stripNoMatch");
  },
  /** The vehicles tab's search field. */
  get listSearchLabel() {
    return t("listSearchLabel");
  },
  get listSearchHint() {
    return t("listSearchHint");
  },
  get listSearchClear() {
    return t("listSearchClear");
  },
  /** The vehicles tab when the search finds no vehicle. */
  listNoMatch: (query: string) => t("listNoMatch", { query }),
  /** The map's action that brings back the whole fleet and its automatic fits. */
  get fitAll() {
    return t("fitAll");
  },
  /** The details sheet's action that keeps the vehicle centred. */
  get follow() {
    return t("follow");
  },
} as const;

/**
 * The offline banner: "Hors ligne — données de 14:32" (the time the data shown was received; with its
 * day, "données du 14/05 à 14:32", when that was not today), "Hors ligne" alone without any data.
 */
export function offlineBannerText(dataAtMs: number | null, nowMs: number): string {
  if (dataAtMs === null) return t("offlineNoData");
  const at = new Date(dataAtMs);
  const time = formatDate(at, "HH:mm");
  return isSameDay(at, new Date(nowMs))
    ? t("offlineDataToday", { time })
    : t("offlineDataOtherDay", { day: formatDate(at, t("offlineDayPattern")), time });
}

export const offlineTexts = {
  get offline() {
    return t("offline");
  },
  /** The banner's action: ask the service again. */
  get retry() {
    return t("retry");
  },
  /** The snack-bar of an action that needs the service, tapped while it cannot be reached. */
  get needsService() {
    return t("needsService");
  },
  /** A failed action's words: "Error: " and the reason. */
  failure: (reason: string) => t("actionFailed", { reason }),
} as const;
