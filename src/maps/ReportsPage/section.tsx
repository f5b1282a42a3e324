/** A card of the report screen's form: its heading over its content. */
import type { ComponentChildren } from "preact";
import { Card } from "../../ui";
import styles from "./section.module.css";

export function ReportSection({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <Card padding={16}>
      <h2 class={styles.heading}>{title}</h2>
      {children}
    </Card>
  );
}
