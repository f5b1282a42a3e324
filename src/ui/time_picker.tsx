/*
 * Shows a 24-hour clock dialog and hands the chosen time back through a promise. The opener puts
 * the dialog on the navigator; the dialog keeps the hour, the minute and the half-typed text of
 * two boxes in its state, and both the boxes and the dial write to that state. The numbers change
 * only when the input is in range, so OK can return them without a check. Cancel closes with
 * undefined.
 */
import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { Button } from "./buttons";
import { Dialog, DialogActions, showDialog } from "./dialog";
import { DialogTitle } from "./modal";
import type { NavigatorController } from "./navigator";
import { cx } from "./class_names";
import { kitText as t } from "./texts";
import styles from "./picker.module.css";

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePickerOptions {
  initialTime: TimeOfDay;
  helpText?: string;
  confirmText?: string;
  cancelText?: string;
  primaryColor?: string;
  barrierDismissible?: boolean;
}

/** Opens a 24-hour time picker. Resolves to the chosen time, or undefined when cancelled or dismissed. */
export function showTimePicker(
  navigator: NavigatorController,
  options: TimePickerOptions,
): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>(
    navigator,
    (modal) => <TimePickerDialog options={options} onDone={(t) => modal.close(t)} />,
    { barrierDismissible: options.barrierDismissible !== false, name: "time-picker" },
  );
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Truncates, then limits to 0..max: with max 23, 24 gives 23, 7.9 gives 7 and -3 gives 0. NaN,
 * undefined and the infinities give 0.
 */
function clampInt(value: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(0, Math.trunc(value))) : 0;
}

interface TimeState {
  hour: number;
  minute: number;
  mode: "hour" | "minute";
  /** Text of a box being typed in. */
  hourText: string | null;
  /**
   * As with the hour's text, null makes the box show the padded number, while an empty string
   * means the user has cleared it.
   */
  minuteText: string | null;
}

/** The dial's diameter in pixels (its size in picker.module.css). */
const dialSize = 256;
/**
 * Positions run clockwise from the top, so 0 and 12 share the top direction on two rings. Minutes
 * go in fives; the ones between can only be typed.
 */
const hourOuter = Array.from({ length: 12 }, (_, i) => i);
const hourInner = Array.from({ length: 12 }, (_, i) => i + 12);
const minuteMarks = Array.from({ length: 12 }, (_, i) => i * 5);

class TimePickerDialog extends Component<
  { options: TimePickerOptions; onDone: (t: TimeOfDay | undefined) => void },
  TimeState
> {
  constructor(props: { options: TimePickerOptions; onDone: (t: TimeOfDay | undefined) => void }) {
    super(props);
    const t = props.options.initialTime;
    this.state = {
      hour: clampInt(t?.hour, 23),
      minute: clampInt(t?.minute, 59),
      mode: "hour",
      hourText: null,
      minuteText: null,
    };
  }

  /**
   * Keeps up to two digits as the box's text and updates the number only when they form a valid
   * one. Typing 2 then 5 as the hour shows 25 but leaves the hour at 2, and leaving the box shows
   * 02 again.
   */
  private typed(which: "hour" | "minute", raw: string): void {
    const digits = raw.replace(/\D/g, "").slice(0, 2);
    const max = which === "hour" ? 23 : 59;
    const n = Number(digits);
    const patch: Partial<TimeState> = which === "hour" ? { hourText: digits } : { minuteText: digits };
    // An empty string converts to 0, so without the first test clearing the box would set the
    // value to 0.
    if (digits !== "" && n <= max) patch[which] = n;
    this.setState(patch as TimeState);
  }

  private dialButton(
    value: number,
    index: number,
    radius: number,
    which: "hour" | "minute",
  ): ComponentChildren {
    // Twelve steps make a full turn, with y growing downwards: index 3 at radius 108 gives 90
    // degrees, so x = 128 + 108 = 236 and y = 128.
    const angle = (index / 12) * 2 * Math.PI;
    const c = dialSize / 2;
    const x = c + radius * Math.sin(angle);
    const y = c - radius * Math.cos(angle);
    const selected = which === "hour" ? this.state.hour === value : this.state.minute === value;
    // Picking an hour moves the dial on to minutes; either pick drops the typed text, which would
    // otherwise still cover the new number in its box.
    return (
      <button
        key={`${which}${value}`}
        type="button"
        class={cx(styles.mark, selected && styles.selected)}
        style={{ left: `${x}px`, top: `${y}px` }}
        aria-label={which === "hour" ? t("hourValue", { value }) : t("minuteValue", { value })}
        aria-pressed={selected}
        onClick={() =>
          which === "hour"
            ? this.setState({ hour: value, hourText: null, mode: "minute" })
            : this.setState({ minute: value, minuteText: null })
        }
      >
        {pad(value)}
      </button>
    );
  }

  render(): ComponentChildren {
    const o = this.props.options;
    const s = this.state;
    // A colour of the caller's (a brand colour) carries white text.
    const style = o.primaryColor
      ? { "--k-picker-primary": o.primaryColor, "--k-picker-on-primary": "#ffffff" }
      : undefined;
    const box = (which: "hour" | "minute") => {
      const text = which === "hour" ? s.hourText : s.minuteText;
      const value = which === "hour" ? s.hour : s.minute;
      return (
        <input
          class={cx(styles.box, s.mode === which && styles.selected)}
          aria-label={which === "hour" ? t("hour") : t("minute")}
          inputMode="numeric"
          maxLength={2}
          value={text ?? pad(value)}
          onFocus={() => this.setState({ mode: which })}
          onInput={(e) => this.typed(which, e.currentTarget.value)}
          onBlur={() => this.setState(which === "hour" ? { hourText: null } : { minuteText: null })}
        />
      );
    };
    // The boxes and the dial stay left to right whatever the page's direction, so the hour comes
    // before the minute.
    return (
      <Dialog class={cx(styles.picker, styles.timePicker)} style={style}>
        <DialogTitle class={styles.help}>{o.helpText ?? t("timePickerHelp")}</DialogTitle>
        <div class={styles.boxes} dir="ltr">
          {box("hour")}
          <span class={styles.separator}>:</span>
          {box("minute")}
        </div>
        <div class={styles.dial} dir="ltr">
          <span class={styles.centre} />
          {s.mode === "hour"
            ? [
                ...hourOuter.map((h, i) => this.dialButton(h, i, 108, "hour")),
                ...hourInner.map((h, i) => this.dialButton(h, i, 72, "hour")),
              ]
            : minuteMarks.map((m, i) => this.dialButton(m, i, 108, "minute"))}
        </div>
        <DialogActions class={styles.actions}>
          <Button variant="text" class={styles.action} onClick={() => this.props.onDone(undefined)}>
            {o.cancelText ?? t("cancel")}
          </Button>
          <Button
            variant="text"
            class={styles.action}
            onClick={() => this.props.onDone({ hour: s.hour, minute: s.minute })}
          >
            {o.confirmText ?? t("ok")}
          </Button>
        </DialogActions>
      </Dialog>
    );
  }
}
