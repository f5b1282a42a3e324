/**
 * Which WebGL renderer draws the map. A renderer that draws on the CPU (a phone or browser without a
 * usable GPU) spends its time filling pixels: such a map is drawn at one device pixel per CSS pixel,
 * which makes each frame about three times cheaper on a 2× screen. The tiles are 256-pixel images
 * either way; lines and dots come out a little softer.
 */

/** Whether a WebGL renderer's name is that of a renderer drawing in software. */
export function isSoftwareRenderer(name: string): boolean {
  return /swiftshader|llvmpipe|softpipe|software rasterizer|basic render driver/i.test(name);
}

/** The name of the renderer behind the canvas's WebGL context; "" when the browser does not tell. */
export function rendererName(canvas: HTMLCanvasElement): string {
  try {
    const gl: WebGL2RenderingContext | WebGLRenderingContext | null =
      canvas.getContext("webgl2") ?? canvas.getContext("webgl");
    if (!gl) return "";
    const info = gl.getExtension("WEBGL_debug_renderer_info");
    const name: unknown = gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER);
    return typeof name === "string" ? name : "";
  } catch {
    return "";
  }
}

/** The pixel ratio the map draws at: the screen's, or at most 1 when the renderer is a software one. */
export function mapPixelRatio(screenRatio: number, renderer: string): number {
  const ratio = Number.isFinite(screenRatio) && screenRatio > 0 ? screenRatio : 1;
  return isSoftwareRenderer(renderer) ? Math.min(ratio, 1) : ratio;
}

/** Where the renderer's name is kept between visits: asking a new WebGL context costs tens of milliseconds. */
export const rendererKey = "kelvaro.mapRenderer";

/** The page's local storage, or null where there is none (or it refuses access). */
function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readKept(storage: Storage | null): string | null {
  try {
    return storage?.getItem(rendererKey) ?? null;
  } catch {
    return null;
  }
}

function keep(storage: Storage | null, name: string): void {
  try {
    storage?.setItem(rendererKey, name);
  } catch {
    // Not kept: the next visit asks again.
  }
}

let probed: string | undefined;

/**
 * The name of the renderer that a new WebGL context of this page gets, so that a map can be created at
 * its final pixel ratio: the one a map of an earlier visit found (see `confirmRenderer`), else asked
 * once of a small canvas of its own whose context is let go at once.
 */
export function pageRendererName(doc: Document, storage: Storage | null = pageStorage()): string {
  if (probed !== undefined) return probed;
  const kept = readKept(storage);
  if (kept !== null) return (probed = kept);
  const canvas = doc.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  probed = rendererName(canvas);
  try {
    const gl: WebGL2RenderingContext | WebGLRenderingContext | null =
      canvas.getContext("webgl2") ?? canvas.getContext("webgl");
    gl?.getExtension("WEBGL_lose_context")?.loseContext();
  } catch {
    // The context goes with the canvas anyway.
  }
  keep(storage, probed);
  return probed;
}

/**
 * The renderer a map's own canvas got (its context asked again, no new one), kept for this page and the
 * next visits. It differs from `pageRendererName`'s only when the kept name is out of date (the browser
 * or the device changed since): the caller then sets the map's pixel ratio again.
 */
export function confirmRenderer(
  mapCanvas: HTMLCanvasElement,
  storage: Storage | null = pageStorage(),
): string {
  const name = rendererName(mapCanvas);
  if (name !== probed || readKept(storage) !== name) keep(storage, name);
  probed = name;
  return name;
}

/** Forgets the name found on this page (tests). */
export function forgetRendererForTests(): void {
  probed = undefined;
}
