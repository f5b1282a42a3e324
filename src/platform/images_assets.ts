/**
 * Asset paths come from service data (a device's `icon`), so they are kept
 * to plain relative paths under the app's root: no scheme, no leading
 * slash, no empty, "." or ".." segments, no backslashes.
 */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++)
    if (text.charCodeAt(i) < 0x20 || text.charCodeAt(i) === 0x7f) return true;
  return false;
}

export function assetUrl(path: string, base: string): string {
  if (typeof path !== "string" || path.trim() === "") throw new Error("Invalid asset path: empty");
  const segments = path.split("/");
  const bad = segments.some((s) => s === "" || s === "." || s === ".." || s.includes("\\") || hasControl(s));
  if (bad || path.includes(":")) throw new Error(`Invalid asset path: ${path}`);
  const root = base.endsWith("/") ? base : base + "/";
  return root + segments.map((s) => encodeURIComponent(s)).join("/");
}

/**
 * Pictures drawn at several pixel densities (by scripts/draw-assets.mjs): the plain file is the 1x
 * picture, and `2.0x/` and `3.0x/` folders beside it hold the same picture at twice and three times its
 * width. The value is the plain file's width in pixels.
 */
const densityBases: [RegExp, number][] = [
  [/^assets\/logos\/[a-z0-9-]+\.png$/, 72],
  [/^assets\/logogps\.png$/, 72],
  [/^assets\/parking\.png$/, 12],
];

/** The densities every such picture has, beside the plain 1x file. */
export const assetDensities = [2, 3] as const;

/** The plain width of an asset drawn at several densities; null for any other asset. */
export function densityBaseWidth(path: string): number | null {
  return densityBases.find(([pattern]) => pattern.test(path))?.[1] ?? null;
}

/** The path of an asset's variant at a density ("assets/logos/2.0x/audi.png"); the path itself at 1. */
export function densityVariantPath(path: string, density: number): string {
  if (density === 1) return path;
  const slash = path.lastIndexOf("/");
  return `${path.slice(0, slash + 1)}${density.toFixed(1)}x/${path.slice(slash + 1)}`;
}

/**
 * The smallest variant of an asset that is at least `pixels` wide (the largest when none is); the
 * path itself when the asset has no variants.
 */
export function assetForPixels(path: string, pixels: number): string {
  const base = densityBaseWidth(path);
  if (base === null) return path;
  const density = [1, ...assetDensities].find((d) => base * d >= pixels) ?? 3;
  return densityVariantPath(path, density);
}

/** An `<img>` srcset naming an asset's density variants under `base`; undefined without variants. */
export function assetSrcSet(path: string, base: string): string | undefined {
  if (densityBaseWidth(path) === null) return undefined;
  return [1, ...assetDensities].map((d) => `${assetUrl(densityVariantPath(path, d), base)} ${d}x`).join(", ");
}
