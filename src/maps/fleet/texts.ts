/**
 * The texts of the vehicles' statuses, the status summary and the vehicle searches, in one place. The
 * statuses and the map's summary row are French like the home tabs; the vehicles tab's search speaks
 * English like the rest of that tab.
 */
import { format, isSameDay } from "date-fns";
import type { StatusCounts, StatusKind, VehicleStatus } from "./status";

/** Whole minutes, hours or days of a duration: "25 min", "3 h", "2 j" (at least "1 min"). */
export function durationText(ms: number): string {
  const minutes = Math.max(1, Math.floor(ms / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h`;
  return `${Math.floor(hours / 24)} j`;
}

/** The status's own name, as the accessible names and the cards say it. */
export const statusNames: Readonly<Record<StatusKind, string>> = {
  moving: "En route",
  parked: "Garé",
  offline: "Hors ligne",
  noData: "Pas de données",
};

/**
 * The status in a few words, the chip's second line: "42 km/h", "Garé 25 min", "Hors ligne 3 h",
 * "Pas de données".
 */
export function statusLine(status: VehicleStatus, nowMs: number): string {
  switch (status.kind) {
    case "moving":
      return `${Math.round(status.speedKmh)} km/h`;
    case "parked":
      return `${statusNames.parked} ${durationText(nowMs - status.sinceMs)}`;
    case "offline":
      return `${statusNames.offline} ${durationText(nowMs - status.sinceMs)}`;
    case "noData":
      return statusNames.noData;
  }
}

/** The status named in full, for a card and an accessible name: "En route, 42 km/h", "Garé 25 min". */
export function statusDescription(status: VehicleStatus, nowMs: number): string {
  return status.kind === "moving"
    ? `${statusNames.moving}, ${statusLine(status, nowMs)}`
    : statusLine(status, nowMs);
}

/** One part of the summary row: "3 en route", "1 garé", "2 garés", "1 hors ligne", "2 sans données". */
export function summaryPart(kind: StatusKind, count: number): string {
  switch (kind) {
    case "moving":
      return `${count} en route`;
    case "parked":
      return `${count} ${count === 1 ? "garé" : "garés"}`;
    case "offline":
      return `${count} hors ligne`;
    case "noData":
      return `${count} sans données`;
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

/** The summary row's joiner, between its parts. */
export const summarySeparator = " · ";

export const fleetTexts = {
  /** The summary row's accessible name. */
  summaryLabel: "Statuts des véhicules",
  /** The map strip's search field. */
  stripSearchLabel: "Rechercher un véhicule",
  stripSearchHint: "Rechercher",
  stripSearchClear: "Effacer la recherche",
  /** The map strip when the search finds no vehicle. */
  stripNoMatch: "Aucun véhicule ne correspond",
  /** The vehicles tab's search field. */
  listSearchLabel: "Search vehicles",
  listSearchHint: "Name, IMEI, SIM or group",
  listSearchClear: "Clear search",
  /** The vehicles tab when the search finds no vehicle. */
  listNoMatch: (query: string) => `No vehicle matches “${query}”.`,
  /** The map's action that brings back the whole fleet and its automatic fits. */
  fitAll: "Fit all",
  /** The details sheet's action that keeps the vehicle centred. */
  follow: "Follow",
} as const;

/**
 * The offline banner: "Hors ligne — données de 14:32" (the time the data shown was received; with its
 * day, "données du 14/05 à 14:32", when that was not today), "Hors ligne" alone without any data.
 */
export function offlineBannerText(dataAtMs: number | null, nowMs: number): string {
  if (dataAtMs === null) return `${offlineTexts.offline} — aucune donnée sur ce téléphone`;
  const at = new Date(dataAtMs);
  const time = format(at, "HH:mm");
  return isSameDay(at, new Date(nowMs))
    ? `${offlineTexts.offline} — données de ${time}`
    : `${offlineTexts.offline} — données du ${format(at, "dd/MM")} à ${time}`;
}

export const offlineTexts = {
  offline: "Hors ligne",
  /** The banner's action: ask the service again. */
  retry: "Réessayer",
  /** The snack-bar of an action that needs the service, tapped while it cannot be reached. */
  needsService: "Hors ligne : cette action a besoin du service. Réessayez une fois la connexion revenue.",
} as const;
