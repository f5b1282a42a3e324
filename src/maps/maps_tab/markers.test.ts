/*
 * Checks how a vehicle's image asset becomes a marker icon (plain, scaled or ringed) and how the
 * start-up markers are laid out. Each test puts PNG bytes in an in-memory image store, builds a
 * platform and a screen around it, then calls the marker functions directly. The store is kept at
 * hand so that a test can wrap its methods to count calls, or read back the canvas calls it
 * recorded. Wrapping has to come before the call under test, or the counts miss it. Failures are
 * expected to end in a coloured pin rather than an exception.
 */
import { describe, expect, it } from "vitest";
import { MemoryImages } from "../../platform/images_memory";
import { pngSize, solidPng } from "../../platform/png";
import { createTestPlatform } from "../../platform/testing";
import type { MarkerIcon } from "../../map_view";
import { successGreen } from "../../ui/theme";
import { _getMarkerWithBorder, _getScaledMarkerIcon, getAssetBitmap, loadDevicesMarkers } from "./markers";
import { device, testScreen } from "./testing";

const logo = "assets/logos/dacia.png";

/**
 * Hands back the very store the platform uses, so replacing a method on `images` also changes what
 * the marker code calls.
 */
function withAssets(assets: Record<string, Uint8Array>) {
  const images = new MemoryImages(assets);
  return { images, platform: createTestPlatform({ images }) };
}

/**
 * The width in the PNG's own pixels, whatever size it is shown at; a pin gives null, so it can't
 * pass a width check.
 */
function widthOf(icon: MarkerIcon | undefined): number | null {
  return icon?.kind === "png" ? (pngSize(icon.bytes)?.width ?? null) : null;
}

/** The width an icon is shown at, in CSS pixels (the test page's screen has one device pixel per CSS pixel). */
function shownWidthOf(icon: MarkerIcon | undefined): number | null {
  return icon?.kind === "png" ? (icon.iconSize?.width ?? null) : null;
}

/** Counts the images decoded and encoded again on the platform. */
function countRedraws(images: MemoryImages): { decoded: number[]; encoded: () => number } {
  const decoded: number[] = [];
  let encoded = 0;
  // Bound before being replaced: calling `images.decode` inside the wrapper would call the wrapper
  // itself without end.
  const decode = images.decode.bind(images);
  images.decode = (bytes, width) => {
    decoded.push(pngSize(bytes)?.width ?? 0);
    return decode(bytes, width);
  };
  const encode = images.encodePng.bind(images);
  images.encodePng = (image) => {
    encoded++;
    return encode(image);
  };
  // `encoded` is a function because a plain number would be copied here while still 0; the
  // `decoded` array is shared and fills up later.
  return { decoded, encoded: () => encoded };
}

describe("asset icons", () => {
  it("shows the asset's own bytes at the target width, height in proportion, or gives the red pin", async () => {
    const png = solidPng(200, 100);
    const { images, platform } = withAssets({ [logo]: png, "assets/broken.png": new Uint8Array([1, 2]) });
    const redraws = countRedraws(images);
    const screen = testScreen([], platform);
    const icon = await getAssetBitmap(screen, logo, 80);
    // 200 × 100 shown 80 wide gives a height of 80 × 100 / 200 = 40, with the bytes unchanged.
    expect(icon).toEqual({ kind: "png", bytes: png, iconSize: { width: 80, height: 40 } });
    expect([redraws.decoded, redraws.encoded()]).toEqual([[], 0]);
    expect(await getAssetBitmap(screen, "assets/broken.png", 80)).toEqual({ kind: "pin", hue: 0 });
    expect(await getAssetBitmap(screen, "assets/missing.png", 80)).toEqual({ kind: "pin", hue: 0 });
  });

  it("shows the logo's density variant that covers the target width, neither decoded nor encoded", async () => {
    const { images, platform } = withAssets({
      [logo]: solidPng(72, 72),
      "assets/logos/2.0x/dacia.png": solidPng(144, 72),
    });
    const redraws = countRedraws(images);
    const screen = testScreen([], platform);
    const icon = await getAssetBitmap(screen, logo, 80);
    // The base logo's 72 pixels fall short of 80, so the 144-pixel variant is taken. The height of
    // 40 (80 × 72 / 144) confirms it, since the square base would give 80.
    expect(widthOf(icon)).toBe(144);
    expect(icon).toMatchObject({ iconSize: { width: 80, height: 40 } });
    expect([redraws.decoded, redraws.encoded()]).toEqual([[], 0]);
  });

  it("sizes the icon in CSS pixels on a screen with several device pixels per CSS pixel", async () => {
    const { platform } = withAssets({ "assets/logos/2.0x/dacia.png": solidPng(144, 144) });
    const screen = testScreen([], platform);
    const ratio = globalThis.devicePixelRatio;
    globalThis.devicePixelRatio = 2;
    try {
      // The target of 80 counts device pixels: 80 / 2 = 40 CSS pixels.
      expect(await getAssetBitmap(screen, logo, 80)).toMatchObject({ iconSize: { width: 40, height: 40 } });
    } finally {
      // The ratio is global, so it is put back even when the expectation fails; later width checks
      // rely on it.
      globalThis.devicePixelRatio = ratio;
    }
  });

  // The unscaled width is 100 and the result is cut down, not rounded: 1.2999999999999998 gives
  // 129, not 130.
  it.each([
    [1.0, 100],
    [1.2000000000000002, 120],
    [1.2999999999999998, 129],
    [1.0999999999999996, 109],
  ])("scales the icon at %s to %i pixels", async (scale, width) => {
    const { platform } = withAssets({ [logo]: solidPng(200, 100) });
    const screen = testScreen([device("1", "Dacia", logo)], platform);
    expect(shownWidthOf(await _getScaledMarkerIcon(screen, "1", scale))).toBe(width);
  });

  it("gives the green pin to scaled icons without an icon, with a broken one or for an unknown vehicle", async () => {
    const { platform } = withAssets({});
    const screen = testScreen([device("1", "Plain"), device("2", "Broken", "assets/gone.png")], platform);
    // In order: no asset set, an asset that can't be loaded, and an imei absent from the device
    // list.
    for (const imei of ["1", "2", "9"]) {
      expect(await _getScaledMarkerIcon(screen, imei, 1.2)).toEqual({ kind: "pin", hue: 120 });
    }
    expect(platform.doubles.log.has("Error scaling icon for 2: ")).toBe(true);
  });
});

