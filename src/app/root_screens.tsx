import { ProgressSpinner } from "../ui/progress";
import { RetryPanel } from "../ui/retry_panel";
import { brandGreen } from "../ui/theme";
import styles from "./root_screens.module.css";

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
      <p class={styles.checking}>Checking for updates...</p>
    </div>
  );
}

export function ConnectionErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div class={styles.fill}>
      <RetryPanel variant="screen" title="Connection Error" detail={message} onRetry={onRetry} />
    </div>
  );
}
