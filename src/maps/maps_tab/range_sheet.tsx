/** The route history range sheet: recent days, start and end pickers, "Clear All" and "Apply Filter". */
import { Button, DialogTitle, showModalBottomSheet } from "../../ui";
import type { ModalHandle, NavigatorController } from "../../ui";
import { actionRed, darkRed, darkText, titleNavy } from "../../ui/theme";
import { firstPickableDate, selectDateTime } from "../date_range";
import { rangeSummary, recentDayButtons } from "./route";
import { applyRangeFilter, clearRouteAndSelection } from "./route_history";
import type { MapScreen } from "./screen";
import { themeColour } from "../../ui/appearance";
import styles from "./range_sheet.module.css";
import { currentLanguage } from "../../i18n";
import { sheetText as t } from "./texts";

/** The sheet's working copy of the bounds; only "Apply Filter" commits it. */
export interface WorkingRange {
  start: Date | null;
  end: Date | null;
}

/** How the sheet was left: "Clear All", "Apply Filter" with its bounds, or dismissed (undefined). */
export type RangeSheetResult = { action: "clear" } | { action: "apply"; range: WorkingRange };

/** Asks for a date then a time for one bound; undefined when either picker is cancelled. */
function pickBound(navigator: NavigatorController, bound: Date | null, now: Date): Promise<Date | undefined> {
  return selectDateTime(navigator, bound ?? now, { first: firstPickableDate(), last: now, today: now });
}

function RangeSheet(props: {
  sheet: ModalHandle<RangeSheetResult>;
  navigator: NavigatorController;
  working: WorkingRange;
  now: () => Date;
}) {
  const { sheet, working } = props;
  const pick = async (which: "start" | "end") => {
    const picked = await pickBound(props.navigator, working[which], props.now());
    if (!picked) return;
    working[which] = picked;
    sheet.rebuild();
  };
  const summary = rangeSummary(working.start, working.end);
  // The English sheet has always been French.
  const lang = currentLanguage() === "en" ? "fr" : undefined;
  return (
    <div class={styles.sheet}>
      <DialogTitle class={styles.title} lang={lang}>
        {t("rangeTitle")}
      </DialogTitle>
      <p class={styles.heading} lang={lang}>
        {t("recentDaysHeading")}
      </p>
      <div class={styles.days} role="group" aria-label={t("recentDays")} lang={lang}>
        {recentDayButtons(props.now(), working.start).map((day) => (
          <Button
            key={day.label}
            variant="elevated"
            color={day.highlighted ? actionRed : titleNavy}
            elevation={day.highlighted ? 5 : 2}
            class={styles.day}
            pressed={day.highlighted}
            onClick={() => {
              working.start = day.start;
              working.end = day.end;
              sheet.rebuild();
            }}
          >
            {day.label}
          </Button>
        ))}
      </div>
      <div class={styles.row}>
        <Button color={actionRed} onClick={() => void pick("start")}>
          {t("start")}
        </Button>
        <Button color={titleNavy} onClick={() => void pick("end")}>
          {t("end")}
        </Button>
      </div>
      {summary === null ? null : (
        <div class={styles.box} role="status" aria-label={t("selectedRange")}>
          {summary}
        </div>
      )}
      <div class={styles.row}>
        <Button color="#9e9e9e" textColor={darkText} onClick={() => sheet.close({ action: "clear" })}>
          {t("clearAll")}
        </Button>
        <Button
          color={darkRed}
          onClick={() => sheet.close({ action: "apply", range: { start: working.start, end: working.end } })}
        >
          {t("applyFilter")}
        </Button>
      </div>
    </div>
  );
}

/** Opens the sheet on a working copy of the given bounds; resolves with how it was left. */
export function showRangeSheet(
  navigator: NavigatorController,
  committed: WorkingRange,
  now: () => Date,
): Promise<RangeSheetResult | undefined> {
  const working: WorkingRange = { start: committed.start, end: committed.end };
  return showModalBottomSheet<RangeSheetResult>(
    navigator,
    (sheet) => <RangeSheet sheet={sheet} navigator={navigator} working={working} now={now} />,
    { backgroundColor: themeColour("--k-card", "#ffffff"), padding: 16, name: "route-range" },
  );
}

/** The "filter" button: the range sheet, then "Clear All" or "Apply Filter" on the screen. */
export async function pickDateTimeRange(screen: MapScreen): Promise<void> {
  const result = await showRangeSheet(
    screen.navigator,
    { start: screen._startDateTime, end: screen._endDateTime },
    () => screen.platform.now(),
  );
  if (!result || !screen.mounted) return;
  if (result.action === "clear") clearRouteAndSelection(screen);
  else await applyRangeFilter(screen, result.range.start, result.range.end);
}
