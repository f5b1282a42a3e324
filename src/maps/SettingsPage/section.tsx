/** A settings section: a white card whose header strip is tinted with the section's accent. */
import type { ComponentChildren } from "preact";
import { Icon } from "../../ui";
import { brandGreen, brandRed, white, withOpacity } from "../../ui/theme";

export interface SectionProps {
  title: string;
  icon: string;
  accent: string;
  children?: ComponentChildren;
}

export function Section({ title, icon, accent, children }: SectionProps) {
  // On the green box the icon is brand red; on any other accent it is white.
  const iconColour = accent === brandGreen ? brandRed : white;
  const headingId = `ksp-section-${title.toLowerCase().replace(/[^a-z]+/g, "-")}`;
  return (
    <section class="ksp-section" aria-labelledby={headingId}>
      <div class="ksp-section-head" style={{ background: withOpacity(accent, 0.1) }}>
        <span class="ksp-icon-box" style={{ background: accent }}>
          <Icon path={icon} size={22} color={iconColour} />
        </span>
        <h2 class="ksp-section-title" id={headingId}>
          {title}
        </h2>
      </div>
      <div class="ksp-section-body">{children}</div>
    </section>
  );
}
