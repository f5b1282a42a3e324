/**
 * The vehicle details sheet: name, IMEI and the place of its last position, the PDF export, the
 * navigation hand-off and four tabs (statistics, the trips timeline, the points and their table).
 */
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
  mdiTimelineClockOutline,
  mdiTrendingUp,
} from "@mdi/js";
import type { ComponentChildren } from "preact";
import { errorText } from "../../errors";
import type { GpsPoint } from "../../service";
import { settings } from "../../settings";
import {
  Button,
  DialogTitle,
  Icon,
  ProgressSpinner,
  showModalBottomSheet,
  Tabs,
  VirtualList,
} from "../../ui";
import type { ModalHandle } from "../../ui";
import { actionRed, brandGreen, brandRed, darkText, wazeYellow } from "../../ui/theme";
import { eventTexts, noGpsDataText, statCardTexts, tableCells, type StatIcon } from "../details_format";
import { mapsAppUrl, navigationTarget, type NavigationHosts } from "./navigation";
import { onAddressArrived } from "./addresses";
import { Place } from "./place";
import type { MapScreen } from "./screen";
import {
  loadVehicleRoute,
  sheetPosition,
  sheetRouteAtOpening,
  showsOtherVehicle,
  type SheetRoute,
} from "./sheet_route";
import { Timeline } from "./timeline/timeline";
import { itemPath } from "./timeline/items";
import {
  noRouteForVehicleText,
  routeLoadFailedText,
  routeLoadingLabel,
  tripsTabLabel,
} from "./timeline_texts";
import { showStopOnMap, showTripOnMap } from "./trip_focus";
import { exportTripReport } from "./trip_report";
import { cx } from "../../ui/class_names";
import { themeColour } from "../../ui/appearance";
import { fleetTexts } from "../fleet/texts";
import styles from "./details_sheet.module.css";
import { sheetText as t } from "./texts";
import { TimelineWorkbookButton } from "./timeline_workbook";

/**
 * The Record type makes the compiler ask for an icon here whenever a new StatIcon is added.
 */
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
  // An empty address ends the call before the launcher is asked anything.
  const url = mapsAppUrl(app, latitude, longitude, hosts);
  if (url === "") return;
  try {
    const launcher = screen.platform.urlLauncher;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch (error) {
    // The buttons start this function without awaiting it, so a launcher failure is caught and
    // logged here; otherwise it would become an unhandled rejection.
    screen.platform.log.log(`❌ Could not open ${app} maps: ${errorText(error)}`);
  }
}

/**
 * Called as a plain function inside a `map`, not used as a component, so the key has to sit on the
 * element it returns. The label is the key and must therefore differ between cards.
 */
function _statCard(label: string, value: string, icon: string) {
  return (
    <div class={styles.statCard} key={label}>
      <Icon path={icon} size={32} color="#ffffff" />
      <div>
        <div class={styles.statLabel}>{label}</div>
        <div class={styles.statValue} dir="auto">
          {value}
        </div>
      </div>
    </div>
  );
}

// The blue and red one shade deeper, so that their white labels read at 4.6:1 and 5:1.
const mapsAppBlue = "#1976D2";
const mapsAppRed = "#D32F2F";

/**
 * The label colour is white unless the caller gives another: the yellow Waze button passes a dark
 * one to stay readable.
 */
function _mapAppButton(label: string, icon: string, colour: string, action: () => void, text = "#ffffff") {
  return (
    <Button key={label} icon={icon} color={colour} textColor={text} class={styles.appButton} onClick={action}>
      {label}
    </Button>
  );
}

/** Height of an event card with the gap after it, and of a table row, in pixels. */
const eventStep = 56;
/**
 * Both sizes are given to VirtualList as its fixed `itemSize`, so a change to the height of a card
 * or row in the style sheet must be made here too.
 */
const rowHeight = 22;

