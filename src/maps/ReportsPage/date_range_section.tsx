/** "Date Range": the seven day chips, the start and end buttons and the chosen range. */
import { mdiCalendar, mdiClockOutline } from "@mdi/js";
import { isSameDay, subDays } from "date-fns";
import { formatDate } from "../../platform/dates";
import { Button, Icon } from "../../ui";
import { brandRed } from "../../ui/theme";
import type { ReportView } from "./screen";
import { cx } from "../../ui/class_names";
import { ReportSection } from "./section";
import styles from "./date_range_section.module.css";

/** Today and the six days before it, today first. */
export function recentDays(now: Date): Date[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Array.from({ length: 7 }, (_, k) => subDays(today, k));
}

/** A start or end button: its label while unset, else the value as "dd/MM HH:mm". */
export function _buildDateButton(label: string, value: Date | null, onClick: () => void) {
  return (
    <Button
      variant="outlined"
      color={brandRed}
      icon={mdiCalendar}
      class={styles.dateButton}
      label={value ? `${label}: ${formatDate(value, "dd/MM HH:mm")}` : label}
      onClick={onClick}
    >
      {value ? formatDate(value, "dd/MM HH:mm") : label}
    </Button>
  );
}

export function _buildDateRangeSelector(s: ReportView) {
  const start = s._startDate;
  const end = s._endDate;
  return (
    <ReportSection title="Date Range">
      <div class={styles.days} role="group" aria-label="Recent days">
        {recentDays(s.platform.now()).map((day) => {
          const on = start !== null && isSameDay(start, day);
          return (
            <button
              type="button"
              key={day.getTime()}
              class={cx(styles.day, on && styles.dayOn)}
              aria-pressed={on}
              aria-label={`${formatDate(day, "EEE")} ${formatDate(day, "dd/MM")}`}
              onClick={() => s._selectDay(day)}
            >
              <span class={styles.dayName}>{formatDate(day, "EEE")}</span>
              <span class={styles.dayDate}>{formatDate(day, "dd/MM")}</span>
            </button>
          );
        })}
      </div>
      <div class={styles.dateButtons}>
        {_buildDateButton("Start Date", start, () => void s._selectDateTime(true))}
        {_buildDateButton("End Date", end, () => void s._selectDateTime(false))}
      </div>
      {start && end ? (
        <p class={styles.range} role="status" aria-label="Selected range">
          <Icon path={mdiClockOutline} size={18} color={brandRed} />
          <span>{`${formatDate(start, "dd MMM HH:mm")} → ${formatDate(end, "dd MMM HH:mm")}`}</span>
        </p>
      ) : null}
    </ReportSection>
  );
}
