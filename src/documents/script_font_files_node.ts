/** The script font's files in Node (tests, benchmarks): read from the font's package. */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { ScriptFontFiles } from "./fonts";

const require = createRequire(import.meta.url);
const folder = "@fontsource/ibm-plex-sans-arabic/files/";

async function read(file: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(require.resolve(folder + file)));
}

/** The regular and bold faces. */
export async function scriptFontFiles(): Promise<ScriptFontFiles> {
  const [normal, bold] = await Promise.all([
    read("ibm-plex-sans-arabic-arabic-400-normal.woff"),
    read("ibm-plex-sans-arabic-arabic-700-normal.woff"),
  ]);
  return { normal, bold };
}
