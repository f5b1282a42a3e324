import { Component } from "preact";
import type { ComponentChildren } from "preact";
import {
  addMonths,
  getDaysInMonth,
  getDay,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
  setYear,
} from "date-fns";
import { mdiChevronLeft, mdiChevronRight, mdiMenuDown, mdiMenuUp } from "@mdi/js";
import { Button, IconButton } from "./buttons";
import { Dialog, DialogActions, showDialog } from "./dialog";
import { formatDate, weekStartsOn } from "../i18n";
import { Icon } from "./icon";
import { DialogTitle } from "./modal";
import type { NavigatorController } from "./navigator";
import { cx } from "./class_names";
import { scrollable } from "./scroll";
import { kitText as t } from "./texts";
import styles from "./picker.module.css";

export interface DatePickerOptions {
  /** The date selected at opening (today when not given); kept within the bounds. */
  initialDate?: Date;
  /** The first and last selectable days (their time of day does not matter). */
  firstDate: Date;
  lastDate: Date;
  /** The day marked as today; the current date by default. */
  currentDate?: Date;
  helpText?: string;
  confirmText?: string;
  cancelText?: string;
  /** Colour of the selection and the buttons; the primary colour by default. */
  primaryColor?: string;
  barrierDismissible?: boolean;
}

/** A sunday (5 January 2025) and the six days after it: the weekday names of the current language. */
const weekOfDays = Array.from({ length: 7 }, (_, i) => new Date(2025, 0, 5 + i));

/** The weekdays' one-letter names, from the current language's first day of the week. */
function weekdayLetters(first: number): string[] {
  return weekOfDays.map((_, i) => formatDate(weekOfDays[(i + first) % 7]!, "EEEEE"));
}

