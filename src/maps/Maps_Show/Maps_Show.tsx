/**
 * The "Carte" tab: loads the client's visible vehicles and hands them to the map screen. While the
 * service cannot be reached, a banner above the map says so and since when the fleet shown dates.
 */
import type { Device } from "../../service";
import { ProgressSpinner, screen, State } from "../../ui";
import { clientAmber } from "../../ui/theme";
import type { FleetStore } from "../fleet/store";
import { OfflineBanner } from "../fleet/offline_view";
import { fetchShownDevices, followShownDevices } from "../shown_devices";
import { MapsTab } from "../maps_tab/maps_tab";
import { cx } from "../../ui/class_names";
import styles from "./Maps_Show.module.css";
import { currentLanguage } from "../../i18n";
import { translator } from "../../i18n";
import map from "../../i18n/en/map";

const t = translator("map", map);

export interface MapsShowProps {
  /** The signed-in user's id. */
  userId: string;
  /** The session's fleet store: the list follows it, and the map reads its points and preferences. */
  fleet: FleetStore;
}

export class _MapsShowState extends State<MapsShowProps> {
  _isLoading = false;
  _devices: readonly Device[] = [];
  private unfollow: (() => void) | null = null;
  private unfollowService: (() => void) | null = null;

  override initState(): void {
    this.unfollow = followShownDevices(this, this.props.fleet, {
      devices: (list) => (this._devices = list),
    });
    this.unfollowService = this.props.fleet.subscribe((change) => {
      if (change.kind === "service") this.setState();
    });
    void this.fetchDevices();
  }

  override dispose(): void {
    this.unfollow?.();
    this.unfollow = null;
    this.unfollowService?.();
    this.unfollowService = null;
  }

  fetchDevices(): Promise<void> {
    return fetchShownDevices(this, this.props.fleet, {
      loading: (on) => (this._isLoading = on),
      devices: (list) => (this._devices = list),
    });
  }

  build() {
    const fleet = this.props.fleet;
    const offline = fleet.offline;
    const banner = offline ? (
      <OfflineBanner offline={offline} nowMs={fleet.nowMs()} onRetry={() => void fleet.retry()} />
    ) : null;
    let body;
    if (this._isLoading) body = <ProgressSpinner color={clientAmber} />;
    else if (this._devices.length > 0)
      return (
        <div class={styles.page}>
          {banner}
          <div class={styles.area}>
            <MapsTab devices={this._devices} fleet={fleet} />
          </div>
        </div>
      );
    else
      body = (
        <p class={styles.empty} lang={currentLanguage() === "en" ? "fr" : undefined}>
          {t("noVehicleFound")}
        </p>
      );
    return (
      <div class={styles.page}>
        {banner}
        <div class={cx(styles.area, styles.centred)}>{body}</div>
      </div>
    );
  }
}

export const MapsShow = screen(_MapsShowState);
