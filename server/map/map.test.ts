import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { interpolate } from "../sim/geo";
import { ROUTES } from "../sim/roads";
import { STREETS } from "../sim/streets";
import { COAST, TOWNS } from "./casablanca";
import { flatRings, land, spliceCoast, type Detail } from "./land";
import { LESSER_NAME_SPACING, labelsAt, labelsIn, overlaps, type Label } from "./labels";
import { LruCache } from "./lru";
import { districtsNear } from "./minor";
import { SHARE } from "./street_names";
import { project, tileBounds, tileOf, unproject, worldPixels } from "./mercator";
import { drawTile, drawView, tileView, type TileType } from "./render";
import { Areas, type View } from "./shapes";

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

describe("the areas on a tile", () => {
  /** Alpha of every pixel of a view with the areas filled in black. */
  const filled = (areas: Areas, view: View, margin?: number) => {
    const canvas = createCanvas(view.size, view.size);
    const ctx = canvas.getContext("2d");
    const area = areas.onTile(view, margin);
    if (area) ctx.fill(area.path);
    return {
      area,
      alpha: [...ctx.getImageData(0, 0, view.size, view.size).data].filter((_, i) => i % 4 === 3),
    };
  };
  // A ring of many points (several runs) around Casablanca, with a square hole of the opposite turn.
  const areas = new Areas();
  areas.add(
    Array.from({ length: 400 }, (_, i): [number, number] => [
      -7.6 + 0.3 * Math.cos((i / 400) * 2 * Math.PI),
      33.6 + 0.25 * Math.sin((i / 400) * 2 * Math.PI),
    ]),
  );
  areas.add([
    [-7.65, 33.65],
    [-7.55, 33.65],
    [-7.55, 33.55],
    [-7.65, 33.55],
  ]);
  const viewAt = (z: number, lat: number, lon: number, size = 64): View => {
    const p = project(lat, lon);
    const scale = worldPixels(z);
    return {
      z,
      scale,
      left: Math.round(p.x * scale) - size / 2,
      top: Math.round(p.y * scale) - size / 2,
      size,
    };
  };

  it.each([
    ["across the outline", 12, 33.6, -7.3],
    ["across the hole's edge", 13, 33.55, -7.6],
    ["across both", 9, 33.6, -7.6],
  ])("covers a tile %s as the whole outline does", (_name, z, lat, lon) => {
    const view = viewAt(z, lat, lon);
    // A margin as wide as the world leaves every point where it is.
    const whole = filled(areas, view, worldPixels(z)).alpha;
    const tiled = filled(areas, view).alpha;
    expect(whole.some((a) => a === 255) && whole.some((a) => a === 0)).toBe(true);
    expect(Math.max(...tiled.map((a, i) => Math.abs(a - whole[i]!)))).toBeLessThanOrEqual(2);
  });

  it.each([
    // The outline's runs near a tile may leave it undecided ("part"), never wrong.
    ["wholly inside", 33.7, -7.6, ["whole"], 255],
    ["in the hole", 33.6, -7.6, ["none", "part"], 0],
    ["wholly outside", 34.2, -7.6, ["none"], 0],
  ])("tells a tile %s", (_name, lat, lon, kinds, alpha) => {
    const drawn = filled(areas, viewAt(16, lat, lon));
    const area = drawn.area;
    expect(kinds).toContain(area === null ? "none" : area.whole ? "whole" : "part");
    expect(drawn.alpha.every((a) => a === alpha)).toBe(true);
  });
});

