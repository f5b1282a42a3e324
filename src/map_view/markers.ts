/**
 * Markers as DOM elements on the map: a focusable button per identifier carrying its info-window
 * title as accessible name, anchored at the bottom centre of its icon. One info window at a time is
 * shown above the marker it belongs to. Markers that would cover each other are spread apart on
 * screen. Beyond `domBudget` markers, only the first `largeSetElements` in view are elements; the
 * others are drawn as dots by the map, which a tap still reaches.
 */
import { pngSize } from "../platform/png";
import { diffMarkersSteps, drain, type PlacedMarker, type Steps } from "./diff";
import { normalizeHue, pinColors } from "./pin";
import { spreadOffsets, type ScreenPoint } from "./spread";
import type { IconUrls } from "./icon_urls";
import { createPinElement, pinSize } from "./pin";
import type { IconSize, LatLng, MarkerIcon, MarkerSpec } from "./types";
import { mapClasses } from "./classes";

/** What the marker layer needs of the map. */
export interface MarkerBackend {
  /** Puts an element on the map with the bottom centre at the position. */
  place(element: HTMLElement, position: LatLng): PlacedElement;
  /** Shows the info window with its bottom centre `lift` pixels above the position (plus the marker's offset). */
  showInfo(content: HTMLElement, position: LatLng, lift: number, offset?: ScreenPoint): void;
  moveInfo(position: LatLng, lift: number, offset?: ScreenPoint): void;
  hideInfo(): void;
  /** The position's place on screen, in pixels; without it markers are not spread. */
  project?: (position: LatLng) => ScreenPoint;
  /** Whether the position is in view (or near it); without it every marker counts as in view. */
  inView?: (position: LatLng) => boolean;
  /** Draws the markers that have no element as dots. */
  drawDots?: (dots: readonly MarkerDot[]) => void;
}

export interface PlacedElement {
  move(position: LatLng): void;
  remove(): void;
  /** Shifts the element by pixels on screen. */
  setOffset?(offset: ScreenPoint): void;
}

/** A marker drawn by the map itself: its identifier, position and colour. */
export interface MarkerDot {
  id: string;
  position: LatLng;
  color: string;
}

/** Markers shown as elements at most; a larger set shows those in view as elements, the rest as dots. */
export const domBudget = 1500;
/** Elements of a set larger than the budget: the first markers in view; the map draws the rest. */
export const largeSetElements = 300;
/** The least distance between two markers' points on screen, in pixels. */
export const markerSpacing = 42;

interface Shown {
  spec: PlacedMarker;
  element: HTMLElement;
  placed: PlacedElement;
  /** Object URL of the PNG icon, released when the icon changes or the marker goes. */
  url: string | null;
  height: number;
  offset: ScreenPoint;
}

export type Warn = (message: string) => void;

/**
 * How a set larger than the element budget is taken in: in steps of `size` markers, run for about
 * `taskMs` per task, the next task asked for with `later`. Smaller sets are taken in at once.
 */
export interface MarkerPace {
  size: number;
  taskMs: number;
  later(run: () => void): void;
  now(): number;
}

/** The map's pace: a task of about 30 ms at a time, the next one after whatever else waits. */
export const taskPace: MarkerPace = {
  size: 1000,
  taskMs: 30,
  later: (run) => void setTimeout(run, 0),
  now: () => performance.now(),
};

function accessibleName(spec: MarkerSpec): string {
  return spec.label?.trim() || spec.title?.trim() || spec.id;
}

function hasInfo(spec: MarkerSpec): boolean {
  return !!(spec.title || spec.subtitle || spec.snippet);
}

export class Markers {
  private shown = new Map<string, Shown>();
  private current = new Map<string, PlacedMarker>();
  private sources = new Map<string, MarkerSpec>();
  private lastList: readonly MarkerSpec[] | null = null;
  private infoFor: string | null = null;
  /** Told the marker whose info window a tap opened (the screen then asks for what it shows). */
  onInfoOpened: ((id: string) => void) | null = null;

  constructor(
    private readonly doc: Document,
    private readonly backend: MarkerBackend,
    private readonly urls: IconUrls,
    private readonly warn: Warn = (message) => console.warn(message),
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
    private readonly budget: number = domBudget,
    private readonly largeElements: number = Math.min(budget, largeSetElements),
    /** Without a pace every set is taken in at once. */
    private readonly pace: MarkerPace | null = null,
  ) {}

