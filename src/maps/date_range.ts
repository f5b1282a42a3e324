/** Picking one end of a date-and-time range: the date picker, then the 24-hour time picker. */
import { showDatePicker, showTimePicker, type NavigatorController } from "../ui";

/** The first date the range pickers offer (1 January 2020). */
export const firstPickableDate = (): Date => new Date(2020, 0, 1);

/** A picked date at a picked hour and minute (seconds 0): the new bound after both pickers. */
export function atTime(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
}

export interface DateTimeLimits {
  /** The earliest selectable day. */
  first: Date;
  /** The latest selectable day (its time of day does not matter). */
  last: Date;
  /** The day the date picker marks as today; `last` when not given. */
  today?: Date;
  /** The pickers' primary colour; the kit's default when not given. */
  primaryColor?: string;
}

/**
 * Asks for a date (starting on `current`'s day) and then a time (starting on `current`'s hour and
 * minute); resolves to that date at that time with seconds 0, or undefined when either picker is
 * cancelled.
 */
export async function selectDateTime(
  navigator: NavigatorController,
  current: Date,
  limits: DateTimeLimits,
): Promise<Date | undefined> {
  const colour = limits.primaryColor === undefined ? {} : { primaryColor: limits.primaryColor };
  const date = await showDatePicker(navigator, {
    initialDate: current,
    firstDate: limits.first,
    lastDate: limits.last,
    currentDate: limits.today ?? limits.last,
    ...colour,
  });
  if (!date) return undefined;
  const time = await showTimePicker(navigator, {
    initialTime: { hour: current.getHours(), minute: current.getMinutes() },
    ...colour,
  });
  if (!time) return undefined;
  return atTime(date, time.hour, time.minute);
}
