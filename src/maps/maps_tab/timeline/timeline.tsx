/**
 * The details sheet's "Trips" tab: the route's stops and trips as a timeline, one row each in route
 * order, only the rows in view rendered (a month of trips is thousands of rows). A stop shows its place,
 * arrival – departure and duration; a trip its start – end, duration, distance, top speed and where it
 * ended; a run above the speed limit its times, duration, top speed and the limit; a zone crossing the
 * zone and the time. Places are asked for as their rows come into view and read as coordinates until then. A tap
 * on a row shows it on the map.
 */
import { mdiCar, mdiMapMarkerRadius, mdiParking, mdiSpeedometer } from "@mdi/js";
import { Icon, VirtualList } from "../../../ui";
import { cx } from "../../../ui/class_names";
import { placeText } from "../addresses";
import { Place } from "../place";
import type { MapScreen } from "../screen";
import {
  durationText,
  momentText,
  noTripsText,
  onDifferentDays,
  overspeedRowLabel,
  overspeedTitle,
  speedLimitText,
  stopRowLabel,
  timeRangeText,
  timelineListLabel,
  topSpeedText,
  tripDistanceText,
  tripEndText,
  tripRowLabel,
  zoneCrossingText,
  zoneRowLabel,
} from "../timeline_texts";
import type { OverspeedItem, StopItem, TimelineItem, TripItem, ZoneItem } from "./items";
import styles from "./timeline.module.css";

/** Height of a row with the gap after it, in pixels. */
export const timelineRowStep = 76;

export interface TimelineProps {
  screen: MapScreen;
  items: readonly TimelineItem[];
  onTrip: (item: TripItem) => void;
  onStop: (item: StopItem) => void;
  /** A tap on an overspeed or a zone crossing. */
  onEvent: (item: OverspeedItem | ZoneItem) => void;
}

function StopRow(props: { screen: MapScreen; item: StopItem; withDay: boolean; onTap: () => void }) {
  const { screen, item } = props;
  const range = timeRangeText(item.startMs, item.endMs, props.withDay);
  const duration = durationText(item.startMs, item.endMs);
  return (
    <button
      type="button"
      class={cx(styles.row, styles.stop)}
      aria-label={stopRowLabel(placeText(screen, item.position, "short"), range, duration)}
      onClick={props.onTap}
    >
      <span class={styles.badge} aria-hidden="true">
        <Icon path={mdiParking} size={18} color="#ffffff" />
      </span>
      <span class={styles.text}>
        <Place screen={screen} position={item.position} form="short" class={styles.title} />
        <span class={styles.line}>{range}</span>
      </span>
      <span class={styles.duration}>{duration}</span>
    </button>
  );
}

function TripRow(props: { screen: MapScreen; item: TripItem; withDay: boolean; onTap: () => void }) {
  const { screen, item } = props;
  const range = timeRangeText(item.startMs, item.endMs, props.withDay);
  const duration = durationText(item.startMs, item.endMs);
  const distance = tripDistanceText(item.distanceKm);
  const speed = topSpeedText(item.maxSpeedKmh);
  const end = tripEndText(placeText(screen, item.end, "short"));
  return (
    <button
      type="button"
      class={cx(styles.row, styles.trip)}
      aria-label={tripRowLabel(range, duration, distance, speed, end)}
      onClick={props.onTap}
    >
      <span class={styles.badge} aria-hidden="true">
        <Icon path={mdiCar} size={18} color="#ffffff" />
      </span>
      <span class={styles.text}>
        <span class={styles.title}>{range}</span>
        <span class={styles.line}>{`${distance} · ${speed}`}</span>
        <Place
          screen={screen}
          position={item.end}
          form="short"
          format={tripEndText}
          class={cx(styles.line, styles.place)}
        />
      </span>
      <span class={styles.duration}>{duration}</span>
    </button>
  );
}

function OverspeedRow(props: { item: OverspeedItem; withDay: boolean; onTap: () => void }) {
  const { item } = props;
  const range = timeRangeText(item.startMs, item.endMs, props.withDay);
  const duration = durationText(item.startMs, item.endMs);
  const speed = topSpeedText(item.maxSpeedKmh);
  const limit = speedLimitText(item.speedLimitKmh);
  return (
    <button
      type="button"
      class={cx(styles.row, styles.overspeed)}
      aria-label={overspeedRowLabel(range, duration, speed, limit)}
      onClick={props.onTap}
    >
      <span class={styles.badge} aria-hidden="true">
        <Icon path={mdiSpeedometer} size={18} color="#ffffff" />
      </span>
      <span class={styles.text}>
        <span class={styles.title}>{`${overspeedTitle} · ${range}`}</span>
        <span class={styles.line}>{`${speed} · ${limit}`}</span>
      </span>
      <span class={styles.duration}>{duration}</span>
    </button>
  );
}

function ZoneRow(props: { item: ZoneItem; withDay: boolean; onTap: () => void }) {
  const { item } = props;
  const crossing = zoneCrossingText(item.kind, item.zoneName);
  const moment = momentText(item.startMs, props.withDay);
  return (
    <button
      type="button"
      class={cx(styles.row, styles.zone)}
      aria-label={zoneRowLabel(crossing, moment)}
      onClick={props.onTap}
    >
      <span class={styles.badge} aria-hidden="true">
        <Icon path={mdiMapMarkerRadius} size={18} color="#ffffff" />
      </span>
      <span class={styles.text}>
        <span class={styles.title}>{crossing}</span>
        <span class={styles.line}>{moment}</span>
      </span>
    </button>
  );
}

/** The timeline of a route's items; says so above them when the route has no trip. */
export function Timeline({ screen, items, onTrip, onStop, onEvent }: TimelineProps) {
  const first = items[0];
  const last = items[items.length - 1];
  // Over several days every row names its day: a time alone would not tell which one.
  const withDay = !!first && !!last && onDifferentDays(first.startMs, last.endMs);
  const hasTrip = items.some((item) => item.kind === "trip");
  return (
    <div class={styles.timeline}>
      {hasTrip ? null : (
        <p class={styles.note} role="status">
          {noTripsText}
        </p>
      )}
      {items.length === 0 ? null : (
        <VirtualList
          class={styles.list}
          role="list"
          ariaLabel={timelineListLabel}
          axis="y"
          count={items.length}
          itemSize={timelineRowStep}
          padding={8}
          renderItem={(index) => {
            const item = items[index];
            if (!item) return null;
            return (
              <div
                class={cx(styles.item, index === items.length - 1 && styles.last)}
                role="listitem"
                aria-setsize={items.length}
                aria-posinset={index + 1}
              >
                {item.kind === "stop" ? (
                  <StopRow screen={screen} item={item} withDay={withDay} onTap={() => onStop(item)} />
                ) : item.kind === "trip" ? (
                  <TripRow screen={screen} item={item} withDay={withDay} onTap={() => onTrip(item)} />
                ) : item.kind === "overspeed" ? (
                  <OverspeedRow item={item} withDay={withDay} onTap={() => onEvent(item)} />
                ) : (
                  <ZoneRow item={item} withDay={withDay} onTap={() => onEvent(item)} />
                )}
              </div>
            );
          }}
        />
      )}
    </div>
  );
}
