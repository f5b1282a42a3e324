/*
 * French names and tooltips of the map's controls, with the messages for a map that cannot be
 * shown and for a device position that is refused, switched off, unavailable or unreadable.
 */
import type en from "../en/mapView";
import type { CatalogueOf } from "../types";

/**
 * The resetBearing text speaks of touching the control, where the English one says click.
 */
export default {
  map: "Carte",
  cannotShow: "La carte ne peut pas s’afficher sur cet appareil.",
  myLocation: "Ma position",
  yourLocation: "Votre position",
  zoomIn: "Zoom avant",
  zoomOut: "Zoom arrière",
  resetBearing: "Faites glisser pour tourner la carte, touchez pour revenir au nord",
  toggleAttribution: "Afficher ou masquer les sources de la carte",
  mapFeedback: "Signaler un problème sur la carte",
  closePopup: "Fermer la bulle",
  mapMarker: "Repère sur la carte",
  serviceOff: "La localisation est désactivée.",
  permissionRefused: "L’accès à la position n’a pas été autorisé.",
  positionUnavailable: "La position de l’appareil n’est pas disponible.",
  positionUnreadable: "La position de l’appareil n’a pas pu être lue : {reason}",
} satisfies CatalogueOf<typeof en>;
