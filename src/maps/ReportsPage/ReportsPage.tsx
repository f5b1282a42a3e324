/** The report screen: pick vehicles, a time range and the sections, then generate and export a report. */
import { mdiRefresh } from "@mdi/js";
import type { Device } from "../../service";
import { AppBar, IconButton, Scaffold, screen, State } from "../../ui";
import { brandRed } from "../../ui/theme";
import type { FleetStore } from "../fleet/store";
import { followShownDevices } from "../shown_devices";
import { firstPickableDate, selectDateTime } from "../date_range";
import { _buildActionButtons } from "./actions";
import { _buildDateRangeSelector } from "./date_range_section";
import { _exportToPDF } from "./export";
import { _exportToExcel } from "./report_workbook";
import { _generateReport, fetchDevices } from "./generation";
import { _buildReportOptions } from "./options_section";
import {
  initialOptions,
  type ReportOption,
  type ReportRange,
  type ReportView,
  type VehicleEntry,
} from "./screen";
import { _buildResults } from "./results";
import { ChartCaptures } from "./capture";
import { _buildMultiSelectDropdown, _buildQuickStatsHeader } from "./vehicles_section";
import { t } from "./texts";
import styles from "./ReportsPage.module.css";

export interface ReportsPageProps {
  /** The signed-in user's numeric id. */
  userId: number;
  /** The session's fleet store: the vehicle list follows it (a vehicle hidden in "Véhicules" leaves). */
  fleet: FleetStore;
}

export class _ReportsPageState extends State<ReportsPageProps> implements ReportView {
  _devices: Device[] = [];
  _isLoadingDevices = false;
  _selectedVehicles: string[] = [];
  _startDate: Date | null = null;
  _endDate: Date | null = null;
  _reportOptions = initialOptions();
  _isGenerating = false;
  _reportData = new Map<string, VehicleEntry>();
  _reportRange: ReportRange | null = null;
  /** The chart boxes the cards show now, for the document's images. */
  readonly _charts = new ChartCaptures();
  private unfollow: (() => void) | null = null;
  private unfollowAlerts: (() => void) | null = null;

  override initState(): void {
    this.unfollow = followShownDevices(this, this.props.fleet, {
      devices: (list) => (this._devices = [...list]),
    });
    // The cards' alert line follows the speed limit and zones of "Réglage" and the map.
    this.unfollowAlerts = this.props.fleet.alerts.subscribe(() => this.setState());
    void this.props.fleet.alerts.load();
    void this.fetchDevices();
  }

  override dispose(): void {
    this.unfollow?.();
    this.unfollow = null;
    this.unfollowAlerts?.();
    this.unfollowAlerts = null;
  }

  fetchDevices(): Promise<void> {
    return fetchDevices(this);
  }

  _generateReport(): Promise<void> {
    return _generateReport(this);
  }

  _exportToPDF(): Promise<void> {
    return _exportToPDF(this, this.props.fleet.alerts.current());
  }

  _exportToExcel(): Promise<void> {
    return _exportToExcel(this);
  }

  /** Ticks or unticks a vehicle; a newly ticked one goes to the end of the selection. */
  _toggleVehicle(imei: string): void {
    this.setState(() => {
      const at = this._selectedVehicles.indexOf(imei);
      this._selectedVehicles =
        at >= 0 ? this._selectedVehicles.filter((v) => v !== imei) : [...this._selectedVehicles, imei];
    });
  }

  /** Sets the range to one whole day: 00:00 to 23:59. */
  _selectDay(day: Date): void {
    this.setState(() => {
      this._startDate = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0);
      this._endDate = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 0);
    });
  }

  /** Picks one end of the range with the date picker, then the time picker; a cancel changes nothing. */
  async _selectDateTime(isStart: boolean): Promise<void> {
    const now = this.platform.now();
    const current = (isStart ? this._startDate : this._endDate) ?? now;
    const picked = await selectDateTime(this.navigator, current, {
      first: firstPickableDate(),
      last: now,
      primaryColor: brandRed,
    });
    if (!picked || !this.mounted) return;
    this.setState(() => {
      if (isStart) this._startDate = picked;
      else this._endDate = picked;
    });
  }

  _toggleOption(key: ReportOption): void {
    this.setState(() => {
      this._reportOptions = { ...this._reportOptions, [key]: !this._reportOptions[key] };
    });
  }

  build() {
    return (
      <Scaffold
        class={styles.page}
        appBar={
          <AppBar
            title={t("title")}
            background={brandRed}
            color="#ffffff"
            actions={
              <IconButton
                icon={mdiRefresh}
                label={t("refresh")}
                color="#ffffff"
                onClick={() => void this.fetchDevices()}
              />
            }
          />
        }
      >
        <div class={styles.column}>
          {_buildQuickStatsHeader(this)}
          {_buildMultiSelectDropdown(this)}
          {_buildDateRangeSelector(this)}
          {_buildReportOptions(this)}
          {_buildActionButtons(this)}
          {_buildResults(this)}
        </div>
      </Scaffold>
    );
  }
}

export const ReportsPage = screen(_ReportsPageState);
