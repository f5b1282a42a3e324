import type { ComponentChildren } from "preact";

/** A titled block of the gallery. */
export function Section({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <section class="k-gallery-section">
      <h2 class="k-gallery-heading">{title}</h2>
      <div class="k-gallery-body">{children}</div>
    </section>
  );
}

export function Row({ children, wrap = true }: { children?: ComponentChildren; wrap?: boolean }) {
  return <div class={wrap ? "k-gallery-row" : "k-gallery-row k-gallery-nowrap"}>{children}</div>;
}
