/**
 * The map's three stored display preferences, read by the map screen when it opens and chosen on the
 * settings screen: the side of the action buttons, the default map type and the replay speed. The
 * map types' names are read in the current language each time a label is read.
 */
import { mapTypes, type MapType } from "../map_view/types";
import type { PreferenceOpener } from "../platform/preferences";
import en from "../i18n/en/fleetMapTypes";
import { translator } from "../i18n";

const t = translator("fleetMapTypes", en);

export const preferenceKeys = {
  fabPosition: "fabPosition",
  preferredMapType: "preferredMapType",
  animationSpeed: "animationSpeed",
} as const;

export interface MapPreferences {
  /** "left" or "right" (any other stored text is kept as read; the map treats it as "right"). */
  fabPosition: string;
  /** "normal", "satellite", "terrain" or "hybrid" (any other text is the normal map). */
  preferredMapType: string;
  animationSpeed: number;
}

/** What each preference reads as when it was never stored. */
export const mapPreferenceDefaults: Readonly<MapPreferences> = {
  fabPosition: "right",
  preferredMapType: "normal",
  animationSpeed: 1.0,
};

/** The map types in the order of the map's cycle button. */
export { mapTypes };

/** Long names of the map types: the map button's tooltip and the settings screen's confirmation. */
export const mapTypeLabels: Readonly<Record<MapType, string>> = {
  get normal() {
    return t("normalLong");
  },
  get satellite() {
    return t("satelliteLong");
  },
  get terrain() {
    return t("terrainLong");
  },
  get hybrid() {
    return t("hybridLong");
  },
};

/** Short names of the map types, as the settings screen's choice buttons show them. */
export const mapTypeShortLabels: Readonly<Record<MapType, string>> = {
  get normal() {
    return t("normalShort");
  },
  get satellite() {
    return t("satelliteShort");
  },
  get terrain() {
    return t("terrainShort");
  },
  get hybrid() {
    return t("hybridShort");
  },
};

/** The three preferences, with their defaults when absent; a value of another type raises. */
export async function loadMapPreferences(opener: PreferenceOpener): Promise<MapPreferences> {
  const store = await opener.open();
  return {
    fabPosition: store.getString(preferenceKeys.fabPosition) ?? mapPreferenceDefaults.fabPosition,
    preferredMapType:
      store.getString(preferenceKeys.preferredMapType) ?? mapPreferenceDefaults.preferredMapType,
    animationSpeed: store.getDouble(preferenceKeys.animationSpeed) ?? mapPreferenceDefaults.animationSpeed,
  };
}

/** The index in `mapTypes` of a stored map type text; anything unknown is the normal map. */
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

/** Stores the side of the map's action buttons; raises when the store refuses it. */
export async function storeFabPosition(opener: PreferenceOpener, position: string): Promise<void> {
  const store = await opener.open();
  const stored = await store.setString(preferenceKeys.fabPosition, position);
  if (!stored) throw new Error(t("fabPositionNotStored", { position }));
}

/** Stores the default map type; raises when the store refuses it. */
export async function storeMapType(opener: PreferenceOpener, type: MapType): Promise<void> {
  const store = await opener.open();
  const stored = await store.setString(preferenceKeys.preferredMapType, type);
  if (!stored) throw new Error(t("mapTypeNotStored", { type }));
}

/** Stores the replay speed factor; raises when the store refuses it. */
export async function storeAnimationSpeed(opener: PreferenceOpener, speed: number): Promise<void> {
  const store = await opener.open();
  const stored = await store.setDouble(preferenceKeys.animationSpeed, speed);
  if (!stored) throw new Error(t("speedNotStored", { speed }));
}
