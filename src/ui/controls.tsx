import type { ComponentChildren, CSSProperties } from "preact";
import { useId } from "preact/hooks";
import { mdiCheck } from "@mdi/js";
import { cx } from "./class_names";
import { Icon, renderIcon } from "./icon";
import { TileText } from "./layout";
import styles from "./controls.module.css";
import layer from "./state_layer.module.css";

type Style = Record<string, string | number | undefined>;
const css = (style: Style) => style as CSSProperties;

export interface SwitchProps {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  /** Accessible name (the switch has no visible text of its own). */
  label?: string;
  /** Track colour when on; the primary colour by default. */
  activeColor?: string;
  /** Track colour when off. */
  inactiveColor?: string;
  disabled?: boolean;
}

function SwitchTrack({
  checked,
  activeColor,
  inactiveColor,
}: Pick<SwitchProps, "checked" | "activeColor" | "inactiveColor">) {
  return (
    <span
      class={cx(styles.track, checked && styles.on)}
      style={css(
        checked ? { background: activeColor, borderColor: activeColor } : { background: inactiveColor },
      )}
      aria-hidden="true"
    >
      <span class={styles.thumb} />
    </span>
  );
}

/** A Material switch (role "switch"). */
export function Switch(props: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      class={styles.switch}
      aria-checked={props.checked}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={() => props.onChange?.(!props.checked)}
    >
      <SwitchTrack
        checked={props.checked}
        activeColor={props.activeColor}
        inactiveColor={props.inactiveColor}
      />
    </button>
  );
}

export interface CheckboxProps {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  label?: string;
  activeColor?: string;
  checkColor?: string;
  disabled?: boolean;
}

function CheckboxBox({
  checked,
  activeColor,
  checkColor,
}: Pick<CheckboxProps, "checked" | "activeColor" | "checkColor">) {
  return (
    <span
      class={cx(styles.box, checked && styles.on)}
      style={css(checked ? { background: activeColor, borderColor: activeColor } : {})}
      aria-hidden="true"
    >
      {checked ? <Icon path={mdiCheck} size={16} color={checkColor ?? "#fff"} /> : null}
    </span>
  );
}

/** A check box (role "checkbox"). */
export function Checkbox(props: CheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      class={styles.checkbox}
      aria-checked={props.checked}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={() => props.onChange?.(!props.checked)}
    >
      <CheckboxBox checked={props.checked} activeColor={props.activeColor} checkColor={props.checkColor} />
    </button>
  );
}

export interface RadioProps<T> {
  value: T;
  groupValue: T | null | undefined;
  onChange?: (value: T) => void;
  label?: string;
  activeColor?: string;
  disabled?: boolean;
}

function RadioDot({ on, activeColor }: { on: boolean; activeColor?: string }) {
  return (
    <span
      class={cx(styles.ring, on && styles.on)}
      style={css(on ? { borderColor: activeColor } : {})}
      aria-hidden="true"
    >
      {on ? <span class={styles.dot} style={css({ background: activeColor })} /> : null}
    </span>
  );
}

/** A radio button (role "radio"). */
export function Radio<T>(props: RadioProps<T>) {
  const on = Object.is(props.value, props.groupValue);
  return (
    <button
      type="button"
      role="radio"
      class={styles.radio}
      aria-checked={on}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={() => props.onChange?.(props.value)}
    >
      <RadioDot on={on} activeColor={props.activeColor} />
    </button>
  );
}

/** A labelled group of radios (role "radiogroup"). */
export function RadioGroup(props: { label?: string; children?: ComponentChildren; class?: string }) {
  return (
    <div role="radiogroup" aria-label={props.label} class={cx(styles.radioGroup, props.class)}>
      {props.children}
    </div>
  );
}

interface TileBase {
  title: ComponentChildren;
  subtitle?: ComponentChildren;
  /** A leading icon (path or nodes). */
  icon?: string | ComponentChildren;
  iconColor?: string;
  activeColor?: string;
  disabled?: boolean;
  class?: string;
}

function Tile(
  props: TileBase & {
    role: "radio" | "checkbox" | "switch";
    checked: boolean;
    onToggle: () => void;
    control: ComponentChildren;
    controlFirst: boolean;
  },
) {
  const id = useId();
  return (
    <button
      type="button"
      role={props.role}
      aria-checked={props.checked}
      aria-labelledby={`${id}-t`}
      aria-describedby={props.subtitle !== undefined ? `${id}-s` : undefined}
      disabled={props.disabled}
      class={cx(styles.tile, layer.stateLayer, props.class)}
      onClick={props.onToggle}
    >
      {props.controlFirst ? props.control : null}
      {props.icon ? <span class={styles.tileIcon}>{renderIcon(props.icon, 24, props.iconColor)}</span> : null}
      <TileText title={props.title} subtitle={props.subtitle} titleId={`${id}-t`} subtitleId={`${id}-s`} />
      {props.controlFirst ? null : props.control}
    </button>
  );
}

export interface RadioListTileProps<T> extends TileBase {
  value: T;
  groupValue: T | null | undefined;
  onChange?: (value: T) => void;
}

/** A radio row with a title and a subtitle; the whole row is the radio. */
export function RadioListTile<T>(props: RadioListTileProps<T>) {
  const on = Object.is(props.value, props.groupValue);
  return (
    <Tile
      {...props}
      role="radio"
      checked={on}
      onToggle={() => props.onChange?.(props.value)}
      control={<RadioDot on={on} activeColor={props.activeColor} />}
      controlFirst
    />
  );
}

export interface SwitchListTileProps extends TileBase {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  inactiveColor?: string;
}

/** A row with a switch at its end; tapping the row flips it. */
export function SwitchListTile(props: SwitchListTileProps) {
  return (
    <Tile
      {...props}
      role="switch"
      checked={props.checked}
      onToggle={() => props.onChange?.(!props.checked)}
      control={
        <SwitchTrack
          checked={props.checked}
          activeColor={props.activeColor}
          inactiveColor={props.inactiveColor}
        />
      }
      controlFirst={false}
    />
  );
}

export interface CheckboxListTileProps extends TileBase {
  checked: boolean;
  onChange?: (checked: boolean) => void;
  checkColor?: string;
}

/** A row with a check box at its start; tapping the row flips it. */
export function CheckboxListTile(props: CheckboxListTileProps) {
  return (
    <Tile
      {...props}
      role="checkbox"
      checked={props.checked}
      onToggle={() => props.onChange?.(!props.checked)}
      control={
        <CheckboxBox checked={props.checked} activeColor={props.activeColor} checkColor={props.checkColor} />
      }
      controlFirst
    />
  );
}
