import type { ComponentChildren, CSSProperties } from "preact";
import { renderIcon } from "./icon";
import { elevation as shadow } from "./theme";
import { cx } from "./class_names";
import { scrollable } from "./scroll";
import styles from "./layout.module.css";
import layer from "./state_layer.module.css";

type Style = Record<string, string | number | undefined>;

const css = (style: Style) => style as CSSProperties;
const px = (v: number | string | undefined) => (typeof v === "number" ? `${v}px` : v);

export interface ScaffoldProps {
  appBar?: ComponentChildren;
  children?: ComponentChildren;
  /** Drawn under the body (e.g. a tab bar). */
  bottomBar?: ComponentChildren;
  /** Floats above the body (action buttons, panels). */
  overlay?: ComponentChildren;
  background?: string;
  /** The body scrolls (on by default); off for bodies that manage their own space, e.g. a map. */
  scrollBody?: boolean;
  class?: string;
}

/** A screen frame: app bar, body and an optional bottom bar. */
export function Scaffold(props: ScaffoldProps) {
  return (
    <div class={cx(styles.scaffold, props.class)} style={css({ background: props.background })}>
      {props.appBar}
      <main class={cx(styles.body, props.scrollBody !== false && scrollable)}>
        {props.children}
        {props.overlay}
      </main>
      {props.bottomBar}
    </div>
  );
}

export interface AppBarProps {
  title?: ComponentChildren;
  leading?: ComponentChildren;
  actions?: ComponentChildren;
  background?: string;
  /** Colour of the title and icons. */
  color?: string;
  /** Shadow in dp; none by default. */
  elevation?: number;
  centerTitle?: boolean;
  class?: string;
}

/** A top app bar, 56 high. */
export function AppBar(props: AppBarProps) {
  return (
    <header
      class={cx(styles.appBar, props.class)}
      style={css({
        background: props.background,
        color: props.color,
        boxShadow: props.elevation ? shadow(props.elevation) : undefined,
      })}
    >
      {props.leading ? <div class={styles.leading}>{props.leading}</div> : null}
      <h1 class={cx(styles.title, props.centerTitle && styles.titleCenter)}>{props.title}</h1>
      {props.actions ? <div class={styles.actions}>{props.actions}</div> : null}
    </header>
  );
}

export interface CardProps {
  children?: ComponentChildren;
  /** Shadow in dp; 1 by default. */
  elevation?: number;
  radius?: number;
  background?: string;
  /** A CSS border, e.g. "2px solid #870908". */
  border?: string;
  padding?: number | string;
  margin?: number | string;
  onClick?: (e: MouseEvent) => void;
  /** Accessible name of a tappable card. */
  label?: string;
  class?: string;
  style?: Style;
}

/** A Material card; tappable when it has `onClick`. */
export function Card(props: CardProps) {
  const style = css({
    boxShadow: shadow(props.elevation ?? 1),
    borderRadius: px(props.radius ?? 12),
    background: props.background,
    border: props.border,
    padding: px(props.padding),
    margin: px(props.margin),
    ...props.style,
  });
  const cls = cx(styles.card, props.class);
  if (props.onClick) {
    return (
      <button
        type="button"
        class={cx(cls, styles.tappable, layer.stateLayer)}
        style={style}
        onClick={props.onClick}
        aria-label={props.label}
      >
        {props.children}
      </button>
    );
  }
  return (
    <div class={cls} style={style}>
      {props.children}
    </div>
  );
}

export interface ListTileProps {
  leading?: ComponentChildren;
  title?: ComponentChildren;
  subtitle?: ComponentChildren;
  trailing?: ComponentChildren;
  onClick?: (e: MouseEvent) => void;
  dense?: boolean;
  selected?: boolean;
  selectedColor?: string;
  class?: string;
  style?: Style;
}

/**
 * @internal the title over the subtitle of a list row; `titleId` and `subtitleId` name them for a
 * control that the row labels.
 */
