import type { ComponentChildren } from "preact";
import { cx } from "./class_names";
import styles from "./icon.module.css";

export interface IconProps {
  /** An SVG path on a 24 × 24 grid, e.g. `mdiMap` from @mdi/js. */
  path: string;
  size?: number;
  color?: string;
  /** An accessible name; without one the icon is decoration, hidden from assistive technology. */
  label?: string;
  class?: string;
  style?: Record<string, string | number>;
}

/** A Material Design icon. Import only the icons used (`import { mdiMap } from "@mdi/js"`). */
export function Icon({ path, size = 24, color = "currentColor", label, class: cls, style }: IconProps) {
  return (
    <svg
      class={cx(styles.icon, cls)}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={style}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}

/** An icon given either as a path or as ready nodes. */
export function renderIcon(
  icon: string | ComponentChildren,
  size: number,
  color?: string,
): ComponentChildren {
  return typeof icon === "string" ? <Icon path={icon} size={size} color={color} /> : icon;
}
