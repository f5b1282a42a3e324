/*
 * French texts of the signed-in shell: tabs, app bar and a tab's loading or failure.
 */
import type en from "../en/home";
import type { CatalogueOf } from "../types";

/**
 * The label follows a colon in loadingTab, so no article has to agree with the tab's name.
 */
export default {
  tabMap: "Carte",
  tabVehicles: "Véhicules",
  tabReports: "Rapports",
  tabSettings: "Réglages",
  tabClients: "Clients",
  tabDevices: "Appareils",
  homeTabs: "Onglets de l’accueil",
  manageUsers: "Gérer les utilisateurs",
  privacy: "Confidentialité",
  updateAvailable: "Mise à jour disponible",
  upToDate: "Application à jour",
  signOut: "Se déconnecter",
  loadingTab: "Chargement\u00a0: {label}",
  tabFailed: "Impossible de charger cet onglet.",
  tabFailedDetail: "Vérifiez la connexion, puis réessayez. ({reason})",
} satisfies CatalogueOf<typeof en>;
