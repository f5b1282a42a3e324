import type { DecodedImage, Draw, Images } from "./images";
import { assetUrl } from "./images_assets";
import { pngSize, solidPng } from "./png";
import { settle } from "./settle";

/** A drawing call made on the double's canvas: the method (or "set <property>") and its arguments. */
export interface DrawCall {
  name: string;
  args: unknown[];
}

/** A 2D context that accepts every call and records it; measureText assumes 6 px per character. */
export function recordingContext(calls: DrawCall[]): CanvasRenderingContext2D {
  const state: Record<string | symbol, unknown> = {};
  const target = {} as Record<string | symbol, unknown>;
  return new Proxy(target, {
    get(_t, prop) {
      if (prop in state) return state[prop];
      if (typeof prop === "symbol") return undefined;
      return (...args: unknown[]) => {
        calls.push({ name: prop, args });
        if (prop === "measureText") return { width: (typeof args[0] === "string" ? args[0].length : 0) * 6 };
        if (prop === "getLineDash") return [];
        return undefined;
      };
    },
    set(_t, prop, value: unknown) {
      state[prop] = value;
      calls.push({ name: `set ${String(prop)}`, args: [value] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

/**
 * Images double. Assets come from a map of paths to bytes; `decode` reads
 * the size from a PNG header (other bytes fail like a broken image) and
 * scales it to the target width; encoding returns a real, blank PNG of the
 * image's size; `renderToPng` runs the drawing on a recording context.
 */
export class MemoryImages implements Images {
  readonly assets: Map<string, Uint8Array>;
  readonly renders: { width: number; height: number; pixelRatio: number; calls: DrawCall[] }[] = [];

  constructor(assets: Record<string, Uint8Array> = {}) {
    this.assets = new Map(Object.entries(assets));
  }

  loadAsset(path: string): Promise<Uint8Array> {
    return settle(() => {
      assetUrl(path, "/");
      const bytes = this.assets.get(path);
      if (!bytes) throw new Error(`Unable to load asset: ${path} (status 404)`);
      return bytes;
    });
  }

  decode(bytes: Uint8Array, targetWidth?: number): Promise<DecodedImage> {
    return settle(() => this.decodeNow(bytes, targetWidth));
  }

  private decodeNow(bytes: Uint8Array, targetWidth?: number): DecodedImage {
    const size = pngSize(bytes);
    if (!size) throw new Error("Unable to decode the image: not a PNG");
    const width = targetWidth === undefined ? size.width : Math.max(1, Math.round(targetWidth));
    const height = Math.max(1, Math.round((size.height * width) / size.width));
    return { width, height, source: { width, height } as unknown as CanvasImageSource };
  }

  encodePng(image: DecodedImage): Promise<Uint8Array> {
    return settle(() => solidPng(image.width, image.height));
  }

  renderToPng(width: number, height: number, pixelRatio: number, draw: Draw): Promise<Uint8Array> {
    return settle(() => this.render(width, height, pixelRatio, draw));
  }

  private render(width: number, height: number, pixelRatio: number, draw: Draw): Uint8Array {
    const calls: DrawCall[] = [];
    const ctx = recordingContext(calls);
    ctx.scale(pixelRatio, pixelRatio);
    draw(ctx, width, height);
    this.renders.push({ width, height, pixelRatio, calls });
    return solidPng(width * pixelRatio, height * pixelRatio);
  }
}
