import type { ComponentChildren } from "preact";
import { currentTheme } from "./appearance";
import { renderIcon } from "./icon";
import { ProgressSpinner } from "./progress";
import { elevation as shadow } from "./theme";
import { cx } from "./class_names";
import { Badge } from "./layout";
import styles from "./buttons.module.css";
import layer from "./state_layer.module.css";

/** The classes of an icon button, for controls that draw one themselves (a menu's button). */
export const iconButtonClass = cx(styles.iconButton, layer.stateLayer);

export type ButtonVariant = "elevated" | "filled" | "tonal" | "outlined" | "text";

type Style = Record<string, string | number | undefined>;

export interface ButtonProps {
  variant?: ButtonVariant;
  children?: ComponentChildren;
  /** A leading icon: a path (e.g. from @mdi/js) or nodes. */
  icon?: string | ComponentChildren;
  /** A trailing icon. */
  trailingIcon?: string | ComponentChildren;
  onClick?: (e: MouseEvent) => void;
  disabled?: boolean;
  /** Shows a small spinner in place of the label and ignores taps. */
  loading?: boolean;
  /** Fill colour (elevated, filled, tonal) or text and border colour (outlined, text). */
  color?: string;
  /** Label colour of filled buttons. */
  textColor?: string;
  /** Corner radius in pixels; a pill by default. */
  radius?: number;
  height?: number;
  fullWidth?: boolean;
  /** Raised look in dp (elevated buttons default to 1). */
  elevation?: number;
  type?: "button" | "submit";
  /** An accessible name when the label is not text. */
  label?: string;
  /** Tooltip. */
  title?: string;
  /** A toggle button's state (aria-pressed); not a toggle when not given. */
  pressed?: boolean;
  class?: string;
  style?: Style;
  id?: string;
}

/**
 * A caller's colour as text or an outline on the page: as it is in light; lightened in dark, where the
 * brand's deep reds and navies would not read on a dark surface.
 */
function onPage(colour: string): string {
  return currentTheme() === "dark" ? `color-mix(in srgb, ${colour} 45%, #ffffff)` : colour;
}

/** A Material button. */
export function Button(props: ButtonProps) {
  const variant = props.variant ?? "filled";
  const filled = variant === "filled" || variant === "elevated" || variant === "tonal";
  const disabled = props.disabled === true || props.loading === true;
  // A disabled button takes the kit's disabled colours; a loading one keeps its own.
  const coloured = props.disabled !== true;
  const style: Style = {};
  if (coloured && props.color) {
    if (filled) {
      style.background = props.color;
      if (variant !== "tonal") style.color = "#fff";
    } else {
      style.color = onPage(props.color);
      if (variant === "outlined") style.borderColor = onPage(props.color);
    }
  }
  if (coloured && props.textColor) style.color = props.textColor;
  Object.assign(style, props.style);
  if (props.radius !== undefined) style.borderRadius = `${props.radius}px`;
  if (props.height !== undefined) style.minHeight = `${props.height}px`;
  const level = props.elevation ?? (variant === "elevated" ? 1 : 0);
  if (level > 0 && !disabled) style.boxShadow = shadow(level);
  const spinnerColour = filled ? (props.textColor ?? "#fff") : (props.color ?? "currentColor");
  const cls = cx(
    styles.button,
    styles[variant],
    layer.stateLayer,
    props.fullWidth && styles.full,
    props.class,
  );
  return (
    <button
      type={props.type ?? "button"}
      id={props.id}
      class={cls}
      style={style}
      disabled={disabled}
      aria-busy={props.loading ? "true" : undefined}
      aria-pressed={props.pressed}
      aria-label={props.label}
      title={props.title}
      onClick={props.onClick}
    >
      {props.loading ? (
        <ProgressSpinner size={18} strokeWidth={2} color={spinnerColour} />
      ) : (
        <>
          {props.icon ? renderIcon(props.icon, 18) : null}
          {props.children !== undefined ? <span class={styles.label}>{props.children}</span> : null}
          {props.trailingIcon ? renderIcon(props.trailingIcon, 18) : null}
        </>
      )}
    </button>
  );
}

export interface IconButtonProps {
  icon: string | ComponentChildren;
  /** Accessible name and tooltip. */
  label: string;
  onClick?: (e: MouseEvent) => void;
  color?: string;
  /** Icon size; the button is 48 × 48 (at least 40). */
  size?: number;
  disabled?: boolean;
  class?: string;
  style?: Style;
}

/** An icon button whose tooltip is its accessible name. */
export function IconButton({
  icon,
  label,
  onClick,
  color,
  size = 24,
  disabled,
  class: cls,
  style,
}: IconButtonProps) {
  return (
    <button
      type="button"
      class={cx(iconButtonClass, cls)}
      aria-label={label}
      title={label}
      disabled={disabled}
      style={{ color, ...style }}
      onClick={onClick}
    >
      {renderIcon(icon, size)}
    </button>
  );
}

export interface CircleButtonProps {
  /** An icon path, or nodes (e.g. a "2x" text) via children. */
  icon?: string;
  children?: ComponentChildren;
  /** Accessible name and tooltip. */
  label: string;
  onClick?: (e: MouseEvent) => void;
  background?: string;
  color?: string;
  /** Diameter in pixels: 56 by default, 40 when mini. */
  size?: number;
  mini?: boolean;
  iconSize?: number;
  /** A small badge at the top right (a count or a short text). */
  badge?: ComponentChildren;
  badgeColor?: string;
  /** Raised look in dp; 6 by default. */
  elevation?: number;
  disabled?: boolean;
  class?: string;
  style?: Style;
}

/** A circular action button (a floating action button). */
export function CircleButton(props: CircleButtonProps) {
  const size = props.size ?? (props.mini ? 40 : 56);
  const iconSize = props.iconSize ?? (size < 48 ? 20 : 24);
  const style: Style = {
    width: `${size}px`,
    height: `${size}px`,
    background: props.background,
    color: props.color ?? "#fff",
    boxShadow: shadow(props.elevation ?? 6),
    ...props.style,
  };
  return (
    <button
      type="button"
      class={cx(styles.circleButton, layer.stateLayer, props.class)}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      style={style}
      onClick={props.onClick}
    >
      {props.icon ? renderIcon(props.icon, iconSize) : null}
      {props.children}
      {props.badge !== undefined && props.badge !== null ? (
        <Badge class={styles.circleBadge} background={props.badgeColor}>
          {props.badge}
        </Badge>
      ) : null}
    </button>
  );
}
