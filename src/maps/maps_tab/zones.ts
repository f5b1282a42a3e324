/**
 * The account's alert settings on the map: the zones drawn as translucent circles with their names, a
 * zone added by a long-press ("Ajouter une zone ici"), and the loaded route's speeding runs drawn
 * again when the speed limit changes. The settings come from the session's alert store, read when the
 * map opens and followed while it lives, so a change made in "Réglage" shows at once.
 */
import { mdiAlertCircle, mdiCheckCircle } from "@mdi/js";
import type { CircleSpec, LatLng } from "../../map_view/types";
import { errorText } from "../../errors";
import { errorRed, successGreen, white } from "../../ui/theme";
import type { AlertSettings } from "../alerts";
import { showAddZoneDialog } from "../alerts/dialogs";
import { withSpeedingLines } from "./route";
import type { MapScreen } from "./screen";
import { mapText as t } from "./texts";

/** The colour of the zones' circles. */
export const zoneColor = "#6a1b9a";

const circlesOf = new WeakMap<readonly unknown[], CircleSpec[]>();

/** The circles of the zones (the same list for the same zones, so the map skips an unchanged set). */
export function zoneCircles(settings: AlertSettings): CircleSpec[] {
  let circles = circlesOf.get(settings.zones);
  if (!circles) {
    circles = settings.zones.map((zone) => ({
      id: `zone_${zone.id}`,
      centre: { latitude: zone.latitude, longitude: zone.longitude },
      radiusMetres: zone.radiusMetres,
      color: zoneColor,
      label: zone.name,
    }));
    circlesOf.set(settings.zones, circles);
  }
  return circles;
}

/** Follows the alert store: returns the function that stops following. */
export function followAlertSettings(screen: MapScreen): () => void {
  const alerts = screen.props.fleet.alerts;
  screen._alerts = alerts.current();
  const stop = alerts.subscribe((settings) => applyAlertSettings(screen, settings));
  void alerts.load();
  return stop;
}

/** New settings: the circles follow, and the loaded route's speeding runs when the limit changed. */
export function applyAlertSettings(screen: MapScreen, settings: AlertSettings): void {
  const limitChanged = settings.speedLimitKmh !== screen._alerts.speedLimitKmh;
  screen.setState(() => {
    screen._alerts = settings;
    if (limitChanged && screen._routeRecords.length > 0 && screen._routePoints.length > 0) {
      const route = { records: screen._routeRecords, positions: screen._routePoints };
      screen._polylines = withSpeedingLines(screen._polylines, route, settings.speedLimitKmh);
    }
  });
}

function snack(screen: MapScreen, text: string, colour: string, icon: string): void {
  if (!screen.mounted) return;
  screen.messenger.showSnackBar({
    content: text,
    backgroundColor: colour,
    textColor: white,
    icon,
    floating: true,
  });
}

/** A long-press on the map: "Ajouter une zone ici" with a name and a radius, then the zone kept. */
export async function addZoneAt(screen: MapScreen, position: LatLng): Promise<void> {
  const typed = await showAddZoneDialog(screen.navigator);
  if (!typed || !screen.mounted) return;
  try {
    const zone = await screen.props.fleet.alerts.addZone({ ...typed, ...position });
    snack(screen, t("zoneAdded", { name: zone.name }), successGreen, mdiCheckCircle);
  } catch (error) {
    screen.platform.log.log(`⚠️ Zone not added: ${errorText(error)}`);
    snack(screen, t("zoneNotAdded", { reason: errorText(error) }), errorRed, mdiAlertCircle);
  }
}
