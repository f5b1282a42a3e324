import type { ComponentChildren } from "preact";
import { useContext, useId } from "preact/hooks";
import { textDirection } from "../i18n";
import { renderIcon } from "./icon";
import { ShownContext } from "./visibility";
import { cx } from "./class_names";
import styles from "./tabs.module.css";

export interface TabItem {
  label: string;
  icon?: string | ComponentChildren;
  /** Language of the label when it differs from the page's (`"fr"`). */
  lang?: string;
}

export interface TabBarProps {
  tabs: readonly TabItem[];
  index: number;
  onChange: (index: number) => void;
  /** "underline" (Material 3 primary tabs) or "box" (a filled indicator behind the selected tab). */
  indicator?: "underline" | "box";
  indicatorColor?: string;
  indicatorRadius?: number;
  /** A CSS box shadow for the box indicator. */
  indicatorShadow?: string;
  selectedColor?: string;
  unselectedColor?: string;
  selectedWeight?: number;
  unselectedWeight?: number;
  /** The bar's background (a colour or gradient). */
  background?: string;
  /** Font size of the labels in pixels. */
  fontSize?: number;
  /** Icon above the label (default) or beside it. */
  iconPosition?: "top" | "start";
  /** Accessible name of the tab list. */
  label?: string;
  /** Links tabs to panels: panel ids are `${idBase}-panel-${i}`. */
  idBase?: string;
  class?: string;
  style?: Record<string, string | number>;
}

/** A row of tabs (role "tablist"); arrow keys move between them, their way along the row (mirrored in Arabic). */
export function TabBar(props: TabBarProps) {
  const box = props.indicator === "box";
  const onKeyDown = (e: KeyboardEvent) => {
    const n = props.tabs.length;
    if (n === 0) return;
    let next = -1;
    const [forward, back] =
      textDirection() === "rtl" ? ["ArrowLeft", "ArrowRight"] : ["ArrowRight", "ArrowLeft"];
    if (e.key === forward) next = (props.index + 1) % n;
    else if (e.key === back) next = (props.index - 1 + n) % n;
    else if (e.key === "Home") next = 0;
    else if (e.key === "End") next = n - 1;
    if (next < 0) return;
    e.preventDefault();
    props.onChange(next);
    const list = e.currentTarget as HTMLElement;
    (list.querySelectorAll<HTMLElement>('[role="tab"]')[next] ?? null)?.focus();
  };
  return (
    <div
      role="tablist"
      aria-label={props.label}
      class={cx(styles.bar, box ? styles.boxBar : styles.underline, props.class)}
      style={{ background: props.background, ...props.style }}
      onKeyDown={onKeyDown}
    >
      {props.tabs.map((tab, i) => {
        const selected = i === props.index;
        const colour = selected ? props.selectedColor : props.unselectedColor;
        const style: Record<string, string | number | undefined> = {
          color: colour,
          fontWeight: selected ? props.selectedWeight : props.unselectedWeight,
          fontSize: props.fontSize !== undefined ? `${props.fontSize}px` : undefined,
        };
        if (selected && box) {
          style.background = props.indicatorColor;
          style.borderRadius = props.indicatorRadius !== undefined ? `${props.indicatorRadius}px` : undefined;
          style.boxShadow = props.indicatorShadow;
        }
        return (
          <button
            key={i}
            type="button"
            role="tab"
            lang={tab.lang}
            id={props.idBase ? `${props.idBase}-tab-${i}` : undefined}
            aria-selected={selected}
            aria-controls={props.idBase ? `${props.idBase}-panel-${i}` : undefined}
            tabIndex={selected ? 0 : -1}
            class={cx(
              styles.tab,
              selected && styles.selected,
              props.iconPosition === "start" && styles.inline,
            )}
            style={style}
            onClick={() => props.onChange(i)}
          >
            {tab.icon ? renderIcon(tab.icon, 22) : null}
            <span class={styles.label}>{tab.label}</span>
            {selected && !box ? (
              <span
                class={styles.indicator}
                style={props.indicatorColor ? { background: props.indicatorColor } : undefined}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

export interface TabViewsProps {
  index: number;
  /** One view per tab; all stay mounted (and keep their state), only the selected one shows. */
  views: readonly ComponentChildren[];
  idBase?: string;
  class?: string;
}

/**
 * The tab pages; they cannot be swiped, only the tab bar switches them. A hidden page keeps its size
 * and layout (it is only not drawn), so a map or list on it is not resized away and back on each switch.
 */
export function TabViews({ index, views, idBase, class: cls }: TabViewsProps) {
  const shown = useContext(ShownContext);
  return (
    <div class={cx(styles.views, cls)}>
      {views.map((view, i) => (
        <div
          key={i}
          role="tabpanel"
          id={idBase ? `${idBase}-panel-${i}` : undefined}
          aria-labelledby={idBase ? `${idBase}-tab-${i}` : undefined}
          class={styles.view}
          hidden={i !== index}
        >
          <ShownContext.Provider value={shown && i === index}>{view}</ShownContext.Provider>
        </div>
      ))}
    </div>
  );
}

export interface TabsProps extends Omit<TabBarProps, "idBase"> {
  views: readonly ComponentChildren[];
  /** The bar above the views (default) or below them. */
  barPosition?: "top" | "bottom";
  /** Class of the bar (styling). */
  barClass?: string;
  /** Class of the whole tab area. */
  areaClass?: string;
}

/** A tab bar with its views; the index is controlled by the caller. */
export function Tabs(props: TabsProps) {
  const idBase = useId();
  const { views, barPosition, barClass, areaClass, ...bar } = props;
  const tabBar = <TabBar {...bar} idBase={idBase} class={barClass} />;
  return (
    <div class={cx(styles.tabs, areaClass)}>
      {barPosition === "bottom" ? null : tabBar}
      <TabViews index={props.index} views={views} idBase={idBase} />
      {barPosition === "bottom" ? tabBar : null}
    </div>
  );
}
