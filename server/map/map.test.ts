import { describe, expect, it } from "vitest";
import { interpolate } from "../sim/geo";
import { ROUTES } from "../sim/roads";
import { STREETS } from "../sim/streets";
import { COAST } from "./casablanca";
import { land, spliceCoast } from "./land";
import { LruCache } from "./lru";
import { project, tileBounds, tileOf, unproject, worldPixels } from "./mercator";
import { Mask } from "./raster";
import { renderTile } from "./render";

describe("tile maths", () => {
  it.each([
    // z, x, y → west, east, north, south
    [0, 0, 0, -180, 180, 85.0511, -85.0511],
    [1, 1, 0, 0, 180, 85.0511, 0],
    [15, 15689, 13135, -7.6355, -7.6245, 33.5872, 33.578],
  ])("gives tile %i/%i/%i its bounds", (z, x, y, west, east, north, south) => {
    const b = tileBounds(z, x, y);
    expect(b.west).toBeCloseTo(west, 3);
    expect(b.east).toBeCloseTo(east, 3);
    expect(b.north).toBeCloseTo(north, 3);
    expect(b.south).toBeCloseTo(south, 3);
  });

  it("projects a known point into its tile and pixel, and back", () => {
    // The Twin Center at zoom 15.
    expect(tileOf(33.5867, -7.6322, 15)).toEqual({ x: 15689, y: 13135 });
    const p = project(33.5867, -7.6322);
    const px = p.x * worldPixels(15) - 15689 * 256;
    const py = p.y * worldPixels(15) - 13135 * 256;
    expect(px).toBeCloseTo(76.85, 1);
    expect(py).toBeCloseTo(13.07, 1);
    const back = unproject(p.x, p.y);
    expect(back.lat).toBeCloseTo(33.5867, 9);
    expect(back.lon).toBeCloseTo(-7.6322, 9);
  });
});

describe("the rasteriser", () => {
  const coverageAt = (mask: Mask, x: number, y: number) => mask.resolve()[y * mask.stride + x]!;

  it("joins overlapping strokes and circles instead of cancelling them", () => {
    const mask = new Mask(32);
    mask.stroke([0, 16, 32, 16], 6);
    mask.stroke([16, 0, 16, 32], 6);
    mask.circle(16, 16, 5);
    expect(coverageAt(mask, 16, 16)).toBe(1);
    expect(coverageAt(mask, 4, 16)).toBe(1);
    expect(coverageAt(mask, 4, 4)).toBe(0);
  });

  it("cuts a hole of the opposite turn and keeps shapes that run off the picture", () => {
    const mask = new Mask(32);
    mask.ring([-40, -40, 72, -40, 72, 72, -40, 72]);
    mask.ring([8, 8, 8, 24, 24, 24, 24, 8]);
    expect(coverageAt(mask, 2, 2)).toBe(1);
    expect(coverageAt(mask, 31, 31)).toBe(1);
    expect(coverageAt(mask, 16, 16)).toBe(0);
  });

  it("covers a pixel by the share of it inside the shape", () => {
    const mask = new Mask(8);
    mask.ring([0, 0, 4.5, 0, 4.5, 8, 0, 8]);
    expect(coverageAt(mask, 3, 3)).toBeCloseTo(1, 5);
    expect(coverageAt(mask, 4, 3)).toBeCloseTo(0.5, 5);
    expect(coverageAt(mask, 5, 3)).toBeCloseTo(0, 5);
  });
});

/** Whether a point is on land, by drawing the detailed outline into a one-pixel tile around it. */
function onLand(lat: number, lon: number): boolean {
  const z = 20;
  const p = project(lat, lon);
  const mask = new Mask(1);
  land("10m").draw(mask, {
    z,
    scale: worldPixels(z),
    left: Math.floor(p.x * worldPixels(z)),
    top: Math.floor(p.y * worldPixels(z)),
    size: 1,
  });
  return mask.resolve()[0]! > 0.5;
}

