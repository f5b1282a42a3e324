/** The map view's texts: its controls' names and tooltips, its failure, the my-location messages. */
export default {
  map: "Map",
  cannotShow: "The map cannot be shown on this device.",
  myLocation: "My location",
  yourLocation: "Your location",
  zoomIn: "Zoom in",
  zoomOut: "Zoom out",
  resetBearing: "Drag to rotate map, click to reset north",
  toggleAttribution: "Toggle attribution",
  mapFeedback: "Map feedback",
  closePopup: "Close popup",
  mapMarker: "Map marker",
  serviceOff: "The location service is turned off.",
  permissionRefused: "Location permission was not granted.",
  positionUnavailable: "The device's position is not available.",
  positionUnreadable: "The device's position could not be read: {reason}",
} as const;
