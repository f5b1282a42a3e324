/**
 * Off-screen bitmaps that a painter draws once and then copies onto its canvas on every frame.
 * A layer is sized in device pixels; the painter decides what goes on it and when to rebuild it.
 */

/** The drawing context of a layer: the 2D calls a painter needs, on a browser or off-screen canvas. */
export type LayerContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "scale"
  | "translate"
  | "rotate"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "closePath"
  | "arc"
  | "rect"
  | "fill"
  | "stroke"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "filter"
>;

/** A bitmap of `width` × `height` device pixels with the context that draws on it. */
export interface Layer {
  /** What to copy from; after `freeze` an image that copies faster and can no longer be drawn on. */
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  readonly context: LayerContext;
  /** Ends the drawing: the picture is final from now on. */
  freeze(): void;
  /** Frees the bitmap's memory; the layer is not used afterwards. */
  release(): void;
}

/** Makes layers; answers null where the platform has no off-screen canvas. */
export type LayerFactory = (width: number, height: number) => Layer | null;

/** Layers on an OffscreenCanvas, or on a detached canvas element where there is none. */
export const canvasLayers: LayerFactory = (width, height) => {
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas === "function") canvas = new OffscreenCanvas(width, height);
  else if (typeof document !== "undefined") {
    canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
  } else return null;
  const context = canvas.getContext("2d");
  if (!context) return null;
  let bitmap: ImageBitmap | null = null;
  return {
    get image() {
      return bitmap ?? canvas;
    },
    width,
    height,
    context,
    freeze() {
      // Copying from a canvas snapshots it on every copy; a bitmap is copied from as it is.
      if (!bitmap && "transferToImageBitmap" in canvas) bitmap = canvas.transferToImageBitmap();
    },
    release() {
      bitmap?.close();
      bitmap = null;
      // A zero-sized canvas gives its backing store back at once instead of at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    },
  };
};