export function TileText(props: {
  title?: ComponentChildren;
  subtitle?: ComponentChildren;
  titleId?: string;
  subtitleId?: string;
}) {
  return (
    <span class={styles.tileText}>
      {props.title !== undefined ? (
        <span id={props.titleId} class={styles.tileTitle}>
          {props.title}
        </span>
      ) : null}
      {props.subtitle !== undefined ? (
        <span id={props.subtitleId} class={styles.tileSubtitle}>
          {props.subtitle}
        </span>
      ) : null}
    </span>
  );
}

/**
 * A list row: leading, title over subtitle, trailing. With `onClick` the text
 * part is the button, so a trailing control (a menu, a switch) stays its own.
 */
export function ListTile(props: ListTileProps) {
  const cls = cx(
    styles.listTile,
    props.dense && styles.dense,
    props.selected && styles.selectedTile,
    props.class,
  );
  const text = (
    <>
      {props.leading ? <span class={styles.tileLeading}>{props.leading}</span> : null}
      <TileText title={props.title} subtitle={props.subtitle} />
    </>
  );
  return (
    <div class={cls} style={css({ color: props.selected ? props.selectedColor : undefined, ...props.style })}>
      {props.onClick ? (
        <button type="button" class={cx(styles.tileMain, layer.stateLayer)} onClick={props.onClick}>
          {text}
        </button>
      ) : (
        <div class={styles.tileMain}>{text}</div>
      )}
      {props.trailing !== undefined ? <span class={styles.tileTrailing}>{props.trailing}</span> : null}
    </div>
  );
}

export interface ChipProps {
  label: ComponentChildren;
  icon?: string | ComponentChildren;
  /** A chip with `selected` toggles (aria-pressed). */
  selected?: boolean;
  onClick?: (e: MouseEvent) => void;
  background?: string;
  selectedBackground?: string;
  color?: string;
  selectedColor?: string;
  border?: string;
  class?: string;
  style?: Style;
}

/** A Material chip (filter or assist). */
export function Chip(props: ChipProps) {
  const selected = props.selected === true;
  const style = css({
    background: selected ? props.selectedBackground : props.background,
    color: selected ? props.selectedColor : props.color,
    border: props.border,
    ...props.style,
  });
  const cls = cx(styles.chip, layer.stateLayer, selected && styles.selectedChip, props.class);
  const inner = (
    <>
      {props.icon ? renderIcon(props.icon, 18) : null}
      <span class={styles.chipLabel}>{props.label}</span>
    </>
  );
  if (!props.onClick) {
    return (
      <span class={cls} style={style}>
        {inner}
      </span>
    );
  }
  return (
    <button
      type="button"
      class={cls}
      style={style}
      aria-pressed={props.selected === undefined ? undefined : selected}
      onClick={props.onClick}
    >
      {inner}
    </button>
  );
}

export interface DividerProps {
  thickness?: number;
  color?: string;
  /** Space above and below in pixels; 8 by default. */
  spacing?: number;
  indent?: number;
  vertical?: boolean;
}

export function Divider({ thickness = 1, color, spacing = 8, indent = 0, vertical = false }: DividerProps) {
  return (
    <hr
      class={cx(styles.divider, vertical && styles.vertical)}
      style={css(
        vertical
          ? { borderLeftWidth: px(thickness), borderColor: color, margin: `${indent}px ${spacing}px` }
          : {
              borderTopWidth: px(thickness),
              borderColor: color,
              margin: `${spacing}px 0 ${spacing}px ${indent}px`,
            },
      )}
    />
  );
}

export interface BadgeProps {
  children?: ComponentChildren;
  background?: string;
  color?: string;
  radius?: number;
  class?: string;
}

/** A small pill holding a count or short text. */
export function Badge({ children, background, color, radius, class: cls }: BadgeProps) {
  return (
    <span
      class={cx(styles.badge, cls)}
      style={css({ background, color, borderRadius: radius !== undefined ? `${radius}px` : undefined })}
    >
      {children}
    </span>
  );
}
