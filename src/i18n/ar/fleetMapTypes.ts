import type en from "../en/fleetMapTypes";
import type { CatalogueOf } from "../types";

export default {
  normalLong: "خريطة عادية",
  satelliteLong: "عرض القمر الصناعي",
  terrainLong: "عرض التضاريس",
  hybridLong: "عرض هجين",
  normalShort: "عادية",
  satelliteShort: "قمر صناعي",
  terrainShort: "تضاريس",
  hybridShort: "هجينة",
  fabPositionNotStored: "تعذّر حفظ موضع أزرار التحكم «{position}»",
  mapTypeNotStored: "تعذّر حفظ نوع الخريطة «{type}»",
  speedNotStored: "تعذّر حفظ سرعة العرض {speed}",
} satisfies CatalogueOf<typeof en>;
