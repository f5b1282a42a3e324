/** "Report Content": one switch tile per section of the report. */
import {
  mdiChartBar,
  mdiChartLine,
  mdiChartPie,
  mdiGrid,
  mdiMapMarkerMultiple,
  mdiSpeedometer,
} from "@mdi/js";
import { Icon, SwitchListTile } from "../../ui";
import { brandGreen } from "../../ui/theme";
import { optionTiles, type ReportOption, type ReportView } from "./screen";
import { ReportSection } from "./section";
import { t } from "./texts";
import styles from "./options_section.module.css";

const icons: Record<ReportOption, string> = {
  statistics: mdiChartBar,
  coordinates: mdiMapMarkerMultiple,
  dailyChart: mdiChartLine,
  movement: mdiChartPie,
  speed: mdiSpeedometer,
  heatmap: mdiGrid,
};

/** A tile that flips its option when the tile or its switch is tapped. */
export function _buildOptionTile(s: ReportView, key: ReportOption, label: string) {
  return (
    <SwitchListTile
      key={key}
      title={label}
      icon={
        // In the theme's brand text colour: brand red in light, a light red on the dark card.
        <span class={styles.icon}>
          <Icon path={icons[key]} />
        </span>
      }
      activeColor={brandGreen}
      checked={s._reportOptions[key]}
      onChange={() => s._toggleOption(key)}
    />
  );
}

export function _buildReportOptions(s: ReportView) {
  return (
    <ReportSection title={t("reportContent")}>
      <div class={styles.options}>
        {optionTiles.map((tile) => _buildOptionTile(s, tile.key, t(tile.label)))}
      </div>
    </ReportSection>
  );
}
