/*
 * Tests how asset paths become URLs and how a density variant is chosen, then the PNG writer, and
 * last the in-memory image double. `solidPng` makes the input pictures and `pngSize` reads sizes
 * back from the output, so no picture files are needed. BrowserImages is given a fetch function
 * with ready-made responses, so nothing goes over the network.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { assetForPixels, assetSrcSet, assetUrl } from "./images_assets";
import { BrowserImages } from "./images_browser";
import { MemoryImages } from "./images_memory";
import { pngSize, solidPng } from "./png";

describe("asset paths", () => {
  // Segments are encoded one by one, so the slashes survive while the space becomes %20.
  it.each([
    ["assets/parking.png", "/assets/parking.png"],
    ["assets/logos/mercedes benz.png", "/assets/logos/mercedes%20benz.png"],
  ])("%s is fetched as %s", (path, url) => {
    expect(assetUrl(path, "/")).toBe(url);
  });

  // A leading slash, a doubled slash and the "//" of a full URL all leave an empty segment after
  // the split, which is refused, as is ".." at any depth.
  it.each([
    "",
    "/etc/passwd",
    "//evil.example/x.png",
    "../api/users",
    "assets/../../x",
    "https://evil.example/a.png",
    "a\\b.png",
    "assets//x.png",
  ])("refuses %j", (path) => {
    expect(() => assetUrl(path, "/")).toThrow("Invalid asset path");
  });

  // Logo variants are 72, 144 and 216 px wide: 80 needs the 144 one, 150 the 216 one, and 1000
  // exceeds them all and gets the largest. The parking picture is 12 px wide, so 24 is met exactly
  // by its 2.0x variant.
  it.each([
    // A brand logo is 72 px wide at 1x: the smallest variant that covers the pixels asked for.
    ["assets/logos/audi.png", 40, "assets/logos/audi.png"],
    ["assets/logos/audi.png", 72, "assets/logos/audi.png"],
    ["assets/logos/audi.png", 80, "assets/logos/2.0x/audi.png"],
    ["assets/logos/audi.png", 150, "assets/logos/3.0x/audi.png"],
    ["assets/logos/audi.png", 1000, "assets/logos/3.0x/audi.png"],
    ["assets/parking.png", 24, "assets/2.0x/parking.png"],
    // Pictures without variants (or paths from the service that name none) are used as they are.
    ["assets/whatsapp.png", 200, "assets/whatsapp.png"],
    ["assets/logos/Audi.png", 200, "assets/logos/Audi.png"],
    ["assets/logos/sub/audi.png", 200, "assets/logos/sub/audi.png"],
  ])("%s for %i px is %s", (path, pixels, variant) => {
    expect(assetForPixels(path, pixels)).toBe(variant);
  });

  it("names the density variants of a picture that has them, and none for others", () => {
    expect(assetSrcSet("assets/logogps.png", "/app/")).toBe(
      "/app/assets/logogps.png 1x, /app/assets/2.0x/logogps.png 2x, /app/assets/3.0x/logogps.png 3x",
    );
    expect(assetSrcSet("assets/whatsapp.png", "/")).toBeUndefined();
  });

  it("rejects a missing asset with its path and status", async () => {
    // The fetch promise resolves even for a 404, so the status has to be checked for the load to
    // fail.
    const images = new BrowserImages("/", () => Promise.resolve(new Response("nope", { status: 404 })));
    await expect(images.loadAsset("assets/none.png")).rejects.toThrow(
      "Unable to load asset: assets/none.png (status 404)",
    );
  });

  it("returns the bytes of a found asset", async () => {
    const images = new BrowserImages("/", () => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))));
    expect(Array.from(await images.loadAsset("assets/logogps.png"))).toEqual([1, 2, 3]);
  });
});

describe("PNG writer", () => {
  it("writes a PNG whose pixel data inflates to the full image", () => {
    const png = solidPng(3, 2, [255, 0, 0, 255]);
    expect(pngSize(png)).toEqual({ width: 3, height: 2 });
    const idatAt = Buffer.from(png).indexOf("IDAT");
    // A PNG chunk has its length in the four bytes before its type, in big-endian order, which is
    // what getUint32 reads by default. Reading through `png.buffer` relies on the array starting
    // at offset 0 of its buffer.
    const length = new DataView(png.buffer).getUint32(idatAt - 4);
    const raw = inflateSync(Buffer.from(png.subarray(idatAt + 4, idatAt + 4 + length)));
    // Each of the 2 rows is one filter byte followed by 3 pixels of 4 bytes, 26 bytes in all; the
    // first pixel therefore starts at index 1.
    expect(raw.length).toBe(2 * (1 + 3 * 4));
    expect(Array.from(raw.subarray(1, 5))).toEqual([255, 0, 0, 255]);
  });

  it("reads no size from bytes that are not a PNG", () => {
    expect(pngSize(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});

describe("MemoryImages", () => {
  it("decodes at a target width with the height in proportion", async () => {
    const images = new MemoryImages();
    const decoded = await images.decode(solidPng(200, 100), 80);
    // The height follows the width: 100 × 80 / 200 = 40.
    expect([decoded.width, decoded.height]).toEqual([80, 40]);
    expect(pngSize(await images.encodePng(decoded))).toEqual({ width: 80, height: 40 });
  });

  it("renders at the pixel ratio and records the drawing", async () => {
    const images = new MemoryImages();
    const png = await images.renderToPng(100, 50, 2, (ctx, w, h) => {
      ctx.fillStyle = "#870908";
      ctx.fillRect(0, 0, w, h);
    });
    expect(pngSize(png)).toEqual({ width: 200, height: 100 });
    // The callback never calls `scale`, so that entry comes from `renderToPng`, which must apply
    // the ratio before drawing starts. Property writes are logged too, with "set " before the
    // name.
    expect(images.renders[0]?.calls.map((c) => c.name)).toEqual(["scale", "set fillStyle", "fillRect"]);
  });
});
