/** Our map on MapLibre GL JS: raster map types, DOM markers, GeoJSON lines, controls and the camera. */
import "maplibre-gl/dist/maplibre-gl.css";
import {
  AttributionControl,
  Map as MapLibreMap,
  Marker,
  NavigationControl,
  Popup,
  setWorkerUrl,
  type StyleSpecification,
} from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import type { TileSettings } from "../settings";
import type { LocationService } from "../platform/location";
import { BrowserLocation } from "../platform/location_browser";
import { Camera, lngLat } from "./camera";
import { Circles, circleFillLayerId, circleLayers, circleSourceId, type CircleSource } from "./circles";
import { LocationControl } from "./controls";
import { Dots, dotLayers } from "./dots";
import { normalizePosition } from "./geo";
import { IconUrls } from "./icon_urls";
import { Markers, taskPace, type MarkerBackend } from "./markers";
import { confirmRenderer, mapPixelRatio, pageRendererName } from "./renderer";
import { skipInvisibleSky } from "./sky";
import { mapClasses } from "./classes";
import { Polylines, polylineLayer, polylineSourceId, type LineSource } from "./polylines";
import {
  backgroundColor,
  darkBackgroundColor,
  rasterLayer,
  rasterLayersFor,
  rasterSource,
  type RasterLayer,
} from "./tile_styles";
import { mapLibraryTexts } from "./texts";
import { pageCorner, type ControlCorner } from "./corners";

export type { ControlCorner } from "./corners";
import type {
  CameraPosition,
  CircleSpec,
  LatLng,
  LatLngBounds,
  MapController,
  MapPadding,
  MapType,
  MarkerSpec,
  PolylineSpec,
} from "./types";

// The renderer's worker is not found by the bundler on its own.
setWorkerUrl(workerUrl);

/** Asks which renderer the page's maps get (once per page), ahead of the first map's creation. */
export function probeRenderer(doc: Document): void {
  pageRendererName(doc);
}

/**
 * Room kept free along the map's edges for the screen's own overlays, in logical pixels; left and
 * right as laid out from left to right, mirrored from right to left like the corners.
 */
export interface ControlInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface MapState {
  /** False while the map is mounted but not on screen: it then takes no input (default true). */
  shown?: boolean;
  mapType: MapType;
  tiles: TileSettings;
  markers: readonly MarkerSpec[];
  polylines: readonly PolylineSpec[];
  /** Circles on the ground (zones), under the lines and markers. */
  circles?: readonly CircleSpec[];
  showMyLocation: boolean;
  locationService?: LocationService;
  onMyLocationError?: (message: string) => void;
  controlInsets?: ControlInsets;
  /**
   * The user moved the camera: a pan, zoom, rotation or tilt by a gesture, the zoom or compass buttons,
   * the my-location button or a tap on a cluster of dots. The moves the screen asks for do not count.
   */
  onUserMove?: () => void;
  /** Told the identifier of the marker whose info window a tap opened. */
  onInfoShown?: (markerId: string) => void;
  /**
   * A finger held still on the map for `longPressMs` (or a right click, the context menu): the
   * position under it.
   */
  onLongPress?: (position: LatLng) => void;
  /** The reading direction: right to left mirrors the controls' corner and the side insets. */
  direction?: "ltr" | "rtl";
  /** The language of the controls' names and tooltips (a change re-labels them). */
  language?: string;
  /** The page's theme: the normal map type is drawn from its dark tiles on a dark screen. */
  theme?: "light" | "dark";
}

/** How long a finger stays on the map, within `longPressSlopPx`, to make a long-press. */
export const longPressMs = 600;
const longPressSlopPx = 10;

export interface MapSetup extends MapState {
  initialCamera: CameraPosition;
  controlsPosition?: ControlCorner;
}

const backgroundLayerId = "kv-background";

function backgroundFor(theme: MapState["theme"]): string {
  return theme === "dark" ? darkBackgroundColor : backgroundColor;
}

/** The element a map is drawn in; browser tests reach the map through it. */
export type MapHost = HTMLElement & { kvMap?: MapLibreMap };

