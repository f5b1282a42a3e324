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

let probed: string | undefined;

/**
 * The name of the renderer that a new WebGL context of this page gets, asked once of a small canvas of
 * its own whose context is let go at once, so that a map can be created at its final pixel ratio.
 */
export function pageRendererName(doc: Document): string {
  if (probed !== undefined) return probed;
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
  return probed;
}
