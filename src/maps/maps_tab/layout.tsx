/** The map screen's overlays: the action-button column, the speed read-out panel and the vehicle strip. */
import {
  mdiCar,
  mdiClose,
  mdiCrosshairs,
  mdiFitToScreenOutline,
  mdiSatelliteVariant,
  mdiLayers,
  mdiMap,
  mdiMagnify,
  mdiMapMarker,
  mdiPause,
  mdiPlay,
  mdiStop,
  mdiTerrain,
} from "@mdi/js";
import type { ComponentChildren } from "preact";
import type { MapType } from "../../map_view";
import { assetUrl } from "../../platform/images_assets";
import type { Device } from "../../service";
import { CircleButton, Icon, Slider, VirtualList } from "../../ui";
import { replayClockText, replayFactorText, replayPositionText, replaySpeedText } from "./route";
import { brandGreen, brandRed } from "../../ui/theme";
import { SearchField } from "../fleet/search_field";
import { statusKinds, type StatusCounts, type StatusKind, type VehicleStatus } from "../fleet/status";
import { StatusDot } from "../fleet/status_view";
import { fleetTexts, statusDescription, statusLine, summaryParts, summarySeparator } from "../fleet/texts";
import { cx } from "../../ui/class_names";
import { themeColour } from "../../ui/appearance";
import { currentLanguage, formatFixed } from "../../i18n";
import { mapText as t } from "./texts";
import styles from "./layout.module.css";

/** Icon and tooltip of the map type button for each map type, in the current language. */
export function mapTypeButtons(): Readonly<Record<MapType, { icon: string; tooltip: string }>> {
  return {
    normal: { icon: mdiMap, tooltip: t("mapTypeNormal") },
    satellite: { icon: mdiSatelliteVariant, tooltip: t("mapTypeSatellite") },
    terrain: { icon: mdiTerrain, tooltip: t("mapTypeTerrain") },
    hybrid: { icon: mdiLayers, tooltip: t("mapTypeHybrid") },
  };
}

/**
 * The language of the fleet's strip texts: French in the English catalogue (those texts were always
 * French), the screen's own otherwise.
 */
function stripLanguage(): string | undefined {
  return currentLanguage() === "en" ? "fr" : undefined;
}

export interface ActionColumnProps {
  side: "left" | "right";
  mapType: MapType;
  isLiveTracking: boolean;
  trackingInterval: number;
  onClear: () => void;
  onLastPosition: () => void;
  onTrack: () => void;
  /** Brings back the whole fleet and the automatic fits. */
  onFitAll: () => void;
  onMapType: () => void;
  animationSpeed: number;
  isAnimating: boolean;
  isPaused: boolean;
  onFilter: () => void;
  onSpeed: () => void;
  onAnimate: () => void;
  onStopAnimation: () => void;
}

function Fab(props: {
  id: string;
  icon?: string;
  label: string;
  colour: string;
  onClick: () => void;
  children?: ComponentChildren;
}) {
  return (
    <div class={styles.fab} data-fab={props.id}>
      <CircleButton
        icon={props.icon}
        label={props.label}
        background={props.colour}
        size={45}
        iconSize={20}
        onClick={props.onClick}
      >
        {props.children}
      </CircleButton>
    </div>
  );
}