/** One card per record, in route order; only the cards in view are rendered. */
function EventsTab({ records }: { records: readonly GpsPoint[] }) {
  if (records.length === 0) return <p class={styles.noData}>{noGpsDataText}</p>;
  return (
    <VirtualList
      class={styles.events}
      role="list"
      ariaLabel={t("gpsPoints")}
      axis="y"
      count={records.length}
      itemSize={eventStep}
      padding={8}
      renderItem={(index) => {
        // The fallback to an empty record covers an index outside the list, which the type checker
        // cannot rule out.
        const texts = eventTexts(records[index] ?? {});
        // Since only the cards in view exist in the page, the total and the place of each card are
        // stated for screen readers; positions count from 1, so index 0 is card 1.
        return (
          <div class={styles.event} role="listitem" aria-setsize={records.length} aria-posinset={index + 1}>
            <Icon path={mdiMapMarker} size={24} color={actionRed} />
            <div class={styles.eventText}>
              <div class={styles.eventTitle} dir="auto">
                {texts.title}
              </div>
              <div class={styles.eventSubtitle} dir="auto">
                {texts.subtitle}
              </div>
            </div>
            <Icon path={mdiChevronRight} size={16} color="#9e9e9e" class="k-mirror-rtl" />
          </div>
        );
      }}
    />
  );
}

