/**
 * The panel of something that could not be loaded: an alert symbol, a title, what went wrong and a
 * Retry button. A whole screen shows it in light colours over the brand gradient, a part of a page
 * (a home tab) on the page's surface.
 */
import { mdiAlertCircleOutline, mdiRefresh } from "@mdi/js";
import type { ComponentChildren } from "preact";
import { Button } from "./buttons";
import { cx } from "./class_names";
import { Icon } from "./icon";
import { brandGreen, white } from "./theme";
import { kitText } from "./texts";
import styles from "./retry_panel.module.css";

export interface RetryPanelProps {
  title: string;
  /** What went wrong, and what to do. */
  detail: ComponentChildren;
  onRetry: () => void;
  /**
   * "screen": the whole screen, over the brand gradient, its title the page's heading; "section"
   * (the default): a part of a page, on its surface.
   */
  variant?: "screen" | "section";
}

export function RetryPanel({ title, detail, onRetry, variant = "section" }: RetryPanelProps) {
  const screen = variant === "screen";
  const retry = (
    <Button
      variant="filled"
      color={brandGreen}
      textColor={white}
      radius={12}
      icon={mdiRefresh}
      onClick={onRetry}
    >
      {kitText("retry")}
    </Button>
  );
  return (
    <div class={cx(styles.panel, screen ? styles.screen : styles.section)} role="alert">
      <Icon
        path={mdiAlertCircleOutline}
        size={screen ? 60 : 48}
        color={screen ? white : "var(--k-brand-text)"}
      />
      {screen ? <h1 class={styles.title}>{title}</h1> : <p class={styles.title}>{title}</p>}
      <p class={styles.detail}>{detail}</p>
      {screen ? <div class={styles.retry}>{retry}</div> : retry}
    </div>
  );
}
