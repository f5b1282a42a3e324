/**
 * A long list of cards that renders only the rows near the view: items in sections, each section with an
 * optional header row across the whole width, the items of a section in rows of one to three columns
 * (by the list's width). Rows have their own heights: a row is placed by an estimate until it has been
 * drawn once and measured, and a row that changes its height above the view keeps the view where it was.
 *
 * The list follows whichever box scrolls it: itself when its style lets it scroll, else the nearest
 * scrolling box around it (a short screen where the whole body scrolls), else the page. The row that
 * holds the focus stays rendered while it is scrolled away, so the keyboard never loses its place.
 * Headers and items are the list items of one list, each with its place in the whole list
 * (`aria-posinset`/`aria-setsize`).
 */
import { Component, createRef, type ComponentChildren, type JSX } from "preact";
import { cx } from "./class_names";
import styles from "./virtual_sections.module.css";

export interface VirtualSection {
  /** Stable across draws: the measured heights of the section's rows are kept under it. */
  key: string;
  /** Items drawn (0 for a folded section). */
  count: number;
  /** Whether the section begins with a header row. */
  header?: boolean;
}

export interface VirtualSectionsProps {
  sections: readonly VirtualSection[];
  renderItem: (section: number, index: number) => ComponentChildren;
  renderHeader?: (section: number) => ComponentChildren;
  /** Estimated heights, gaps included, in pixels: of a row of items and of a header row. */
  estimate: { row: number; header?: number };
  /** Columns for a list of this width in pixels (default: one). */
  columns?: (width: number) => number;
  /** Space between items side by side, in pixels. */
  columnGap?: number;
  /** Space below every row, in pixels (part of the estimates). */
  rowGap?: number;
  /** Pixels rendered beyond each edge of the view (default: one view's height, at least 400). */
  overscan?: number;
  /** Rows rendered while the list has no size (not laid out yet, or hidden). */
  initialRows?: number;
  /** Lists of up to this many rows (default 50) are drawn whole. */
  wholeUpTo?: number;
  class?: string;
  ariaLabel?: string;
  /** The list's own element (to keep its scroll offset, say). */
  elementRef?: (element: HTMLElement | null) => void;
  onScroll?: (event: Event) => void;
  /** Rendered on each item's list item (an element role for the item, a class). */
  itemClass?: string;
}

/** One or, from 760 px of list width (a tablet), two columns; three from 1100 px. */
export function cardColumns(width: number): number {
  if (width >= 1100) return 3;
  if (width >= 760) return 2;
  return 1;
}

/** One row of the flattened list. */
interface Row {
  key: string;
  section: number;
  /** -1 for the header row, else the index of the row's first item. */
  first: number;
  /** Items in the row (0 for a header). */
  items: number;
  /** The place of the header or the row's first item in the whole list, from 1. */
  position: number;
}

interface Layout {
  rows: Row[];
  total: number;
  columns: number;
  /** The sections the layout was made of, to reuse it while they stay the same. */
  sections: readonly VirtualSection[];
}

interface ViewState {
  /** The part of the list in view, in pixels from its top; null while it has no size. */
  top: number;
  bottom: number;
  sized: boolean;
  width: number;
}

function sameSections(a: readonly VirtualSection[], b: readonly VirtualSection[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.key !== y.key || x.count !== y.count || Boolean(x.header) !== Boolean(y.header)) return false;
  }
  return true;
}

function layoutOf(sections: readonly VirtualSection[], columns: number): Layout {
  const rows: Row[] = [];
  let position = 1;
  sections.forEach((section, s) => {
    if (section.header)
      rows.push({ key: `h\u0000${section.key}`, section: s, first: -1, items: 0, position: position++ });
    for (let first = 0; first < section.count; first += columns) {
      const items = Math.min(columns, section.count - first);
      rows.push({ key: `r\u0000${section.key}\u0000${first}`, section: s, first, items, position });
      position += items;
    }
  });
  return { rows, total: position - 1, columns, sections };
}

/** Whether a box's own style lets its content scroll up and down. */
function scrollsItself(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === "auto" || overflow === "scroll" || overflow === "overlay";
}

export class VirtualSections extends Component<VirtualSectionsProps, ViewState> {
  override state: ViewState = { top: 0, bottom: 0, sized: false, width: 0 };
  private readonly list = createRef<HTMLDivElement>();
  private readonly track = createRef<HTMLDivElement>();
  /** Measured heights by row key; a key not in it is at its estimate. */
  private readonly heights = new Map<string, number>();
  private layout: Layout | null = null;
  /** Each row's top, and the list's height at the end (rows + 1 entries); null when to be made again. */
  private offsets: Float64Array | null = null;
  private observer: ResizeObserver | null = null;
  private readonly observed = new Map<string, HTMLElement>();
  private frame = 0;
  /** The box that scrolls the list, found again when the list's size changes. */
  private scroller: HTMLElement | null | undefined = undefined;
  /** The key of the row holding the focus, kept rendered. */
  private focusedRow: string | null = null;

