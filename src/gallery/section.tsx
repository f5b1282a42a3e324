import type { ComponentChildren } from "preact";
import { cx } from "../ui/class_names";
import styles from "./gallery.module.css";

/** A titled block of the gallery. */
export function Section({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <section class={styles.section}>
      <h2 class={styles.heading}>{title}</h2>
      <div class={styles.body}>{children}</div>
    </section>
  );
}

export function Row({ children, wrap = true }: { children?: ComponentChildren; wrap?: boolean }) {
  return <div class={cx(styles.row, !wrap && styles.nowrap)}>{children}</div>;
}
