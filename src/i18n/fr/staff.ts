/*
 * French labels of the administrator's account page, with the texts for a missing name and for no
 * signed-in account.
 */
import type en from "../en/staff";
import type { CatalogueOf } from "../types";

export default {
  title: "Gestion des utilisateurs",
  back: "Retour",
  name: "Nom",
  email: "E-mail",
  phone: "Téléphone",
  role: "Rôle",
  accountNumber: "Numéro de compte",
  userCode: "Code utilisateur",
  code: "Code",
  unnamed: "Sans nom",
  signedInAsAdmin: "Connecté en tant qu’administrateur",
  noAccount: "Aucun compte n’est connecté.",
} satisfies CatalogueOf<typeof en>;
