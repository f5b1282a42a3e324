import { describe, expect, it } from "vitest";
import { hsvToHex, normalizeHue, pinColors } from "./pin";

describe("pin colours", () => {
  it.each([
    [0, "#ff0000"],
    [60, "#ffff00"],
    [120, "#00ff00"],
    [180, "#00ffff"],
    [210, "#0080ff"],
    [240, "#0000ff"],
    [300, "#ff00ff"],
    [330, "#ff0080"],
  ])("hue %d at full saturation is %s", (hue, hex) => {
    expect(hsvToHex(hue, 1, 1)).toBe(hex);
  });

  it("tints the pin with the hue, its outline darker", () => {
    expect(pinColors(0)).toEqual({ fill: "#f23030", stroke: "#800000" });
    expect(pinColors(120)).toEqual({ fill: "#30f230", stroke: "#008000" });
  });

  it.each([
    [360, 0],
    [-60, 300],
    [725, 5],
    [Number.NaN, 0],
  ])("hue %d is read as %d", (hue, normal) => {
    expect(normalizeHue(hue)).toBe(normal);
  });
});
