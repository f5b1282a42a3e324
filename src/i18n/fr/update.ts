/*
 * French texts of the check for updates and of the screen that requires one, with its download
 * failure.
 */
import type en from "../en/update";
import type { CatalogueOf } from "../types";

export default {
  checking: "Recherche de mises à jour…",
  connectionError: "Erreur de connexion",
  title: "Mise à jour requise",
  download: "Télécharger et installer",
  cannotOpen: "Impossible d’ouvrir le lien de téléchargement",
  defaultNotes: "Une nouvelle mise à jour est disponible.",
} satisfies CatalogueOf<typeof en>;