  /** Work of the set being taken in (or the markers in view being made); a newer one stops it. */
  private job = 0;
  /** A set is being taken in: the markers of the last list are not all on the map yet. */
  private pending = false;
  /** The elements and dots do not match the set yet: the next set or view change makes them. */
  private unbalanced = false;
  /** The camera moved while a set was being taken in. */
  private viewMissed = false;

  /** Whether markers of the last list are still being put on the map (a large set, in steps). */
  get busy(): boolean {
    return this.pending;
  }

  set(list: readonly MarkerSpec[]): void {
    // A screen hands the same list again on every rebuild that did not touch its markers.
    if (list === this.lastList) return;
    this.lastList = list;
    const pace = this.pace;
    if (!pace || (list.length <= this.budget && this.current.size <= this.budget)) {
      this.job++;
      this.pending = false;
      drain(this.setSteps(list, Infinity));
      return;
    }
    this.pending = true;
    this.viewMissed = false;
    this.runPaced(this.setSteps(list, pace.size), pace, () => {
      this.pending = false;
      // The camera moved while the set was taken in: its elements follow the view it is in now.
      if (this.viewMissed) this.viewChanged();
    });
  }

  /** Runs steps a task's worth at a time until they end or newer work starts. */
  private runPaced(steps: Steps<void>, pace: MarkerPace, done?: () => void): void {
    const job = ++this.job;
    const run = (): void => {
      if (job !== this.job) return;
      const until = pace.now() + pace.taskMs;
      for (;;) {
        const step = steps.next();
        if (step.done) {
          done?.();
          return;
        }
        if (job !== this.job) return;
        if (pace.now() >= until) break;
      }
      pace.later(run);
    };
    pace.later(run);
  }

  /**
   * Takes in the next list: the diff is made in steps against the markers of this moment (nothing
   * changes meanwhile), then applied at once; the elements and dots of a large set follow in steps.
   */
  private *setSteps(list: readonly MarkerSpec[], size: number): Steps<void> {
    const diff = yield* diffMarkersSteps(this.current, list, this.sources, size);
    for (const id of diff.rejected)
      this.warn(`Marker "${id}" left off the map: its position is not a number.`);
    for (const spec of diff.removed) this.remove(spec.id);
    for (const change of diff.changed) {
      const shown = this.shown.get(change.next.id);
      if (!shown) continue;
      shown.spec = change.next;
      if (change.moved) shown.placed.move(change.next.position);
      if (change.reiconed) this.drawIcon(shown);
      if (change.retexted) shown.element.setAttribute("aria-label", accessibleName(change.next));
      if (this.infoFor === change.next.id) {
        if (!hasInfo(change.next)) this.hideInfo();
        else if (change.retexted) this.showInfo(shown);
        else if (change.moved || change.reiconed) this.moveInfo(shown);
      }
    }
    const large = diff.next.size > this.budget;
    // Taken in steps, the new elements are made in steps too, once the set is the current one.
    if (size !== Infinity && !large && diff.added.length > 0) this.unbalanced = true;
    else for (const spec of diff.added) if (!large) this.add(spec);
    // The latest tap action always wins, whether or not anything else changed.
    for (const [id, spec] of diff.next) {
      const shown = this.shown.get(id);
      if (!shown) continue;
      shown.spec = spec;
      shown.element.classList.toggle(mapClasses.tappable, !!spec.onTap);
    }
    this.current = diff.next;
    this.sources = new Map(list.map((spec) => [spec.id, spec]));
    const placesChanged =
      diff.added.length > 0 || diff.removed.length > 0 || diff.changed.some((c) => c.moved);
    if (large || this.dotted || this.unbalanced) yield* this.rebalanceSteps(size);
    else if (placesChanged) this.spread();
  }

  /** Whether a pan alone changes what is shown (some markers are dots, depending on the view). */
  get needsPans(): boolean {
    return this.current.size > this.budget || this.dotted;
  }

  /** The camera moved: the markers in view and their spreading follow. */
  viewChanged(): void {
    // A set being taken in makes the elements of the view once it is in.
    if (this.pending) {
      this.viewMissed = true;
      return;
    }
    if (this.current.size > this.budget || this.dotted || this.unbalanced) {
      if (this.pace && this.current.size > this.budget)
        this.runPaced(this.rebalanceSteps(this.pace.size), this.pace);
      else {
        this.job++;
        drain(this.rebalanceSteps(Infinity));
      }
    } else this.spread();
  }

