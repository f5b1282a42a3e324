/** The map screen: a full-screen map of the vehicles with its action buttons, read-out and vehicle strip. */
import {
  mapTypes,
  MapView,
  type MapController,
  type MapType,
  type MarkerIcon,
  type MarkerSpec,
  type PolylineSpec,
} from "../../map_view";
import { errorText, AppException } from "../../errors";
import type { LoadedRoute, RouteReplay } from "./route";
import type { Device, GpsPoint } from "../../service";
import { settings } from "../../settings";
import { AlertDialog, Button, ProgressSpinner, screen, showDialog, State } from "../../ui";
import { actionRed, titleNavy } from "../../ui/theme";
import { currentTheme, themeColour } from "../../ui/appearance";
import { withRouteCasing } from "./route/casing";
import { mapPosition, type MapPosition } from "../trip_statistics";
import { _showAllVehiclesLastPositionOnce, _showLastPositionOfSelectedCar } from "./last_positions";
import { ActionColumn, BottomDock, ReadoutPanel, SummaryBar, VehicleStrip } from "./layout";
import { _startLiveTracking, _stopLiveTracking } from "./live_tracking";
import { showCarDetailsModal } from "./details_sheet";
import { loadDevicesMarkers } from "./markers";
import {
  loadMapPreferences,
  mapPreferenceDefaults,
  mapTypeIndexOf,
  type MapPreferences,
} from "../map_preferences";
import type { FleetChange, FleetStore } from "../fleet/store";
import { refusedOffline } from "../fleet/offline_view";
import type { StatusKind } from "../fleet/status";
import {
  fitAll,
  followUpdate,
  followVehicle,
  onMapCreated,
  onUserMovedMap,
  resumeFleetView,
} from "./camera_follow";
import { syncVehicles } from "./fleet_sync";
import { fleetView, statusMarkers, stripDevices, type FleetView } from "./fleet_view";
import { moveStartupMarkers, placeFleet } from "./placement";
import { pickDateTimeRange } from "./range_sheet";
import { dropRoute, noTrips } from "./route_history";
import { markerInfoShown, withPlaceLines } from "./addresses";
import { geocoderFor, type Address, type Geocoder } from "../../service/geocoder";
import type { TripsAndStops } from "../trips";
import { onAnimatePressed, seekReplay, stopAnimation } from "./replay";
import { decimalText, defaultCentre, type CameraMode, type LiveTimer, type MapScreen } from "./screen";
import { showSpeedSelector } from "./speed_dialog";
import { _showLiveTrackingOptions } from "./tracking_dialog";
import { cx } from "../../ui/class_names";
import { alertSettingsDefaults, type AlertSettings } from "../alerts";
import { addZoneAt, followAlertSettings, zoneCircles } from "./zones";
import styles from "./maps_tab.module.css";
import { mapText as t } from "./texts";

/**
 * The map's own controls (zoom, my location) stand in the top corner away from the action buttons.
 * The buttons' side is stored as "left" or "right" for a left-to-right screen: "right" is the line's
 * end. The corner is named by the reading direction, so the map view mirrors it in right-to-left
 * (where the whole screen is mirrored).
 */
export function mapControlsCorner(fabPosition: string): "top-start" | "top-end" {
  return fabPosition === "left" ? "top-end" : "top-start";
}

export interface MapsTabProps {
  /** The vehicles to show, as the host page chose them. */
  devices: readonly Device[];
  /** The session's fleet store: the vehicles' last points and statuses, the map preferences. */
  fleet: FleetStore;
}

