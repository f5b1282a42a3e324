/** The building blocks of a vehicle's report card: metric cards and section titles. */
import type { ComponentChildren } from "preact";
import { Icon } from "../../../ui";
import { brandRed, withOpacity } from "../../../ui/theme";

/** An icon on a square of the card's colour, the label in small grey text and the value in bold. */
export function _buildMetricCard(colour: string, icon: string, label: string, value: string) {
  return (
    <div class="krp-metric">
      <span class="krp-metric-icon" style={{ background: colour }}>
        <Icon path={icon} size={20} color="#ffffff" />
      </span>
      <span class="krp-metric-text">
        <span class="krp-metric-label">{label}</span>
        <span class="krp-metric-value" style={{ color: brandRed }}>
          {value}
        </span>
      </span>
    </div>
  );
}

/** The section's icon on a small tinted square, then the title in bold brand red. */
export function _buildSectionTitle(title: string, icon: string): ComponentChildren {
  return (
    <h4 class="krp-section-title">
      <span class="krp-section-icon" style={{ background: withOpacity(brandRed, 0.1) }}>
        <Icon path={icon} size={18} color={brandRed} />
      </span>
      <span style={{ color: brandRed }}>{title}</span>
    </h4>
  );
}
