import { describe, expect, it, vi } from "vitest";
import { defaultPin, pngIcon } from "../../map_view/icons";
import { parkingIconSource } from "./parking_icon";

describe("parking icon", () => {
  it("loads the asset once at 12 × 12", async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const loadAsset = vi.fn(() => Promise.resolve(bytes));
    const icon = parkingIconSource({ loadAsset });
    expect(await icon()).toEqual(pngIcon(bytes, { width: 12, height: 12 }));
    await icon();
    expect(loadAsset).toHaveBeenCalledOnce();
    expect(loadAsset).toHaveBeenCalledWith("assets/parking.png");
  });

  it("falls back to the yellow pin for good when the asset cannot be loaded", async () => {
    const loadAsset = vi.fn(() => Promise.reject(new Error("404")));
    const icon = parkingIconSource({ loadAsset });
    expect(await icon()).toEqual(defaultPin(60));
    expect(await icon()).toEqual(defaultPin(60));
    expect(loadAsset).toHaveBeenCalledOnce();
  });
});
