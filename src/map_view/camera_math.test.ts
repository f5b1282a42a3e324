/*
 * Checks `cameraForBounds` by undoing its work: the returned zoom becomes a scale in pixels,
 * `toMercator` projects the corners again, and the resulting sizes or positions are compared with
 * the room the paddings leave. The remaining cases cover input where that arithmetic would
 * otherwise break down, such as empty bounds, oversized paddings, the antimeridian and the zoom
 * limits.
 */
import { describe, expect, it } from "vitest";
import { cameraForBounds, toMercator, worldSizeAtZoom0 } from "./camera_math";

const view = { width: 360, height: 740, minZoom: 0, maxZoom: 22 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("framing bounds", () => {
  it("shows bounds of zero size at the maximum zoom, centred on their point", () => {
    const p = at(33.5731, -7.5898);
    const camera = cameraForBounds({ southwest: p, northeast: p }, 100, view);
    // Both spans are 0, so both scales are Infinity and so is their log2; only the clamp to
    // `maxZoom` brings the zoom down to 22.
    expect(camera.zoom).toBe(22);
    expect(camera.center.latitude).toBeCloseTo(p.latitude, 9);
    expect(camera.center.longitude).toBeCloseTo(p.longitude, 9);
  });

  it("fits the wider side between the paddings", () => {
    const bounds = { southwest: at(33.5, -7.7), northeast: at(33.62, -7.45) };
    const { zoom } = cameraForBounds(bounds, 50, view);
    const scale = 2 ** zoom * worldSizeAtZoom0;
    const width = (toMercator(bounds.northeast).x - toMercator(bounds.southwest).x) * scale;
    // Mercator y grows southwards, so the south-west corner has the larger y and is the one
    // subtracted from.
    const height = (toMercator(bounds.southwest).y - toMercator(bounds.northeast).y) * scale;
    expect(width).toBeCloseTo(360 - 2 * 50, 6);
    expect(height).toBeLessThan(740 - 2 * 50);
  });

  it("centres the bounds in the room that paddings per side leave", () => {
    const bounds = { southwest: at(33.5, -7.7), northeast: at(33.62, -7.45) };
    // Neither pair exceeds half the view (120 of 360 across, 160 of 740 down), so these paddings
    // apply uncut and leave a room of 240 × 580.
    const padding = { top: 40, right: 80, bottom: 120, left: 40 };
    const camera = cameraForBounds(bounds, padding, view);
    const scale = 2 ** camera.zoom * worldSizeAtZoom0;
    const centre = toMercator(camera.center);
    // Each corner on screen, from the view's top-left corner.
    const place = (p: { latitude: number; longitude: number }) => {
      const m = toMercator(p);
      // 180 and 370 are half of the view's 360 × 740, the pixel where the camera's centre is
      // drawn.
      return { x: 180 + (m.x - centre.x) * scale, y: 370 + (m.y - centre.y) * scale };
    };
    const sw = place(bounds.southwest);
    const ne = place(bounds.northeast);
    expect(sw.x).toBeCloseTo(40, 6);
    expect(ne.x).toBeCloseTo(360 - 80, 6);
    // The height has room to spare: the box stands in the middle of the room left between 40 and 620.
    expect((ne.y + sw.y) / 2).toBeCloseTo((40 + 740 - 120) / 2, 6);
    expect(ne.y).toBeGreaterThan(40);
    expect(sw.y).toBeLessThan(740 - 120);
  });

  it("leaves half of a low view to the bounds when paddings per side would take more", () => {
    const low = { ...view, width: 740, height: 232 };
    const bounds = { southwest: at(33.5, -7.6), northeast: at(33.55, -7.59) };
    // Top and bottom ask for 160 of 232 pixels, more than the half allowed (116), so they shrink
    // in proportion to 34.8 and 81.2. The box is taller than wide, so its height sets the zoom.
    const camera = cameraForBounds(bounds, { top: 48, right: 72, bottom: 112, left: 48 }, low);
    const scale = 2 ** camera.zoom * worldSizeAtZoom0;
    const height = (toMercator(bounds.southwest).y - toMercator(bounds.northeast).y) * scale;
    expect(height).toBeCloseTo(232 / 2, 6);
  });

  it("cuts a padding the view cannot hold instead of failing", () => {
    const bounds = { southwest: at(0, 0), northeast: at(1, 1) };
    for (const padding of [
      500,
      { top: 600, right: 0, bottom: 600, left: 10 },
      { top: NaN, right: -5, bottom: 0, left: 0 },
    ]) {
      const camera = cameraForBounds(bounds, padding, view);
      expect(Number.isFinite(camera.zoom)).toBe(true);
      // A padding of 500 leaves a room of one pixel each way, which gives a zoom of about -0.5
      // before the clamp to 0.
      expect(camera.zoom).toBeGreaterThanOrEqual(0);
      expect(Number.isFinite(camera.center.latitude)).toBe(true);
    }
  });

  it("centres bounds that cross the antimeridian on it", () => {
    const camera = cameraForBounds({ southwest: at(-10, 170), northeast: at(10, -170) }, 0, view);
    // The east edge is taken one world further on, putting the centre at x = 1, which is longitude
    // 180 or -180; hence the absolute value.
    expect(Math.abs(camera.center.longitude)).toBeCloseTo(180, 9);
    expect(camera.center.latitude).toBeCloseTo(0, 9);
  });

  it("stays within the zoom limits", () => {
    const whole = cameraForBounds({ southwest: at(-85, -180), northeast: at(85, 179.9) }, 0, {
      ...view,
      minZoom: 2,
    });
    // Fitting 359.9° into 360 pixels needs a zoom of about -0.5, so the minimum of 2 wins and the
    // bounds overflow the view.
    expect(whole.zoom).toBe(2);
  });
});
