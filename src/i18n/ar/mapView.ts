/*
 * Arabic names and tooltips of the map's controls, with the messages for a map or a device
 * position that cannot be shown.
 */
import type en from "../en/mapView";
import type { CatalogueOf } from "../types";

/**
 * Keep {reason} in positionUnreadable: the catalogue test compares the arguments of each message
 * with the English ones.
 */
export default {
  map: "الخريطة",
  cannotShow: "لا يمكن عرض الخريطة على هذا الجهاز.",
  myLocation: "موقعي",
  yourLocation: "موقعك",
  zoomIn: "تكبير",
  zoomOut: "تصغير",
  resetBearing: "اسحب لتدوير الخريطة، وانقر للعودة إلى الشمال",
  toggleAttribution: "إظهار مصادر الخريطة أو إخفاؤها",
  mapFeedback: "الإبلاغ عن مشكلة في الخريطة",
  closePopup: "إغلاق النافذة",
  mapMarker: "علامة على الخريطة",
  serviceOff: "خدمة تحديد الموقع متوقفة.",
  permissionRefused: "لم يُسمح بالوصول إلى الموقع.",
  positionUnavailable: "موقع الجهاز غير متاح.",
  positionUnreadable: "تعذّرت قراءة موقع الجهاز: {reason}",
} satisfies CatalogueOf<typeof en>;
