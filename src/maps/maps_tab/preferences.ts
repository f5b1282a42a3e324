/** The map screen's stored display preferences. */
import type { MapType } from "../../map_view";
import type { PreferenceOpener } from "../../platform/preferences";

export const preferenceKeys = {
  fabPosition: "fabPosition",
  preferredMapType: "preferredMapType",
  animationSpeed: "animationSpeed",
} as const;

export interface MapPreferences {
  fab: string;
  type: string;
  speed: number;
}

/** The three preferences, with their defaults when absent; a value of another type raises. */
export async function loadMapPreferences(opener: PreferenceOpener): Promise<MapPreferences> {
  const store = await opener.open();
  return {
    fab: store.getString(preferenceKeys.fabPosition) ?? "right",
    type: store.getString(preferenceKeys.preferredMapType) ?? "normal",
    speed: store.getDouble(preferenceKeys.animationSpeed) ?? 1.0,
  };
}

/** The index of a stored map type text; anything unknown is the normal map. */
export function mapTypeIndexOf(type: string): number {
  switch (type) {
    case "satellite":
      return 1;
    case "terrain":
      return 2;
    case "hybrid":
      return 3;
    default:
      return 0;
  }
}

export async function storeMapType(opener: PreferenceOpener, type: MapType): Promise<void> {
  const store = await opener.open();
  const stored = await store.setString(preferenceKeys.preferredMapType, type);
  if (!stored) throw new Error(`The map type "${type}" could not be stored`);
}
