// Which map tiles `npm start` builds the app with: the public providers of the settings when their hosts
// answer, the demo service's own tiles otherwise (or as DEMO_TILES forces). Dependency-free, like lib.mjs.

/** The demo service's own tiles (same origin), and the attribution they carry. */
export const localTiles = {
  VITE_TILES_NORMAL: "/tiles/normal/{z}/{x}/{y}.png",
  VITE_TILES_SATELLITE: "/tiles/satellite/{z}/{x}/{y}.png",
  VITE_TILES_TERRAIN: "/tiles/terrain/{z}/{x}/{y}.png",
  VITE_TILES_LABELS: "/tiles/labels/{z}/{x}/{y}.png",
  VITE_TILES_ATTRIBUTION: "Kelvaro demo tiles",
};

const kinds = /** @type {const} */ ([
  "VITE_TILES_NORMAL",
  "VITE_TILES_SATELLITE",
  "VITE_TILES_TERRAIN",
  "VITE_TILES_LABELS",
]);
const kindName = (kind) => kind.slice("VITE_TILES_".length).toLowerCase();

/**
 * The address of a template's zoom-0 tile, or null when the template is not an absolute http(s) one.
 * @param {string | undefined} template
 */
export function probeUrl(template) {
  const url = (template ?? "").trim();
  if (!/^https?:\/\//i.test(url)) return null;
  return url
    .replace(/\{s\}/g, "a")
    .replace(/\{[zxy]\}/g, "0")
    .replace(/\{r\}/g, "");
}

/**
 * True when a GET of the URL answers with a success within the time limit.
 * @param {string} url
 * @param {number} timeoutMs
 */
export async function answers(url, timeoutMs) {
  try {
    const response = await fetch(url, {
      signal: AbortSignal.timeout(timeoutMs),
      headers: { "User-Agent": "Kelvaro demo start script" },
    });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Chooses the tile settings to build with. `DEMO_TILES=local` or `public` forces a choice; otherwise
 * (unset or `auto`) each map type keeps its public provider when one tile of it arrives in time.
 * @param {Record<string, string | undefined>} env the demo settings merged with the environment
 * @param {{ timeoutMs?: number }} [options]
 * @returns {Promise<{ settings: Record<string, string>; message: string } | { error: string }>}
 */
export async function chooseTiles(env, options = {}) {
  const timeoutMs = options.timeoutMs ?? 1500;
  const mode = (env.DEMO_TILES ?? "").trim().toLowerCase() || "auto";
  const current = Object.fromEntries([...kinds, "VITE_TILES_ATTRIBUTION"].map((k) => [k, env[k] ?? ""]));
  if (mode === "local") {
    return { settings: { ...localTiles }, message: "Map tiles: the demo service's own (DEMO_TILES=local)." };
  }
  if (mode === "public") {
    return { settings: current, message: "Map tiles: the public providers (DEMO_TILES=public)." };
  }
  if (mode !== "auto") {
    return { error: `DEMO_TILES must be local, public or auto, not "${env.DEMO_TILES}".` };
  }
  const probes = await Promise.all(
    kinds.map(async (kind) => {
      const url = probeUrl(current[kind]);
      return { kind, url, public: url !== null && (await answers(url, timeoutMs)) };
    }),
  );
  const settings = {};
  for (const probe of probes)
    settings[probe.kind] = probe.public ? current[probe.kind] : localTiles[probe.kind];
  const reached = probes.filter((p) => p.public);
  const missed = probes.filter((p) => !p.public);
  const hosts = (list) => [...new Set(list.filter((p) => p.url).map((p) => new URL(p.url).host))].join(", ");
  const seconds = `${(timeoutMs / 1000).toFixed(1)} s`;
  let message;
  if (missed.length === 0) {
    settings.VITE_TILES_ATTRIBUTION = current.VITE_TILES_ATTRIBUTION;
    message = `Map tiles: the public providers (${hosts(reached)} answered).`;
  } else if (reached.length === 0) {
    settings.VITE_TILES_ATTRIBUTION = localTiles.VITE_TILES_ATTRIBUTION;
    const silent = hosts(missed);
    message = `Map tiles: the demo service's own${silent ? ` (no answer from ${silent} within ${seconds})` : ""}.`;
  } else {
    settings.VITE_TILES_ATTRIBUTION = [current.VITE_TILES_ATTRIBUTION, localTiles.VITE_TILES_ATTRIBUTION]
      .filter(Boolean)
      .join(", ");
    message =
      `Map tiles: public for ${reached.map((p) => kindName(p.kind)).join(", ")}; the demo service's own for ` +
      `${missed.map((p) => kindName(p.kind)).join(", ")} (no answer from ${hosts(missed)} within ${seconds}).`;
  }
  return { settings, message: `${message} Set DEMO_TILES=local or public to choose.` };
}
