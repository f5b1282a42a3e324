/** "Report Content": one switch tile per section of the report. */
import {
  mdiChartBar,
  mdiChartLine,
  mdiChartPie,
  mdiGrid,
  mdiMapMarkerMultiple,
  mdiSpeedometer,
} from "@mdi/js";
import { Card, SwitchListTile } from "../../ui";
import { brandGreen, brandRed } from "../../ui/theme";
import { optionTiles, type ReportOption, type ReportView } from "./screen";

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
      icon={icons[key]}
      iconColor={brandRed}
      activeColor={brandGreen}
      checked={s._reportOptions[key]}
      onChange={() => s._toggleOption(key)}
    />
  );
}

export function _buildReportOptions(s: ReportView) {
  return (
    <Card class="krp-section" padding={16}>
      <h2 class="krp-heading">Report Content</h2>
      <div class="krp-options">{optionTiles.map((tile) => _buildOptionTile(s, tile.key, tile.label))}</div>
    </Card>
  );
}
