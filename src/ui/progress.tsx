import { cx } from "./class_names";
import styles from "./progress.module.css";

export interface ProgressSpinnerProps {
  /** Diameter in pixels; 36 by default. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** 0..1 for a determinate ring; spinning when not given. */
  value?: number;
  /** Accessible name; "Loading" by default. */
  label?: string;
  class?: string;
}

/** A circular progress indicator. */
export function ProgressSpinner({
  size = 36,
  strokeWidth = 4,
  color,
  value,
  label = "Loading",
  class: cls,
}: ProgressSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined && Number.isFinite(value);
  const shown = determinate ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <span
      class={cx(styles.spinner, !determinate && styles.spin, cls)}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(shown * 100) : undefined}
      style={{ width: `${size}px`, height: `${size}px`, color }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          stroke-width={strokeWidth}
          stroke-linecap="round"
          stroke-dasharray={
            determinate
              ? `${circumference * shown} ${circumference}`
              : `${circumference * 0.7} ${circumference}`
          }
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
    </span>
  );
}
