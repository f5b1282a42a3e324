/** Camera bounds over vehicle positions. */
import type { LatLngBounds } from "../../map_view";
import type { MapPosition } from "../trip_statistics";

/**
 * The box around the positions, widened on each side by `margin` times its height and width
 * (0.1 for the live cycle, 0 for show once). Null without positions.
 */
export function boundsAround(positions: readonly MapPosition[], margin: number): LatLngBounds | null {
  const first = positions[0];
  if (!first) return null;
  let minLat = first.latitude;
  let maxLat = first.latitude;
  let minLng = first.longitude;
  let maxLng = first.longitude;
  for (const p of positions) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  const dLat = maxLat - minLat;
  const dLng = maxLng - minLng;
  return {
    southwest: { latitude: minLat - margin * dLat, longitude: minLng - margin * dLng },
    northeast: { latitude: maxLat + margin * dLat, longitude: maxLng + margin * dLng },
  };
}

/** Padding around fitted bounds, in logical pixels. */
export const fitPadding = 100;