/** Whether a point is on land, by filling an outline of the world into a one-pixel view at it. */
function onLand(lat: number, lon: number, detail: Detail = "10m"): boolean {
  const z = 20;
  const p = project(lat, lon);
  const view = {
    z,
    scale: worldPixels(z),
    left: Math.floor(p.x * worldPixels(z)),
    top: Math.floor(p.y * worldPixels(z)),
    size: 1,
  };
  const ctx = createCanvas(1, 1).getContext("2d");
  const area = land(detail).onTile(view);
  if (area) ctx.fill(area.path);
  return ctx.getImageData(0, 0, 1, 1).data[3]! > 127;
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

  it.each([
    // The flat map must not draw the steps of rings across the antimeridian (Chukotka, Fiji, Antarctica).
    ["Russia south of the Kara Sea", 67, 60, true],
    ["the Denmark Strait", 67, -25, false],
    ["the South Atlantic", -16.5, 0, false],
    ["Zambia", -16.5, 25, true],
    ["Chukotka", 66, -175, true],
    ["Antarctica near the pole", -84.9, 0, true],
  ])("has %s on land at the lowest detail: %s", (_name, lat, lon, expected) => {
    expect(onLand(lat, lon, "110m")).toBe(expected);
  });

  it("lays a ring across the antimeridian out flat, on both edges of the map", () => {
    const island: [number, number][] = [
      [179, -16],
      [-179, -16],
      [-179, -17],
      [179, -17],
      [179, -16],
    ];
    expect(flatRings(island)).toEqual([
      [
        [179, -16],
        [181, -16],
        [181, -17],
        [179, -17],
        [179, -16],
      ],
      [
        [-181, -16],
        [-179, -16],
        [-179, -17],
        [-181, -17],
        [-181, -16],
      ],
    ]);
    // Around a pole: closed along it.
    const polar: [number, number][] = [
      [0, -70],
      [120, -70],
      [-120, -70],
      [0, -70],
    ];
    expect(flatRings(polar)[0]).toEqual([
      [0, -70],
      [120, -70],
      [240, -70],
      [360, -70],
      [360, -90],
      [0, -90],
    ]);
    expect(
      flatRings([
        [10, 40],
        [12, 40],
        [11, 42],
      ]),
    ).toEqual([
      [
        [10, 40],
        [12, 40],
        [11, 42],
      ],
    ]);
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

/** The names that reach a box of `reach` world pixels around a point at a zoom. */
const labelsAround = (z: number, lat: number, lon: number, reach: number) => {
  const p = project(lat, lon);
  const [x, y] = [p.x * worldPixels(z), p.y * worldPixels(z)];
  return labelsIn(z, x - reach, y - reach, x + reach, y + reach);
};

/** The straight RGBA pixels of a drawn picture. */
const pixelsOf = (canvas: Canvas): Uint8ClampedArray =>
  canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;

describe("the tiles", () => {
  const renderTile = (type: TileType, z: number, x: number, y: number) => pixelsOf(drawTile(type, z, x, y));
  const pixel = (rgba: Uint8ClampedArray, x: number, y: number) => [
    ...rgba.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 4),
  ];
  const share = (rgba: Uint8ClampedArray, colour: number[]) => {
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

  it("draws each map type in a look of its own", () => {
    const { x, y } = tileOf(33.5928, -7.6187, 15);
    const types: TileType[] = ["normal", "normal-dark", "satellite", "terrain", "hybrid", "labels"];
    const tiles = types.map((type) => renderTile(type, 15, x, y));
    const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let n = 0;
      for (let i = 0; i < a.length; i += 4)
        if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 3]! - b[i + 3]!) > 8) n++;
      return n / (a.length / 4);
    };
    for (let i = 0; i < types.length; i++) {
      for (let j = i + 1; j < types.length; j++) {
        // The hybrid is the imagery with names over it: they differ where the names are.
        const least = types[i] === "satellite" && types[j] === "hybrid" ? 0.005 : 0.2;
        expect(differing(tiles[i]!, tiles[j]!), `${types[i]} / ${types[j]}`).toBeGreaterThan(least);
      }
    }
  });

  it.each([
    ["a place's or a network street's name", 15, labelsAt(15)],
    [
      "a lesser street's name",
      17,
      labelsAround(17, 33.5928, -7.6187, 3000).filter((l) => l.kind === "lesser"),
    ],
  ])(
    "draws %s across a tile edge on both tiles, where the two side by side would have it",
    (_, z, labels) => {
      // A name whose box crosses the edge between two tiles side by side.
      const label = labels.find((l) => {
        const edge = Math.round(l.x / 256) * 256;
        return Math.abs(l.x - edge) < l.halfWidth * 0.5 && Math.abs(l.angle) < 0.3;
      })!;
      expect(label).toBeDefined();
      const x = Math.round(label.x / 256) - 1;
      const y = Math.floor(label.y / 256);
      const tiles = [renderTile("labels", z, x, y), renderTile("labels", z, x + 1, y)];
      const both = pixelsOf(drawView("labels", { ...tileView(z, x, y), size: 512, height: 256 }));
      let worst = 0;
      for (let i = 0; i < both.length; i++) {
        const col = (i >> 2) % 512;
        const row = i >> 11;
        const tile = tiles[col < 256 ? 0 : 1]!;
        worst = Math.max(worst, Math.abs(tile[(row * 256 + (col % 256)) * 4 + (i & 3)]! - both[i]!));
      }
      expect(worst).toBeLessThanOrEqual(2);
      // And it is there on both sides: ink in the last columns of one tile and the first of the next.
      const inkAt = (tile: Uint8ClampedArray, cols: number[]) => {
        const mid = Math.round(label.y) - y * 256;
        let n = 0;
        for (let row = Math.max(0, mid - 6); row < Math.min(256, mid + 6); row++)
          for (const col of cols) if (tile[(row * 256 + col) * 4 + 3]! > 0) n++;
        return n;
      };
      expect(inkAt(tiles[0]!, [250, 251, 252, 253, 254, 255])).toBeGreaterThan(0);
      expect(inkAt(tiles[1]!, [0, 1, 2, 3, 4, 5])).toBeGreaterThan(0);
    },
  );

  it("shows the coast and the city at a low zoom", () => {
    const { x, y } = tileOf(33.6, -7.6, 8);
    const rgba = renderTile("normal", 8, x, y);
    expect(share(rgba, sea)).toBeGreaterThan(0.2);
    expect(share(rgba, [242, 239, 233])).toBeGreaterThan(0.2);
    expect(share(rgba, [224, 218, 210])).toBeGreaterThan(0.001);
  });
});

