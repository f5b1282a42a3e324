// `npm start`: install what is missing, build the app against the demo settings,
// then run the demo service serving it.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { bin, demoEnv, ensureDeps, root, run } from "./lib.mjs";
import { chooseTiles } from "./tiles_choice.mjs";

ensureDeps();

const settings = { ...process.env, ...demoEnv() };
// The tiles are chosen before the build: their addresses go into the app (and into the service's page policy).
const tiles = await chooseTiles(settings);
if ("error" in tiles) {
  console.error(tiles.error);
  process.exit(1);
}
console.log(tiles.message);
const env = { ...settings, ...tiles.settings };
console.log("Building the app…");
const built = await run(bin("vite"), ["build", "--mode", "demo", "--logLevel", "warn"], { env });
if (built !== 0) process.exit(built);

const dataDir = process.env.DATA_DIR ?? join(root, ".data");
mkdirSync(dataDir, { recursive: true });
const code = await run(bin("tsx"), ["server/main.ts"], {
  env: { ...env, DATA_DIR: dataDir, STATIC_DIR: join(root, "dist"), PORT: process.env.PORT ?? "8080" },
});
process.exit(code);
