/** The script font's files in Node (tests, benchmarks): read from the font's package. */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { ScriptFontFiles } from "./fonts";

const require = createRequire(import.meta.url);
const folder = "@ibm/plex-sans-arabic/fonts/complete/woff/";

async function read(file: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(require.resolve(folder + file)));
}

/** The regular and bold faces. */
export async function scriptFontFiles(): Promise<ScriptFontFiles> {
  const [normal, bold] = await Promise.all([
    read("IBMPlexSansArabic-Regular.woff"),
    read("IBMPlexSansArabic-Bold.woff"),
  ]);
  return { normal, bold };
}