/** The column of circular action buttons on the preferred side. */
export function ActionColumn(props: ActionColumnProps) {
  const type = mapTypeButtons()[props.mapType];
  const playing = props.isAnimating && !props.isPaused;
  return (
    <div
      class={cx(styles.actions, props.side === "left" ? styles.actionsLeft : styles.actionsRight)}
      role="group"
      aria-label={t("mapActions")}
      data-side={props.side}
    >
      <Fab id="filter" icon={mdiMagnify} label={t("filter")} colour={brandGreen} onClick={props.onFilter} />
      <Fab id="clearPolylines" icon={mdiClose} label={t("clear")} colour={brandRed} onClick={props.onClear} />
      <Fab
        id="lastPosition"
        icon={mdiCrosshairs}
        label={t("position")}
        colour={brandGreen}
        onClick={props.onLastPosition}
      />
      <Fab
        id="showAllVehicles"
        icon={props.isLiveTracking ? mdiStop : mdiMapMarker}
        label={props.isLiveTracking ? t("stopTracking") : t("track")}
        colour={props.isLiveTracking ? brandRed : brandGreen}
        onClick={props.onTrack}
      />
      {props.isLiveTracking ? (
        <div class={styles.interval} role="status" aria-label={t("updateInterval")}>
          {t("intervalBadge", { seconds: props.trackingInterval })}
        </div>
      ) : null}
      <Fab
        id="fitAll"
        icon={mdiFitToScreenOutline}
        label={fleetTexts.fitAll}
        colour={brandGreen}
        onClick={props.onFitAll}
      />
      <Fab id="mapType" icon={type.icon} label={type.tooltip} colour={brandRed} onClick={props.onMapType} />
      <Fab
        id="speed"
        label={t("speedButton", { factor: replayFactorText(props.animationSpeed) })}
        colour={brandGreen}
        onClick={props.onSpeed}
      >
        <span class={styles.speedText}>{replayFactorText(props.animationSpeed)}</span>
      </Fab>
      <Fab
        id="animate"
        icon={playing ? mdiPause : mdiPlay}
        label={t("animate")}
        colour={playing ? brandRed : brandGreen}
        onClick={props.onAnimate}
      />
      {props.isAnimating ? (
        <Fab
          id="stop"
          icon={mdiStop}
          label={t("stopReplay")}
          colour={brandRed}
          onClick={props.onStopAnimation}
        />
      ) : null}
    </div>
  );
}

/** Where the replay stands: the marker's point of the route and that point's local time. */
export interface ReplayPosition {
  point: number;
  /** The number of points of the route replayed. */
  count: number;
  timeMs: number;
  onSeek: (point: number) => void;
}

/**
 * The speed read-out; while a route is replayed, the replayed point's date and time beside the speed,
 * the "Animation" line and the slider that shows where the replay is in the route and seeks.
 */
export function ReadoutPanel(props: {
  currentSpeed: number;
  animationSpeed: number;
  isAnimating: boolean;
  replay?: ReplayPosition | null;
}) {
  const replay = props.isAnimating ? props.replay : null;
  return (
    <div
      class={cx(styles.readout, replay && styles.readoutReplay)}
      role="group"
      aria-label={t("speedReadout")}
    >
      <div class={styles.readoutLine}>
        <span class={styles.readoutSpeed}>{replaySpeedText(props.currentSpeed)}</span>
        {replay ? (
          <time class={styles.readoutClock} aria-label={t("replayedPointTime")}>
            {replayClockText(replay.timeMs)}
          </time>
        ) : null}
      </div>
      {props.isAnimating ? (
        <div class={styles.readoutAnimation}>
          {t("animationLine", { factor: formatFixed(props.animationSpeed, 0) })}
        </div>
      ) : null}
      {replay && replay.count > 1 ? (
        <Slider
          class={styles.replaySlider}
          label={t("replayPosition")}
          min={0}
          max={replay.count - 1}
          value={replay.point}
          valueText={replayPositionText(replay.point, replay.count, replay.timeMs)}
          onChange={replay.onSeek}
        />
      ) : null}
    </div>
  );
}

/** The address of an icon asset for an image element; null when the path cannot be one. */
function iconSource(path: string): string | null {
  if (path === "") return null;
  try {
    return assetUrl(path, import.meta.env.BASE_URL || "/");
  } catch {
    return null;
  }
}

export interface VehicleStripProps {
  devices: readonly Device[];
  selectedImei: string | null;
  /** IMEIs whose icon asset could not be shown. */
  brokenIcons: ReadonlySet<string>;
  /** Each vehicle's status, by IMEI, at `nowMs`. */
  statuses: ReadonlyMap<string, VehicleStatus>;
  nowMs: number;
  onSelect: (imei: string) => void;
  onIconError: (imei: string) => void;
}

/** Width of a chip with the gap after it, and the strip's padding at each end, in pixels. */
const chipStep = 150;
const stripPadding = 6;

