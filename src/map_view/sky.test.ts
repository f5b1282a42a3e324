// @vitest-environment happy-dom
import { Map as MapLibreMap, getVersion } from "maplibre-gl";
import { describe, expect, it, vi } from "vitest";
import { skipInvisibleSky, skyIsInvisible } from "./sky";

const clear = { r: 0, g: 0, b: 0, a: 0 };
const blue = { r: 0.5, g: 0.8, b: 1, a: 1 };

describe("the sky pass", () => {
  it.each([
    ["both colours transparent", { "sky-color": clear, "horizon-color": clear }, true],
    ["a coloured sky", { "sky-color": blue, "horizon-color": clear }, false],
    ["a coloured horizon", { "sky-color": clear, "horizon-color": { ...blue, a: 0.2 } }, false],
    ["colours missing", {}, false],
    ["no sky at all", undefined, false],
  ])("%s: invisible = %s", (_, sky, invisible) => {
    expect(skyIsInvisible(sky)).toBe(invisible);
  });

  it("is skipped only while invisible, on this map alone", () => {
    const drawSky = vi.fn();
    const fill = vi.fn();
    const shared = { sky: drawSky, fill };
    const map = { painter: { drawFunctions: shared } };
    expect(skipInvisibleSky(map)).toBe(true);
    const draws = map.painter.drawFunctions as unknown as Record<string, (m: unknown, f: unknown) => void>;
    draws.sky?.("mesh", { data: { sky: { "sky-color": clear, "horizon-color": clear } } });
    expect(drawSky).not.toHaveBeenCalled();
    const coloured = { data: { sky: { "sky-color": blue, "horizon-color": clear } } };
    draws.sky?.("mesh", coloured);
    expect(drawSky).toHaveBeenCalledWith("mesh", coloured);
    expect(draws.fill).toBe(fill);
    expect(shared.sky).toBe(drawSky);
  });

  it("leaves a map without such a pass as it is", () => {
    expect(skipInvisibleSky({})).toBe(false);
    const map = { painter: { drawFunctions: { fill: () => undefined } } };
    expect(skipInvisibleSky(map)).toBe(false);
    expect(Object.keys(map.painter.drawFunctions)).toEqual(["fill"]);
  });
});

/** A WebGL 2 context that takes every call and draws nothing: enough for MapLibre to build its painter. */
function inertWebGl(): WebGL2RenderingContext {
  const call = () => ({});
  return new Proxy({} as WebGL2RenderingContext, {
    // Constants (MAX_TEXTURE_SIZE…) are numbers, everything else a method.
    get: (_, key) => (typeof key === "string" && /^[A-Z0-9_]+$/.test(key) ? 1 : call),
  });
}

// sky.ts reaches into MapLibre's renderer, which is not part of its public API; the version is pinned in
// package.json for that reason. This looks at the installed module, so an upgrade that drops the pass
// fails here (the browser test of the map view checks that frames still call it).
describe("the sky pass in the installed maplibre-gl", () => {
  it("is a function of the map's painter: Map#painter.drawFunctions.sky", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(inertWebGl());
    const container = document.createElement("div");
    document.body.append(container);
    const map = new MapLibreMap({ container });
    try {
      const host = map as unknown as { painter?: { drawFunctions?: Record<string, unknown> } };
      const internal = "Map#painter.drawFunctions.sky";
      const revisit = `maplibre-gl ${getVersion()} no longer has ${internal}: src/map_view/sky.ts must be revisited`;
      expect(typeof host.painter?.drawFunctions?.sky, revisit).toBe("function");
      const before = host.painter?.drawFunctions?.sky;
      expect(skipInvisibleSky(map), revisit).toBe(true);
      expect(host.painter?.drawFunctions?.sky).not.toBe(before);
    } finally {
      map.remove();
      container.remove();
    }
  });
});
