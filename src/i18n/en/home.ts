/** The signed-in shell: its app bar, its tabs and a tab's loading state. */
export default {
  tabMap: "Carte",
  tabVehicles: "Véhicules",
  tabReports: "Rapports",
  tabSettings: "Réglage",
  tabClients: "Clients",
  tabDevices: "Devices",
  homeTabs: "Home tabs",
  manageUsers: "Manage users",
  privacy: "Privacy",
  updateAvailable: "Update Available",
  upToDate: "App Up to Date",
  signOut: "Sign out",
  loadingTab: "Loading {label}",
  tabFailed: "This tab could not be loaded.",
  tabFailedDetail: "Check the connection, then try again. ({reason})",
} as const;