  /** Removes every marker and revokes their icons' URLs. */
  clear(): void {
    this.job++;
    this.pending = false;
    this.unbalanced = false;
    for (const id of [...this.shown.keys()]) this.remove(id);
    this.current = new Map();
    this.sources = new Map();
    this.lastList = null;
    if (this.dotted) this.backend.drawDots?.([]);
    this.dotted = false;
  }

  /** Number of markers shown as elements. */
  get elementCount(): number {
    return this.shown.size;
  }

  /** Closes the info window (a tap on the map itself). */
  hideInfo(): void {
    if (this.infoFor === null) return;
    this.infoFor = null;
    this.backend.hideInfo();
  }

  /** What a tap on the marker does: show its info window, then run its action. */
  tap(id: string): void {
    const shown = this.shown.get(id);
    const spec = shown?.spec ?? this.current.get(id);
    if (!spec) return;
    if (!hasInfo(spec)) this.hideInfo();
    else if (shown) this.showInfo(shown);
    else this.showInfoAt(spec, 0, { x: 0, y: 0 });
    try {
      if (hasInfo(spec)) this.onInfoOpened?.(id);
    } catch (error) {
      this.warn(`The info window of marker "${id}" could not be filled: ${String(error)}`);
    }
    try {
      spec.onTap?.();
    } catch (error) {
      this.warn(`The tap action of marker "${id}" failed: ${String(error)}`);
    }
  }

  /** Whether some markers are drawn as dots now. */
  private dotted = false;

  /**
   * For a set larger than the budget: the markers in view, in list order and up to the budget, are
   * elements (those already shown first, so that a pan does not rebuild them); the others are dots.
   * The elements are made in steps (an element counts as `size / 50` markers); the dots are drawn at the end.
   */
  private *rebalanceSteps(size: number): Steps<void> {
    this.unbalanced = true;
    const full = (() => {
      let count = 0;
      return (weight: number) => (count += weight) >= size && ((count = 0), true);
    })();
    const inView = this.backend.inView;
    const keep = new Set<string>();
    if (this.current.size <= this.budget) {
      for (const id of this.current.keys()) keep.add(id);
    } else {
      const room = this.largeElements;
      // The markers kept are chosen in one go, all in the same view.
      for (const [id, spec] of this.current) {
        if (keep.size >= room) break;
        if (this.shown.has(id) && (!inView || inView(spec.position))) keep.add(id);
      }
      for (const [id, spec] of this.current) {
        if (keep.size >= room) break;
        if (!keep.has(id) && (!inView || inView(spec.position))) keep.add(id);
      }
    }
    for (const id of [...this.shown.keys()]) if (!keep.has(id)) this.remove(id);
    for (const id of keep) {
      const spec = this.current.get(id);
      if (spec && !this.shown.has(id)) {
        this.add(spec);
        // An element costs the page about as much as looking at some tens of markers.
        if (full(Math.max(1, size / 50))) yield;
      }
    }
    const dots: MarkerDot[] = [];
    for (const [id, spec] of this.current) {
      if (!keep.has(id)) dots.push({ id, position: spec.position, color: dotColor(spec.icon) });
    }
    if (dots.length > 0 || this.dotted) this.backend.drawDots?.(dots);
    this.dotted = dots.length > 0;
    this.unbalanced = false;
    this.spread();
  }

  /** Offsets for the element markers that would cover each other on screen. */
  private spread(): void {
    const project = this.backend.project;
    if (!project) return;
    // Vehicles (the markers with a tap action) are spread; stops and the replay marker keep their point.
    const list: Shown[] = [];
    for (const shown of this.shown.values()) {
      if (shown.spec.onTap) list.push(shown);
      else if (shown.offset.x !== 0 || shown.offset.y !== 0) {
        shown.offset = { x: 0, y: 0 };
        shown.placed.setOffset?.(shown.offset);
      }
    }
    const points = list.map((shown) => project(shown.spec.position));
    const offsets = spreadOffsets(points, markerSpacing);
    list.forEach((shown, i) => {
      const offset = offsets[i] ?? { x: 0, y: 0 };
      if (offset.x === shown.offset.x && offset.y === shown.offset.y) return;
      shown.offset = offset;
      shown.placed.setOffset?.(offset);
      if (this.infoFor === shown.spec.id) this.moveInfo(shown);
    });
  }

