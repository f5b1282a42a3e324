/** Image assets, decoding and PNG encoding. */

export interface DecodedImage {
  width: number;
  height: number;
  /** Something a canvas can draw: an ImageBitmap or a canvas in the browser. */
  source: CanvasImageSource;
}

export type Draw = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

export interface Images {
  /** The bytes of an app asset, e.g. "assets/parking.png". */
  loadAsset(path: string): Promise<Uint8Array>;
  /** Decodes image bytes; with a target width the height follows in proportion. */
  decode(bytes: Uint8Array, targetWidth?: number): Promise<DecodedImage>;
  /** Encodes a decoded image as PNG. */
  encodePng(image: DecodedImage): Promise<Uint8Array>;
  /** Draws on a canvas of width × height logical pixels at the pixel ratio and encodes it as PNG. */
  renderToPng(width: number, height: number, pixelRatio: number, draw: Draw): Promise<Uint8Array>;
}