/** The info window's offset: `lift` pixels above the marker's point, shifted with the marker. */
function infoOffset(lift: number, offset?: { x: number; y: number }): [number, number] {
  return [offset?.x ?? 0, (offset?.y ?? 0) - lift];
}

function pageOrigin(): string {
  return typeof location !== "undefined" ? location.origin : "";
}

/** Everything drawn on one MapLibre map, and the controller the screens move its camera with. */
export class MapEngine implements MapController {
  readonly map: MapLibreMap;
  private readonly urls = new IconUrls();
  private readonly markers: Markers;
  private readonly polylines = new Polylines();
  private readonly circles: Circles;
  private circlesChangedBeforeStyle = false;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private pressStart: { x: number; y: number } | null = null;
  /** The held finger made a long-press: the context menu the browser may send after it is the same one. */
  private pressFired = false;
  /** The finger now down went down on a marker or an info window: its context menu makes no long-press. */
  private pressOnMarker = false;
  private readonly info: Popup;
  private rasters: RasterLayer[];
  private styleReady = false;
  private released = false;
  /** The first markers are yet to be taken in, in a task after the map's creation. */
  private firstMarkersDue = false;
  private state: MapState;
  private locationControl: LocationControl | null = null;
  private locationFrom: LocationService | undefined;
  private readonly camera: Camera;
  private readonly dots = new Dots();
  private readonly warned = new Set<string>();
  private readonly corner: ControlCorner;
  private navigation: NavigationControl | null = null;
  private attribution: AttributionControl | null = null;
  /** The direction and language the controls were placed and labelled in. */
  private controlsFor = "";
  private lastView = "";
  private linesChangedBeforeStyle = false;

  constructor(
    private readonly container: HTMLElement,
    setup: MapSetup,
  ) {
    this.state = setup;
    this.corner = setup.controlsPosition ?? "bottom-right";
    const camera = setup.initialCamera;
    const target = normalizePosition(camera.target) ?? { latitude: 0, longitude: 0 };
    this.rasters = rasterLayersFor(setup.mapType, setup.tiles, pageOrigin(), setup.theme);
    this.polylines.set(setup.polylines);
    this.circles = new Circles(container.ownerDocument, mapClasses.circleLabel);
    this.circles.set(setup.circles ?? [], null);
    this.map = new MapLibreMap({
      container,
      // Created at the ratio it draws at: a switch afterwards would size the canvas and its buffers twice.
      pixelRatio: mapPixelRatio(globalThis.devicePixelRatio, pageRendererName(container.ownerDocument)),
      style: this.initialStyle(),
      // The style is made here from the tile settings (tile_styles.ts, with its tests), not read from a
      // file: MapLibre's own check of a style is most of the style's start-up work.
      validateStyle: false,
      center: lngLat(target),
      zoom: Number.isFinite(camera.zoom) ? camera.zoom : 0,
      bearing: Number.isFinite(camera.bearing) ? camera.bearing : 0,
      pitch: Number.isFinite(camera.tilt) ? camera.tilt : 0,
      // Tiles and labels appear at once: a fade redraws the whole map on every frame while tiles arrive.
      fadeDuration: 0,
      cooperativeGestures: false,
      attributionControl: false,
      locale: mapLibraryTexts(),
      maplibreLogo: false,
      dragRotate: true,
      dragPan: true,
      scrollZoom: true,
      touchZoomRotate: true,
      touchPitch: true,
      doubleClickZoom: true,
      keyboard: true,
    });
    // The renderer's name kept from an earlier visit is out of date only when the browser or device
    // changed since; the map's own context tells, and the ratio follows.
    const ratio = mapPixelRatio(globalThis.devicePixelRatio, confirmRenderer(this.map.getCanvas()));
    if (ratio !== this.map.getPixelRatio()) this.map.setPixelRatio(ratio);
    skipInvisibleSky(this.map);
    this.camera = new Camera(this.map, container);
    this.dots.attach(this.map, {
      tap: (id) => this.markers.tap(id),
      zoomInto: (target, zoom) => {
        this.userMoved();
        void this.moveTo(target, zoom);
      },
    });
    this.info = new Popup({
      anchor: "bottom",
      closeButton: false,
      closeOnClick: false,
      closeOnMove: false,
      focusAfterOpen: false,
      maxWidth: "260px",
      className: mapClasses.info,
    });
    // A large set reaches the map in steps, a task of about 30 ms at a time, so that the page keeps
    // answering while 100,000 vehicles are taken in.
    this.markers = new Markers(
      container.ownerDocument,
      this.markerBackend(),
      this.urls,
      (m) => this.warnOnce(m),
      undefined,
      undefined,
      undefined,
      taskPace,
    );
    this.markers.onInfoOpened = (id) => this.state.onInfoShown?.(id);
    // Browser tests read the camera and the drawn lines from the element that holds the map.
    (container as MapHost).kvMap = this.map;
    this.placeControls();
    this.map.on("style.load", () => this.onStyleLoad());
    this.map.once("load", () => this.closeAttribution());
    this.map.on("click", () => this.markers.hideInfo());
    this.watchLongPress();
    this.map.on("moveend", () => this.onViewChange());
    // MapLibre gives the moves of gestures and of its own buttons the input event that caused them; the
    // camera's eased moves carry none.
    for (const start of ["movestart", "zoomstart", "rotatestart", "pitchstart"] as const) {
      this.map.on(start, (event: { originalEvent?: unknown }) => {
        if (event.originalEvent) this.userMoved();
      });
    }
    this.map.on("resize", () => this.onViewChange(true));
    this.map.on("error", (event) => this.warnOnce(`Map: ${event.error?.message ?? "error"}`, true));
    if (this.map.isStyleLoaded()) this.onStyleLoad();
    // The first markers come in a task of their own: the map's creation (its context, shaders and
    // style) is task enough. Updates until then only change the list that task takes in.
    this.firstMarkersDue = true;
    taskPace.later(() => {
      this.firstMarkersDue = false;
      if (!this.released) this.markers.set(this.state.markers);
    });
    this.syncLocation();
    this.applyInsets();
    if (setup.shown === false) this.syncInput();
  }