export class _MapsTabState extends State<MapsTabProps> implements MapScreen {
  _filteredDevices: Device[] = [];
  _deviceIcons = new Map<string, MarkerIcon>();
  _mapController: MapController | null = null;
  _currentPosition: MapPosition | null = null;
  _markers: MarkerSpec[] = [];
  _polylines: PolylineSpec[] = [];
  readonly _mapTypes: readonly MapType[] = mapTypes;
  _mapTypeIndex = 0;
  _fabPosition = mapPreferenceDefaults.fabPosition;
  _animationSpeed = mapPreferenceDefaults.animationSpeed;
  _isAnimating = false;
  _isPaused = false;
  _animationIndex = 0;
  _currentSpeed = 0.0;
  _replayPoint = 0;
  _replayTimeMs = Number.NaN;
  _replay: RouteReplay | null = null;
  _isLiveTracking = false;
  _trackingInterval = 10;
  _liveTrackingTimer: LiveTimer | null = null;
  _lastPositions = new Map<string, MapPosition>();
  _vehiclePolylines = new Map<string, PolylineSpec[]>();
  _startDateTime: Date | null = null;
  _endDateTime: Date | null = null;
  _loadedRoute: LoadedRoute | null = null;
  /** The records given as a list (the loaded route's are read from it, see MapScreen). */
  private routeRecordList: GpsPoint[] = [];
  get _routeRecords(): GpsPoint[] {
    return this._loadedRoute ? this._loadedRoute.records : this.routeRecordList;
  }
  set _routeRecords(records: GpsPoint[]) {
    this._loadedRoute = null;
    this.routeRecordList = records;
  }
  get _routeCount(): number {
    return this._loadedRoute ? this._loadedRoute.count : this.routeRecordList.length;
  }
  _routePoints: MapPosition[] = [];
  _routeImei: string | null = null;
  _routeTrips: TripsAndStops = noTrips;
  _parkingIcon: MarkerIcon | null = null;
  _addresses: ReadonlyMap<string, Address> = new Map();
  _selectedImei: string | null = null;
  _statusFilter: StatusKind | null = null;
  _stripQuery = "";
  _cameraMode: CameraMode = { kind: "fleet" };
  _alerts: AlertSettings = alertSettingsDefaults;
  /** Vehicles whose icon asset the strip could not show; they get the car icon. */
  private brokenChipIcons = new Set<string>();
  private unfollow: (() => void) | null = null;
  private unfollowAlerts: (() => void) | null = null;
  /** Counts the store's minute ticks: the statuses are derived again at each. */
  private clockStamp = 0;
  /** The statuses and the markers drawn, derived again only when what they come from changed. */
  private derived: { key: readonly unknown[]; view: FleetView; markers: MarkerSpec[] } | null = null;

  override initState(): void {
    this.unfollow = this.props.fleet.subscribe((change) => this.onFleetChange(change));
    this.unfollowAlerts = followAlertSettings(this);
    void this._loadUserPreferences();
    void this._setUserCurrentLocation();
  }

  /** A new list from the host page (a vehicle hidden or shown in "Véhicules"): the map follows it. */
  override didUpdateProps(old: MapsTabProps): void {
    // Before the start-up the list is taken when the markers are first made.
    if (this.props.devices === old.devices || this._currentPosition === null) return;
    const previous = this._filteredDevices;
    this._filterDevices();
    syncVehicles(this, previous);
  }

  /** What the map does when the fleet store tells a change (subscribed while the screen lives). */
  onFleetChange(change: FleetChange): void {
    switch (change.kind) {
      case "positions":
        moveStartupMarkers(this);
        followUpdate(this, change.imeis);
        this.setState();
        break;
      case "preferences":
        this.setState(() => this.applyPreferences(change.preferences));
        break;
      case "clock":
        this.clockStamp++;
        this.setState();
        break;
      case "devices":
        // The host page hands the new list through the props.
        break;
    }
  }

  private applyPreferences(stored: MapPreferences): void {
    this._fabPosition = stored.fabPosition;
    this._mapTypeIndex = mapTypeIndexOf(stored.preferredMapType);
    this._animationSpeed = stored.animationSpeed;
  }

  followVehicle(imei: string): void {
    followVehicle(this, imei);
  }

  /** Teardown: the screen is gone, so the fields are reset directly, without a redraw. */
  override dispose(): void {
    this.unfollow?.();
    this.unfollow = null;
    this.unfollowAlerts?.();
    this.unfollowAlerts = null;
    _stopLiveTracking(this);
    this._replay?.stop();
    this._replay = null;
    this._isAnimating = false;
    this._polylines = [];
    this._markers = [];
    this._vehiclePolylines = new Map();
    dropRoute(this);
    this._mapController = null;
  }

  /** The vehicle markers' tap action: the details sheet of that vehicle. */
  vehicleTap(imei: string, name: string): void {
    showCarDetailsModal(this, imei, name);
  }