  override componentDidMount(): void {
    if (typeof ResizeObserver !== "undefined") {
      this.observer = new ResizeObserver((entries) =>
        this.schedule(entries.some((entry) => entry.target === this.list.current)),
      );
      if (this.list.current) this.observer.observe(this.list.current);
      for (const element of this.observed.values()) this.observer.observe(element);
    }
    document.addEventListener("scroll", this.onAnyScroll, { capture: true, passive: true });
    window.addEventListener("resize", this.onResize);
    // Measured in the next frame: the draw that mounts the list ends without a forced layout.
    this.schedule(true);
  }

  override componentDidUpdate(): void {
    this.schedule(false);
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
    document.removeEventListener("scroll", this.onAnyScroll, { capture: true });
    window.removeEventListener("resize", this.onResize);
    if (this.frame && typeof cancelAnimationFrame !== "undefined") cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private onAnyScroll = (event: Event): void => {
    const target = event.target;
    // Only the list's own box or a box around it moves the list.
    if (target instanceof Node && target !== document && !target.contains(this.list.current)) return;
    this.schedule(false);
  };

  private onResize = (): void => this.schedule(true);

  private schedule(resized: boolean): void {
    if (resized) this.scroller = undefined;
    if (!this.list.current) return;
    if (this.frame) return;
    if (typeof requestAnimationFrame === "undefined") this.measure();
    else this.frame = requestAnimationFrame(() => this.measure());
  }

  /** The box that scrolls the list: the list itself, a scrolling box around it, or none (the page). */
  private scrollingBox(): HTMLElement | null {
    if (this.scroller !== undefined) return this.scroller;
    let element: HTMLElement | null = this.list.current;
    while (element && element !== document.body && element !== document.documentElement) {
      if (scrollsItself(element)) break;
      element = element.parentElement;
    }
    if (element === document.body || element === document.documentElement) element = null;
    this.scroller = element;
    return element;
  }

  private columnsFor(width: number): number {
    const wanted = this.props.columns?.(width) ?? 1;
    return Math.max(1, Math.min(3, Math.floor(wanted)));
  }

  private currentLayout(): Layout {
    const columns = this.columnsFor(this.state.width);
    const known = this.layout;
    if (known && known.columns === columns && sameSections(known.sections, this.props.sections)) return known;
    if (known && known.columns !== columns) this.heights.clear();
    this.layout = layoutOf(this.props.sections, columns);
    this.offsets = null;
    return this.layout;
  }

  private estimateOf(row: Row): number {
    const { estimate } = this.props;
    return row.first < 0 ? (estimate.header ?? estimate.row) : estimate.row;
  }

  private offsetsOf(layout: Layout): Float64Array {
    if (this.offsets && this.offsets.length === layout.rows.length + 1) return this.offsets;
    const offsets = new Float64Array(layout.rows.length + 1);
    let top = 0;
    layout.rows.forEach((row, i) => {
      offsets[i] = top;
      top += this.heights.get(row.key) ?? this.estimateOf(row);
    });
    offsets[layout.rows.length] = top;
    this.offsets = offsets;
    return offsets;
  }

  /** The index of the row that covers `y` (the last row for a `y` past the end). */
  private rowAt(offsets: Float64Array, rows: number, y: number): number {
    let low = 0;
    let high = rows - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((offsets[middle] ?? 0) <= y) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  /** Reads where the view is over the list and its width, and draws again when either changed. */
  private measure(): void {
    this.frame = 0;
    const list = this.list.current;
    const track = this.track.current;
    if (!list || !track) return;
    const trackBox = track.getBoundingClientRect();
    const box = this.scrollingBox();
    const viewBox = box ? box.getBoundingClientRect() : null;
    const viewTop = Math.max(viewBox ? viewBox.top : 0, 0);
    const viewBottom = Math.min(viewBox ? viewBox.bottom : window.innerHeight, window.innerHeight);
    const width = track.clientWidth;
    const sized = trackBox.width > 0 && viewBottom > viewTop;
    const top = sized ? viewTop - trackBox.top : 0;
    const bottom = sized ? viewBottom - trackBox.top : 0;
    const s = this.state;
    if (
      sized !== s.sized ||
      width !== s.width ||
      Math.abs(top - s.top) >= 1 ||
      Math.abs(bottom - s.bottom) >= 1
    )
      this.setState({ top, bottom, sized, width });
    else this.measureRows();
  }

  /**
   * Reads the heights of the rows drawn; when one changed, places the rows again and scrolls by what
   * the rows above the view grew or shrank, so that what is in view stays put.
   */
  private measureRows(): void {
    const layout = this.layout;
    if (!layout || this.observed.size === 0) return;
    const offsets = this.offsetsOf(layout);
    const anchor = this.state.sized ? this.rowAt(offsets, layout.rows.length, this.state.top) : 0;
    const anchorTop = offsets[anchor] ?? 0;
    let changed = false;
    for (const [key, element] of this.observed) {
      const height = element.getBoundingClientRect().height;
      if (height <= 0) continue;
      if (Math.abs((this.heights.get(key) ?? -1) - height) >= 0.5) {
        this.heights.set(key, height);
        changed = true;
      }
    }
    if (!changed) return;
    this.offsets = null;
    const moved = (this.offsetsOf(layout)[anchor] ?? 0) - anchorTop;
    if (this.state.sized && anchor > 0 && Math.abs(moved) >= 0.5) {
      const box = this.scrollingBox();
      if (box) box.scrollTop += moved;
      else window.scrollBy(0, moved);
    }
    this.forceUpdate();
  }

  private rowRef(key: string, element: HTMLElement | null): void {
    const known = this.observed.get(key);
    if (known === element) return;
    if (known) {
      this.observer?.unobserve(known);
      this.observed.delete(key);
    }
    // A row scrolled away gets a new function when it comes back: the list keeps none for rows not drawn.
    if (!element) this.refs.delete(key);
    if (element) {
      this.observed.set(key, element);
      this.observer?.observe(element);
    }
  }

  private refs = new Map<string, (element: HTMLElement | null) => void>();

  private refOf(key: string): (element: HTMLElement | null) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => this.rowRef(key, element);
      this.refs.set(key, ref);
    }
    return ref;
  }

