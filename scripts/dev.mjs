// `npm run dev`: the demo service on DEV_SERVICE_PORT (default 8080) and Vite's dev server
// in front of it (it proxies the service's paths). The kit gallery is at /gallery.html.
import { mkdirSync } from "node:fs";
import { spawn } from "node:child_process";
import { join } from "node:path";
import { bin, demoEnv, ensureDeps, root, run } from "./lib.mjs";
import { chooseTiles } from "./tiles_choice.mjs";

ensureDeps();

const settings = { ...process.env, ...demoEnv() };
const tiles = await chooseTiles(settings);
if ("error" in tiles) {
  console.error(tiles.error);
  process.exit(1);
}
console.log(tiles.message);
const env = { ...settings, ...tiles.settings };
const servicePort = process.env.DEV_SERVICE_PORT ?? "8080";
const dataDir = process.env.DATA_DIR ?? join(root, ".data");
mkdirSync(dataDir, { recursive: true });
const service = spawn(bin("tsx"), ["server/main.ts"], {
  cwd: root,
  stdio: "inherit",
  env: { ...env, PORT: servicePort, HOST: "127.0.0.1", DATA_DIR: dataDir, STATIC_DIR: "" },
});
const stop = () => service.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

const code = await run(bin("vite"), ["--mode", "demo", ...process.argv.slice(2)], {
  env: { ...env, KELVARO_DEV_SERVICE: `http://127.0.0.1:${servicePort}` },
});
stop();
process.exit(code);
