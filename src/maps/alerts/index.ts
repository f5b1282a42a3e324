/**
 * The account's alert settings: the speed limit and the zones (settings.ts: their checks and their
 * stored form; store.ts: the per-account store the tabs subscribe to).
 */
export {
  alertSettingsDefaults,
  checkSpeedLimit,
  checkZoneName,
  checkZoneRadius,
  defaultZoneRadiusMetres,
  eventOptionsOf,
  maxZones,
  readStoredSettings,
  speedLimitChoices,
  speedLimitRange,
  watchesAnything,
  zoneNameMaxLength,
  zoneRadiusRange,
  type AlertSettings,
  type Checked,
} from "./settings";
export { AlertStore, alertSettingsKey, type AlertsListener, type AlertsPlatform } from "./store";
