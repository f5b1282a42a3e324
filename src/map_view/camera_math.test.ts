import { describe, expect, it } from "vitest";
import { cameraForBounds, toMercator, worldSizeAtZoom0 } from "./camera_math";

const view = { width: 360, height: 740, minZoom: 0, maxZoom: 22 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("framing bounds", () => {
  it("shows bounds of zero size at the maximum zoom, centred on their point", () => {
    const p = at(33.5731, -7.5898);
    const camera = cameraForBounds({ southwest: p, northeast: p }, 100, view);
    expect(camera.zoom).toBe(22);
    expect(camera.center.latitude).toBeCloseTo(p.latitude, 9);
    expect(camera.center.longitude).toBeCloseTo(p.longitude, 9);
  });

  it("fits the wider side between the paddings", () => {
    const bounds = { southwest: at(33.5, -7.7), northeast: at(33.62, -7.45) };
    const { zoom } = cameraForBounds(bounds, 50, view);
    const scale = 2 ** zoom * worldSizeAtZoom0;
    const width = (toMercator(bounds.northeast).x - toMercator(bounds.southwest).x) * scale;
    const height = (toMercator(bounds.southwest).y - toMercator(bounds.northeast).y) * scale;
    expect(width).toBeCloseTo(360 - 2 * 50, 6);
    expect(height).toBeLessThan(740 - 2 * 50);
  });

  it("cuts a padding the view cannot hold instead of failing", () => {
    const bounds = { southwest: at(0, 0), northeast: at(1, 1) };
    const camera = cameraForBounds(bounds, 500, view);
    expect(Number.isFinite(camera.zoom)).toBe(true);
    expect(camera.zoom).toBeGreaterThanOrEqual(0);
  });

  it("centres bounds that cross the antimeridian on it", () => {
    const camera = cameraForBounds({ southwest: at(-10, 170), northeast: at(10, -170) }, 0, view);
    expect(Math.abs(camera.center.longitude)).toBeCloseTo(180, 9);
    expect(camera.center.latitude).toBeCloseTo(0, 9);
  });

  it("stays within the zoom limits", () => {
    const whole = cameraForBounds({ southwest: at(-85, -180), northeast: at(85, 179.9) }, 0, {
      ...view,
      minZoom: 2,
    });
    expect(whole.zoom).toBe(2);
  });
});
