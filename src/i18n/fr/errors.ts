/*
 * French prefixes for the text of a caught error.
 */
import type en from "../en/errors";
import type { CatalogueOf } from "../types";

export default {
  error: "Erreur\u00a0: {reason}",
  connection: "Erreur de connexion\u00a0: {reason}",
} satisfies CatalogueOf<typeof en>;
