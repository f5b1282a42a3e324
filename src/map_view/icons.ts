import type { IconSize, MarkerIcon } from "./types";

/** The map's default pin tinted with a hue in degrees: 0 red, 60 yellow, 120 green, 210 azure. */
export function defaultPin(hue: number): MarkerIcon {
  return { kind: "pin", hue };
}

/** A PNG icon, drawn at its natural size divided by the device pixel ratio unless a size is given. */
export function pngIcon(bytes: Uint8Array, iconSize?: IconSize): MarkerIcon {
  return iconSize ? { kind: "png", bytes, iconSize } : { kind: "png", bytes };
}
