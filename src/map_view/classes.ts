import styles from "./map_view.module.css";

/** The map view's classes (map_view.module.css) for the elements the engine draws itself. */
export const mapClasses = {
  marker: styles.marker ?? "",
  /** A marker with a tap action: it stands above the others. */
  tappable: styles.tappable ?? "",
  markerIcon: styles.markerIcon ?? "",
  /** The status dot at a marker's top right corner. */
  badge: styles.badge ?? "",
  pin: styles.pin ?? "",
  /** The info window's popup. */
  info: styles.info ?? "",
  infoTitle: styles.infoTitle ?? "",
  infoSubtitle: styles.infoSubtitle ?? "",
  infoSnippet: styles.infoSnippet ?? "",
  /** A circle's name. */
  circleLabel: styles.circleLabel ?? "",
  locateButton: styles.locateButton ?? "",
  locationDot: styles.locationDot ?? "",
} as const;
