/**
 * The addresses the map screen shows: under the title of a vehicle's info window, under the IMEI of
 * its details sheet and in the sheet's timeline (stops, trip ends). Each is asked of the platform's one
 * geocoder when it is shown (an info window that opens, a row that comes into view), never for every
 * point of a route; until it arrives, and when there is none (no geocoder, offline, a failure, a place
 * without address), the place reads as its coordinates and nothing else is said. The answers are kept
 * in `_addresses` for the screen's life (the geocoder keeps them on the phone); this module alone
 * writes that field.
 */
import type { MarkerSpec } from "../../map_view";
import { errorText } from "../../errors";
import { roundPosition, type Address, type GeoPosition } from "../../service/geocoder";
import type { MapScreen } from "./screen";
import { coordinatesText } from "./timeline_texts";

/** The key of a position in `_addresses`: the position as the geocoder rounds it. */
export function addressKey(position: GeoPosition): string | null {
  const rounded = roundPosition(position);
  return rounded ? `${rounded.lat},${rounded.lon}` : null;
}

/** Positions asked and not answered yet, per screen. */
const asking = new WeakMap<MapScreen, Set<string>>();
/** What else shows addresses (an open sheet) and redraws itself when one arrives, per screen. */
const listeners = new WeakMap<MapScreen, Set<() => void>>();

/** Asks for the address of a position shown now, unless it is known or already asked. */
export function askAddress(screen: MapScreen, position: GeoPosition): void {
  const key = addressKey(position);
  if (key === null || screen._addresses.has(key)) return;
  let pending = asking.get(screen);
  if (pending?.has(key)) return;
  const geocoder = screen.geocoder();
  if (!geocoder) return;
  if (!pending) asking.set(screen, (pending = new Set()));
  pending.add(key);
  const done = pending;
  geocoder
    .reverseGeocode(position)
    .then((address) => {
      done.delete(key);
      if (!address || !screen.mounted) return;
      screen.setState(() => {
        screen._addresses = new Map(screen._addresses).set(key, address);
      });
      for (const listener of [...(listeners.get(screen) ?? [])]) listener();
    })
    .catch((error: unknown) => {
      done.delete(key);
      screen.platform.log.log(`❌ Address not shown: ${errorText(error)}`);
    });
}

/** Calls `listener` after each address that arrives, until the returned function is called. */
export function onAddressArrived(screen: MapScreen, listener: () => void): () => void {
  let set = listeners.get(screen);
  if (!set) listeners.set(screen, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function placeOf(addresses: ReadonlyMap<string, Address>, position: GeoPosition, form: keyof Address) {
  const key = addressKey(position);
  const address = key === null ? undefined : addresses.get(key);
  return address ? address[form] : coordinatesText(position.latitude, position.longitude);
}

/** How a place reads now: its address in the short or the full form, else its coordinates. */
export function placeText(screen: MapScreen, position: GeoPosition, form: keyof Address): string {
  return placeOf(screen._addresses, position, form);
}

/** The vehicle markers that stand where the vehicle reported (its last position, live tracking). */
const reportedPosition = /^(all|last)_/;

/** The vehicle markers with the line of their place under the title of their info window. */
export function withPlaceLines(
  markers: readonly MarkerSpec[],
  addresses: ReadonlyMap<string, Address>,
): MarkerSpec[] {
  return markers.map((marker) =>
    reportedPosition.test(marker.id)
      ? { ...marker, subtitle: placeOf(addresses, marker.position, "short") }
      : marker,
  );
}

/** A marker's info window opened: the address of a vehicle's position is asked for. */
export function markerInfoShown(screen: MapScreen, markerId: string): void {
  if (!reportedPosition.test(markerId)) return;
  const marker = screen._markers.find((m) => m.id === markerId);
  if (marker) askAddress(screen, marker.position);
}
