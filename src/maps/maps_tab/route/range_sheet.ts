/** The pure parts of the route range sheet: the recent-day buttons and the summary of the bounds. */
import { formatDate } from "../../../i18n";
import { routeText as t } from "../texts";

/** Number of recent-day buttons, today first. */
export const recentDayCount = 10;

const dayMs = 24 * 60 * 60 * 1000;

/** One recent-day button: its label, the range it sets and whether it is highlighted. */
export interface DayButton {
  /** The day as "dd/MM". */
  label: string;
  /** The day at 00:00. */
  start: Date;
  /** The day at 23:59. */
  end: Date;
  /** The working start bound lies on this calendar day. */
  highlighted: boolean;
}

/** Whether two dates fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The ten recent-day buttons: button i stands for the day of `now` minus i × 24 hours and sets that
 * day from 00:00 to 23:59.
 */
export function recentDayButtons(now: Date, workingStart: Date | null): DayButton[] {
  const buttons: DayButton[] = [];
  for (let i = 0; i < recentDayCount; i++) {
    const day = new Date(now.getTime() - i * dayMs);
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 0, 0);
    buttons.push({
      label: formatDate(day, t("dayLabel")),
      start,
      end,
      highlighted: workingStart !== null && isSameDay(workingStart, day),
    });
  }
  return buttons;
}

/**
 * The framed summary "start → end" with each bound as "dd/MM HH:mm" ("Start" / "End" when unset);
 * null when neither bound is set, so that no box is shown.
 */
export function rangeSummary(start: Date | null, end: Date | null): string | null {
  if (start === null && end === null) return null;
  const pattern = t("summaryBound");
  const startText = start === null ? t("summaryStart") : formatDate(start, pattern);
  const endText = end === null ? t("summaryEnd") : formatDate(end, pattern);
  return t("rangeSummary", { start: startText, end: endText });
}
