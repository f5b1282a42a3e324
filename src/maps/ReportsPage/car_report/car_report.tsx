/** One vehicle's report card: header, statistics, charts, activity heatmap and coordinates. */
import { Component } from "preact";
import {
  mdiCar,
  mdiChartBar,
  mdiChartLine,
  mdiChartPie,
  mdiGrid,
  mdiMapMarkerDistance,
  mdiParking,
  mdiRoadVariant,
  mdiSpeedometer,
  mdiSpeedometerMedium,
  mdiTable,
} from "@mdi/js";
import type { Logger } from "../../../platform/log";
import type { GpsPoint } from "../../../service";
import { Icon } from "../../../ui";
import { brandGreen, brandRed } from "../../../ui/theme";
import type { ChartCaptures } from "../capture";
import { vehicleFigures } from "../figures";
import { alertLineText, alertsLabel, longestStopLabel, longestStopText, tripsLabel } from "../report_texts";
import { watchesAnything, type AlertSettings } from "../../alerts";
import type { ReportOptions } from "../screen";
import { ChartBox } from "./chart_box";
import { CoordinatesTable } from "./coordinates_table";
import { chartsOf } from "./painters";
import { _buildMetricCard, _buildSectionTitle } from "./parts";
import styles from "./car_report.module.css";

export interface CarReportProps {
  name: string;
  imei: string;
  gpsData: readonly GpsPoint[];
  options: ReportOptions;
  log: Logger;
  captures: ChartCaptures;
  /** The account's speed limit and zones: a line of the vehicle's speeding runs and zone visits. */
  alerts?: AlertSettings;
}

/** Chart boxes are this high; the heatmap's rows need less. */
export const chartHeight = 250;
export const heatmapHeight = 220;
const pieArea = { width: 200, height: 200 };

/** The card of a vehicle with points; drawn again only when its points or the options change. */
export class CarReport extends Component<CarReportProps> {
  override shouldComponentUpdate(next: CarReportProps): boolean {
    const p = this.props;
    return (
      next.gpsData !== p.gpsData ||
      next.options !== p.options ||
      next.name !== p.name ||
      next.imei !== p.imei ||
      next.captures !== p.captures ||
      next.alerts !== p.alerts
    );
  }

  render() {
    return _buildCarReport(this.props);
  }
}

export function _buildCarReport({ name, imei, gpsData, options, log, captures, alerts }: CarReportProps) {
  const figures = vehicleFigures(gpsData, log);
  const charts = chartsOf(figures);
  const box = { imei, captures, height: chartHeight };
  const stats = options.statistics ? figures.statistics : null;
  const trips = options.statistics ? figures.trips : null;
  return (
    <article class={styles.card} aria-label={`Report of ${name}`}>
      <header class={styles.cardHeader}>
        <Icon path={mdiCar} size={32} color="#ffffff" />
        <div>
          <h3 class={styles.cardName}>{name}</h3>
          <p class={styles.cardImei}>{`IMEI: ${imei}`}</p>
        </div>
      </header>
      <div class={styles.cardBody}>
        {stats ? (
          <div class={styles.metrics}>
            <div class={styles.metricRow}>
              {_buildMetricCard(
                brandRed,
                mdiMapMarkerDistance,
                "Total Distance",
                `${stats.totalKm.toFixed(2)} km`,
              )}
              {_buildMetricCard(brandGreen, mdiSpeedometer, "Max Speed", `${stats.maxSpeed.toFixed(1)} km/h`)}
            </div>
            {_buildMetricCard(
              brandRed,
              mdiSpeedometerMedium,
              "Average Speed",
              `${stats.avgSpeed.toFixed(1)} km/h`,
            )}
            {trips ? (
              <div class={styles.metricRow}>
                {_buildMetricCard(brandRed, mdiRoadVariant, tripsLabel, String(trips.trips))}
                {_buildMetricCard(
                  brandGreen,
                  mdiParking,
                  longestStopLabel,
                  longestStopText(trips.longestStopMs),
                )}
              </div>
            ) : null}
            {alerts && watchesAnything(alerts) ? (
              <p class={styles.alertLine}>
                <b>{`${alertsLabel}: `}</b>
                {alertLineText(figures.alerts(alerts), alerts)}
              </p>
            ) : null}
          </div>
        ) : null}
        {options.dailyChart && figures.daily.length > 0 ? (
          <section>
            {_buildSectionTitle("Daily Distance Chart", mdiChartLine)}
            <ChartBox {...box} kind="daily" {...charts.daily} />
          </section>
        ) : null}
        {options.movement ? (
          <section>
            {_buildSectionTitle("Movement vs Parking", mdiChartPie)}
            <ChartBox {...box} kind="pie" area={pieArea} {...charts.pie} />
          </section>
        ) : null}
        {options.speed ? (
          <section>
            {_buildSectionTitle("Speed Distribution", mdiChartBar)}
            <ChartBox {...box} kind="speed" {...charts.speed} />
          </section>
        ) : null}
        {options.heatmap ? (
          <section>
            {_buildSectionTitle("Activity Heatmap", mdiGrid)}
            <ChartBox {...box} kind="heatmap" height={heatmapHeight} {...charts.heatmap} />
          </section>
        ) : null}
        {options.coordinates ? (
          <section>
            {_buildSectionTitle("GPS Coordinates", mdiTable)}
            <CoordinatesTable points={gpsData} />
          </section>
        ) : null}
      </div>
    </article>
  );
}
