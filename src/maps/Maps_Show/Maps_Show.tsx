/** The "Carte" tab: loads the client's visible vehicles and hands them to the map screen. */
import type { Device } from "../../service";
import { ProgressSpinner, screen, State } from "../../ui";
import { clientAmber } from "../../ui/theme";
import { fetchShownDevices } from "../shown_devices";
import { MapsTab } from "../maps_tab/maps_tab";
import { cx } from "../../ui/class_names";
import styles from "./Maps_Show.module.css";

export interface MapsShowProps {
  /** The signed-in user's id. */
  userId: string;
}

export class _MapsShowState extends State<MapsShowProps> {
  _isLoading = false;
  _devices: Device[] = [];

  override initState(): void {
    void this.fetchDevices();
  }

  fetchDevices(): Promise<void> {
    return fetchShownDevices(this, this.props.userId, {
      loading: (on) => (this._isLoading = on),
      devices: (list) => (this._devices = list),
    });
  }

  build() {
    let body;
    if (this._isLoading) body = <ProgressSpinner color={clientAmber} />;
    else if (this._devices.length > 0)
      return (
        <div class={styles.page}>
          <MapsTab devices={this._devices} />
        </div>
      );
    else
      body = (
        <p class={styles.empty} lang="fr">
          Aucun véhicule trouvé.
        </p>
      );
    return <div class={cx(styles.page, styles.centred)}>{body}</div>;
  }
}

export const MapsShow = screen(_MapsShowState);