  /** Applies the screen's current state: only what changed is touched. */
  update(state: MapState): void {
    if (this.released) return;
    const previous = this.state;
    this.state = state;
    if (!this.firstMarkersDue) this.markers.set(state.markers);
    if (this.polylines.apply(state.polylines, this.lineSource()) && !this.styleReady)
      this.linesChangedBeforeStyle = true;
    if (state.circles !== previous.circles) this.applyCircles(state.circles ?? []);
    if (
      state.mapType !== previous.mapType ||
      state.tiles !== previous.tiles ||
      state.theme !== previous.theme
    ) {
      this.syncRasters();
    }
    if (state.theme !== previous.theme && this.styleReady && this.map.getLayer(backgroundLayerId))
      this.map.setPaintProperty(backgroundLayerId, "background-color", backgroundFor(state.theme));
    if (
      (state.direction ?? "ltr") !== (previous.direction ?? "ltr") ||
      state.language !== previous.language
    ) {
      this.placeControls();
      this.applyInsets();
    }
    if (
      state.showMyLocation !== previous.showMyLocation ||
      state.locationService !== previous.locationService
    ) {
      this.syncLocation();
    }
    if (state.controlInsets !== previous.controlInsets) this.applyInsets();
    if ((state.shown ?? true) !== (previous.shown ?? true)) this.syncInput();
  }

  /** Removes the map, its markers, controls and icon URLs; pending camera moves resolve. */
  release(): void {
    if (this.released) return;
    this.released = true;
    clearTimeout(this.pressTimer);
    this.circles.clear();
    this.markers.clear();
    this.urls.clear();
    this.info.remove();
    if (this.locationControl) this.map.removeControl(this.locationControl);
    this.locationControl = null;
    this.camera.release();
    delete (this.container as MapHost).kvMap;
    this.map.remove();
  }

  // ---- MapController

  moveTo(target: LatLng, zoom: number): Promise<void> {
    return this.camera.moveTo(target, zoom);
  }

  panTo(target: LatLng): Promise<void> {
    return this.camera.panTo(target);
  }

  fitBounds(bounds: LatLngBounds, padding: number | MapPadding): Promise<void> {
    return this.camera.fitBounds(bounds, padding);
  }

  getZoom(): number {
    return this.camera.getZoom();
  }

