// Every class a component takes from its CSS module is defined there, and every class a module
// defines is used: a misspelt name would otherwise leave an element unstyled without a word.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

/** The classes a stylesheet's selectors name, leaving out what `:global(…)` names. */
export function definedClasses(css: string): Set<string> {
  const names = new Set<string>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const match of text.matchAll(/([^{};]+)\{/g)) {
    const prelude = (match[1] ?? "").trim();
    if (prelude.startsWith("@")) continue;
    const local = prelude.replace(/:global\([^)]*\)/g, "").replace(/\[[^\]]*\]/g, "");
    for (const name of local.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) names.add(name[1] ?? "");
  }
  return names;
}

interface Use {
  file: string;
  module: string;
  /** The names read as `styles.name`. */
  names: Set<string>;
  /** The module is also read by computed names (`styles[variant]`). */
  computed: boolean;
}

function usesOf(file: string, text: string): Use[] {
  const uses: Use[] = [];
  for (const match of text.matchAll(/^import (\w+) from "(\.[^"]+\.module\.css)";$/gm)) {
    const [, binding = "", path = ""] = match;
    const names = new Set<string>();
    const body = text.replace(/^import .*$/gm, "");
    for (const use of body.matchAll(new RegExp(`\\b${binding}\\.([A-Za-z_]\\w*)`, "g")))
      names.add(use[1] ?? "");
    uses.push({
      file,
      module: resolve(dirname(file), path),
      names,
      computed: new RegExp(`\\b${binding}\\[`).test(body),
    });
  }
  return uses;
}

const sources = files(srcDir).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
const uses = sources.flatMap((file) => usesOf(file, readFileSync(file, "utf8")));
const modules = files(srcDir).filter((f) => f.endsWith(".module.css"));
const name = (path: string) => relative(srcDir, path);

describe("CSS modules", () => {
  it("reads the classes of a selector list, leaving out global ones and attribute values", () => {
    const css = `/* .comment */ .a, .b > span:hover { color: red; width: 0.5px; }
      @media (max-width: 10px) { .c :global(.maplibregl-ctrl) { top: 0; } }
      .d[data-x=".e"]::after { content: ""; }
      @keyframes spin { to { opacity: 1; } }`;
    expect([...definedClasses(css)].sort()).toEqual(["a", "b", "c", "d"]);
  });

  it("defines every class a component takes from its module", () => {
    const missing = uses.flatMap((use) => {
      const defined = definedClasses(readFileSync(use.module, "utf8"));
      return [...use.names].filter((n) => !defined.has(n)).map((n) => `${name(use.file)}: ${n}`);
    });
    expect(missing).toEqual([]);
  });

  it("uses every class a module defines", () => {
    const unused = modules.flatMap((module) => {
      const readers = uses.filter((use) => use.module === module);
      if (readers.some((use) => use.computed)) return [];
      const read = new Set(readers.flatMap((use) => [...use.names]));
      return [...definedClasses(readFileSync(module, "utf8"))]
        .filter((n) => !read.has(n))
        .map((n) => `${name(module)}: ${n}`);
    });
    expect(unused).toEqual([]);
  });

  it("keeps one global stylesheet: every other stylesheet is a module", () => {
    const sheets = files(srcDir).filter((f) => f.endsWith(".css") && !f.endsWith(".module.css"));
    expect(sheets.map(name)).toEqual([join("ui", "global.css")]);
  });
});
