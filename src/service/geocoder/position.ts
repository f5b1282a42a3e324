/**
 * Positions as the geocoder asks for them: rounded to 4 decimal places, about 11 m of latitude and
 * 9 m of longitude around Casablanca. Positions that round alike share one request and one cached
 * address, and the geocoder never learns a position more precisely than that.
 */

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** A position as sent and cached: both coordinates as fixed-point texts. */
export interface RoundedPosition {
  lat: string;
  lon: string;
}

export const positionDecimals = 4;

function fixed(value: number): string {
  const scale = 10 ** positionDecimals;
  // `+ 0` turns a rounded -0 into 0, so that both sides of the equator or meridian read "0.0000".
  return (Math.round(value * scale) / scale + 0).toFixed(positionDecimals);
}

/** The rounded position; null when a coordinate is not a finite number within its range. */
export function roundPosition(position: GeoPosition): RoundedPosition | null {
  const { latitude, longitude } = position;
  if (typeof latitude !== "number" || typeof longitude !== "number") return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { lat: fixed(latitude), lon: fixed(longitude) };
}
