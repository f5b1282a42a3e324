/** "Date Range": the seven day chips, the start and end buttons and the chosen range. */
import { mdiCalendar, mdiClockOutline } from "@mdi/js";
import { isSameDay, subDays } from "date-fns";
import { formatDate } from "../../i18n";
import { Button, Icon } from "../../ui";
import type { ReportView } from "./screen";
import { cx } from "../../ui/class_names";
import { ReportSection } from "./section";
import { t } from "./texts";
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
      color="var(--k-brand-text)"
      icon={mdiCalendar}
      class={styles.dateButton}
      label={
        value ? t("dateButtonLabel", { label, value: formatDate(value, t("dateButtonPattern")) }) : label
      }
      onClick={onClick}
    >
      {value ? formatDate(value, t("dateButtonPattern")) : label}
    </Button>
  );
}

export function _buildDateRangeSelector(s: ReportView) {
  const start = s._startDate;
  const end = s._endDate;
  return (
    <ReportSection title={t("dateRange")}>
      <div class={styles.days} role="group" aria-label={t("recentDays")}>
        {recentDays(s.platform.now()).map((day) => {
          const on = start !== null && isSameDay(start, day);
          return (
            <button
              type="button"
              key={day.getTime()}
              class={cx(styles.day, on && styles.dayOn)}
              aria-pressed={on}
              aria-label={t("chipLabel", {
                day: formatDate(day, t("chipDayPattern")),
                date: formatDate(day, t("chipDatePattern")),
              })}
              onClick={() => s._selectDay(day)}
            >
              <span class={styles.dayName}>{formatDate(day, t("chipDayPattern"))}</span>
              <span class={styles.dayDate}>{formatDate(day, t("chipDatePattern"))}</span>
            </button>
          );
        })}
      </div>
      <div class={styles.dateButtons}>
        {_buildDateButton(t("startDate"), start, () => void s._selectDateTime(true))}
        {_buildDateButton(t("endDate"), end, () => void s._selectDateTime(false))}
      </div>
      {start && end ? (
        <p class={styles.range} role="status" aria-label={t("selectedRange")}>
          <Icon path={mdiClockOutline} size={18} />
          <span>
            {t("rangeText", {
              start: formatDate(start, t("rangePattern")),
              end: formatDate(end, t("rangePattern")),
            })}
          </span>
        </p>
      ) : null}
    </ReportSection>
  );
}