function validDate(d: Date | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/**
 * Opens a calendar date picker. Resolves to the chosen day (local midnight),
 * or undefined when cancelled or dismissed. Days outside [first, last] are disabled.
 */
export function showDatePicker(
  navigator: NavigatorController,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  return showDialog<Date>(
    navigator,
    (modal) => <DatePickerDialog options={options} onDone={(d) => modal.close(d)} />,
    { barrierDismissible: options.barrierDismissible !== false, name: "date-picker" },
  );
}

interface PickerState {
  month: Date;
  selected: Date;
  mode: "day" | "year";
}

class DatePickerDialog extends Component<
  { options: DatePickerOptions; onDone: (d: Date | undefined) => void },
  PickerState
> {
  private readonly first: Date;
  private readonly last: Date;
  private readonly today: Date;

  constructor(props: { options: DatePickerOptions; onDone: (d: Date | undefined) => void }) {
    super(props);
    const o = props.options;
    const today = startOfDay(validDate(o.currentDate) ? o.currentDate : new Date());
    const first = startOfDay(validDate(o.firstDate) ? o.firstDate : today);
    const lastRaw = startOfDay(validDate(o.lastDate) ? o.lastDate : today);
    const last = isBefore(lastRaw, first) ? first : lastRaw;
    let selected = startOfDay(validDate(o.initialDate) ? o.initialDate : today);
    if (isBefore(selected, first)) selected = first;
    if (isAfter(selected, last)) selected = last;
    this.first = first;
    this.last = last;
    this.today = today;
    this.state = { month: startOfMonth(selected), selected, mode: "day" };
  }

  private selectable(day: Date): boolean {
    return !isBefore(day, this.first) && !isAfter(day, this.last);
  }

  private moveMonth(step: number): void {
    this.setState({ month: addMonths(this.state.month, step) });
  }

  private pickYear(year: number): void {
    let month = startOfMonth(setYear(this.state.month, year));
    if (isBefore(month, startOfMonth(this.first))) month = startOfMonth(this.first);
    if (isAfter(month, startOfMonth(this.last))) month = startOfMonth(this.last);
    this.setState({ month, mode: "day" });
  }

  private renderDays(): ComponentChildren {
    const { month, selected } = this.state;
    const first = weekStartsOn();
    const lead = (getDay(month) - first + 7) % 7;
    const count = getDaysInMonth(month);
    const cells: ComponentChildren[] = [];
    for (let i = 0; i < lead; i++) cells.push(<span key={`b${i}`} />);
    for (let d = 1; d <= count; d++) {
      const day = new Date(month.getFullYear(), month.getMonth(), d);
      const isSelected = isSameDay(day, selected);
      const cls = cx(styles.day, isSelected && styles.selected, isSameDay(day, this.today) && styles.today);
      cells.push(
        <button
          key={d}
          type="button"
          class={cls}
          disabled={!this.selectable(day)}
          aria-label={formatDate(day, t("dayPattern"))}
          aria-pressed={isSelected}
          aria-current={isSameDay(day, this.today) ? "date" : undefined}
          onClick={() => this.setState({ selected: day })}
        >
          {d}
        </button>,
      );
    }
    return (
      <>
        <div class={styles.weekdays} aria-hidden="true">
          {weekdayLetters(first).map((l, i) => (
            <span key={i}>{l}</span>
          ))}
        </div>
        <div class={styles.grid}>{cells}</div>
      </>
    );
  }

  private renderYears(): ComponentChildren {
    const years: number[] = [];
    for (let y = this.first.getFullYear(); y <= this.last.getFullYear(); y++) years.push(y);
    const shown = this.state.month.getFullYear();
    return (
      <div class={cx(styles.years, scrollable)}>
        {years.map((y) => (
          <button
            key={y}
            type="button"
            class={cx(styles.year, y === shown && styles.selected)}
            aria-pressed={y === shown}
            onClick={() => this.pickYear(y)}
          >
            {y}
          </button>
        ))}
      </div>
    );
  }

  render(): ComponentChildren {
    const o = this.props.options;
    const { month, selected, mode } = this.state;
    const canBack = isAfter(month, startOfMonth(this.first));
    const canForward = isBefore(month, startOfMonth(this.last));
    // A colour of the caller's (a brand colour) carries white text.
    const style = o.primaryColor
      ? { "--k-picker-primary": o.primaryColor, "--k-picker-on-primary": "#ffffff" }
      : undefined;
    const monthName = formatDate(month, t("monthPattern"));
    return (
      <Dialog class={styles.picker} style={style} padding={0}>
        <div class={styles.header}>
          <DialogTitle class={styles.help}>{o.helpText ?? t("datePickerHelp")}</DialogTitle>
          <div class={styles.headline} aria-live="polite">
            {formatDate(selected, t("headlinePattern"))}
          </div>
        </div>
        <div class={styles.nav}>
          <button
            type="button"
            class={styles.month}
            aria-label={mode === "day" ? t("selectYear", { month: monthName }) : t("selectDay")}
            onClick={() => this.setState({ mode: mode === "day" ? "year" : "day" })}
          >
            {monthName}
            <Icon path={mode === "day" ? mdiMenuDown : mdiMenuUp} size={20} />
          </button>
          {mode === "day" ? (
            <span class={styles.arrows}>
              <IconButton
                icon={mdiChevronLeft}
                class="k-mirror-rtl"
                label={t("previousMonth")}
                disabled={!canBack}
                onClick={() => this.moveMonth(-1)}
              />
              <IconButton
                icon={mdiChevronRight}
                class="k-mirror-rtl"
                label={t("nextMonth")}
                disabled={!canForward}
                onClick={() => this.moveMonth(1)}
              />
            </span>
          ) : null}
        </div>
        <div class={styles.body}>{mode === "day" ? this.renderDays() : this.renderYears()}</div>
        <DialogActions class={styles.actions}>
          <Button variant="text" class={styles.action} onClick={() => this.props.onDone(undefined)}>
            {o.cancelText ?? t("cancel")}
          </Button>
          <Button
            variant="text"
            class={styles.action}
            disabled={!this.selectable(selected)}
            onClick={() =>
              this.props.onDone(new Date(selected.getFullYear(), selected.getMonth(), selected.getDate()))
            }
          >
            {o.confirmText ?? t("ok")}
          </Button>
        </DialogActions>
      </Dialog>
    );
  }
}
