/**
 * The texts of the alert settings' dialogs and checks, the zones on the map and the alerts of live
 * tracking, in the current language (`src/i18n/*\/alerts.ts`).
 *
 * The single texts are live bindings kept in the current language: a module that imports one reads
 * the language chosen last each time it reads it.
 */
import en from "../../i18n/en/alerts";
import { formatNumber, currentLanguage, onLanguageChange, translator } from "../../i18n";

/** The translator of the alert texts (the settings' checks and the store's refusals use it too). */
export const alertsText = translator("alerts", en);
const t = alertsText;

/** The long-press menu's action and the title of its dialog. */
export let addZoneHereText = t("addZoneHere");
export let zoneNameLabel = t("zoneNameLabel");
export let zoneRadiusLabel = t("zoneRadiusLabel");
export let renameZoneTitle = t("renameZoneTitle");
export let deleteZoneTitle = t("deleteZoneTitle");
export let speedLimitTitle = t("speedLimitTitle");
export let speedLimitFieldLabel = t("speedLimitFieldLabel");
/** The title of a live alert's notification. */
export let alertNotificationTitle = t("notificationTitle");

onLanguageChange(() => {
  addZoneHereText = t("addZoneHere");
  zoneNameLabel = t("zoneNameLabel");
  zoneRadiusLabel = t("zoneRadiusLabel");
  renameZoneTitle = t("renameZoneTitle");
  deleteZoneTitle = t("deleteZoneTitle");
  speedLimitTitle = t("speedLimitTitle");
  speedLimitFieldLabel = t("speedLimitFieldLabel");
  alertNotificationTitle = t("notificationTitle");
});

/** A radius as the lists write it: "300 m", "1.5 km" ("1,5 km" in French). */
export function radiusText(metres: number): string {
  if (metres < 1000) return t("radiusMetres", { metres });
  const km = Number((metres / 1000).toFixed(2));
  // English keeps the digits it has always written; the others their own decimal mark.
  return t("radiusKilometres", {
    km: currentLanguage() === "en" ? km : formatNumber(km, { maximumFractionDigits: 2 }),
  });
}

/** A speed limit as a choice or a line writes it: "Off", "80 km/h". */
export function speedLimitText(kmh: number | null): string {
  return kmh === null ? t("speedLimitOff") : t("speedLimitKmh", { kmh });
}

export function deleteZoneQuestion(name: string): string {
  return t("deleteZoneQuestion", { name });
}

/** The snack-bar and notification of a live alert. */
export function overspeedAlertText(vehicle: string, kmh: number, limit: number): string {
  return t("overspeedAlert", { vehicle, kmh: Math.round(kmh), limit });
}

export function zoneAlertText(vehicle: string, kind: "enter" | "leave", zone: string): string {
  return kind === "enter" ? t("zoneEnteredAlert", { vehicle, zone }) : t("zoneLeftAlert", { vehicle, zone });
}

/** The dialogs' buttons. */
export const alertButtonTexts = {
  get cancel() {
    return t("cancel");
  },
  get save() {
    return t("save");
  },
  get addZone() {
    return t("addZone");
  },
  get delete() {
    return t("delete");
  },
} as const;
