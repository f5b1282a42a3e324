import type { Catalogue, Messages } from "./types";

/** A language's catalogue from its namespace modules ("./fr/map.ts" → namespace "map"). */
export function catalogueOf(modules: Record<string, { default: Messages }>): Catalogue {
  const catalogue: Record<string, Messages> = {};
  for (const [path, module] of Object.entries(modules)) {
    const namespace = /([^/]+)\.ts$/.exec(path)?.[1];
    if (namespace) catalogue[namespace] = module.default;
  }
  return catalogue;
}
