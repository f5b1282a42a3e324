/** Our map controls: the go-to-my-location button and the location dot. */
import { mdiCrosshairsGps } from "@mdi/js";
import { Marker, type IControl, type Map as MapLibreMap } from "maplibre-gl";
import type { LocationService } from "../platform/location";
import { MyLocation } from "./my_location";
import type { LatLng } from "./types";
import { mapClasses } from "./classes";
import { mapText } from "./texts";

const svgNs = "http://www.w3.org/2000/svg";
/** The zoom the button goes to when the map is further out. */
const locateZoom = 15;

function locateIcon(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "22");
  svg.setAttribute("height", "22");
  svg.setAttribute("aria-hidden", "true");
  const path = doc.createElementNS(svgNs, "path");
  path.setAttribute("d", mdiCrosshairsGps);
  path.setAttribute("fill", "currentColor");
  svg.append(path);
  return svg;
}

export interface LocationControlOptions {
  service: LocationService;
  moveTo(position: LatLng, zoom: number): void;
  getZoom(): number;
  onError(message: string): void;
}

/** A button in a control group that centres the map on the device, and the dot that marks it. */
export class LocationControl implements IControl {
  private container: HTMLElement | null = null;
  private dot: Marker | null = null;
  private map: MapLibreMap | null = null;
  private readonly location: MyLocation;

  constructor(private readonly options: LocationControlOptions) {
    this.location = new MyLocation(options.service, {
      showDot: (position) => this.showDot(position),
      goTo: (position) => options.moveTo(position, Math.max(options.getZoom(), locateZoom)),
    });
  }

  onAdd(map: MapLibreMap): HTMLElement {
    this.map = map;
    const doc = map.getContainer().ownerDocument;
    const container = doc.createElement("div");
    container.className = "maplibregl-ctrl maplibregl-ctrl-group";
    const button = doc.createElement("button");
    button.type = "button";
    button.className = mapClasses.locateButton;
    button.setAttribute("aria-label", mapText("myLocation"));
    button.title = mapText("myLocation");
    button.append(locateIcon(doc));
    button.addEventListener("click", () => {
      void this.location.locate().then((problem) => {
        if (problem) this.options.onError(problem);
      });
    });
    container.append(button);
    this.container = container;
    void this.location.refresh();
    return container;
  }

  onRemove(): void {
    this.location.stop();
    this.dot?.remove();
    this.dot = null;
    this.container?.remove();
    this.container = null;
    this.map = null;
  }

  private showDot(position: LatLng): void {
    if (!this.map) return;
    const lngLat: [number, number] = [position.longitude, position.latitude];
    if (this.dot) {
      this.dot.setLngLat(lngLat);
      return;
    }
    const element = this.map.getContainer().ownerDocument.createElement("div");
    element.className = mapClasses.locationDot;
    element.setAttribute("role", "img");
    element.setAttribute("aria-label", mapText("yourLocation"));
    this.dot = new Marker({ element, anchor: "center" }).setLngLat(lngLat).addTo(this.map);
  }
}
