import { ProgressSpinner } from "../ui/progress";
import { RetryPanel } from "../ui/retry_panel";
import { brandGreen } from "../ui/theme";
import en from "../i18n/en/update";
import { translator } from "../i18n";
import styles from "./root_screens.module.css";

const t = translator("update", en);

/** Before anything is decided: the brand gradient with a spinner. */
export function Undecided() {
  return (
    <div class={styles.fill}>
      <ProgressSpinner color={brandGreen} />
    </div>
  );
}

export function CheckingScreen() {
  return (
    <div class={styles.fill}>
      <ProgressSpinner color={brandGreen} strokeWidth={3} />
      <p class={styles.checking}>{t("checking")}</p>
    </div>
  );
}

export function ConnectionErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div class={styles.fill}>
      <RetryPanel variant="screen" title={t("connectionError")} detail={message} onRetry={onRetry} />
    </div>
  );
}
