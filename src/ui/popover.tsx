import { Component, createPortal } from "preact";
import type { ComponentChildren } from "preact";
import { textDirection } from "../i18n";
import { cx } from "./class_names";
import { scrollable } from "./scroll";
import styles from "./popover.module.css";

export interface PopoverProps {
  /** The element the popup opens from. */
  anchor: HTMLElement | null;
  onClose: () => void;
  role: "listbox" | "menu";
  label?: string;
  id?: string;
  /** Match the anchor's width (menus of dropdowns). */
  matchWidth?: boolean;
  /**
   * Align the popup's end edge with the anchor's (menus opened from an end-side button): its right
   * edge, or its left edge from right to left. Otherwise the start edges line up.
   */
  alignEnd?: boolean;
  maxHeight?: number;
  children?: ComponentChildren;
}

const margin = 8;

/** @internal a popup list laid over the page near its anchor; closes on outside tap, Escape or Tab. */
export class Popover extends Component<PopoverProps> {
  private popup: HTMLElement | null = null;

  override componentDidMount(): void {
    this.place();
    const items = this.items();
    const start = items.find((el) => el.getAttribute("aria-selected") === "true") ?? items[0];
    start?.focus();
  }

  private items(): HTMLElement[] {
    if (!this.popup) return [];
    return Array.from(this.popup.querySelectorAll<HTMLElement>('[role="option"],[role="menuitem"]')).filter(
      (el) => !(el as HTMLButtonElement).disabled,
    );
  }

  private place(): void {
    const { anchor } = this.props;
    const popup = this.popup;
    if (!anchor || !popup || typeof window === "undefined") return;
    const a = anchor.getBoundingClientRect();
    const vw = window.innerWidth || document.documentElement.clientWidth;
    const vh = window.innerHeight || document.documentElement.clientHeight;
    const below = vh - a.bottom - margin;
    const above = a.top - margin;
    const wanted = Math.min(this.props.maxHeight ?? 320, popup.scrollHeight || 320);
    const openUp = below < wanted && above > below;
    const room = Math.max(96, openUp ? above : below);
    popup.style.maxHeight = `${Math.min(this.props.maxHeight ?? 320, room)}px`;
    if (this.props.matchWidth) popup.style.minWidth = `${a.width}px`;
    const width = Math.min(popup.offsetWidth || a.width, vw - 2 * margin);
    const rightEdges = (this.props.alignEnd ?? false) !== (textDirection() === "rtl");
    let left = rightEdges ? a.right - width : a.left;
    left = Math.max(margin, Math.min(left, vw - width - margin));
    popup.style.left = `${left}px`;
    if (openUp) popup.style.bottom = `${vh - a.top}px`;
    else popup.style.top = `${a.bottom}px`;
  }

  private readonly close = (): void => {
    this.props.onClose();
    this.props.anchor?.focus();
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const items = this.items();
    const index = items.indexOf(document.activeElement as HTMLElement);
    if (e.key === "Escape" || e.key === "Tab") {
      e.preventDefault();
      e.stopPropagation();
      this.close();
    } else if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      const step = e.key === "ArrowDown" ? 1 : -1;
      const next = items[(index + step + items.length) % items.length];
      next?.focus();
    } else if (e.key === "Home" || e.key === "End") {
      e.preventDefault();
      (e.key === "Home" ? items[0] : items[items.length - 1])?.focus();
    }
  };

  render(): ComponentChildren {
    if (typeof document === "undefined") return null;
    return createPortal(
      <div class={cx("k-popover-layer", styles.layer)} onKeyDown={this.onKeyDown}>
        <div class={styles.scrim} onClick={this.close} />
        <div
          class={cx(styles.popover, scrollable)}
          role={this.props.role}
          id={this.props.id}
          aria-label={this.props.label}
          ref={(el) => {
            this.popup = el;
          }}
        >
          {this.props.children}
        </div>
      </div>,
      document.body,
    );
  }
}