  captureDataUrl(): string {
    // The drawing buffer is not kept between frames: draw one now and read it in the same task.
    this.map.redraw();
    return this.map.getCanvas().toDataURL("image/png");
  }

  // ---- internals

  private userMoved(): void {
    if (this.released) return;
    try {
      this.state.onUserMove?.();
    } catch (error) {
      this.warnOnce(`The map's user-move action failed: ${String(error)}`);
    }
  }

  private applyCircles(list: readonly CircleSpec[]): void {
    const source = this.styleReady
      ? (this.map.getSource(circleSourceId) as CircleSource | undefined)
      : undefined;
    const changed = this.circles.set(list, this.labelBackend());
    if (!changed) return;
    if (source) source.setData(this.circles.collection());
    else this.circlesChangedBeforeStyle = true;
  }

  private labelBackend() {
    return {
      place: (element: HTMLElement, position: LatLng) =>
        new Marker({ element, anchor: "center" }).setLngLat(lngLat(position)).addTo(this.map),
    };
  }

  /**
   * A long-press: one finger held still on the map for `longPressMs`; a second finger, a move beyond
   * a few pixels or lifting the finger first makes none. The context menu (a right click, or the
   * browser's own long-press) gives one too, once for both: the menu that follows a held finger's
   * long-press is not a second one.
   */
  private watchLongPress(): void {
    const cancel = () => {
      clearTimeout(this.pressTimer);
      this.pressTimer = undefined;
      this.pressStart = null;
    };
    const fire = (position: LatLng) => {
      cancel();
      if (this.state.shown === false) return;
      try {
        this.state.onLongPress?.(position);
      } catch (error) {
        this.warnOnce(`The map's long-press action failed: ${String(error)}`);
      }
    };
    // A finger on a marker or an info window is about what it shows, not about the place under it.
    const onMarker = (event: { originalEvent?: Event }): boolean => {
      const target = event.originalEvent?.target;
      return target instanceof Element && target.closest(".maplibregl-marker, .maplibregl-popup") !== null;
    };
    const at = (lngLatOf: { lat: number; lng: number }): LatLng => ({
      latitude: lngLatOf.lat,
      longitude: lngLatOf.lng,
    });
    this.map.on("touchstart", (event) => {
      cancel();
      this.pressOnMarker = onMarker(event);
      if (event.points.length !== 1 || !this.state.onLongPress || this.pressOnMarker) return;
      this.pressFired = false;
      this.pressStart = { x: event.point.x, y: event.point.y };
      const position = at(event.lngLat);
      this.pressTimer = setTimeout(() => {
        this.pressFired = true;
        fire(position);
      }, longPressMs);
    });
    this.map.on("touchmove", (event) => {
      const start = this.pressStart;
      if (!start) return;
      const moved = Math.hypot(event.point.x - start.x, event.point.y - start.y);
      if (event.points.length !== 1 || moved > longPressSlopPx) cancel();
    });
    this.map.on("touchend", cancel);
    this.map.on("touchcancel", cancel);
    this.map.on("contextmenu", (event) => {
      if (!this.state.onLongPress) return;
      event.preventDefault();
      // The menu of a finger held on a marker (it carries no target of its own) or a right click on one.
      if (this.pressOnMarker || onMarker(event)) {
        this.pressOnMarker = false;
        return;
      }
      if (this.pressFired) this.pressFired = false;
      else fire(at(event.lngLat));
    });
  }

  /** Logs a message once; `byKind` counts messages that differ only in their addresses as one. */
  private warnOnce(message: string, byKind = false): void {
    const key = byKind ? message.replace(/\b\w+:\/\/\S+/g, "…") : message;
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(message);
  }

