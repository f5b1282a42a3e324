import { describe, expect, it, vi } from "vitest";
import { defaultPin, pngIcon } from "../../../map_view/icons";
import { parkingIconSource } from "./parking_icon";

describe("parking icon", () => {
  it("loads the asset once at 12 × 12", async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const loadAsset = vi.fn(() => Promise.resolve(bytes));
    const icon = parkingIconSource({ loadAsset }, 1);
    expect(await icon()).toEqual(pngIcon(bytes, { width: 12, height: 12 }));
    await icon();
    expect(loadAsset).toHaveBeenCalledOnce();
    expect(loadAsset).toHaveBeenCalledWith("assets/parking.png");
  });

  it("falls back to the yellow pin for good when the asset cannot be loaded", async () => {
    const loadAsset = vi.fn(() => Promise.reject(new Error("404")));
    const icon = parkingIconSource({ loadAsset }, 1);
    expect(await icon()).toEqual(defaultPin(60));
    expect(await icon()).toEqual(defaultPin(60));
    expect(loadAsset).toHaveBeenCalledOnce();
  });

  it.each([
    [1, "assets/parking.png"],
    [2, "assets/2.0x/parking.png"],
    [2.75, "assets/3.0x/parking.png"],
  ])("takes the density variant for a pixel ratio of %s", async (ratio, asset) => {
    const loadAsset = vi.fn(() => Promise.resolve(new Uint8Array([137, 80, 78, 71])));
    await parkingIconSource({ loadAsset }, ratio)();
    expect(loadAsset).toHaveBeenCalledWith(asset);
  });

  it("falls back to the plain asset when the variant cannot be loaded", async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const loadAsset = vi.fn((path: string) =>
      path === "assets/parking.png" ? Promise.resolve(bytes) : Promise.reject(new Error("404")),
    );
    expect(await parkingIconSource({ loadAsset }, 3)()).toEqual(pngIcon(bytes, { width: 12, height: 12 }));
  });
});