  geocoder(): Geocoder | null {
    return geocoderFor(this.platform);
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Restores the button side, the map type and the replay speed. */
  async _loadUserPreferences(): Promise<void> {
    const log = this.platform.log;
    try {
      const stored = await loadMapPreferences(this.platform.preferences);
      this.setState(() => this.applyPreferences(stored));
      log.log(
        `✅ Preferences Loaded: FAB=${stored.fabPosition}, Map=${stored.preferredMapType}, Speed=${decimalText(stored.animationSpeed)}x`,
      );
    } catch (error) {
      log.log(`Error loading preferences: ${errorText(error)}`);
    }
  }

  /** Centres on the phone's location (or the default centre), then puts the start-up markers. */
  async _setUserCurrentLocation(): Promise<void> {
    let centre: MapPosition;
    try {
      centre = await this.findPhone();
    } catch (error) {
      this.platform.log.log(`❌ Location error: ${errorText(error)}`);
      centre = defaultCentre;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._currentPosition = centre;
    });
    if (this._mapController) void this._mapController.moveTo(centre, 15).catch(() => undefined);
    this._filterDevices();
    await loadDevicesMarkers(this);
    if (!this.mounted) return;
    moveStartupMarkers(this);
    void placeFleet(this);
  }

  private async findPhone(): Promise<MapPosition> {
    const location = this.platform.location;
    let enabled = await location.isServiceEnabled();
    if (!enabled) enabled = await location.requestService();
    if (!enabled) throw new AppException("Location services are disabled.");
    let permission = await location.checkPermission();
    if (permission === "denied") permission = await location.requestPermission();
    if (permission !== "granted") throw new AppException(`Location permission ${permission}.`);
    const position = await location.getCurrentPosition();
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
      throw new AppException("The location has no coordinates.");
    }
    return mapPosition(position.latitude, position.longitude);
  }

  _filterDevices(): void {
    this.setState(() => {
      this._filteredDevices = [...this.props.devices];
    });
  }

  /** Stores the map type and applies the index. */
  async _updateMapPreference(index: number): Promise<void> {
    const type = this._mapTypes[index] ?? "normal";
    try {
      await this.props.fleet.saveMapType(type);
      this.setState(() => {
        this._mapTypeIndex = index;
      });
      this.platform.log.log(`✅ Map type saved: ${type}`);
    } catch (error) {
      this.platform.log.log(`Error saving map type: ${errorText(error)}`);
    }
  }

  private cycleMapType(): void {
    const next = (this._mapTypeIndex + 1) % this._mapTypes.length;
    this.setState(() => {
      this._mapTypeIndex = next;
    });
    void this._updateMapPreference(next);
  }

  /** Removes the loaded route and every marker and line. */
  _clearMapData(): void {
    this.setState(() => {
      this._polylines = [];
      this._markers = [];
      dropRoute(this);
    });
  }

  _showErrorDialog(title: string, message: string): void {
    if (!this.mounted) return;
    void showDialog(this.navigator, (modal) => (
      <AlertDialog
        title={<b>{title}</b>}
        titleColor={themeColour("--k-navy-text", titleNavy)}
        content={<p class={styles.dialogMessage}>{message}</p>}
        actions={
          <Button color={actionRed} onClick={() => modal.close(undefined)}>
            {t("ok")}
          </Button>
        }
      />
    ));
  }

  private async onTrack(): Promise<void> {
    if (this._isLiveTracking) {
      _stopLiveTracking(this);
      return;
    }
    const choice = await _showLiveTrackingOptions(this.navigator, {
      live: this._isLiveTracking,
      interval: this._trackingInterval,
    });
    if (!choice || !this.mounted) return;
    // "Show All Vehicles": the automatic fits frame the fleet again.
    resumeFleetView(this);
    // Tracking is off here (a running one is stopped above): "live" starts it, a one-off shows the positions.
    void _showAllVehiclesLastPositionOnce(this);
    if (choice.live) {
      this.setState(() => {
        this._trackingInterval = choice.interval;
      });
      _startLiveTracking(this);
    }
  }

  /** Runs an action that needs the service, unless the fleet is offline (then a snack-bar says so). */
  private withService(action: () => void): void {
    if (!refusedOffline(this.props.fleet, this.messenger)) action();
  }

  private selectChip(imei: string): void {
    this.setState(() => {
      this._selectedImei = this._selectedImei === imei ? null : imei;
    });
  }

  /** The fleet's statuses now and the markers with their status dots and places, derived again when needed. */
  private derive(): { view: FleetView; markers: MarkerSpec[] } {
    const fleet = this.props.fleet;
    const key = [
      this._markers,
      this._filteredDevices,
      fleet.positionsVersion,
      this.clockStamp,
      this._statusFilter,
      this._addresses,
    ];
    const known = this.derived;
    if (known && key.every((part, i) => part === known.key[i])) return known;
    const view = fleetView(fleet, this._filteredDevices, fleet.nowMs());
    const markers = withPlaceLines(statusMarkers(this._markers, view, this._statusFilter), this._addresses);
    this.derived = { key, view, markers };
    return this.derived;
  }

  build() {
    const centre = this._currentPosition;
    if (!centre) {
      return (
        <div class={cx(styles.screen, styles.loading)}>
          <ProgressSpinner />
        </div>
      );
    }
    const mapType = this._mapTypes[this._mapTypeIndex] ?? "normal";
    const { view, markers } = this.derive();
    return (
      <div class={styles.screen}>
        <MapView
          class={styles.map}
          initialCamera={{ target: centre, zoom: 14, bearing: 0, tilt: 0 }}
          mapType={mapType}
          markers={markers}
          polylines={withRouteCasing(this._polylines, currentTheme() === "dark")}
          circles={zoneCircles(this._alerts)}
          onLongPress={(position) => void addZoneAt(this, position)}
          tiles={settings.tiles}
          showMyLocation={true}
          locationService={this.platform.location}
          onCreated={(controller) => {
            this.setState(() => {
              this._mapController = controller;
            });
            onMapCreated(this);
          }}
          onUserMove={() => onUserMovedMap(this)}
          controlsPosition={mapControlsCorner(this._fabPosition)}
          controlInsets={{ bottom: 96, top: 0 }}
          onInfoShown={(id) => markerInfoShown(this, id)}
        />
        <ActionColumn
          side={this._fabPosition === "left" ? "left" : "right"}
          mapType={mapType}
          isLiveTracking={this._isLiveTracking}
          trackingInterval={this._trackingInterval}
          onClear={() => {
            this._clearMapData();
            this.setState(() => {
              this._selectedImei = null;
            });
          }}
          onLastPosition={() => this.withService(() => void _showLastPositionOfSelectedCar(this))}
          onTrack={() =>
            // Stopping live tracking needs no service.
            this._isLiveTracking ? void this.onTrack() : this.withService(() => void this.onTrack())
          }
          onFitAll={() => void fitAll(this).catch(() => undefined)}
          onMapType={() => this.cycleMapType()}
          animationSpeed={this._animationSpeed}
          isAnimating={this._isAnimating}
          isPaused={this._isPaused}
          onFilter={() => this.withService(() => void pickDateTimeRange(this))}
          onSpeed={() => void showSpeedSelector(this)}
          onAnimate={() => onAnimatePressed(this)}
          onStopAnimation={() => stopAnimation(this)}
        />
        <ReadoutPanel
          currentSpeed={this._currentSpeed}
          animationSpeed={this._animationSpeed}
          isAnimating={this._isAnimating}
          replay={
            this._replay
              ? {
                  point: this._replayPoint,
                  count: this._replay.pointCount,
                  timeMs: this._replayTimeMs,
                  onSeek: (point) => seekReplay(this, point),
                }
              : null
          }
        />
        <BottomDock>
          <SummaryBar
            counts={view.counts}
            filter={this._statusFilter}
            onFilter={(kind) => this.setState(() => (this._statusFilter = kind))}
            query={this._stripQuery}
            onQuery={(query) => this.setState(() => (this._stripQuery = query))}
          />
          <VehicleStrip
            devices={stripDevices(this._filteredDevices, view, this._statusFilter, this._stripQuery)}
            selectedImei={this._selectedImei}
            brokenIcons={this.brokenChipIcons}
            statuses={view.statuses}
            nowMs={view.nowMs}
            onSelect={(imei) => this.selectChip(imei)}
            onIconError={(imei) =>
              this.setState(() => {
                this.brokenChipIcons = new Set(this.brokenChipIcons).add(imei);
              })
            }
          />
        </BottomDock>
      </div>
    );
  }
}

/** The map screen of the "Carte" tab. */
export const MapsTab = screen(_MapsTabState);