describe("the street level", () => {
  const renderTile = (type: TileType, z: number, x: number, y: number) => pixelsOf(drawTile(type, z, x, y));
  /** Share of a tile's pixels near each colour. */
  const shares = (rgba: Uint8ClampedArray, colours: number[][]) =>
    colours.map((colour) => {
      let n = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        const d = [0, 1, 2].reduce((sum, c) => sum + Math.abs(rgba[i + c]! - colour[c]!), 0);
        if (d < 6) n++;
      }
      return n / (rgba.length / 4);
    });
  const block = [234, 229, 222];
  const house = [216, 207, 197];
  const pavement = [224, 218, 210];
  const places = [
    ["the centre", 33.5928, -7.6187],
    ["the medina", 33.6035, -7.6185],
    ["Maârif", 33.585, -7.632],
  ] as const;

  it.each(places.flatMap(([name, lat, lon]) => [16, 17, 18].map((z) => [name, z, lat, lon] as const)))(
    "draws the blocks of %s at zoom %i with their houses, a pavement along each street",
    (_, z, lat, lon) => {
      const { x, y } = tileOf(lat, lon, z);
      const [blocks, houses, pavements] = shares(renderTile("normal", z, x, y), [block, house, pavement]);
      expect(blocks).toBeGreaterThan(0.25);
      expect(houses).toBeGreaterThan(0.05);
      expect(pavements).toBeGreaterThan(0.015);
    },
  );

  it("leaves the towns plain up to zoom 15", () => {
    const { x, y } = tileOf(33.5928, -7.6187, 15);
    const [blocks, , ground] = shares(renderTile("normal", 15, x, y), [block, house, pavement]);
    expect(blocks).toBeLessThan(0.02);
    expect(ground).toBeGreaterThan(0.5);
  });

  /** The lesser streets of the districts around a label's place that carry its name. */
  const streetsOf = (label: Label, z: number) => {
    const [x, y] = [label.x / worldPixels(z), label.y / worldPixels(z)];
    return districtsNear(x, y, x, y).flatMap((d) => d.streets.filter((s) => s.name === label.text));
  };

  it.each([16, 17, 18])(
    "writes the lesser streets' names at zoom %i along their streets, upright, apart and spaced out",
    (z) => {
      const labels = labelsAround(z, 33.5928, -7.6187, 1500);
      const lesser = labels.filter((l) => l.kind === "lesser");
      expect(lesser.length).toBeGreaterThan(4);
      const scale = worldPixels(z);
      for (const l of lesser) {
        // On a block side of a street of that name, turned along it.
        const on = streetsOf(l, z).some((street) => {
          const { segments } = street;
          for (let k = 0; k < segments.length; k += 4) {
            const [ax, ay, bx, by] = segments.slice(k, k + 4).map((v) => v * scale) as [
              number,
              number,
              number,
              number,
            ];
            const t = ((l.x - ax) * (bx - ax) + (l.y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2);
            const off = Math.hypot(ax + t * (bx - ax) - l.x, ay + t * (by - ay) - l.y);
            if (
              t > 0 &&
              t < 1 &&
              off < 0.01 &&
              Math.abs(Math.sin(Math.atan2(by - ay, bx - ax) - l.angle)) < 1e-9
            )
              return true;
          }
          return false;
        });
        expect(on, l.text).toBe(true);
        expect(Math.abs(l.angle)).toBeLessThanOrEqual(Math.PI / 2);
      }
      for (let a = 0; a < labels.length; a++) {
        for (let b = a + 1; b < labels.length; b++) {
          const [la, lb] = [labels[a]!, labels[b]!];
          expect(overlaps(la, lb), `${la.text} / ${lb.text}`).toBe(false);
          if (la.kind === "lesser" && la.text === lb.text)
            expect(Math.hypot(la.x - lb.x, la.y - lb.y)).toBeGreaterThanOrEqual(LESSER_NAME_SPACING);
        }
      }
    },
  );

  it("names no lesser street below zoom 16", () => {
    expect(labelsAround(15, 33.5928, -7.6187, 3000).some((l) => l.kind === "lesser")).toBe(false);
  });

  it("has room in the names for every district of the towns", () => {
    let most = 0;
    for (const ring of TOWNS) {
      const corners = ring.map(([lon, lat]) => project(lat, lon));
      const [x0, x1] = [Math.min(...corners.map((c) => c.x)), Math.max(...corners.map((c) => c.x))];
      const [y0, y1] = [Math.min(...corners.map((c) => c.y)), Math.max(...corners.map((c) => c.y))];
      for (const district of districtsNear(x0, y0, x1, y1)) most = Math.max(most, district.streets.length);
    }
    expect(most).toBeGreaterThan(10);
    expect(most).toBeLessThanOrEqual(SHARE);
  });

  it("gives each lesser street a name apart from the streets around it and the network's", () => {
    const network = new Set(STREETS.map((s) => s.name));
    const p = project(33.5928, -7.6187);
    for (const district of districtsNear(p.x - 0.0001, p.y - 0.0001, p.x + 0.0001, p.y + 0.0001)) {
      const { i, j } = district;
      const around = districtsNear(...district.box).filter(
        (d) => Math.abs(d.i - i) <= 1 && Math.abs(d.j - j) <= 1,
      );
      const names = around.flatMap((d) => d.streets.map((s) => s.name));
      expect(around).toHaveLength(9);
      expect(new Set(names).size).toBe(names.length);
      expect(names.filter((name) => network.has(name))).toEqual([]);
    }
  });

  it("draws the normal map dark for a dark screen, its names where the normal map has them", () => {
    const { x, y } = tileOf(33.5928, -7.6187, 16);
    const light = renderTile("normal", 16, x, y);
    const dark = renderTile("normal-dark", 16, x, y);
    const luminance = (rgba: Uint8ClampedArray, i: number) =>
      0.2126 * rgba[i]! + 0.7152 * rgba[i + 1]! + 0.0722 * rgba[i + 2]!;
    let darkPixels = 0;
    let ink = 0;
    let lit = 0;
    for (let i = 0; i < light.length; i += 4) {
      if (luminance(dark, i) < 90) darkPixels++;
      // The letters of the normal map's street names.
      const letters = [
        [55, 52, 48],
        [88, 82, 76],
      ].some((c) => [0, 1, 2].reduce((sum, k) => sum + Math.abs(light[i + k]! - c[k]!), 0) < 12);
      if (letters) {
        ink++;
        if (luminance(dark, i) > 140) lit++;
      }
    }
    expect(darkPixels / (light.length / 4)).toBeGreaterThan(0.8);
    expect(ink).toBeGreaterThan(30);
    expect(lit / ink).toBeGreaterThan(0.9);
    // The sea darker than the land.
    const sea = tileOf(33.75, -7.9, 13);
    expect(luminance(renderTile("normal-dark", 13, sea.x, sea.y), 0)).toBeLessThan(luminance(dark, 0));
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
