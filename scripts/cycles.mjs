// Finds import cycles in src/: every static `import … from` and `export … from` between our modules
// counts, type-only ones included; dynamic `import()` does not (it loads later, on demand). Prints each
// cycle and exits 1 when there is one.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { root } from "./lib.mjs";

const src = join(root, "src");
const extensions = [".ts", ".tsx", "/index.ts", "/index.tsx"];

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

/** @param {string} from @param {string} specifier @returns {string | null} */
function resolveImport(from, specifier) {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(from), specifier);
  for (const ext of ["", ...extensions]) {
    const path = base + ext;
    try {
      if (statSync(path).isFile() && /\.tsx?$/.test(path)) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

/** @param {string} file @returns {string[]} */
function staticImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const found = [];
  for (const node of source.statements) {
    const specifier =
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier
        ? node.moduleSpecifier
        : null;
    if (specifier && ts.isStringLiteral(specifier)) {
      const target = resolveImport(file, specifier.text);
      if (target) found.push(target);
    }
  }
  return found;
}

const graph = new Map(sourceFiles(src).map((file) => [file, staticImports(file)]));
const cycles = [];
const state = new Map(); // file → "open" while on the path, "done" once explored
const path = [];

/** @param {string} file */
function visit(file) {
  state.set(file, "open");
  path.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === "open") cycles.push([...path.slice(path.indexOf(next)), next]);
    else if (!state.has(next)) visit(next);
  }
  path.pop();
  state.set(file, "done");
}
for (const file of graph.keys()) if (!state.has(file)) visit(file);

if (cycles.length > 0) {
  console.error(`${cycles.length} import cycle(s) in src/:`);
  for (const cycle of cycles) console.error(`  ${cycle.map((f) => relative(src, f)).join(" → ")}`);
  process.exit(1);
}
console.log(`No import cycles among ${graph.size} modules.`);
