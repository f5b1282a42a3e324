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