  private add(spec: PlacedMarker): void {
    const element = this.doc.createElement("div");
    element.className = spec.onTap ? `${mapClasses.marker} ${mapClasses.tappable}` : mapClasses.marker;
    element.setAttribute("role", "button");
    element.setAttribute("tabindex", "0");
    element.setAttribute("aria-label", accessibleName(spec));
    element.dataset.markerId = spec.id;
    element.addEventListener("click", (event) => {
      // A tap on a marker is not a tap on the map: it must not close the window it opens.
      event.stopPropagation();
      this.tap(spec.id);
    });
    element.addEventListener("keydown", (event) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      event.stopPropagation();
      this.tap(spec.id);
    });
    const shown: Shown = {
      spec,
      element,
      placed: this.backend.place(element, spec.position),
      url: null,
      height: 0,
      offset: { x: 0, y: 0 },
    };
    this.shown.set(spec.id, shown);
    this.drawIcon(shown);
  }

  private remove(id: string): void {
    const shown = this.shown.get(id);
    if (!shown) return;
    if (this.infoFor === id) this.hideInfo();
    shown.placed.remove();
    if (shown.url) this.urls.release(shown.url);
    this.shown.delete(id);
  }

  private drawIcon(shown: Shown): void {
    const previousUrl = shown.url;
    const { node, size, url } = this.iconNode(shown.spec.id, shown.spec.icon);
    const badge = shown.spec.badge;
    if (badge) {
      const dot = this.doc.createElement("span");
      dot.className = mapClasses.badge;
      dot.style.background = badge;
      shown.element.replaceChildren(node, dot);
    } else {
      shown.element.replaceChildren(node);
    }
    shown.element.style.width = `${size.width}px`;
    shown.element.style.height = `${size.height}px`;
    shown.url = url;
    shown.height = size.height;
    if (previousUrl) this.urls.release(previousUrl);
  }

  private iconNode(id: string, icon: MarkerIcon): { node: Element; size: IconSize; url: string | null } {
    if (icon.kind === "png") {
      const natural = pngSize(icon.bytes);
      if (natural) {
        const ratio = this.pixelRatio();
        const size = validSize(icon.iconSize) ?? {
          width: natural.width / ratio,
          height: natural.height / ratio,
        };
        const url = this.urls.acquire(icon.bytes);
        const img = this.doc.createElement("img");
        img.src = url;
        img.alt = "";
        img.draggable = false;
        img.width = size.width;
        img.height = size.height;
        img.className = mapClasses.markerIcon;
        return { node: img, size, url };
      }
      this.warn(`Marker "${id}": its icon is not a PNG image; the default pin is shown instead.`);
      return { node: createPinElement(this.doc, 0), size: pinSize, url: null };
    }
    return { node: createPinElement(this.doc, icon.hue), size: pinSize, url: null };
  }

  private showInfo(shown: Shown): void {
    this.showInfoAt(shown.spec, shown.height, shown.offset);
  }

  private showInfoAt(spec: MarkerSpec, lift: number, offset: ScreenPoint): void {
    const content = this.doc.createElement("div");
    // The window describes the tapped marker; it shows for a while, as a tooltip does.
    content.setAttribute("role", "tooltip");
    if (spec.title) {
      const title = this.doc.createElement("div");
      title.className = mapClasses.infoTitle;
      title.textContent = spec.title;
      title.dir = "auto";
      content.append(title);
    }
    if (spec.subtitle) {
      const subtitle = this.doc.createElement("div");
      subtitle.className = mapClasses.infoSubtitle;
      subtitle.textContent = spec.subtitle;
      subtitle.dir = "auto";
      content.append(subtitle);
    }
    if (spec.snippet) {
      const snippet = this.doc.createElement("div");
      snippet.className = mapClasses.infoSnippet;
      snippet.textContent = spec.snippet;
      snippet.dir = "auto";
      content.append(snippet);
    }
    this.infoFor = spec.id;
    this.backend.showInfo(content, spec.position, lift, offset);
  }

  private moveInfo(shown: Shown): void {
    this.backend.moveInfo(shown.spec.position, shown.height, shown.offset);
  }
}

/** The colour a marker drawn as a dot takes: its pin's, or the brand green for a picture. */
function dotColor(icon: MarkerIcon): string {
  return icon.kind === "pin" ? pinColors(normalizeHue(icon.hue)).fill : "#088228";
}

function validSize(size: IconSize | undefined): IconSize | undefined {
  if (!size) return undefined;
  const ok = (n: number): boolean => Number.isFinite(n) && n > 0;
  return ok(size.width) && ok(size.height) ? size : undefined;
}
