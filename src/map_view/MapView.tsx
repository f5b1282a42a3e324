import { Component, createRef } from "preact";
import { currentLanguage, onLanguageChange, textDirection } from "../i18n";
import type { LocationService } from "../platform/location";
import type { TileSettings } from "../settings";
import { currentTheme, onThemeChange } from "../ui/appearance";
import { ShownContext } from "../ui/visibility";
import type { ControlCorner, ControlInsets, MapEngine, MapState } from "./engine";
import { loadEngine, type EngineModule } from "./engine_loader";
import type {
  CameraPosition,
  CircleSpec,
  LatLng,
  MapController,
  MapType,
  MarkerSpec,
  PolylineSpec,
} from "./types";
import { cx } from "../ui/class_names";
import { mapText } from "./texts";
import styles from "./map_view.module.css";

export interface MapViewProps {
  /** Where the camera starts; later changes are ignored (move the camera through the controller). */
  initialCamera: CameraPosition;
  mapType: MapType;
  markers: readonly MarkerSpec[];
  polylines: readonly PolylineSpec[];
  /** Circles on the ground (zones). */
  circles?: readonly CircleSpec[];
  /** A long-press (or right click) on the map, at that position. */
  onLongPress?: (position: LatLng) => void;
  /** The map tile URL templates of every map type (see `settings.tiles`). */
  tiles: TileSettings;
  /** The user's location dot and the go-to-my-location button. */
  showMyLocation: boolean;
  /** Feeds the location dot; the browser's location when absent. */
  locationService?: LocationService;
  /** Called once, when the map exists. */
  onCreated?: (controller: MapController) => void;
  /** A sentence for the user when the my-location button cannot find the device. */
  onMyLocationError?: (message: string) => void;
  /**
   * Corner of the zoom, compass and my-location buttons (bottom right by default), as laid out from
   * left to right: mirrored in a right-to-left language ("top-left" is the top right corner in
   * Arabic); "top-start" … "bottom-end" name the reading direction's sides. Read at creation; the
   * mirroring follows a change of language.
   */
  controlsPosition?: ControlCorner;
  /** Room kept free for the screen's overlays along the map's edges, in logical pixels (left and right mirrored like the corner). */
  controlInsets?: ControlInsets;
  /** The user moved the camera (a gesture or a map button; the screen's own camera moves do not count). */
  onUserMove?: () => void;
  /** Told the identifier of the marker whose info window a tap opened. */
  onInfoShown?: (markerId: string) => void;
  class?: string;
}

interface MapViewState {
  failed: boolean;
}

/** Touch gestures that start on the map are the map's: no scrolling or swiping container sees them. */
function claim(event: Event): void {
  event.stopPropagation();
}

function claimTouch(event: PointerEvent): void {
  if (event.pointerType === "touch") event.stopPropagation();
}

/**
 * Runs `task` in a task of its own after the page's next frame (at once in a new task when the page is
 * hidden and draws no frames), so that the work before it is on screen first.
 */
function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

function stateOf(props: MapViewProps, shown: boolean): MapState {
  return {
    shown,
    mapType: props.mapType,
    tiles: props.tiles,
    markers: props.markers,
    polylines: props.polylines,
    circles: props.circles,
    onLongPress: props.onLongPress,
    showMyLocation: props.showMyLocation,
    locationService: props.locationService,
    onMyLocationError: props.onMyLocationError,
    controlInsets: props.controlInsets,
    onUserMove: props.onUserMove,
    onInfoShown: props.onInfoShown,
    direction: textDirection(),
    language: currentLanguage(),
    theme: currentTheme(),
  };
}

/**
 * The map. It holds no app state: every render hands it the full set of markers and polylines, and
 * it adds, moves, re-icons or removes only what changed. The map, its markers and their icon URLs
 * are released on unmount.
 */
export class MapView extends Component<MapViewProps, MapViewState> {
  static override contextType = ShownContext;
  declare context: boolean;
  override state: MapViewState = { failed: false };
  private readonly host = createRef<HTMLDivElement>();
  private readonly frame = createRef<HTMLDivElement>();
  private engine: MapEngine | null = null;
  private unmounted = false;
  private readonly unsubscribe: (() => void)[] = [];

  override componentDidMount(): void {
    // The controls' language and corner and the normal map's look follow the page's language and
    // theme, whether or not the screen around the map redraws.
    const redraw = () => {
      if (!this.unmounted) this.forceUpdate();
    };
    this.unsubscribe.push(onLanguageChange(redraw), onThemeChange(redraw));
    // Passive: the claim only stops the event's propagation, so scrolling never waits for it.
    const frame = this.frame.current;
    frame?.addEventListener("touchstart", claim, { passive: true });
    frame?.addEventListener("touchmove", claim, { passive: true });
    // The map engine starts (its WebGL context, shaders and style) in tasks of its own once the screen
    // around it has been drawn, not in the task of the tap that opened the screen.
    loadEngine().then(
      (module) =>
        afterNextFrame(() => {
          if (this.unmounted) return;
          try {
            module.probeRenderer(document);
          } catch (error) {
            this.fail(error);
            return;
          }
          setTimeout(() => this.start(module), 0);
        }),
      (error: unknown) => this.fail(error),
    );
  }

  override componentDidUpdate(): void {
    try {
      this.engine?.update(stateOf(this.props, this.context));
    } catch (error) {
      // A map that cannot take an update keeps what it shows; the screen around it goes on.
      console.warn(`The map could not be updated: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.frame.current?.removeEventListener("touchstart", claim);
    this.frame.current?.removeEventListener("touchmove", claim);
    this.engine?.release();
    this.engine = null;
  }

  private start(module: EngineModule): void {
    const host = this.host.current;
    if (this.unmounted || !host) return;
    try {
      this.engine = new module.MapEngine(host, {
        ...stateOf(this.props, this.context),
        initialCamera: this.props.initialCamera,
        controlsPosition: this.props.controlsPosition,
      });
    } catch (error) {
      this.fail(error);
      return;
    }
    this.props.onCreated?.(this.engine);
  }

  private fail(error: unknown): void {
    if (this.unmounted) return;
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`The map could not start: ${reason}`);
    this.setState({ failed: true });
  }

  override render() {
    const { failed } = this.state;
    return (
      <div
        ref={this.frame}
        class={cx(styles.view, this.props.class)}
        onPointerDown={claimTouch}
        onPointerMove={claimTouch}
      >
        <div ref={this.host} class={styles.map} role="group" aria-label={mapText("map")} />
        {failed && (
          <p class={styles.failure} role="alert">
            {mapText("cannotShow")}
          </p>
        )}
      </div>
    );
  }
}
