/** The building blocks of a vehicle's report card: metric cards and section titles. */
import type { ComponentChildren } from "preact";
import { Icon } from "../../../ui";
import styles from "./parts.module.css";

/** An icon on a square of the card's colour, the label in small grey text and the value in bold. */
export function _buildMetricCard(colour: string, icon: string, label: string, value: string) {
  return (
    <div class={styles.metric}>
      <span class={styles.metricIcon} style={{ background: colour }}>
        <Icon path={icon} size={20} color="#ffffff" />
      </span>
      <span class={styles.metricText}>
        <span class={styles.metricLabel}>{label}</span>
        <span class={styles.metricValue}>
          {/* A value keeps its own order ("19 h 29 min") inside a right-to-left card. */}
          <bdi>{value}</bdi>
        </span>
      </span>
    </div>
  );
}

/** The section's icon on a small tinted square, then the title in bold brand red. */
export function _buildSectionTitle(title: string, icon: string): ComponentChildren {
  return (
    <h4 class={styles.sectionTitle}>
      <span class={styles.sectionIcon}>
        <Icon path={icon} size={18} />
      </span>
      <span class={styles.sectionText}>{title}</span>
    </h4>
  );
}