/** The compact table: a heading row over one row per record; only the rows in view are rendered. */
function TableTab({ records }: { records: readonly GpsPoint[] }) {
  if (records.length === 0) return <p class={styles.noData}>{noGpsDataText}</p>;
  // The row count includes the heading: 3 records give 4 rows. It is stated because the rows out
  // of view are not in the page to be counted.
  return (
    <div class={styles.tableScroll}>
      <div class={styles.table} role="table" aria-rowcount={records.length + 1}>
        <div class={cx(styles.tableRow, styles.tableHead)} role="row" aria-rowindex={1}>
          <span role="columnheader">{t("latitudeColumn")}</span>
          <span role="columnheader">{t("longitudeColumn")}</span>
          <span role="columnheader">{t("timeColumn")}</span>
        </div>
        <VirtualList
          class={styles.tableBody}
          role="rowgroup"
          axis="y"
          count={records.length}
          itemSize={rowHeight}
          renderItem={(index) => {
            const cells = tableCells(records[index] ?? {});
            // Row numbers start at 1 and the heading holds that one, so the record at index 0 is
            // row 2.
            return (
              <div class={styles.tableRow} role="row" aria-rowindex={index + 2}>
                {/* Coordinates and times read left to right in every language ("-7.6365", "2024-05-15 00:08"). */}
                <span role="cell">
                  <bdi dir="ltr">{cells.lat}</bdi>
                </span>
                <span role="cell">
                  <bdi dir="ltr">{cells.lng}</bdi>
                </span>
                <span role="cell" class={styles.tableTime}>
                  <bdi dir="ltr">{cells.time}</bdi>
                </span>
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

/** What a tab shows while the vehicle's own points are not there: a spinner, or why not. */
function NoRoute({ route }: { route: Exclude<SheetRoute, { kind: "route" }> }) {
  // Loading is handled first, which leaves failed and no route for the paragraph below. A failure
  // gets the `alert` role so that screen readers announce it at once; the other case is a quieter
  // `status`.
  if (route.kind === "loading") return <ProgressSpinner class={styles.loading} label={routeLoadingLabel} />;
  return (
    <p class={styles.noData} role={route.kind === "failed" ? "alert" : "status"}>
      {route.kind === "failed" ? routeLoadFailedText : noRouteForVehicleText}
    </p>
  );
}

/**
 * What stays the same while the sheet is open; what changes (tab, export, route) is kept in the
 * separate `view` object.
 */
interface DetailsContent {
  imei: string;
  name: string;
  hosts: NavigationHosts;
  /** A route of another vehicle is loaded: the sheet works on this vehicle's own points. */
  other: boolean;
}

/**
 * Draws the sheet from `content` and the mutable `view` object. Writing to `view` does not redraw
 * anything by itself, so each handler here that changes it calls `sheet.rebuild()` afterwards.
 */
function DetailsSheet(props: {
  sheet: ModalHandle<void>;
  screen: MapScreen;
  content: DetailsContent;
  view: { tab: number; exporting: boolean; route: SheetRoute };
}) {
  const { sheet, screen, content, view } = props;
  const route = view.route;
  // Empty while the route is loading, failed or absent, so the code below can use it without
  // checking the kind again.
  const records = route.kind === "route" ? route.route.records : [];
  const place = sheetPosition(screen, content.imei, route, content.other);
  // navigationTarget takes a list, so the place is passed as a list of one, or an empty list when
  // no position is known.
  const { latitude, longitude } = navigationTarget(place ? [place] : []);
  // Returns a click handler for the given app; the launch happens at the click, with the position
  // worked out at this draw.
  const open = (app: string) => () => void _openMapsApp(screen, app, latitude, longitude, content.hosts);
  // Wraps the content of each tab: the callback runs only when a route is there and receives it
  // with its type narrowed, and otherwise the tab shows NoRoute. The parameter `view` hides the
  // outer `view` inside this function.
  const page = (view: (data: Extract<SheetRoute, { kind: "route" }>) => ComponentChildren) =>
    route.kind === "route" ? view(route) : <NoRoute route={route} />;
  // The flag is set and drawn before the export starts, so the button shows its loading state
  // while the report is being made.
  const onExport = async () => {
    view.exporting = true;
    sheet.rebuild();
    try {
      await exportTripReport(screen, content.name, content.imei, records);
    } finally {
      // In `finally`, so that the button leaves its loading state when the export fails as well.
      view.exporting = false;
      sheet.rebuild();
    }
  };
  return (
    <div class={styles.sheet}>
      <DialogTitle class={styles.name}>
        <bdi>{content.name}</bdi>
      </DialogTitle>
      <p class={styles.imei}>{t("imei", { imei: content.imei })}</p>
      {place ? <Place screen={screen} position={place} form="full" class={styles.address} /> : null}
      <div class={styles.actions}>
        <Button
          icon={mdiFilePdfBox}
          color={brandRed}
          textColor="#ffffff"
          fullWidth
          radius={8}
          loading={view.exporting}
          disabled={route.kind !== "route"}
          class={styles.export}
          onClick={() => void onExport()}
        >
          {t("exportPdf")}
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
              // The sheet is closed before the follow starts, so it does not cover the map the
              // camera moves on. The button exists only when the screen has `followVehicle`; the
              // optional call repeats that check because the type is not narrowed inside the
              // handler.
              sheet.close(undefined);
              screen.followVehicle?.(content.imei);
            }}
          >
            {fleetTexts.follow}
          </Button>
        ) : null}
      </div>
      <div class={styles.appButtons}>
        {_mapAppButton("Google Maps", mdiMap, mapsAppBlue, open("google"))}
        {_mapAppButton("Waze", mdiNavigation, wazeYellow, open("waze"), darkText)}
        {_mapAppButton("Apple Maps", mdiMapMarkerDown, mapsAppRed, open("apple"))}
      </div>
      <Tabs
        tabs={[
          { label: t("statsTab"), icon: mdiChartBar },
          { label: tripsTabLabel, icon: mdiTimelineClockOutline },
          { label: t("eventsTab"), icon: mdiCalendar },
          { label: t("tableTab"), icon: mdiTable },
        ]}
        index={view.tab}
        onChange={(tab) => {
          // The chosen tab lives in `view`, so a redraw caused by an arriving address or a
          // finished load keeps the user on the same tab.
          view.tab = tab;
          sheet.rebuild();
        }}
        indicator="box"
        indicatorColor={actionRed}
        indicatorRadius={10}
        selectedColor="#ffffff"
        unselectedColor={themeColour("--k-text-muted", "#616161")}
        background={themeColour("--k-chip", "#eeeeee")}
        barClass={styles.tabs}
        areaClass={styles.area}
        views={[
          page((data) => (
            <div class={styles.stats} key="stats">
              {statCardTexts(data.statistics).map((card) =>
                _statCard(card.label, card.value, statIcons[card.icon]),
              )}
            </div>
          )),
          page((data) =>
            records.length === 0 ? (
              <p class={styles.noData}>{noGpsDataText}</p>
            ) : (
              <Timeline
                key="trips"
                screen={screen}
                items={data.items}
                onTrip={(item) => {
                  // Closed first so that the trip can be seen on the map. The path is cut from
                  // `data.route`, the route this sheet was drawn with, which the handler still
                  // holds after closing.
                  sheet.close();
                  void showTripOnMap(screen, itemPath(data.route, item), item.firstIndex);
                }}
                onStop={(item) => {
                  sheet.close();
                  void showStopOnMap(screen, item.position);
                }}
                onEvent={(item) => {
                  sheet.close();
                  // An overspeed event covers a stretch of the route and is shown as a path, like
                  // a trip; other events are shown as a single position, like a stop.
                  if (item.kind === "overspeed") {
                    void showTripOnMap(screen, itemPath(data.route, item), item.firstIndex);
                  } else void showStopOnMap(screen, item.position);
                }}
              />
            ),
          ),
          page(() => <EventsTab key="events" records={records} />),
          page(() => <TableTab key="table" records={records} />),
        ]}
      />
    </div>
  );
}

/**
 * Computes the statistics of the loaded route and opens the sheet for the vehicle. The sheet shows the
 * route as it is now; it does not open when the statistics cannot be computed. For a vehicle other than
 * the loaded route's, it loads that vehicle's own points over the same range (see sheet_route.ts).
 */
export function showCarDetailsModal(
  screen: MapScreen,
  imei: string,
  name: string,
  hosts: NavigationHosts = settings,
): void {
  // Nothing is opened or subscribed for a screen that is already gone.
  if (!screen.mounted) return;
  let route: SheetRoute;
  try {
    // Done before the listener is registered and the sheet is opened, so a failure here can simply
    // return with nothing to undo.
    route = sheetRouteAtOpening(screen, imei);
  } catch (error) {
    screen.platform.log.log(`❌ Vehicle details not shown: ${errorText(error)}`);
    return;
  }
  // `other` is decided once, at opening, and keeps its value even if a different route is loaded
  // on the map while the sheet is open.
  const content: DetailsContent = { imei, name, hosts, other: showsOtherVehicle(screen, imei) };
  // One object shared by every redraw of this sheet; it is changed in place, because a new object
  // would not be seen by the builder below.
  const view = { tab: 0, exporting: false, route };
  let handle: ModalHandle<void> | null = null;
  let open = true;
  // Addresses and the loaded route can arrive before the sheet has been built or after it has
  // closed. `handle` is null in the first case and `open` is false in the second, and both make
  // this do nothing.
  const redraw = () => {
    if (open) handle?.rebuild();
  };
  // The listener belongs to this sheet alone and is removed when it closes; left registered, it
  // would keep the sheet's data in memory for as long as the screen lives.
  const stopListening = onAddressArrived(screen, redraw);
  void showModalBottomSheet<void>(
    screen.navigator,
    (sheet) => {
      // The handle becomes known only when the builder runs, so it is kept here for `redraw`,
      // which is called from outside the sheet.
      handle = sheet;
      return <DetailsSheet sheet={sheet} screen={screen} content={content} view={view} />;
    },
    {
      padding: 16,
      isScrollControlled: true,
      height: "85%",
      name: "vehicle-details",
      sidePanelOnTablet: true,
    },
  ).finally(() => {
    // Runs however the sheet ends, whether by a button, a dismissal or an error, so later arrivals
    // no longer try to redraw it.
    open = false;
    stopListening();
  });
  // The other kinds are already final at opening; only a vehicle whose own points are still to be
  // fetched goes on to the load.
  if (route.kind !== "loading") return;
  void loadVehicleRoute(screen, imei).then((loaded) => {
    // The result replaces the loading state, whether it is a route or a reason for having none. If
    // the sheet has closed meanwhile, the write has no effect on what is shown, since `redraw`
    // then does nothing.
    view.route = loaded;
    redraw();
  });
}
