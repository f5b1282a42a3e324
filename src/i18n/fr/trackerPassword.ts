/*
 * French texts of the form for the trackers' six-digit SMS password: its explanation, its buttons
 * and the messages for a wrong entry or an account without an id.
 */
import type en from "../en/trackerPassword";
import type { CatalogueOf } from "../types";

export default {
  problem: "Saisissez les 6 chiffres du mot de passe des traceurs",
  noAccountId: "Ce compte n’a pas d’identifiant sous lequel garder un mot de passe",
  title: "Mot de passe des traceurs",
  explanation:
    "Saisissez le mot de passe SMS défini sur vos traceurs (6 chiffres). Il est gardé sur ce téléphone uniquement, pour ce compte.",
  fieldLabel: "Mot de passe des traceurs",
  cancel: "Annuler",
  save: "Enregistrer",
} satisfies CatalogueOf<typeof en>;
