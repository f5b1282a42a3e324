/** Where the map's buttons go, in the reading direction. */
import type { ControlPosition } from "maplibre-gl";

/**
 * A corner of the map for its buttons, as laid out from left to right: from right to left the map
 * mirrors it ("top-left" is then the top right corner), as the screens around it mirror. The start
 * and end corners name the reading direction's sides outright, and come out the same.
 */
export type ControlCorner = ControlPosition | "top-start" | "top-end" | "bottom-start" | "bottom-end";

/** The corner on the page of a control corner, in a reading direction. */
export function pageCorner(corner: ControlCorner, direction: "ltr" | "rtl"): ControlPosition {
  const [edge, side] = corner.split("-") as ["top" | "bottom", "left" | "right" | "start" | "end"];
  const rtl = direction === "rtl";
  const starts = side === "start" || side === "left";
  return `${edge}-${starts !== rtl ? "left" : "right"}`;
}
