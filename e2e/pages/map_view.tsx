// A page that shows the map view alone; the browser test drives it through `window.mapPage`.
import { render } from "preact";
import { MemoryLocation } from "../../src/platform/location_memory";
import { solidPng } from "../../src/platform/png";
import type { TileSettings } from "../../src/settings";
import { ShownContext } from "../../src/ui/visibility";
import { setLanguage, textDirection, type Language } from "../../src/i18n";
import { setThemeChoice, type ThemeChoice } from "../../src/ui/appearance";
import {
  MapView,
  defaultPin,
  pngIcon,
  type MapController,
  type MapType,
  type MarkerSpec,
} from "../../src/map_view";
import type { MapEngine } from "../../src/map_view/engine";
import type { LatLng, PolylineSpec } from "../../src/map_view/types";

/** A marker as the test describes it: a pin hue or a solid PNG of a size and colour. */
export interface TestMarker {
  id: string;
  at: LatLng;
  title?: string;
  snippet?: string;
  pin?: number;
  png?: {
    width: number;
    height: number;
    rgba: [number, number, number, number];
    iconSize?: { width: number; height: number };
  };
  tappable?: boolean;
}

export interface PageProps {
  mapType: MapType;
  markers: TestMarker[];
  polylines: PolylineSpec[];
  showMyLocation: boolean;
  /** Whether the map is on screen (as in the selected tab page); true when not given. */
  shown?: boolean;
}

const tiles: TileSettings = {
  normal: "/tiles/normal/{z}/{x}/{y}.png",
  normalDark: "/tiles/normal-dark/{z}/{x}/{y}.png",
  satellite: "/tiles/satellite/{z}/{x}/{y}.png",
  terrain: "/tiles/terrain/{z}/{x}/{y}.png",
  labels: "/tiles/labels/{z}/{x}/{y}.png",
  attribution: "Kelvaro demo tiles",
};

const location = new MemoryLocation({ position: { latitude: 33.5883, longitude: -7.6114, accuracy: 12 } });
const taps: string[] = [];
const revoked: string[] = [];
const created: string[] = [];
const createObjectURL = URL.createObjectURL.bind(URL);
const revokeObjectURL = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (blob: Blob | MediaSource) => {
  const url = createObjectURL(blob);
  created.push(url);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  revoked.push(url);
  revokeObjectURL(url);
};

// The same bytes for the same description, so that a re-render hands over equal icons.
const pngs = new Map<string, Uint8Array>();
function png(spec: NonNullable<TestMarker["png"]>): Uint8Array {
  const key = JSON.stringify([spec.width, spec.height, spec.rgba]);
  let bytes = pngs.get(key);
  if (!bytes) {
    bytes = solidPng(spec.width, spec.height, spec.rgba);
    pngs.set(key, bytes);
  }
  // A fresh copy each time: the view must compare contents, not arrays.
  return bytes.slice();
}

function toSpec(m: TestMarker): MarkerSpec {
  return {
    id: m.id,
    position: m.at,
    title: m.title,
    snippet: m.snippet,
    icon: m.png ? pngIcon(png(m.png), m.png.iconSize) : defaultPin(m.pin ?? 0),
    onTap: m.tappable === false ? undefined : () => taps.push(m.id),
  };
}

let controller: MapController | null = null;
const root = document.getElementById("app")!;

const mapPage = {
  taps,
  created,
  revoked,
  location,
  get controller(): MapController | null {
    return controller;
  },
  get map() {
    return (controller as MapEngine | null)?.map ?? null;
  },
  get engine() {
    return controller as MapEngine | null;
  },
  show(props: PageProps): void {
    render(
      <ShownContext.Provider value={props.shown ?? true}>
        <MapView
          initialCamera={{ target: { latitude: 33.5731, longitude: -7.5898 }, zoom: 14 }}
          mapType={props.mapType}
          markers={props.markers.map(toSpec)}
          polylines={props.polylines}
          tiles={tiles}
          showMyLocation={props.showMyLocation}
          locationService={location}
          onCreated={(c) => (controller = c)}
        />
      </ShownContext.Provider>,
      root,
    );
  },
  /** Shows the page in a language and a theme, as the app does at its start and on a change. */
  async display(language: Language, theme: ThemeChoice): Promise<void> {
    await setLanguage(language);
    document.documentElement.lang = language;
    document.documentElement.dir = textDirection();
    setThemeChoice(theme);
  },
  unmount(): void {
    render(null, root);
    controller = null;
  },
};

Object.assign(window, { mapPage });
