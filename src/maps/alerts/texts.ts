/** The texts of the alert settings' dialogs, the zones on the map and the alerts of live tracking. */

/** The long-press menu's action and the title of its dialog. */
export const addZoneHereText = "Ajouter une zone ici";
export const zoneNameLabel = "Zone name";
export const zoneRadiusLabel = "Radius (m)";
export const renameZoneTitle = "Rename zone";
export const deleteZoneTitle = "Delete zone";
export const speedLimitTitle = "Speed limit";
export const speedLimitFieldLabel = "Speed limit (km/h)";

/** A radius as the lists write it: "300 m", "1.5 km". */
export function radiusText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${Number((metres / 1000).toFixed(2))} km`;
}

/** A speed limit as a choice or a line writes it: "Off", "80 km/h". */
export function speedLimitText(kmh: number | null): string {
  return kmh === null ? "Off" : `${kmh} km/h`;
}

export function deleteZoneQuestion(name: string): string {
  return `Delete the zone "${name}"? Its entries and exits are no longer shown.`;
}

/** The snack-bar and notification of a live alert. */
export function overspeedAlertText(vehicle: string, kmh: number, limit: number): string {
  return `${vehicle}: speeding at ${Math.round(kmh)} km/h (limit ${limit} km/h)`;
}

export function zoneAlertText(vehicle: string, kind: "enter" | "leave", zone: string): string {
  return `${vehicle} ${kind === "enter" ? "entered" : "left"} ${zone}`;
}

/** The title of a live alert's notification. */
export const alertNotificationTitle = "Kelvaro alert";
