import { describe, expect, it } from "vitest";
import { isSoftwareRenderer, mapPixelRatio } from "./renderer";

const swiftShader =
  "ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)";

describe("map pixel ratio by renderer", () => {
  it.each([
    [swiftShader, true],
    ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
    ["ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0)", true],
    ["Adreno (TM) 640", false],
    ["ANGLE (ARM, Mali-G78 MC20, OpenGL ES 3.2)", false],
    ["WebKit WebGL", false],
    ["", false],
  ])("%s draws in software: %s", (name, software) => {
    expect(isSoftwareRenderer(name)).toBe(software);
  });

  it.each([
    [2.75, "Adreno (TM) 640", 2.75],
    [2.75, swiftShader, 1],
    [0.5, swiftShader, 0.5],
    [Number.NaN, "Adreno (TM) 640", 1],
    [0, swiftShader, 1],
  ])("screen %s with %s draws at %s", (screen, name, ratio) => {
    expect(mapPixelRatio(screen, name)).toBe(ratio);
  });
});
