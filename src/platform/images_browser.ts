import type { DecodedImage, Draw, Images } from "./images";
import { assetUrl } from "./images_assets";

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  throw new Error("Drawing is not supported here: no canvas");
}

function context2d(canvas: AnyCanvas): CanvasRenderingContext2D {
  // An OffscreenCanvas context offers the same drawing calls as a DOM canvas one.
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error("Drawing is not supported here: no 2D context");
  return ctx;
}

async function toPngBytes(canvas: AnyCanvas): Promise<Uint8Array> {
  let blob: Blob | null;
  if ("convertToBlob" in canvas) {
    blob = await canvas.convertToBlob({ type: "image/png" });
  } else {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  }
  if (!blob) throw new Error("The image could not be encoded as PNG");
  return new Uint8Array(await blob.arrayBuffer());
}

function pixelSize(value: number, what: string): number {
  const size = Math.round(value);
  if (!Number.isFinite(value) || size < 1) throw new RangeError(`Invalid ${what}: ${value}`);
  return size;
}

/** Image assets, decoding and PNG encoding with the browser's canvas. */
export class BrowserImages implements Images {
  constructor(
    private readonly base = "/",
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async loadAsset(path: string): Promise<Uint8Array> {
    const url = assetUrl(path, this.base);
    let answer: Response;
    try {
      answer = await this.fetchFn(url);
    } catch (error) {
      throw new Error(`Unable to load asset: ${path} (${reason(error)})`, { cause: error });
    }
    if (answer.status !== 200) throw new Error(`Unable to load asset: ${path} (status ${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  }

  async decode(bytes: Uint8Array, targetWidth?: number): Promise<DecodedImage> {
    const options: ImageBitmapOptions | undefined =
      targetWidth === undefined
        ? undefined
        : { resizeWidth: pixelSize(targetWidth, "image width"), resizeQuality: "high" };
    let bitmap: ImageBitmap;
    try {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      bitmap = options ? await createImageBitmap(blob, options) : await createImageBitmap(blob);
    } catch (error) {
      throw new Error(`Unable to decode the image: ${reason(error)}`, { cause: error });
    }
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }

  async encodePng(image: DecodedImage): Promise<Uint8Array> {
    const canvas = makeCanvas(pixelSize(image.width, "image width"), pixelSize(image.height, "image height"));
    context2d(canvas).drawImage(image.source, 0, 0, canvas.width, canvas.height);
    return toPngBytes(canvas);
  }

  async renderToPng(width: number, height: number, pixelRatio: number, draw: Draw): Promise<Uint8Array> {
    if (!Number.isFinite(pixelRatio) || pixelRatio <= 0)
      throw new RangeError(`Invalid pixel ratio: ${pixelRatio}`);
    const canvas = makeCanvas(
      pixelSize(width * pixelRatio, "width"),
      pixelSize(height * pixelRatio, "height"),
    );
    const ctx = context2d(canvas);
    ctx.scale(pixelRatio, pixelRatio);
    draw(ctx, width, height);
    return toPngBytes(canvas);
  }
}
