/** The vehicle details sheet: name, IMEI, the PDF export, the navigation hand-off and three tabs. */
import {
  mdiCalendar,
  mdiChartBar,
  mdiChevronRight,
  mdiClockOutline,
  mdiFilePdfBox,
  mdiMap,
  mdiMapMarker,
  mdiMapMarkerDown,
  mdiMapMarkerPath,
  mdiNavigation,
  mdiSpeedometer,
  mdiTable,
  mdiTrendingUp,
} from "@mdi/js";
import { errorText } from "../../errors";
import type { GpsPoint } from "../../service";
import { settings } from "../../settings";
import { Button, DialogTitle, Icon, showModalBottomSheet, Tabs } from "../../ui";
import type { ModalHandle } from "../../ui";
import { actionRed, brandRed, errorRed, slowBlue, titleNavy, wazeYellow } from "../../ui/theme";
import { eventTexts, noGpsDataText, statCardTexts, tableCells, type StatIcon } from "../details_format";
import { mapsAppUrl, navigationTarget, type NavigationHosts } from "../navigation";
import { _calculateStatistics, type TripStatistics } from "../trip_statistics";
import type { MapScreen } from "./screen";
import { exportTripReport } from "./trip_report";

const statIcons: Record<StatIcon, string> = {
  route: mdiMapMarkerPath,
  speedometer: mdiSpeedometer,
  trendingUp: mdiTrendingUp,
  clock: mdiClockOutline,
};

/** Opens the navigation app at a position; an address the platform cannot open is ignored. */
export async function _openMapsApp(
  screen: MapScreen,
  app: string,
  latitude: number,
  longitude: number,
  hosts: NavigationHosts = settings,
): Promise<void> {
  const url = mapsAppUrl(app, latitude, longitude, hosts);
  if (url === "") return;
  try {
    const launcher = screen.platform.urlLauncher;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (error) {
    screen.platform.log.log(`❌ Could not open ${app} maps: ${errorText(error)}`);
  }
}

function _statCard(label: string, value: string, icon: string) {
  return (
    <div class="kmt-stat-card" key={label}>
      <Icon path={icon} size={32} color="#ffffff" />
      <div>
        <div class="kmt-stat-label">{label}</div>
        <div class="kmt-stat-value">{value}</div>
      </div>
    </div>
  );
}

function _mapAppButton(label: string, icon: string, colour: string, action: () => void) {
  return (
    <Button
      key={label}
      icon={icon}
      color={colour}
      textColor="#ffffff"
      class="kmt-app-button"
      onClick={action}
    >
      {label}
    </Button>
  );
}

function EventsTab({ records }: { records: readonly GpsPoint[] }) {
  if (records.length === 0) return <p class="kmt-no-data">{noGpsDataText}</p>;
  return (
    <ul class="kmt-events">
      {records.map((record, index) => {
        const texts = eventTexts(record);
        return (
          <li class="kmt-event" key={index}>
            <Icon path={mdiMapMarker} size={24} color={actionRed} />
            <div class="kmt-event-text">
              <div class="kmt-event-title">{texts.title}</div>
              <div class="kmt-event-subtitle">{texts.subtitle}</div>
            </div>
            <Icon path={mdiChevronRight} size={16} color="#9e9e9e" />
          </li>
        );
      })}
    </ul>
  );
}

function TableTab({ records }: { records: readonly GpsPoint[] }) {
  if (records.length === 0) return <p class="kmt-no-data">{noGpsDataText}</p>;
  return (
    <div class="kmt-table-scroll">
      <table class="kmt-table">
        <thead>
          <tr>
            <th>Lat</th>
            <th>Lng</th>
            <th>Time</th>
          </tr>
        </thead>
        <tbody>
          {records.map((record, index) => {
            const cells = tableCells(record);
            return (
              <tr key={index}>
                <td>{cells.lat}</td>
                <td>{cells.lng}</td>
                <td class="kmt-table-time">{cells.time}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

interface DetailsContent {
  imei: string;
  name: string;
  statistics: TripStatistics;
  records: readonly GpsPoint[];
  target: { latitude: number; longitude: number };
  hosts: NavigationHosts;
}

function DetailsSheet(props: {
  sheet: ModalHandle<void>;
  screen: MapScreen;
  content: DetailsContent;
  view: { tab: number; exporting: boolean };
}) {
  const { sheet, screen, content, view } = props;
  const { latitude, longitude } = content.target;
  const open = (app: string) => () => void _openMapsApp(screen, app, latitude, longitude, content.hosts);
  const onExport = async () => {
    view.exporting = true;
    sheet.rebuild();
    try {
      await exportTripReport(screen, content.name, content.imei);
    } finally {
      view.exporting = false;
      sheet.rebuild();
    }
  };
  return (
    <div class="kmt-details">
      <DialogTitle class="kmt-details-name" style={{ color: titleNavy }}>
        {content.name}
      </DialogTitle>
      <p class="kmt-details-imei">{`IMEI: ${content.imei}`}</p>
      <Button
        icon={mdiFilePdfBox}
        color={brandRed}
        textColor="#ffffff"
        fullWidth
        radius={8}
        loading={view.exporting}
        class="kmt-export"
        onClick={() => void onExport()}
      >
        Export to PDF
      </Button>
      <div class="kmt-app-buttons">
        {_mapAppButton("Google Maps", mdiMap, slowBlue, open("google"))}
        {_mapAppButton("Waze", mdiNavigation, wazeYellow, open("waze"))}
        {_mapAppButton("Apple Maps", mdiMapMarkerDown, errorRed, open("apple"))}
      </div>
      <Tabs
        tabs={[
          { label: "Stats", icon: mdiChartBar },
          { label: "Events", icon: mdiCalendar },
          { label: "Table", icon: mdiTable },
        ]}
        index={view.tab}
        onChange={(tab) => {
          view.tab = tab;
          sheet.rebuild();
        }}
        indicator="box"
        indicatorColor={actionRed}
        indicatorRadius={10}
        selectedColor="#ffffff"
        unselectedColor="#757575"
        background="#eeeeee"
        barClass="kmt-details-tabs"
        areaClass="kmt-details-area"
        views={[
          <div class="kmt-stats" key="stats">
            {statCardTexts(content.statistics).map((card) =>
              _statCard(card.label, card.value, statIcons[card.icon]),
            )}
          </div>,
          <EventsTab key="events" records={content.records} />,
          <TableTab key="table" records={content.records} />,
        ]}
      />
    </div>
  );
}

/**
 * Computes the statistics of the loaded route and opens the sheet for the vehicle. The sheet shows the
 * route as it is now; it does not open when the statistics cannot be computed.
 */
export function showCarDetailsModal(
  screen: MapScreen,
  imei: string,
  name: string,
  hosts: NavigationHosts = settings,
): void {
  if (!screen.mounted) return;
  const records = [...screen._routeRecords];
  let statistics: TripStatistics;
  try {
    statistics = _calculateStatistics(records, screen.platform.log);
  } catch (error) {
    screen.platform.log.log(`❌ Vehicle details not shown: ${errorText(error)}`);
    return;
  }
  const content: DetailsContent = {
    imei,
    name,
    statistics,
    records,
    target: navigationTarget(screen._routePoints),
    hosts,
  };
  const view = { tab: 0, exporting: false };
  void showModalBottomSheet<void>(
    screen.navigator,
    (sheet) => <DetailsSheet sheet={sheet} screen={screen} content={content} view={view} />,
    { padding: 16, isScrollControlled: true, height: "85%", name: "vehicle-details" },
  );
}
