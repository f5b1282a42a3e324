import type en from "../en/errors";
import type { CatalogueOf } from "../types";

export default {
  error: "خطأ: \u2068{reason}\u2069",
  connection: "خطأ في الاتصال: \u2068{reason}\u2069",
} satisfies CatalogueOf<typeof en>;
