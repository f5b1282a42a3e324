/** Addresses that hand a position over to a navigation app. */
import type { Settings } from "../../settings";

export type NavigationHosts = Pick<Settings, "googleMapsHost" | "wazeHost" | "appleMapsHost">;

/** A host name with an optional port: nothing that could add a path, a user or another scheme. */
const hostName = /^[A-Za-z0-9.-]+(?::\d{1,5})?$/;

/**
 * A degree value as a plain decimal in its shortest form ("33.5731", "-7", "0.0000001"), without an
 * exponent; "" for a value that is not finite.
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return "";
  if (value === 0) return "0";
  const text = String(value);
  const exponentAt = text.indexOf("e");
  if (exponentAt < 0) return text;
  // Shortest digits with an exponent, e.g. "-1.5e-7": move the decimal point by hand.
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const dot = mantissa.indexOf(".");
  const digits = mantissa.replace(".", "");
  const pointAt = (dot < 0 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (pointAt <= 0) plain = `0.${"0".repeat(-pointAt)}${digits}`;
  else if (pointAt >= digits.length) plain = digits + "0".repeat(pointAt - digits.length);
  else plain = `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  return negative ? `-${plain}` : plain;
}

/**
 * The address that opens a navigation app at a position (`_openMapsApp`): "google" (the maps search),
 * "waze" (navigate to the point) or "apple" (scheme "maps:"). "" for any other app, a position that is
 * not finite, or a host setting that is empty or not a plain host name.
 */
export function mapsAppUrl(app: string, latitude: number, longitude: number, hosts: NavigationHosts): string {
  const lat = shortestDecimal(latitude);
  const lng = shortestDecimal(longitude);
  if (lat === "" || lng === "") return "";
  const at = (host: string, address: string): string => (hostName.test(host) ? address : "");
  switch (app) {
    case "google":
      return at(
        hosts.googleMapsHost,
        `https://${hosts.googleMapsHost}/maps/search/?api=1&query=${lat},${lng}`,
      );
    case "waze":
      return at(hosts.wazeHost, `https://${hosts.wazeHost}/ul?ll=${lat},${lng}&navigate=yes`);
    case "apple":
      return at(hosts.appleMapsHost, `maps://${hosts.appleMapsHost}/?ll=${lat},${lng}`);
    default:
      return "";
  }
}

/** The position the navigation buttons hand over: the route's last point, or (0, 0) with no route. */
export function navigationTarget(routePoints: readonly { latitude: number; longitude: number }[]): {
  latitude: number;
  longitude: number;
} {
  const last = routePoints[routePoints.length - 1];
  return last ? { latitude: last.latitude, longitude: last.longitude } : { latitude: 0, longitude: 0 };
}
