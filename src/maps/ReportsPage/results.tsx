/** The area below the buttons: generating, nothing yet, or one card per vehicle of the report. */
import { mdiChartBoxOutline, mdiInformationOutline } from "@mdi/js";
import { Card, Icon, ProgressSpinner } from "../../ui";
import { brandRed, labelGrey } from "../../ui/theme";
import { CarReport } from "./car_report/car_report";
import type { ReportView } from "./screen";
import { t } from "./texts";
import styles from "./results.module.css";

export function _buildLoadingState() {
  return (
    <div class={styles.resultState} aria-live="polite" aria-busy="true">
      <ProgressSpinner color={brandRed} />
      <p>{t("generating")}</p>
    </div>
  );
}

export function _buildEmptyState() {
  return (
    <div class={styles.resultState}>
      <Icon path={mdiChartBoxOutline} size={64} color={labelGrey} />
      <p class={styles.emptyTitle}>{t("noReportYet")}</p>
      <p class={styles.emptyHint}>{t("emptyHint")}</p>
    </div>
  );
}

export function _buildReportContent(s: ReportView) {
  return (
    <div class={styles.reports}>
      {[...s._reportData].map(([imei, entry]) =>
        entry.gpsData.length > 0 ? (
          <CarReport
            key={imei}
            name={entry.name}
            imei={imei}
            gpsData={entry.gpsData}
            options={s._reportOptions}
            log={s.platform.log}
            captures={s._charts}
            alerts={s.props.fleet.alerts.current()}
          />
        ) : (
          <Card key={imei} class={styles.noData} padding={16}>
            <Icon path={mdiInformationOutline} color={labelGrey} />
            <span>{t("noDataFor", { name: entry.name })}</span>
          </Card>
        ),
      )}
    </div>
  );
}

export function _buildResults(s: ReportView) {
  if (s._isGenerating) return _buildLoadingState();
  if (s._reportData.size === 0) return _buildEmptyState();
  return _buildReportContent(s);
}
