/** The "Carte" tab: loads the client's visible vehicles and hands them to the map screen. */
import { errorText } from "../../errors";
import { readDevices, serviceFor, type DeviceRecord } from "../../service";
import { ProgressSpinner, screen, State } from "../../ui";
import { clientAmber } from "../../ui/theme";
import { isShownOnMap } from "../devices";
import { MapsTab } from "../maps_tab/maps_tab";
import { cx } from "../../ui/class_names";
import styles from "./Maps_Show.module.css";

export interface MapsShowProps {
  /** The signed-in user's id. */
  userId: string;
}

export class _MapsShowState extends State<MapsShowProps> {
  _isLoading = false;
  _devices: DeviceRecord[] = [];

  override initState(): void {
    void this.fetchDevices();
  }

  async fetchDevices(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const response = await serviceFor(this.platform).visibleDevices(this.props.userId);
      if (response.status === 200) {
        const devices = readDevices(response.json()).filter(isShownOnMap);
        this.setState(() => {
          this._devices = devices;
        });
      }
    } catch (error) {
      this.platform.log.log(`Error fetching devices: ${errorText(error)}`);
    } finally {
      this.setState(() => {
        this._isLoading = false;
      });
    }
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
