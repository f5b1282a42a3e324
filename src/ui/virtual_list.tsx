/**
 * A scrolling list that renders only the items in view (plus a few on each side): items of one fixed
 * size along the axis, placed absolutely in a track as long as the whole list. With `keyboard`, the
 * list is one tab stop (the item last focused) and the arrow keys, Home and End move the focus,
 * scrolling the item into view first: the toolbar pattern, for lists of buttons. A sideways list runs
 * in the reading direction: from right to left in Arabic (its first item at the right, the left arrow
 * moving forward).
 */
import { Component, createRef, type AriaRole, type ComponentChildren, type JSX } from "preact";
import { textDirection } from "../i18n";
import { cx } from "./class_names";
import styles from "./virtual_list.module.css";

export interface VirtualListProps {
  count: number;
  /** Size of one item along the axis, gap included, in pixels. */
  itemSize: number;
  /** "x" scrolls sideways, "y" up and down. */
  axis: "x" | "y";
  /** Space before the first item and after the last, in pixels. */
  padding?: number;
  /** Items rendered beyond each edge of the view. */
  overscan?: number;
  /** Items rendered while the list has no size yet (not laid out, or hidden). */
  initialCount?: number;
  /**
   * One item; `tabIndex` is 0 for the item that takes the focus with Tab and -1 for the others
   * (always 0 without `keyboard`). The item is placed by the list: do not position it.
   */
  renderItem: (index: number, tabIndex: number) => ComponentChildren;
  keyboard?: boolean;
  class?: string;
  role?: AriaRole;
  ariaLabel?: string;
  /** Extra attributes of the scrolling element (a row count, a description). */
  attributes?: Record<string, string | number>;
}

interface VirtualListState {
  offset: number;
  viewport: number;
  focusIndex: number;
}

export class VirtualList extends Component<VirtualListProps, VirtualListState> {
  override state: VirtualListState = { offset: 0, viewport: 0, focusIndex: 0 };
  private readonly scroller = createRef<HTMLDivElement>();
  private observer: ResizeObserver | null = null;
  private frame = 0;
  private pendingFocus: number | null = null;

  override componentDidMount(): void {
    // The observer's first report comes with the size once the page is laid out, before that frame is
    // painted: reading the size here would lay out the whole new screen in the middle of its render.
    if (typeof ResizeObserver !== "undefined" && this.scroller.current) {
      this.observer = new ResizeObserver(() => this.measure());
      this.observer.observe(this.scroller.current);
    } else this.measure();
  }

  override componentDidUpdate(): void {
    if (this.pendingFocus === null) return;
    const item = this.scroller.current?.querySelector<HTMLElement>(`[data-index="${this.pendingFocus}"]`);
    if (!item) return;
    this.pendingFocus = null;
    (item.querySelector<HTMLElement>("button, [tabindex]") ?? item).focus({ preventScroll: true });
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.frame && typeof cancelAnimationFrame !== "undefined") cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private measure = (): void => {
    this.frame = 0;
    const el = this.scroller.current;
    if (!el) return;
    // From right to left a sideways scroll position runs from 0 at the start to negative values.
    const offset = this.props.axis === "x" ? Math.abs(el.scrollLeft) : el.scrollTop;
    const viewport = this.props.axis === "x" ? el.clientWidth : el.clientHeight;
    if (offset !== this.state.offset || viewport !== this.state.viewport) this.setState({ offset, viewport });
  };

  private onScroll = (): void => {
    if (this.frame) return;
    if (typeof requestAnimationFrame === "undefined") this.measure();
    else this.frame = requestAnimationFrame(this.measure);
  };

  /** The first and one past the last index to render. */
  private range(): [number, number] {
    const { count, itemSize, overscan = 4, initialCount = 30, padding = 0 } = this.props;
    const { offset, viewport } = this.state;
    if (viewport <= 0) return [0, Math.min(count, initialCount)];
    const first = Math.max(0, Math.floor((offset - padding) / itemSize) - overscan);
    const last = Math.min(count, Math.ceil((offset - padding + viewport) / itemSize) + overscan);
    return [first, Math.max(first, last)];
  }

  /** Scrolls the item into view and moves the focus to it once it is rendered. */
  private focusItem(index: number): void {
    const el = this.scroller.current;
    const { itemSize, padding = 0, axis } = this.props;
    if (el) {
      const start = padding + index * itemSize;
      const offset = axis === "x" ? Math.abs(el.scrollLeft) : el.scrollTop;
      const viewport = axis === "x" ? el.clientWidth : el.clientHeight;
      let next = offset;
      if (start < offset) next = start - padding;
      else if (start + itemSize > offset + viewport) next = start + itemSize - viewport + padding;
      if (next !== offset) {
        if (axis === "x") el.scrollLeft = textDirection() === "rtl" ? -next : next;
        else el.scrollTop = next;
      }
    }
    this.pendingFocus = index;
    this.setState({ focusIndex: index });
    this.measure();
    this.componentDidUpdate();
  }

  private onKeyDown = (event: KeyboardEvent): void => {
    if (!this.props.keyboard) return;
    const count = this.props.count;
    if (count === 0) return;
    const rtl = textDirection() === "rtl";
    const back = this.props.axis === "x" ? (rtl ? "ArrowRight" : "ArrowLeft") : "ArrowUp";
    const forward = this.props.axis === "x" ? (rtl ? "ArrowLeft" : "ArrowRight") : "ArrowDown";
    const current = Math.min(this.state.focusIndex, count - 1);
    let next = -1;
    if (event.key === forward) next = Math.min(count - 1, current + 1);
    else if (event.key === back) next = Math.max(0, current - 1);
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = count - 1;
    if (next < 0) return;
    event.preventDefault();
    this.focusItem(next);
  };

  private onFocusIn = (event: FocusEvent): void => {
    const item = (event.target as HTMLElement | null)?.closest<HTMLElement>("[data-index]");
    const index = item ? Number(item.dataset.index) : NaN;
    if (Number.isInteger(index) && index !== this.state.focusIndex) this.setState({ focusIndex: index });
  };

  override render() {
    const { count, itemSize, axis, padding = 0, keyboard } = this.props;
    const [first, last] = this.range();
    const focusIndex = Math.min(this.state.focusIndex, Math.max(0, count - 1));
    const items: JSX.Element[] = [];
    const side = textDirection() === "rtl" ? "right" : "left";
    for (let i = first; i < last; i++) {
      const start = padding + i * itemSize;
      const style = axis === "x" ? { [side]: `${start}px` } : { top: `${start}px` };
      items.push(
        <div key={i} class={styles.item} data-index={i} style={style}>
          {this.props.renderItem(i, !keyboard || i === focusIndex ? 0 : -1)}
        </div>,
      );
    }
    const length = `${count * itemSize + 2 * padding}px`;
    return (
      <div
        ref={this.scroller}
        class={cx(styles.list, styles[axis], this.props.class)}
        role={this.props.role}
        aria-label={this.props.ariaLabel}
        onScroll={this.onScroll}
        onKeyDown={this.onKeyDown}
        onFocusIn={this.onFocusIn}
        {...this.props.attributes}
      >
        <div class={styles.track} style={axis === "x" ? { width: length } : { height: length }}>
          {items}
        </div>
      </div>
    );
  }
}
