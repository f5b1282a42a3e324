// How the house is built: which part of the code may import which. `npm run check:layers` (and
// `npm test`) fails on an import that breaks one of these rules and names the rule.
//
//   platform  the platform services: the base, imports nothing of the app
//   ui        the screen model and the kit: imports platform only (and the shared base modules)
//   Models, service   the records and the request layer
//   screens   one folder each (below); a screen never imports another screen's folder
//   app       the root: the screen table that loads the screens, the home tabs, start-up
//   server    the demo service: nothing of src/ but the modules named shared below

/** The screen folders: each holds its screen and everything only it uses. */
export const screenFolders = [
  "src/loginPage",
  "src/HomePage",
  "src/ManageUsersPage",
  "src/widgets/UpdateRequiredWidget",
  "src/maps/Maps_Show",
  "src/maps/maps_tab",
  "src/maps/CarsTab",
  "src/maps/ReportsPage",
  "src/maps/SettingsPage",
  "src/Admin/ClientManagementTab",
];

/** Modules of src/ that the demo service may import (none today). */
export const sharedWithServer = [];

const escape = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const screens = `^(${screenFolders.map(escape).join("|")})/`;
const tests = "\\.test\\.tsx?$";

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    {
      name: "no-cycle",
      severity: "error",
      comment:
        "Modules import each other round in a circle (static imports, type imports and import() alike). " +
        "Move what both need into a module of its own.",
      from: { path: "^(src|server)/" },
      to: { circular: true },
    },
    {
      name: "platform-is-the-base",
      severity: "error",
      comment:
        "src/platform is the base every layer stands on: it imports nothing of the ui, the screens, the records or the request layer.",
      from: { path: "^src/platform/" },
      to: { path: `^src/(ui|service|Models|app|maps|map_view|documents|Admin|Config|widgets)/|${screens}` },
    },
    {
      name: "i18n-is-a-base",
      severity: "error",
      comment:
        "src/i18n (the message layer and the catalogues) serves every layer: it imports nothing of the app.",
      from: { path: "^src/i18n/", pathNot: tests },
      to: {
        path: `^src/(platform|ui|service|Models|app|maps|map_view|documents|Admin|Config|widgets)/|${screens}`,
      },
    },
    {
      name: "ui-knows-no-screen",
      severity: "error",
      comment:
        "src/ui (the screen model and the kit) serves every screen: it imports no screen, no record and no request layer.",
      from: { path: "^src/ui/" },
      to: { path: `^src/(service|Models|app|maps|Admin|Config|widgets)/|${screens}` },
    },
    {
      name: "screens-stay-apart",
      severity: "error",
      comment:
        "A screen imports nothing from another screen's folder: what two screens need lives in a shared module, " +
        "and screens open each other through src/app/routes.ts. The map host page embeds the map screen.",
      from: { path: screens, pathNot: tests },
      to: { path: screens, pathNot: ["^$1/", "^src/maps/maps_tab/maps_tab\\.tsx$"] },
    },
    {
      name: "only-the-map-host-embeds-the-map",
      severity: "error",
      comment: "The map screen is embedded by the map host page alone, through its screen module.",
      from: { path: screens, pathNot: ["^src/maps/Maps_Show/", "^src/maps/maps_tab/", tests] },
      to: { path: "^src/maps/maps_tab/" },
    },
    {
      name: "screens-open-screens-by-name",
      severity: "error",
      comment:
        "The screen table and the root load every screen; a screen opens another by name (src/app/routes.ts), " +
        "so nothing but the entry point imports them.",
      from: { pathNot: ["^src/main\\.tsx$", "^src/app/", tests] },
      to: { path: "^src/app/(MyApp|screen_table)\\.tsx?$" },
    },
    {
      name: "server-stands-alone",
      severity: "error",
      comment:
        "The demo service imports nothing of the app (src/) but the modules named shared in this file, and nothing of scripts/.",
      from: { path: "^server/" },
      to: {
        path: "^(src|scripts)/",
        pathNot: sharedWithServer.length > 0 ? sharedWithServer.map((m) => `^${escape(m)}$`) : undefined,
      },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist|e2e/artifacts)/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
      extensions: [".ts", ".tsx", ".mjs", ".js", ".json", ".d.ts"],
    },
    skipAnalysisNotInRules: true,
  },
};