  /** One function for every draw, so that the caller's `elementRef` is told only of a new element. */
  private setList = (element: HTMLDivElement | null): void => {
    this.list.current = element;
    this.props.elementRef?.(element);
  };

  private onFocusIn = (event: FocusEvent): void => {
    const row = (event.target as HTMLElement | null)?.closest<HTMLElement>("[data-row]");
    this.focusedRow = row?.dataset.row ?? null;
  };

  private onFocusOut = (event: FocusEvent): void => {
    const next = event.relatedTarget as Node | null;
    if (!next || !this.list.current?.contains(next)) this.focusedRow = null;
  };

  /** The indices of the rows to draw, in order. */
  private rowsToDraw(layout: Layout, offsets: Float64Array): number[] {
    const count = layout.rows.length;
    if (count === 0) return [];
    const { top, bottom, sized } = this.state;
    let first = 0;
    let last = Math.min(count, this.props.initialRows ?? 12) - 1;
    // A short list is drawn whole: nothing to save, and the page's find and the tests see every row.
    if (count <= (this.props.wholeUpTo ?? 50)) last = count - 1;
    else if (sized) {
      const overscan = this.props.overscan ?? Math.max(400, bottom - top);
      first = this.rowAt(offsets, count, top - overscan);
      last = this.rowAt(offsets, count, bottom + overscan);
    }
    const drawn: number[] = [];
    const focused = this.focusedRow;
    let focusedIndex = -1;
    if (focused !== null) focusedIndex = layout.rows.findIndex((row) => row.key === focused);
    if (focusedIndex >= 0 && focusedIndex < first) drawn.push(focusedIndex);
    for (let i = first; i <= last; i++) drawn.push(i);
    if (focusedIndex > last) drawn.push(focusedIndex);
    return drawn;
  }

  private drawRow(layout: Layout, row: Row, top: number): JSX.Element {
    const style = { transform: `translateY(${top}px)`, paddingBottom: `${this.props.rowGap ?? 0}px` };
    if (row.first < 0) {
      return (
        <div
          key={row.key}
          ref={this.refOf(row.key)}
          data-row={row.key}
          class={styles.row}
          style={style}
          role="listitem"
          aria-posinset={row.position}
          aria-setsize={layout.total}
        >
          {this.props.renderHeader?.(row.section)}
        </div>
      );
    }
    const items: JSX.Element[] = [];
    for (let i = 0; i < row.items; i++) {
      items.push(
        <div
          key={i}
          role="listitem"
          aria-posinset={row.position + i}
          aria-setsize={layout.total}
          class={cx(styles.item, this.props.itemClass)}
        >
          {this.props.renderItem(row.section, row.first + i)}
        </div>,
      );
    }
    const columns = layout.columns;
    return (
      <div
        key={row.key}
        ref={this.refOf(row.key)}
        data-row={row.key}
        class={cx(styles.row, styles.items)}
        style={{
          ...style,
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: `${this.props.columnGap ?? 12}px`,
        }}
      >
        {items}
      </div>
    );
  }

  override render() {
    const layout = this.currentLayout();
    const offsets = this.offsetsOf(layout);
    const rows = this.rowsToDraw(layout, offsets).map((i) =>
      this.drawRow(layout, layout.rows[i]!, offsets[i] ?? 0),
    );
    return (
      <div
        ref={this.setList}
        class={cx(styles.list, this.props.class)}
        role="list"
        aria-label={this.props.ariaLabel}
        onScroll={this.props.onScroll}
        onFocusIn={this.onFocusIn}
        onFocusOut={this.onFocusOut}
      >
        <div
          ref={this.track}
          class={styles.track}
          style={{ height: `${offsets[layout.rows.length] ?? 0}px` }}
        >
          {rows}
        </div>
      </div>
    );
  }
}