describe("start-up markers", () => {
  it("puts one marker per vehicle at the centre in one change, each asset decoded once", async () => {
    const { images, platform } = withAssets({ "assets/logos/2.0x/dacia.png": solidPng(160, 160) });
    let loads = 0;
    const load = images.loadAsset.bind(images);
    images.loadAsset = (path) => {
      loads++;
      return load(path);
    };
    // The last entry repeats imei "1": the first one wins, so "Twice" appears nowhere in the
    // markers. The second has no name and gets "Unnamed".
    const screen = testScreen(
      [
        device("1", "Dacia", logo),
        { imei: "2" },
        device("3", "Gone", "assets/x.png"),
        device("4", "Dacia 2", logo),
        device("1", "Twice", logo),
      ],
      platform,
    );
    screen._currentPosition = { latitude: 34, longitude: -6.8 };
    let changes = 0;
    const setState = screen.setState.bind(screen);
    screen.setState = (fn) => {
      changes++;
      setState(fn);
    };
    await loadDevicesMarkers(screen);
    // The repeated call must change nothing: the single state change and the two loads expected
    // below are totals over both calls.
    await loadDevicesMarkers(screen);
    expect(changes).toBe(1);
    expect(screen._markers.map((m) => [m.id, m.title])).toEqual([
      ["1", "Dacia"],
      ["2", "Unnamed"],
      ["3", "Gone"],
      ["4", "Dacia 2"],
    ]);
    expect(screen._markers.every((m) => m.position.latitude === 34 && m.position.longitude === -6.8)).toBe(
      true,
    );
    expect(shownWidthOf(screen._deviceIcons.get("1"))).toBe(80);
    expect(screen._deviceIcons.get("2")).toEqual({ kind: "pin", hue: 0 });
    expect(screen._deviceIcons.get("3")).toEqual({ kind: "pin", hue: 0 });
    // The logo's density variant once, the missing asset (which has no variants) once.
    expect(loads).toBe(2);
  });

  it("stands at the default centre while the map has none", async () => {
    const screen = testScreen([device("1", "A")]);
    await loadDevicesMarkers(screen);
    expect(screen._markers[0]?.position).toEqual({ latitude: 33.5731, longitude: -7.5898 });
  });
});

describe("the highlighted icon", () => {
  it("draws the green ring and the icon at (30, 30) on a 140 × 140 canvas", async () => {
    const { images, platform } = withAssets({ [logo]: solidPng(160, 80) });
    const screen = testScreen([device("1", "Dacia", logo)], platform);
    const icon = await _getMarkerWithBorder(screen, "1");
    expect(widthOf(icon)).toBe(140);
    const render = images.renders[0];
    expect(render).toMatchObject({ width: 140, height: 140 });
    const names = render?.calls.map((c) => c.name);
    expect(render?.calls.find((c) => c.name === "arc")?.args.slice(0, 3)).toEqual([70, 70, 68]);
    expect(render?.calls).toContainEqual({ name: "set lineWidth", args: [5] });
    expect(render?.calls).toContainEqual({ name: "set strokeStyle", args: [successGreen] });
    // The image argument is sliced off. The 160 × 80 logo is drawn 80 × 40, and 30 + 80 + 30 fills
    // the canvas width of 140.
    expect(render?.calls.find((c) => c.name === "drawImage")?.args.slice(1)).toEqual([30, 30, 80, 40]);
    expect(names).not.toContain("fill");
  });

  it("fills a green block without an icon, and gives the green pin when the asset fails", async () => {
    const { images, platform } = withAssets({});
    const screen = testScreen([device("1", "Plain"), device("2", "Gone", "assets/gone.png")], platform);
    expect((await _getMarkerWithBorder(screen, "1")).kind).toBe("png");
    // The first render belongs to vehicle "1", which has no asset: the block takes the logo's
    // place and the result is still a PNG. A failing asset gives a pin instead.
    expect(images.renders[0]?.calls.map((c) => c.name)).toContain("fill");
    expect(images.renders[0]?.calls.map((c) => c.name)).not.toContain("drawImage");
    expect(await _getMarkerWithBorder(screen, "2")).toEqual({ kind: "pin", hue: 120 });
    expect(platform.doubles.log.has("Error creating border marker: ")).toBe(true);
  });
});
