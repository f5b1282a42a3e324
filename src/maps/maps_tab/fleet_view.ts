/**
 * What the map shows of the vehicles' statuses, derived on each build from the fleet store and the
 * clock: each vehicle's status, the summary row's counts, the markers with their status dot (only those
 * of the chosen status while the summary row filters) and the strip's vehicles.
 */
import type { MarkerSpec } from "../../map_view";
import type { Device } from "../../service";
import { countStatuses, type StatusCounts, type StatusKind, type VehicleStatus } from "../fleet/status";
import { searchDevices } from "../fleet/search";
import { statusColours } from "../fleet/status_view";
import { statusDescription } from "../fleet/texts";
import type { FleetStore } from "../fleet/store";
import { vehicleOfMarker } from "./fleet_sync";

export interface FleetView {
  readonly nowMs: number;
  /** Each vehicle's status by IMEI. */
  readonly statuses: ReadonlyMap<string, VehicleStatus>;
  readonly counts: StatusCounts;
}

export function fleetView(fleet: FleetStore, devices: readonly Device[], nowMs: number): FleetView {
  const statuses = new Map<string, VehicleStatus>();
  for (const device of devices) {
    const imei = device.imei ?? "";
    if (!statuses.has(imei)) statuses.set(imei, fleet.status(imei, nowMs));
  }
  return { nowMs, statuses, counts: countStatuses(statuses.values()) };
}

/**
 * The last marker dressed with its status, per marker of the screen: a marker whose status dot and name
 * come out the same again keeps the very same object, so that a build allocates nothing for it and the
 * map sees at once that it did not change.
 */
const dressed = new WeakMap<MarkerSpec, MarkerSpec>();

/**
 * The markers as the map draws them: each vehicle marker with its status dot and the status in its
 * accessible name; while `filter` is set, the vehicle markers of other statuses are left out. The
 * markers of a route stay as they are.
 */
export function statusMarkers(
  markers: readonly MarkerSpec[],
  view: FleetView,
  filter: StatusKind | null,
): MarkerSpec[] {
  const out: MarkerSpec[] = [];
  for (const marker of markers) {
    const imei = vehicleOfMarker(marker.id, view.statuses);
    const status = imei === null ? undefined : view.statuses.get(imei);
    if (!status) {
      out.push(marker);
      continue;
    }
    if (filter !== null && status.kind !== filter) continue;
    const name = marker.label ?? marker.title ?? marker.id;
    const badge = statusColours[status.kind];
    const label = `${name}, ${statusDescription(status, view.nowMs)}`;
    const known = dressed.get(marker);
    if (known && known.badge === badge && known.label === label) {
      out.push(known);
      continue;
    }
    const next = { ...marker, badge, label };
    dressed.set(marker, next);
    out.push(next);
  }
  return out;
}

/** The strip's vehicles: those of the chosen status that match the search, in list order. */
export function stripDevices(
  devices: readonly Device[],
  view: FleetView,
  filter: StatusKind | null,
  query: string,
): readonly Device[] {
  const found = searchDevices(devices, query);
  if (filter === null) return found;
  return found.filter((device) => view.statuses.get(device.imei ?? "")?.kind === filter);
}