/**
 * One chip per vehicle, in list order, scrolling sideways; only the chips in view are rendered. A chip
 * shows the vehicle's icon with its status dot, its name and its status in a second line ("42 km/h",
 * "Garé 25 min"); its accessible name says both. The strip is one tab stop; the arrow keys, Home and
 * End move between chips.
 */
export function VehicleStrip(props: VehicleStripProps) {
  const { devices } = props;
  if (devices.length === 0) {
    return (
      <p class={cx(styles.strip, styles.stripEmpty)} role="status" lang={stripLanguage()}>
        {fleetTexts.stripNoMatch}
      </p>
    );
  }
  return (
    <VirtualList
      class={styles.strip}
      role="toolbar"
      ariaLabel={t("vehicles")}
      axis="x"
      keyboard
      count={devices.length}
      itemSize={chipStep}
      padding={stripPadding}
      overscan={4}
      renderItem={(index, tabIndex) => {
        const device = devices[index];
        const imei = device?.imei ?? "";
        const name = device?.name ?? t("unnamed");
        const selected = imei === props.selectedImei;
        const src = props.brokenIcons.has(imei) ? null : iconSource(device?.icon ?? "");
        const status = props.statuses.get(imei) ?? { kind: "noData" as const };
        return (
          <button
            key={`${imei}-${index}`}
            type="button"
            class={cx(styles.chip, selected && styles.chipSelected)}
            aria-pressed={selected}
            aria-label={`${name}, ${statusDescription(status, props.nowMs)}`}
            title={name}
            tabIndex={tabIndex}
            onClick={() => props.onSelect(imei)}
          >
            <span class={styles.chipIconBox}>
              {src ? (
                <img class={styles.chipIcon} src={src} alt="" onError={() => props.onIconError(imei)} />
              ) : (
                <Icon
                  path={mdiCar}
                  size={22}
                  color={selected ? "#ffffff" : themeColour("--k-green-text", brandGreen)}
                />
              )}
              <StatusDot kind={status.kind} class={styles.chipDot} />
            </span>
            <span class={styles.chipText}>
              <span class={styles.chipName} dir="auto">
                {name}
              </span>
              <span class={styles.chipStatus} lang={stripLanguage()}>
                {statusLine(status, props.nowMs)}
              </span>
            </span>
          </button>
        );
      }}
    />
  );
}

/** The strip and the bar above it, docked at the map's bottom edge (side by side on a low screen). */
export function BottomDock(props: { children: ComponentChildren }) {
  return <div class={styles.dock}>{props.children}</div>;
}

export interface SummaryBarProps {
  counts: StatusCounts;
  /** The status the strip and the markers are filtered by; none for all. */
  filter: StatusKind | null;
  onFilter: (kind: StatusKind | null) => void;
  query: string;
  onQuery: (query: string) => void;
}

/**
 * Above the strip: the search field and the status summary ("3 en route · 2 garés · 1 hors ligne"),
 * whose parts filter the strip and the markers: a tap shows only that status, a second tap all again.
 */
export function SummaryBar(props: SummaryBarProps) {
  const parts = summaryParts(props.counts, statusKinds, props.filter);
  return (
    <div class={styles.summaryBar}>
      <SearchField
        class={styles.stripSearch}
        value={props.query}
        onChange={props.onQuery}
        label={fleetTexts.stripSearchLabel}
        hint={fleetTexts.stripSearchHint}
        clearLabel={fleetTexts.stripSearchClear}
      />
      <div class={styles.summary} role="group" aria-label={fleetTexts.summaryLabel} lang={stripLanguage()}>
        {parts.map((part, i) => {
          const pressed = props.filter === part.kind;
          return (
            <span class={styles.summaryItem} key={part.kind}>
              {i > 0 ? (
                <span class={styles.summarySeparator} aria-hidden="true">
                  {summarySeparator.trim()}
                </span>
              ) : null}
              <button
                type="button"
                class={cx(styles.summaryPart, pressed && styles.summaryPartPressed)}
                aria-pressed={pressed}
                onClick={() => props.onFilter(pressed ? null : part.kind)}
              >
                <StatusDot kind={part.kind} />
                {part.text}
              </button>
            </span>
          );
        })}
      </div>
    </div>
  );
}
