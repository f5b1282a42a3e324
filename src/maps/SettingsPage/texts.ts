/** The settings screen's translator and the texts it builds from the current language. */
import en from "../../i18n/en/settings";
import { formatFixed, textDirection, translator } from "../../i18n";
import type { MapType } from "../../map_view/types";

export const t = translator("settings", en);

/** The short names of the map types, as the choice buttons show them. */
export function mapTypeShortText(type: MapType): string {
  const texts: Record<MapType, string> = {
    normal: t("mapNormal"),
    satellite: t("mapSatellite"),
    terrain: t("mapTerrain"),
    hybrid: t("mapHybrid"),
  };
  return texts[type];
}

/** The long names of the map types, as the confirmation of a choice writes them. */
export function mapTypeLongText(type: MapType): string {
  const texts: Record<MapType, string> = {
    normal: t("mapNormalLong"),
    satellite: t("mapSatelliteLong"),
    terrain: t("mapTerrainLong"),
    hybrid: t("mapHybridLong"),
  };
  return texts[type];
}

/** A speed factor as the screen writes it: no decimals, then "x". */
export function speedText(speed: number): string {
  return t("speedFactor", { speed: formatFixed(speed, 0) });
}

/**
 * The side of the screen a stored control position stands on. The map mirrors its control column
 * in a right-to-left language (the stored "right" is the end of the line: the left side in Arabic),
 * so the choice is named after the side the user sees.
 */
export function shownSide(position: string): "left" | "right" {
  const side = position === "left" ? "left" : "right";
  if (textDirection() === "ltr") return side;
  return side === "left" ? "right" : "left";
}

export function sideText(position: string): string {
  return shownSide(position) === "left" ? t("sideLeft") : t("sideRight");
}

export function controlsMovedText(position: string): string {
  return shownSide(position) === "left" ? t("controlsMovedLeft") : t("controlsMovedRight");
}
