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
