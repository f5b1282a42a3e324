/** The status as shown: its colour, the dot of the chips, cards and markers, and its words. */
import { cx } from "../../ui/class_names";
import type { StatusKind, VehicleStatus } from "./status";
import { statusDescription } from "./texts";
import styles from "./status_view.module.css";

/**
 * The colour of each status: at least 3:1 against white and the light grey of the chips (the dot also
 * has a white ring, for the red of a selected chip); the status is always written beside it too.
 */
export const statusColours: Readonly<Record<StatusKind, string>> = {
  moving: "#1b873f",
  parked: "#1565c0",
  offline: "#d84315",
  noData: "#757575",
};

/** A status dot; the words travel beside it (it is hidden from assistive technology). */
export function StatusDot(props: { kind: StatusKind; class?: string }) {
  return (
    <span
      class={cx(styles.dot, props.class)}
      style={{ background: statusColours[props.kind] }}
      aria-hidden="true"
      data-status={props.kind}
    />
  );
}

/** The status of a card: its dot and its words ("En route, 42 km/h", "Garé 25 min"). */
export function StatusLine(props: { status: VehicleStatus; nowMs: number; class?: string }) {
  return (
    <span class={cx(styles.line, props.class)}>
      <StatusDot kind={props.status.kind} />
      <span>{statusDescription(props.status, props.nowMs)}</span>
    </span>
  );
}