  private markerBackend(): MarkerBackend {
    return {
      place: (element, position) => {
        const marker = new Marker({ element, anchor: "bottom" }).setLngLat(lngLat(position)).addTo(this.map);
        return {
          move: (p) => marker.setLngLat(lngLat(p)),
          remove: () => marker.remove(),
          setOffset: (o) => marker.setOffset([o.x, o.y]),
        };
      },
      showInfo: (content, position, lift, offset) => {
        this.info.setOffset(infoOffset(lift, offset)).setLngLat(lngLat(position)).setDOMContent(content);
        if (!this.info.isOpen()) this.info.addTo(this.map);
        this.keepInfoInView();
      },
      moveInfo: (position, lift, offset) =>
        this.info.setOffset(infoOffset(lift, offset)).setLngLat(lngLat(position)),
      hideInfo: () => this.info.remove(),
      project: (position) => this.map.project(lngLat(position)),
      inView: (position) => {
        const { x, y } = this.map.project(lngLat(position));
        const margin = 64;
        const { clientWidth: w, clientHeight: h } = this.container;
        return x >= -margin && y >= -margin && x <= w + margin && y <= h + margin;
      },
      drawDots: (dots) => this.dots.draw(dots),
    };
  }

  /**
   * Pans the map so that the info window just shown lies inside it (a little within its edges), as a
   * window above a marker near the top or a side, or on a low map, would otherwise be cut off. A
   * window taller than the map keeps its top in view.
   */
  private keepInfoInView(): void {
    const window = this.info.getElement();
    if (!window) return;
    const box = window.getBoundingClientRect();
    const frame = this.container.getBoundingClientRect();
    if (frame.width === 0 || frame.height === 0) return;
    const margin = 8;
    const shift = (start: number, end: number, min: number, max: number): number => {
      if (start < min) return start - min;
      if (end > max) return Math.min(end - max, start - min);
      return 0;
    };
    const x = shift(box.left, box.right, frame.left + margin, frame.right - margin);
    const y = shift(box.top, box.bottom, frame.top + margin, frame.bottom - margin);
    if (x !== 0 || y !== 0) void this.camera.panBy(x, y);
  }

  /** Re-spreads the markers when the zoom, bearing or tilt changed (or always, for large sets). */
  private onViewChange(force = false): void {
    if (this.released) return;
    const view = `${this.map.getZoom()} ${this.map.getBearing()} ${this.map.getPitch()}`;
    if (!force && view === this.lastView && !this.markers.needsPans) return;
    this.lastView = view;
    this.markers.viewChanged();
  }

  private initialStyle(): StyleSpecification {
    const sources: StyleSpecification["sources"] = {
      [circleSourceId]: { type: "geojson", data: this.circles.collection() },
      [polylineSourceId]: { type: "geojson", data: this.polylines.collection() },
      ...this.dots.sources(),
    };
    for (const layer of this.rasters) sources[layer.id] = rasterSource(layer);
    return {
      version: 8,
      sources,
      layers: [
        {
          id: backgroundLayerId,
          type: "background",
          paint: { "background-color": backgroundFor(this.state.theme) },
        },
        ...this.rasters.map(rasterLayer),
        ...circleLayers,
        polylineLayer,
        ...dotLayers,
      ] as StyleSpecification["layers"],
    };
  }

  private onStyleLoad(): void {
    this.styleReady = true;
    this.syncRasters();
    // The style was built with the lines and dots of that moment; each new data set costs the map a frame.
    if (this.linesChangedBeforeStyle) this.lineSource()?.setData(this.polylines.collection());
    this.linesChangedBeforeStyle = false;
    if (this.circlesChangedBeforeStyle) {
      (this.map.getSource(circleSourceId) as CircleSource | undefined)?.setData(this.circles.collection());
    }
    this.circlesChangedBeforeStyle = false;
    this.circles.placeLabels(this.labelBackend());
    this.dots.styleLoaded();
  }

  private lineSource(): LineSource | undefined {
    if (!this.styleReady) return undefined;
    return this.map.getSource(polylineSourceId) as LineSource | undefined;
  }

  /** Swaps the raster layers for those of the current map type; markers and lines stay. */
  private syncRasters(): void {
    const wanted = rasterLayersFor(this.state.mapType, this.state.tiles, pageOrigin(), this.state.theme);
    if (!this.styleReady) {
      this.rasters = wanted;
      return;
    }
    const same = (a: RasterLayer, b: RasterLayer): boolean =>
      a.id === b.id && a.url === b.url && a.attribution === b.attribution;
    for (const layer of this.rasters) {
      if (wanted.some((w) => same(w, layer))) continue;
      if (this.map.getLayer(layer.id)) this.map.removeLayer(layer.id);
      if (this.map.getSource(layer.id)) this.map.removeSource(layer.id);
    }
    wanted.forEach((layer, i) => {
      if (this.map.getLayer(layer.id)) return;
      const above = wanted.slice(i + 1).find((w) => this.map.getLayer(w.id));
      this.map.addSource(layer.id, rasterSource(layer));
      this.map.addLayer(rasterLayer(layer), above?.id ?? circleFillLayerId);
    });
    this.rasters = wanted;
  }

