// The sign-in budget: the JS and CSS that the first screen loads (the entry and its static imports,
// followed through Vite's build manifest; chunks imported on demand do not count), gzip-compressed,
// must stay within BUDGET_KB. Run after `vite build`; prints the figure, exits 1 over the budget.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildDir } from "./lib.mjs";

const budgetKb = 60;
const dist = buildDir();
const manifestPath = join(dist, ".vite", "manifest.json");

if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: run the build first (build.manifest is on).`);
  process.exit(1);
}

/** @type {Record<string, { file: string; isEntry?: boolean; imports?: string[]; css?: string[] }>} */
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
if (entries.length !== 1) {
  console.error(`Expected one entry in the build manifest, found ${entries.length}.`);
  process.exit(1);
}

/** Every file the entry loads before it runs: its chunk, its static imports' chunks, and their CSS. */
const files = new Set();
const seen = new Set();
/** @param {string} key */
function collect(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`The manifest names "${key}" but has no chunk for it`);
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) collect(imported);
}
collect(entries[0][0]);

const sizes = [...files].map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }));
const kb = (bytes) => (bytes / 1000).toFixed(1);
const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
const js = sizes.filter((s) => /\.m?js$/.test(s.file)).reduce((sum, s) => sum + s.gzip, 0);
const css = sizes.filter((s) => s.file.endsWith(".css")).reduce((sum, s) => sum + s.gzip, 0);

for (const s of sizes.sort((a, b) => b.gzip - a.gzip))
  console.log(`  ${kb(s.gzip).padStart(6)} kB  ${s.file}`);
const figure = `${kb(total)} kB gzip (JS ${kb(js)} kB + CSS ${kb(css)} kB)`;
if (total > budgetKb * 1000) {
  console.error(
    `The sign-in screen loads ${figure}, over its budget of ${budgetKb} kB. Load what the first ` +
      "screen does not need on demand (a dynamic import()), or make it smaller.",
  );
  process.exit(1);
}
console.log(`Sign-in screen: ${figure}, within the ${budgetKb} kB budget.`);