describe("the place", () => {
  it("splices the hand-drawn coast into the world outline between its two ends", () => {
    const arc: [number, number][] = [
      [-9, 33],
      [COAST[0]![0] + 0.001, COAST[0]![1]],
      [-7.7, 33.55],
      [COAST[COAST.length - 1]![0], COAST[COAST.length - 1]![1] + 0.001],
      [-7, 34],
    ];
    expect(spliceCoast([arc], COAST)).toBe(true);
    expect(arc).toEqual([[-9, 33], ...COAST, [-7, 34]]);
    expect(
      spliceCoast(
        [
          [
            [0, 0],
            [1, 1],
          ],
        ],
        COAST,
      ),
    ).toBe(false);
  });

  it.each([
    ["the Hassan II mosque", 33.6075, -7.6326, true],
    ["the city centre", 33.5928, -7.6187, true],
    ["Rabat", 34.0, -6.86, true],
    ["the sea off Aïn Diab", 33.62, -7.7, false],
    ["the port's inner basin", 33.609, -7.606, false],
    ["the open Atlantic", 34.5, -9.5, false],
  ])("has %s on land: %s", (_name, lat, lon, expected) => {
    expect(onLand(lat, lon)).toBe(expected);
  });

  it("keeps every road the simulator drives on land", () => {
    for (const [name, route] of Object.entries(ROUTES)) {
      for (let i = 0; i + 1 < route.points.length; i++) {
        for (const t of [0, 0.25, 0.5, 0.75, 1]) {
          const [lat, lon] = interpolate(route.points[i]!.at, route.points[i + 1]!.at, t);
          expect(onLand(lat, lon), `${name}, leg ${i}`).toBe(true);
        }
      }
    }
  });

  it("draws every stretch the simulator drives as a named street", () => {
    const streetSegments = STREETS.flatMap((s) =>
      s.points.slice(1).map((b, i) => [s.points[i]!, b] as const),
    );
    // Metres from a point to a segment, in a flat frame around the point (exact enough over a few km).
    const toSegment = (
      p: readonly [number, number],
      a: readonly [number, number],
      b: readonly [number, number],
    ) => {
      const k = Math.cos((p[0] * Math.PI) / 180);
      const [ax, ay, bx, by] = [(a[1] - p[1]) * k, a[0] - p[0], (b[1] - p[1]) * k, b[0] - p[0]];
      const t = Math.max(
        0,
        Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
      );
      return Math.hypot(ax + (bx - ax) * t, ay + (by - ay) * t) * 111_195;
    };
    const nearest = (p: readonly [number, number]) =>
      Math.min(...streetSegments.map(([a, b]) => toSegment(p, a, b)));
    for (const [name, route] of Object.entries(ROUTES)) {
      for (let i = 0; i + 1 < route.points.length; i++) {
        for (const t of [0.2, 0.5, 0.8]) {
          const p = interpolate(route.points[i]!.at, route.points[i + 1]!.at, t);
          // Within the width of the drawn road, even at the deepest zoom.
          expect(nearest(p), `${name}, leg ${i}`).toBeLessThan(5);
        }
      }
    }
    expect(new Set(STREETS.map((s) => s.name)).size).toBe(STREETS.length);
  });
});

describe("the tiles", () => {
  const pixel = (rgba: Uint8Array, x: number, y: number) => [
    ...rgba.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 4),
  ];
  const share = (rgba: Uint8Array, colour: number[]) => {
    let n = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      if (
        Math.abs(rgba[i]! - colour[0]!) +
          Math.abs(rgba[i + 1]! - colour[1]!) +
          Math.abs(rgba[i + 2]! - colour[2]!) <
        6
      )
        n++;
    }
    return n / (rgba.length / 4);
  };
  const sea = [170, 211, 223, 255];

  it("colours a tile over the sea as sea, in every look but the labels", () => {
    const { x, y } = tileOf(33.75, -7.9, 13);
    expect(share(renderTile("normal", 13, x, y), sea)).toBe(1);
    const imagery = renderTile("satellite", 13, x, y);
    const [r, g, b] = pixel(imagery, 128, 128);
    expect(b! > r! && b! > 40 && r! < 60 && g! < 90).toBe(true);
    expect(pixel(renderTile("labels", 13, x, y), 128, 128)[3]).toBe(0);
  });

  it("shows streets, their edges and their names over the city", () => {
    const { x, y } = tileOf(33.5867, -7.6322, 16);
    const rgba = renderTile("normal", 16, x, y);
    expect(share(rgba, [255, 255, 255])).toBeGreaterThan(0.03);
    expect(share(rgba, [178, 168, 154])).toBeGreaterThan(0.002);
    // Street names: dark text.
    expect(share(rgba, [55, 52, 48])).toBeGreaterThan(0.0002);
    const labels = renderTile("labels", 16, x, y);
    let opaque = 0;
    for (let i = 3; i < labels.length; i += 4) if (labels[i]! > 0) opaque++;
    expect(opaque).toBeGreaterThan(200);
    expect(opaque).toBeLessThan(256 * 256 * 0.3);
  });

  it("shows the coast and the city at a low zoom", () => {
    const { x, y } = tileOf(33.6, -7.6, 8);
    const rgba = renderTile("normal", 8, x, y);
    expect(share(rgba, sea)).toBeGreaterThan(0.2);
    expect(share(rgba, [242, 239, 233])).toBeGreaterThan(0.2);
    expect(share(rgba, [224, 218, 210])).toBeGreaterThan(0.001);
  });
});

describe("the tile cache", () => {
  it("keeps the most recently used tiles up to its bound", () => {
    const cache = new LruCache<string, number>(2);
    cache.set("a", 1);
    cache.set("b", 2);
    expect(cache.get("a")).toBe(1);
    cache.set("c", 3);
    expect([cache.get("a"), cache.get("b"), cache.get("c"), cache.size]).toEqual([1, undefined, 3, 2]);
    cache.set("c", 4);
    expect([cache.get("c"), cache.size]).toEqual([4, 2]);
  });
});
