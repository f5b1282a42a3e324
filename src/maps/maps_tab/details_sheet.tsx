/** The vehicle details sheet: name, IMEI, the PDF export, the navigation hand-off and three tabs. */
import {
  mdiCalendar,
  mdiChartBar,
  mdiChevronRight,
  mdiClockOutline,
  mdiCrosshairsGps,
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
import { Button, DialogTitle, Icon, showModalBottomSheet, Tabs, VirtualList } from "../../ui";
import type { ModalHandle } from "../../ui";
import { actionRed, brandGreen, brandRed, darkText, wazeYellow } from "../../ui/theme";
import { eventTexts, noGpsDataText, statCardTexts, tableCells, type StatIcon } from "../details_format";
import { mapsAppUrl, navigationTarget, type NavigationHosts } from "./navigation";
import { _calculateStatistics, type TripStatistics } from "../trip_statistics";
import type { MapScreen } from "./screen";
import { exportTripReport } from "./trip_report";
import { cx } from "../../ui/class_names";
import { fleetTexts } from "../fleet/texts";
import styles from "./details_sheet.module.css";
import { TimelineWorkbookButton } from "./timeline_workbook";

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
    <div class={styles.statCard} key={label}>
      <Icon path={icon} size={32} color="#ffffff" />
      <div>
        <div class={styles.statLabel}>{label}</div>
        <div class={styles.statValue}>{value}</div>
      </div>
    </div>
  );
}

// The blue and red one shade deeper, so that their white labels read at 4.6:1 and 5:1.
const mapsAppBlue = "#1976D2";
const mapsAppRed = "#D32F2F";

function _mapAppButton(label: string, icon: string, colour: string, action: () => void, text = "#ffffff") {
  return (
    <Button key={label} icon={icon} color={colour} textColor={text} class={styles.appButton} onClick={action}>
      {label}
    </Button>
  );
}

/** Height of an event card with the gap after it, and of a table row, in pixels. */
const eventStep = 56;
const rowHeight = 22;

/** One card per record, in route order; only the cards in view are rendered. */
function EventsTab({ records }: { records: readonly GpsPoint[] }) {
  if (records.length === 0) return <p class={styles.noData}>{noGpsDataText}</p>;
  return (
    <VirtualList
      class={styles.events}
      role="list"
      ariaLabel="GPS points"
      axis="y"
      count={records.length}
      itemSize={eventStep}
      padding={8}
      renderItem={(index) => {
        const texts = eventTexts(records[index] ?? {});
        return (
          <div class={styles.event} role="listitem" aria-setsize={records.length} aria-posinset={index + 1}>
            <Icon path={mdiMapMarker} size={24} color={actionRed} />
            <div class={styles.eventText}>
              <div class={styles.eventTitle}>{texts.title}</div>
              <div class={styles.eventSubtitle}>{texts.subtitle}</div>
            </div>
            <Icon path={mdiChevronRight} size={16} color="#9e9e9e" />
          </div>
        );
      }}
    />
  );
}

/** The compact table: a heading row over one row per record; only the rows in view are rendered. */
function TableTab({ records }: { records: readonly GpsPoint[] }) {
  if (records.length === 0) return <p class={styles.noData}>{noGpsDataText}</p>;
  return (
    <div class={styles.tableScroll}>
      <div class={styles.table} role="table" aria-rowcount={records.length + 1}>
        <div class={cx(styles.tableRow, styles.tableHead)} role="row" aria-rowindex={1}>
          <span role="columnheader">Lat</span>
          <span role="columnheader">Lng</span>
          <span role="columnheader">Time</span>
        </div>
        <VirtualList
          class={styles.tableBody}
          role="rowgroup"
          axis="y"
          count={records.length}
          itemSize={rowHeight}
          renderItem={(index) => {
            const cells = tableCells(records[index] ?? {});
            return (
              <div class={styles.tableRow} role="row" aria-rowindex={index + 2}>
                <span role="cell">{cells.lat}</span>
                <span role="cell">{cells.lng}</span>
                <span role="cell" class={styles.tableTime}>
                  {cells.time}
                </span>
              </div>
            );
          }}
        />
      </div>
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
    <div class={styles.sheet}>
      <DialogTitle class={styles.name}>{content.name}</DialogTitle>
      <p class={styles.imei}>{`IMEI: ${content.imei}`}</p>
      <Button
        icon={mdiFilePdfBox}
        color={brandRed}
        textColor="#ffffff"
        fullWidth
        radius={8}
        loading={view.exporting}
        class={styles.export}
        onClick={() => void onExport()}
      >
        Export to PDF
      </Button>
      <TimelineWorkbookButton screen={screen} name={content.name} class={styles.export} />
      {screen.followVehicle ? (
        <Button
          icon={mdiCrosshairsGps}
          color={brandGreen}
          textColor="#ffffff"
          fullWidth
          radius={8}
          class={styles.export}
          onClick={() => {
            sheet.close(undefined);
            screen.followVehicle?.(content.imei);
          }}
        >
          {fleetTexts.follow}
        </Button>
      ) : null}
      <div class={styles.appButtons}>
        {_mapAppButton("Google Maps", mdiMap, mapsAppBlue, open("google"))}
        {_mapAppButton("Waze", mdiNavigation, wazeYellow, open("waze"), darkText)}
        {_mapAppButton("Apple Maps", mdiMapMarkerDown, mapsAppRed, open("apple"))}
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
        unselectedColor="#616161"
        background="#eeeeee"
        barClass={styles.tabs}
        areaClass={styles.area}
        views={[
          <div class={styles.stats} key="stats">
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
