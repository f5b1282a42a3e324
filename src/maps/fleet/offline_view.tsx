/**
 * What the client tabs show while the service cannot be reached: the banner over the last fleet
 * received ("Hors ligne — données de 14:32", with "Réessayer"), and the refusal of an action that needs
 * the service, as a snack-bar.
 */
import { mdiCloudOffOutline, mdiRefresh } from "@mdi/js";
import type { Messenger } from "../../ui";
import { IconButton } from "../../ui/buttons";
import { Icon } from "../../ui/icon";
import { errorText } from "../../errors";
import { currentLanguage } from "../../i18n";
import { errorRed } from "../../ui/theme";
import { isNoAnswer, type FleetOffline, type FleetStore } from "./store";
import { offlineBannerText, offlineTexts } from "./texts";
import styles from "./offline_view.module.css";

/** The banner's action colour: amber on the banner's slate, 9:1. */
const bannerAction = "#ffe082";

export interface OfflineBannerProps {
  offline: FleetOffline;
  nowMs: number;
  onRetry: () => void;
}

/** The banner over the fleet shown offline; its words are read out when it appears. */
export function OfflineBanner(props: OfflineBannerProps) {
  return (
    // The English catalogue says this banner in French; the other languages say it in their own.
    <div
      class={styles.banner}
      lang={currentLanguage() === "en" ? "fr" : currentLanguage()}
      aria-live="polite"
    >
      <Icon path={mdiCloudOffOutline} size={20} class={styles.icon} />
      <span class={styles.text}>{offlineBannerText(props.offline.dataAtMs, props.nowMs)}</span>
      <IconButton
        icon={mdiRefresh}
        label={offlineTexts.retry}
        color={bannerAction}
        onClick={() => props.onRetry()}
      />
    </div>
  );
}

/** The snack-bar that says an action needs the service. */
export function showNeedsService(messenger: Pick<Messenger, "showSnackBar">): void {
  messenger.showSnackBar({
    content: offlineTexts.needsService,
    icon: mdiCloudOffOutline,
    backgroundColor: errorRed,
    durationMs: 4000,
  });
}

/**
 * Before an action that needs the service: while the store is offline it says so in a snack-bar, asks
 * the service again in the background, and answers true (the action is not taken).
 */
export function refusedOffline(
  fleet: FleetStore | null | undefined,
  messenger: Pick<Messenger, "showSnackBar">,
): boolean {
  if (!fleet?.offline) return false;
  showNeedsService(messenger);
  void fleet.retry();
  return true;
}

/** The text of a failed action: the offline words when the service was not reached, else `Error: …`. */
export function actionFailureText(error: unknown): string {
  return isNoAnswer(error) ? offlineTexts.needsService : offlineTexts.failure(errorText(error));
}
