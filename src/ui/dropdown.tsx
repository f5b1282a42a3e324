import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { mdiMenuDown, mdiDotsVertical } from "@mdi/js";
import { Icon, renderIcon } from "./icon";
import { Popover } from "./popover";
import { iconButtonClass } from "./buttons";
import { cx } from "./class_names";
import { kitText } from "./texts";
import styles from "./dropdown.module.css";
import layer from "./state_layer.module.css";

export interface DropdownItem<T> {
  value: T;
  /** The text shown, and the option's accessible name. */
  label: string;
  /** Richer content (e.g. an image and the label), shown in the list and, when selected, in the field. */
  content?: ComponentChildren;
  icon?: string | ComponentChildren;
  disabled?: boolean;
}

export interface DropdownProps<T> {
  items: readonly DropdownItem<T>[];
  value: T | null | undefined;
  onChange: (value: T) => void;
  /** Shown while no item matches the value. */
  hint?: string;
  /** A visible label above the field; also its accessible name. */
  label?: string;
  /** Accessible name when there is no visible label. */
  ariaLabel?: string;
  prefixIcon?: string | ComponentChildren;
  /** Text shown for a value that matches no item (instead of the hint). */
  selectedLabel?: string;
  disabled?: boolean;
  /** Border and arrow colour. */
  accentColor?: string;
  /** Draws the field without its outline (inline use). */
  underline?: boolean;
  class?: string;
}

let dropdownCounter = 0;

/** A select field with an accessible list (combobox + listbox); options may show rich content. */
export class Dropdown<T> extends Component<DropdownProps<T>, { open: boolean }> {
  private readonly listId = `k-dropdown-${++dropdownCounter}`;
  private button: HTMLButtonElement | null = null;

  constructor(props: DropdownProps<T>) {
    super(props);
    this.state = { open: false };
  }

  private select(item: DropdownItem<T>): void {
    this.setState({ open: false });
    this.button?.focus();
    this.props.onChange(item.value);
  }

  render(): ComponentChildren {
    const p = this.props;
    const current = p.items.find((item) => Object.is(item.value, p.value));
    const shown = current?.label ?? (p.value !== null && p.value !== undefined ? p.selectedLabel : undefined);
    const name = p.label ?? p.ariaLabel ?? p.hint;
    const style = p.accentColor ? { "--k-field-accent": p.accentColor } : undefined;
    return (
      <div class={cx(styles.dropdown, p.underline && styles.underline, p.class)} style={style}>
        {p.label ? <div class={styles.label}>{p.label}</div> : null}
        <button
          type="button"
          role="combobox"
          class={styles.button}
          aria-label={name}
          aria-haspopup="listbox"
          aria-expanded={this.state.open}
          aria-controls={this.state.open ? this.listId : undefined}
          disabled={p.disabled}
          ref={(el) => {
            this.button = el;
          }}
          onClick={() => this.setState({ open: !this.state.open })}
          onKeyDown={(e) => {
            if (e.key === "ArrowDown" || e.key === "ArrowUp") {
              e.preventDefault();
              this.setState({ open: true });
            }
          }}
        >
          {p.prefixIcon ? <span class={styles.prefix}>{renderIcon(p.prefixIcon, 22)}</span> : null}
          {current?.icon ? <span class={styles.itemIcon}>{renderIcon(current.icon, 20)}</span> : null}
          <span class={cx(styles.value, shown === undefined && styles.hint)}>
            {current?.content ?? shown ?? p.hint ?? ""}
          </span>
          <Icon path={mdiMenuDown} size={24} class={styles.arrow} />
        </button>
        {this.state.open ? (
          <Popover
            anchor={this.button}
            role="listbox"
            id={this.listId}
            label={name}
            matchWidth
            onClose={() => this.setState({ open: false })}
          >
            {p.items.map((item, i) => {
              const selected = Object.is(item.value, p.value);
              return (
                <button
                  key={i}
                  type="button"
                  role="option"
                  aria-selected={selected}
                  aria-label={item.label}
                  disabled={item.disabled}
                  class={cx(styles.item, layer.stateLayer, selected && styles.selected)}
                  onClick={() => this.select(item)}
                >
                  {item.content ?? (
                    <>
                      {item.icon ? <span class={styles.itemIcon}>{renderIcon(item.icon, 20)}</span> : null}
                      <span class={styles.itemLabel}>{item.label}</span>
                    </>
                  )}
                </button>
              );
            })}
          </Popover>
        ) : null}
      </div>
    );
  }
}

export interface PopupMenuItem<T> {
  value: T;
  label: string;
  icon?: string | ComponentChildren;
  /** Text and icon colour (e.g. red for "Delete"). */
  color?: string;
  disabled?: boolean;
}

export interface PopupMenuButtonProps<T> {
  items: readonly PopupMenuItem<T>[];
  onSelected: (value: T) => void;
  /** Accessible name and tooltip; "Show menu" by default. */
  label?: string;
  /** The button's icon; three vertical dots by default. */
  icon?: string;
  color?: string;
}

/** A button (three dots by default) that opens a menu of actions. */
export class PopupMenuButton<T> extends Component<PopupMenuButtonProps<T>, { open: boolean }> {
  private button: HTMLButtonElement | null = null;

  constructor(props: PopupMenuButtonProps<T>) {
    super(props);
    this.state = { open: false };
  }

  render(): ComponentChildren {
    const p = this.props;
    const label = p.label ?? kitText("showMenu");
    return (
      <>
        <button
          type="button"
          class={iconButtonClass}
          aria-label={label}
          title={label}
          aria-haspopup="menu"
          aria-expanded={this.state.open}
          style={p.color ? { color: p.color } : undefined}
          ref={(el) => {
            this.button = el;
          }}
          onClick={() => this.setState({ open: !this.state.open })}
        >
          <Icon path={p.icon ?? mdiDotsVertical} size={24} />
        </button>
        {this.state.open ? (
          <Popover
            anchor={this.button}
            role="menu"
            label={label}
            alignEnd
            onClose={() => this.setState({ open: false })}
          >
            {p.items.map((item, i) => (
              <button
                key={i}
                type="button"
                role="menuitem"
                class={cx(styles.item, layer.stateLayer)}
                disabled={item.disabled}
                style={item.color ? { color: item.color } : undefined}
                onClick={() => {
                  this.setState({ open: false });
                  this.button?.focus();
                  p.onSelected(item.value);
                }}
              >
                {item.icon ? <span class={styles.itemIcon}>{renderIcon(item.icon, 20)}</span> : null}
                <span class={styles.itemLabel}>{item.label}</span>
              </button>
            ))}
          </Popover>
        ) : null}
      </>
    );
  }
}
