/** A settings section: a white card whose header strip is tinted with the section's accent. */
import type { ComponentChildren } from "preact";
import { Icon } from "../../ui";
import { brandGreen, brandRed, white, withOpacity } from "../../ui/theme";
import styles from "./section.module.css";

export interface SectionProps {
  /** The heading's id (the section is named by it): ids do not come from the title, which is translated. */
  id: string;
  title: string;
  icon: string;
  accent: string;
  children?: ComponentChildren;
}

export function Section({ id: headingId, title, icon, accent, children }: SectionProps) {
  // On the green box the icon is brand red; on any other accent it is white.
  const iconColour = accent === brandGreen ? brandRed : white;
  return (
    <section class={styles.section} aria-labelledby={headingId}>
      <div class={styles.head} style={{ background: withOpacity(accent, 0.1) }}>
        <IconBox colour={accent}>
          <Icon path={icon} size={22} color={iconColour} />
        </IconBox>
        <h2 class={styles.title} id={headingId}>
          {title}
        </h2>
      </div>
      <div class={styles.body}>{children}</div>
    </section>
  );
}

/** An icon on a rounded square of the given colour. */
export function IconBox({ colour, children }: { colour: string; children?: ComponentChildren }) {
  return (
    <span class={styles.iconBox} style={{ background: colour }}>
      {children}
    </span>
  );
}
