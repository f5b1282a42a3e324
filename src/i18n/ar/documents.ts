import type en from "../en/documents";
import type { CatalogueOf } from "../types";

export default {
  recordTimePattern: "dd/MM/yyyy HH:mm",
} satisfies CatalogueOf<typeof en>;
