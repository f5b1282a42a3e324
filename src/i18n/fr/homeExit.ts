import type en from "../en/homeExit";
import type { CatalogueOf } from "../types";

export default {
  title: "Déconnexion",
  question: "Voulez-vous vraiment vous déconnecter de l’application\u00a0?",
  cancel: "Annuler",
  confirm: "Déconnecter",
  signingOut: "Déconnexion en cours",
} satisfies CatalogueOf<typeof en>;
