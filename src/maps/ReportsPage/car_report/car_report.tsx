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
import { formatFixed, onLanguageChange } from "../../../i18n";
import { alertLineText, longestStopText } from "../report_texts";
import { countText, t } from "../texts";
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

/** The card of a vehicle with points; drawn again only when its points, the options or the language change. */
export class CarReport extends Component<CarReportProps> {
  private stopFollowing: (() => void) | null = null;

  override componentDidMount(): void {
    this.stopFollowing = onLanguageChange(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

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
    <article class={styles.card} aria-label={t("reportOf", { name })}>
      <header class={styles.cardHeader}>
        <Icon path={mdiCar} size={32} color="#ffffff" />
        <div>
          <h3 class={styles.cardName}>
            <bdi>{name}</bdi>
          </h3>
          <p class={styles.cardImei}>{t("imeiLine", { imei })}</p>
        </div>
      </header>
      <div class={styles.cardBody}>
        {stats ? (
          <div class={styles.metrics}>
            <div class={styles.metricRow}>
              {_buildMetricCard(
                brandRed,
                mdiMapMarkerDistance,
                t("totalDistance"),
                t("kilometres", { value: formatFixed(stats.totalKm, 2) }),
              )}
              {_buildMetricCard(
                brandGreen,
                mdiSpeedometer,
                t("maxSpeed"),
                t("kilometresPerHour", { value: formatFixed(stats.maxSpeed, 1) }),
              )}
            </div>
            {_buildMetricCard(
              brandRed,
              mdiSpeedometerMedium,
              t("averageSpeed"),
              t("kilometresPerHour", { value: formatFixed(stats.avgSpeed, 1) }),
            )}
            {trips ? (
              <div class={styles.metricRow}>
                {_buildMetricCard(brandRed, mdiRoadVariant, t("trips"), countText(trips.trips))}
                {_buildMetricCard(
                  brandGreen,
                  mdiParking,
                  t("longestStop"),
                  longestStopText(trips.longestStopMs),
                )}
              </div>
            ) : null}
            {alerts && watchesAnything(alerts) ? (
              <p class={styles.alertLine}>
                <b>{t("alertsHeading", { label: t("alerts") })}</b>
                {alertLineText(figures.alerts(alerts), alerts)}
              </p>
            ) : null}
          </div>
        ) : null}
        {options.dailyChart && figures.daily.length > 0 ? (
          <section>
            {_buildSectionTitle(t("optionDailyChart"), mdiChartLine)}
            <ChartBox {...box} kind="daily" {...charts.daily} />
          </section>
        ) : null}
        {options.movement ? (
          <section>
            {_buildSectionTitle(t("optionMovement"), mdiChartPie)}
            <ChartBox {...box} kind="pie" area={pieArea} {...charts.pie} />
          </section>
        ) : null}
        {options.speed ? (
          <section>
            {_buildSectionTitle(t("optionSpeed"), mdiChartBar)}
            <ChartBox {...box} kind="speed" {...charts.speed} />
          </section>
        ) : null}
        {options.heatmap ? (
          <section>
            {_buildSectionTitle(t("optionHeatmap"), mdiGrid)}
            <ChartBox {...box} kind="heatmap" height={heatmapHeight} {...charts.heatmap} />
          </section>
        ) : null}
        {options.coordinates ? (
          <section>
            {_buildSectionTitle(t("optionCoordinates"), mdiTable)}
            <CoordinatesTable points={gpsData} />
          </section>
        ) : null}
      </div>
    </article>
  );
}