  private syncLocation(): void {
    const { showMyLocation, locationService } = this.state;
    if (this.locationControl && (!showMyLocation || locationService !== this.locationFrom)) {
      this.map.removeControl(this.locationControl);
      this.locationControl = null;
    }
    if (!showMyLocation || this.locationControl) return;
    this.locationFrom = locationService;
    this.locationControl = new LocationControl({
      service: locationService ?? new BrowserLocation(),
      moveTo: (target, zoom) => {
        this.userMoved();
        void this.moveTo(target, zoom);
      },
      getZoom: () => this.getZoom(),
      onError: (message) => (this.state.onMyLocationError ?? ((m: string) => console.warn(m)))(message),
    });
    this.map.addControl(this.locationControl, pageCorner(this.corner, this.state.direction ?? "ltr"));
  }

  /**
   * Puts the zoom and compass buttons (and the my-location one) in the controls' corner of the
   * reading direction, and the attribution in the bottom corner on the reading direction's end,
   * labelled in the current language; again after a change of language or direction (the map's
   * library labels its buttons once, when they are added).
   */
  private placeControls(): void {
    const direction = this.state.direction ?? "ltr";
    const key = `${direction} ${this.state.language ?? ""}`;
    if (key === this.controlsFor) return;
    const relabel = this.controlsFor !== "";
    this.controlsFor = key;
    if (relabel) {
      const texts = mapLibraryTexts();
      Object.assign((this.map as unknown as { _locale: Record<string, string> })._locale, texts);
      this.map.getCanvas().setAttribute("aria-label", texts["Map.Title"] ?? "");
    }
    if (this.navigation) this.map.removeControl(this.navigation);
    if (this.attribution) this.map.removeControl(this.attribution);
    const corner = pageCorner(this.corner, direction);
    // In this order, as the map's library adds its own attribution before any other control.
    this.attribution = new AttributionControl({ compact: true });
    this.map.addControl(this.attribution, pageCorner("bottom-end", direction));
    this.navigation = new NavigationControl({ showCompass: true, showZoom: true, visualizePitch: true });
    this.map.addControl(this.navigation, corner);
    // A removed location control has stopped for good: a new one takes its place.
    if (this.locationControl) {
      this.map.removeControl(this.locationControl);
      this.locationControl = null;
      this.syncLocation();
    }
    if (relabel) this.closeAttribution();
  }

  /** The compact attribution opens itself on wide maps; on a phone it would cover the map's bottom edge. */
  private closeAttribution(): void {
    const attribution = this.container.querySelector(".maplibregl-ctrl-attrib");
    attribution?.classList.remove("maplibregl-compact-show");
    attribution?.removeAttribute("open");
  }

  /**
   * A map that is not shown takes no input: its gesture handlers would otherwise measure the map on
   * every pointer event anywhere on the page (each time a layout, while another screen is in use).
   */
  private syncInput(): void {
    const shown = this.state.shown ?? true;
    const m = this.map;
    for (const handler of [
      m.dragPan,
      m.dragRotate,
      m.scrollZoom,
      m.touchZoomRotate,
      m.touchPitch,
      m.doubleClickZoom,
      m.keyboard,
      m.boxZoom,
    ]) {
      if (shown) handler.enable();
      else handler.disable();
    }
  }

  private applyInsets(): void {
    const given = this.state.controlInsets ?? {};
    const insets =
      this.state.direction === "rtl" ? { ...given, left: given.right, right: given.left } : given;
    for (const side of ["top", "right", "bottom", "left"] as const) {
      const value = insets[side];
      this.container.style.setProperty(
        `--kv-inset-${side}`,
        `${value !== undefined && Number.isFinite(value) ? Math.max(0, value) : 0}px`,
      );
    }
  }
}
