/** The sign-out dialog (French in the English catalogue). */
export default {
  title: "Déconnexion",
  question: "Voulez-vous vraiment vous déconnecter de l’application ?",
  cancel: "Annuler",
  confirm: "Déconnecter",
  signingOut: "Déconnexion en cours",
} as const;
