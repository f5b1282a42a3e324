// The layer rules of .dependency-cruiser.mjs, run over a small tree in which each rule is broken once
// (and a few imports the rules allow): every rule must catch its own break and nothing else.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { cruise, type ICruiseResult } from "dependency-cruiser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import config, { screenFolders } from "../.dependency-cruiser.mjs";

/** The fixture: each file with what it imports. */
const files: Record<string, string> = {
  // allowed: platform alone, ui on platform, a screen on shared modules, the table and routes
  "src/platform/http.ts": "export const http = 1;",
  "src/ui/kit.ts": 'import { http } from "../platform/http";\nexport const kit = http;',
  "src/maps/devices.ts": "export const devices = 1;",
  "src/app/routes.ts": "export const openHome = 1;",
  "src/app/screen_table.ts": 'export const table = () => import("../HomePage/HomePage");',
  "src/main.tsx": 'import { table } from "./app/screen_table";\nexport const main = table;',
  "src/loginPage/loginPage.tsx": 'import { openHome } from "../app/routes";\nexport const login = openHome;',
  "src/maps/maps_tab/maps_tab.tsx": "export const MapsTab = 1;",
  "src/maps/maps_tab/markers.ts": "export const markers = 1;",
  "src/maps/Maps_Show/Maps_Show.tsx":
    'import { MapsTab } from "../maps_tab/maps_tab";\nexport const host = MapsTab;',
  // broken, one rule each
  "src/platform/clipboard.ts": 'import { kit } from "../ui/kit";\nexport const clip = kit;',
  "src/ui/list.ts": 'import { api } from "../service/api";\nexport const list = api;',
  "src/service/api.ts": "export const api = 1;",
  "src/maps/CarsTab/CarsTab.tsx":
    'import { devices } from "../devices";\nimport { figures } from "../ReportsPage/figures";\nexport const cars = [devices, figures];',
  "src/maps/ReportsPage/figures.ts": "export const figures = 1;",
  "src/maps/ReportsPage/ReportsPage.tsx":
    'import { MapsTab } from "../maps_tab/maps_tab";\nexport const r = MapsTab;',
  "src/maps/Maps_Show/pins.ts":
    'import { markers } from "../maps_tab/markers";\nexport const pins = markers;',
  "src/HomePage/HomePage.tsx": 'import { app } from "../app/MyApp";\nexport const home = app;',
  "src/app/MyApp.tsx": "export const app = 1;",
  "server/routes/tiles.ts":
    'import { devices } from "../../src/maps/devices";\nimport { run } from "../../scripts/lib.mjs";\nexport const t = [devices, run];',
  "scripts/lib.mjs": "export const run = 1;",
  // a cycle closed by an import() counts too
  "src/documents/a.ts": 'export const a = () => import("./b");',
  "src/documents/b.ts": 'import { a } from "./a";\nexport const b = a;',
};

let root = "";
let result: ICruiseResult;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "kelvaro-layers-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const { tsConfig: _tsConfig, ...options } = config.options ?? {};
  const output = await cruise(["src", "server"], {
    ...options,
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
  });
  result = output.output as ICruiseResult;
}, 30_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the layer rules", () => {
  it("catch each broken import under the rule's name, and only those", () => {
    const found = (result.summary.violations ?? []).map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
    expect(found).toEqual(
      [
        "no-cycle: src/documents/a.ts → src/documents/b.ts",
        "only-the-map-host-embeds-the-map: src/maps/ReportsPage/ReportsPage.tsx → src/maps/maps_tab/maps_tab.tsx",
        "platform-is-the-base: src/platform/clipboard.ts → src/ui/kit.ts",
        "screens-open-screens-by-name: src/HomePage/HomePage.tsx → src/app/MyApp.tsx",
        "screens-stay-apart: src/maps/CarsTab/CarsTab.tsx → src/maps/ReportsPage/figures.ts",
        "screens-stay-apart: src/maps/Maps_Show/pins.ts → src/maps/maps_tab/markers.ts",
        "server-stands-alone: server/routes/tiles.ts → scripts/lib.mjs",
        "server-stands-alone: server/routes/tiles.ts → src/maps/devices.ts",
        "ui-knows-no-screen: src/ui/list.ts → src/service/api.ts",
      ].sort(),
    );
  });

  it("cover every screen: each screen folder exists and holds its screen, and every screen is in one", () => {
    const source = join(import.meta.dirname, "..", "src");
    const screenFiles = readdirSync(source, { recursive: true, encoding: "utf8" })
      .filter((path) => /\.tsx$/.test(path) && !path.includes(".test."))
      .filter((path) => /= screen\(_\w+State\)/.test(readFileSync(join(source, path), "utf8")))
      .map((path) => `src/${path}`)
      // the root, and the kit gallery (a development page)
      .filter((path) => !/^src\/(app|gallery)\//.test(path));
    for (const file of screenFiles) {
      expect(
        screenFolders.some((folder) => file.startsWith(`${folder}/`)),
        file,
      ).toBe(true);
    }
    for (const folder of screenFolders) {
      const name = folder.slice(folder.lastIndexOf("/") + 1);
      expect(existsSync(join(source, "..", folder, `${name}.tsx`)), `${folder}/${name}.tsx`).toBe(true);
    }
  });
});
