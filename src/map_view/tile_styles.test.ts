/*
 * Checks how configured tile templates become absolute addresses, and which raster layers each map
 * type gets from them in drawing order. One fixed origin serves both groups, so the expected
 * addresses can be written out in full.
 */
import { describe, expect, it } from "vitest";
import type { TileSettings } from "../settings";
import { rasterLayersFor, resolveTileUrl } from "./tile_styles";

const origin = "http://127.0.0.1:8080";

describe("tile URL templates", () => {
  // The fourth template names its own host and takes only the scheme from the origin. The blank
  // one trims to an empty text, which means no tiles.
  it.each([
    ["/tiles/normal/{z}/{x}/{y}.png", "http://127.0.0.1:8080/tiles/normal/{z}/{x}/{y}.png"],
    ["tiles/{z}/{x}/{y}.png", "http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png"],
    ["https://tile.example.org/{z}/{x}/{y}.png", "https://tile.example.org/{z}/{x}/{y}.png"],
    ["//tiles.example.org/{z}/{y}/{x}", "http://tiles.example.org/{z}/{y}/{x}"],
    ["  ", ""],
  ])("%s → %s", (template, url) => {
    expect(resolveTileUrl(template, origin)).toBe(url);
  });
});

describe("map types", () => {
  const tiles: TileSettings = {
    normal: "/n/{z}/{x}/{y}.png",
    satellite: "/s/{z}/{x}/{y}.png",
    terrain: "/t/{z}/{x}/{y}.png",
    labels: "/l/{z}/{x}/{y}.png",
    attribution: "© someone",
  };

  it.each([
    ["normal", ["kv-tiles-normal"]],
    ["satellite", ["kv-tiles-satellite"]],
    ["terrain", ["kv-tiles-terrain"]],
    ["hybrid", ["kv-tiles-satellite", "kv-tiles-labels"]],
  ] as const)("%s draws %j, bottom first", (type, ids) => {
    const layers = rasterLayersFor(type, tiles, origin);
    expect(layers.map((l) => l.id)).toEqual(ids);
    expect(layers.every((l) => l.url.startsWith(origin) && l.attribution === "© someone")).toBe(true);
  });

  it("leaves out a type whose tiles are not configured", () => {
    // An empty template yields no layer, so hybrid keeps its imagery alone.
    expect(rasterLayersFor("hybrid", { ...tiles, labels: "" }, origin).map((l) => l.id)).toEqual([
      "kv-tiles-satellite",
    ]);
    expect(rasterLayersFor("normal", { ...tiles, normal: "" }, origin)).toEqual([]);
  });
});
