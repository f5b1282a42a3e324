/**
 * Markers as DOM elements on the map: a focusable button per identifier carrying its info-window
 * title as accessible name, anchored at the bottom centre of its icon. One info window at a time is
 * shown above the marker it belongs to.
 */
import { pngSize } from "../platform/png";
import { diffMarkers, type PlacedMarker } from "./diff";
import type { IconUrls } from "./icon_urls";
import { createPinElement, pinSize } from "./pin";
import type { IconSize, LatLng, MarkerIcon, MarkerSpec } from "./types";

/** What the marker layer needs of the map. */
export interface MarkerBackend {
  /** Puts an element on the map with the bottom centre at the position. */
  place(element: HTMLElement, position: LatLng): PlacedElement;
  /** Shows the info window with its bottom centre `lift` pixels above the position. */
  showInfo(content: HTMLElement, position: LatLng, lift: number): void;
  moveInfo(position: LatLng, lift: number): void;
  hideInfo(): void;
}

export interface PlacedElement {
  move(position: LatLng): void;
  remove(): void;
}

interface Shown {
  spec: PlacedMarker;
  element: HTMLElement;
  placed: PlacedElement;
  /** Object URL of the PNG icon, released when the icon changes or the marker goes. */
  url: string | null;
  height: number;
}

export type Warn = (message: string) => void;

function accessibleName(spec: MarkerSpec): string {
  return spec.label?.trim() || spec.title?.trim() || spec.id;
}

function hasInfo(spec: MarkerSpec): boolean {
  return !!(spec.title || spec.snippet);
}

export class Markers {
  private shown = new Map<string, Shown>();
  private current = new Map<string, PlacedMarker>();
  private infoFor: string | null = null;

  constructor(
    private readonly doc: Document,
    private readonly backend: MarkerBackend,
    private readonly urls: IconUrls,
    private readonly warn: Warn = (message) => console.warn(message),
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
  ) {}

  set(list: readonly MarkerSpec[]): void {
    const diff = diffMarkers(this.current, list);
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
        else if (change.moved || change.reiconed) this.backend.moveInfo(change.next.position, shown.height);
      }
    }
    for (const spec of diff.added) this.add(spec);
    // The latest tap action always wins, whether or not anything else changed.
    for (const [id, spec] of diff.next) {
      const shown = this.shown.get(id);
      if (shown) shown.spec = spec;
    }
    this.current = diff.next;
  }

  /** Removes every marker and revokes their icons' URLs. */
  clear(): void {
    for (const id of [...this.shown.keys()]) this.remove(id);
    this.current = new Map();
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
    if (!shown) return;
    if (hasInfo(shown.spec)) this.showInfo(shown);
    else this.hideInfo();
    try {
      shown.spec.onTap?.();
    } catch (error) {
      this.warn(`The tap action of marker "${id}" failed: ${String(error)}`);
    }
  }

  private add(spec: PlacedMarker): void {
    const element = this.doc.createElement("div");
    element.className = "kv-marker";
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
    shown.element.replaceChildren(node);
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
        img.className = "kv-marker-icon";
        return { node: img, size, url };
      }
      this.warn(`Marker "${id}": its icon is not a PNG image; the default pin is shown instead.`);
      return { node: createPinElement(this.doc, 0), size: pinSize, url: null };
    }
    return { node: createPinElement(this.doc, icon.hue), size: pinSize, url: null };
  }

  private showInfo(shown: Shown): void {
    const content = this.doc.createElement("div");
    content.className = "kv-info-window";
    if (shown.spec.title) {
      const title = this.doc.createElement("div");
      title.className = "kv-info-title";
      title.textContent = shown.spec.title;
      content.append(title);
    }
    if (shown.spec.snippet) {
      const snippet = this.doc.createElement("div");
      snippet.className = "kv-info-snippet";
      snippet.textContent = shown.spec.snippet;
      content.append(snippet);
    }
    this.infoFor = shown.spec.id;
    this.backend.showInfo(content, shown.spec.position, shown.height);
  }
}

function validSize(size: IconSize | undefined): IconSize | undefined {
  if (!size) return undefined;
  const ok = (n: number): boolean => Number.isFinite(n) && n > 0;
  return ok(size.width) && ok(size.height) ? size : undefined;
}
