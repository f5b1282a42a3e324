/**
 * The renderer draws its sky on every frame: a quad over the whole map, blended in. Our styles set no
 * sky, which leaves its colours transparent, so that pass adds nothing to the picture; it costs a
 * shader compile on the first frame and a full-screen fill on each one (about a third of a frame
 * where WebGL draws on the CPU). The pass is skipped while the sky cannot be seen.
 */

/** The parts of a map whose sky pass is wrapped. */
interface SkyPainterHost {
  painter?: { drawFunctions?: Record<string, unknown> };
}

type SkyDraw = (mesh: unknown, frame: { data?: { sky?: unknown } } | undefined) => void;

function transparent(colour: unknown): boolean {
  return typeof colour === "object" && colour !== null && (colour as { a?: unknown }).a === 0;
}

/** Whether an evaluated sky draws nothing: both its colours are fully transparent. */
export function skyIsInvisible(sky: unknown): boolean {
  if (typeof sky !== "object" || sky === null) return false;
  const values = sky as Record<string, unknown>;
  return transparent(values["sky-color"]) && transparent(values["horizon-color"]);
}

/**
 * Skips the map's sky pass on frames whose sky is invisible; a sky with a colour is drawn as before.
 * Returns whether the pass was found (a renderer without one is left as it is).
 */
export function skipInvisibleSky(map: object): boolean {
  const painter = (map as SkyPainterHost).painter;
  const draws = painter?.drawFunctions;
  const drawSky = draws?.sky;
  if (!painter || !draws || typeof drawSky !== "function") return false;
  const sky: SkyDraw = (mesh, frame) => {
    if (skyIsInvisible(frame?.data?.sky)) return;
    (drawSky as SkyDraw)(mesh, frame);
  };
  // The table is shared by every map: this map gets its own copy.
  painter.drawFunctions = { ...draws, sky };
  return true;
}
