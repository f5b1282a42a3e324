/** What the report screen's modules share: the vehicle entries, the options and the screen they act on. */
import type { Device, GpsPoint } from "../../service";
import type { State } from "../../ui";
import type { ChartCaptures } from "./capture";
import type { FleetStore } from "../fleet/store";

/** One vehicle of a generated report, under its IMEI. */
export interface VehicleEntry {
  /** The vehicle's name, or "Unknown". */
  name: string;
  /** Its points as the service returned them, oldest first. */
  gpsData: GpsPoint[];
}

/** Which sections the report cards and the document hold. */
export interface ReportOptions {
  statistics: boolean;
  dailyChart: boolean;
  movement: boolean;
  speed: boolean;
  coordinates: boolean;
  heatmap: boolean;
}

export type ReportOption = keyof ReportOptions;

/** The time range a report was generated for. */
export interface ReportRange {
  start: Date;
  end: Date;
}

/** The option tiles in their order, with the keys of their labels. */
export const optionTiles = [
  { key: "statistics", label: "optionStatistics" },
  { key: "coordinates", label: "optionCoordinates" },
  { key: "dailyChart", label: "optionDailyChart" },
  { key: "movement", label: "optionMovement" },
  { key: "speed", label: "optionSpeed" },
  { key: "heatmap", label: "optionHeatmap" },
] as const satisfies readonly { key: ReportOption; label: string }[];

export const initialOptions = (): ReportOptions => ({
  statistics: true,
  coordinates: false,
  dailyChart: true,
  movement: true,
  speed: true,
  heatmap: true,
});

/** The report screen's state as its modules see it. */
export interface ReportScreen extends State<{ userId: number; fleet: FleetStore }> {
  _devices: Device[];
  _isLoadingDevices: boolean;
  _selectedVehicles: string[];
  _startDate: Date | null;
  _endDate: Date | null;
  _reportOptions: ReportOptions;
  _isGenerating: boolean;
  _reportData: Map<string, VehicleEntry>;
  /** The range `_reportData` was fetched for (the chosen range may have changed since); null before. */
  _reportRange: ReportRange | null;
}

/** The report screen as its sections see it: the state and the actions its controls run. */
export interface ReportView extends ReportScreen {
  readonly _charts: ChartCaptures;
  fetchDevices(): Promise<void>;
  _generateReport(): Promise<void>;
  _exportToPDF(): Promise<void>;
  _exportToExcel(): Promise<void>;
  _toggleVehicle(imei: string): void;
  _selectDay(day: Date): void;
  _selectDateTime(isStart: boolean): Promise<void>;
  _toggleOption(key: ReportOption): void;
}
