/** The tracking options dialog of the "Track" button: show once, or live tracking at an interval. */
import { mdiInformationOutline } from "@mdi/js";
import { AlertDialog, Button, Dropdown, Icon, RadioListTile, showDialog } from "../../ui";
import type { NavigatorController } from "../../ui";
import { actionRed, slowBlue, titleNavy } from "../../ui/theme";
import { themeColour } from "../../ui/appearance";
import styles from "./tracking_dialog.module.css";
import { mapText as t } from "./texts";

/** The poll intervals offered, in seconds. */
export const trackingIntervals = [5, 10, 15, 20, 30, 60] as const;

/**
 * The interval is in seconds. It is carried along when live is false too, so a "show once" choice
 * returns the interval it was opened with unless the user changed it while live was on.
 */
export interface TrackingChoice {
  live: boolean;
  interval: number;
}

/**
 * Opens the dialog with the screen's mode and interval; resolves with the choice on "Start" and with
 * null on "Cancel". The dialog works on its own copy, so that "Cancel" leaves the screen as it was.
 */
export async function _showLiveTrackingOptions(
  navigator: NavigatorController,
  initial: TrackingChoice,
): Promise<TrackingChoice | null> {
  // Declared outside the content function so that the user's picks outlast a rebuild; created
  // inside, it would fall back to the initial values each time the content is drawn.
  const choice: TrackingChoice = { ...initial };
  // Two buttons end the wait: "Cancel" closes with undefined and "Start" with a fresh copy of the
  // choice. Tapping outside is switched off by barrierDismissible.
  const result = await showDialog<TrackingChoice>(
    navigator,
    (modal) => (
      <AlertDialog
        title={<b>{t("trackingTitle")}</b>}
        titleColor={themeColour("--k-navy-text", titleNavy)}
        content={
          <div>
            <p class={styles.optionsHeading}>{t("trackingModeHeading")}</p>
            <div role="radiogroup" aria-label={t("trackingMode")}>
              <RadioListTile
                title={t("showOnce")}
                subtitle={t("showOnceHint")}
                value={false}
                groupValue={choice.live}
                onChange={(live) => {
                  choice.live = live;
                  // Changing a plain object redraws nothing by itself. The rebuild moves the radio
                  // mark and, as live is now false, takes the interval section away.
                  modal.rebuild();
                }}
              />
              <RadioListTile
                title={t("liveTracking")}
                subtitle={t("liveTrackingHint")}
                value={true}
                groupValue={choice.live}
                onChange={(live) => {
                  choice.live = live;
                  // The same step in the other direction: with live true, the rebuild brings in
                  // the interval list and its info line.
                  modal.rebuild();
                }}
              />
            </div>
            {choice.live ? (
              <>
                <p class={styles.optionsHeading}>{t("intervalHeading")}</p>
                <Dropdown<number>
                  ariaLabel={t("intervalLabel")}
                  items={trackingIntervals.map((s) => ({
                    value: s,
                    label: t("intervalOption", { seconds: s }),
                  }))}
                  value={choice.interval}
                  onChange={(value) => {
                    // NaN or an infinite value becomes 10 seconds, one of the offered intervals.
                    // Any finite number is taken as it is, without a check against the list.
                    choice.interval = Number.isFinite(value) ? value : 10;
                    modal.rebuild();
                  }}
                />
                <div class={styles.optionsInfo}>
                  <Icon path={mdiInformationOutline} size={20} color={slowBlue} />
                  <span class={styles.infoText}>{t("intervalInfo", { seconds: choice.interval })}</span>
                </div>
              </>
            ) : null}
          </div>
        }
        actions={
          <>
            <Button variant="text" onClick={() => modal.close(undefined)}>
              {t("cancel")}
            </Button>
            <Button color={actionRed} onClick={() => modal.close({ ...choice })}>
              {t("start")}
            </Button>
          </>
        }
      />
    ),
    { barrierDismissible: false },
  );
  // Turns the undefined of "Cancel" into null. A "show once" choice is still an object, so it
  // passes through although its live is false.
  return result ?? null;
}
