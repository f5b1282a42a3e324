import { beforeEach, describe, expect, it } from "vitest";
import {
  confirmRenderer,
  forgetRendererForTests,
  isSoftwareRenderer,
  mapPixelRatio,
  pageRendererName,
  rendererKey,
} from "./renderer";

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

/** A canvas whose WebGL context names `renderer`; counts the contexts asked of it. */
function canvasNaming(renderer: string) {
  const asked: string[] = [];
  const gl = {
    RENDERER: 1,
    getExtension: (name: string) =>
      name === "WEBGL_debug_renderer_info" ? { UNMASKED_RENDERER_WEBGL: 2 } : { loseContext() {} },
    getParameter: (p: number) => (p === 2 ? renderer : "WebKit WebGL"),
  };
  const canvas = {
    width: 0,
    height: 0,
    getContext: (type: string) => {
      asked.push(type);
      return gl;
    },
  } as unknown as HTMLCanvasElement;
  return { canvas, asked };
}

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
}

describe("the page's renderer, kept between visits", () => {
  beforeEach(() => forgetRendererForTests());

  it.each([
    ["nothing kept: a small canvas is asked once, and its answer kept", null, 1, swiftShader],
    ["kept from an earlier visit: no context is made", "Adreno (TM) 640", 0, "Adreno (TM) 640"],
    ["kept as unnamed: no context is made either", "", 0, ""],
  ])("%s", (_case, kept, contexts, name) => {
    const { canvas, asked } = canvasNaming(swiftShader);
    const doc = { createElement: () => canvas } as unknown as Document;
    const storage = memoryStorage(kept === null ? {} : { [rendererKey]: kept });
    expect(pageRendererName(doc, storage)).toBe(name);
    expect(pageRendererName(doc, storage)).toBe(name);
    expect(asked.filter((type) => type === "webgl2")).toHaveLength(contexts === 0 ? 0 : 2);
    expect(storage.getItem(rendererKey)).toBe(name);
  });

  it("takes the map's own renderer when the kept one is out of date, for this page and the next visits", () => {
    const storage = memoryStorage({ [rendererKey]: "Adreno (TM) 640" });
    const doc = { createElement: () => canvasNaming("unused").canvas } as unknown as Document;
    expect(pageRendererName(doc, storage)).toBe("Adreno (TM) 640");
    expect(confirmRenderer(canvasNaming(swiftShader).canvas, storage)).toBe(swiftShader);
    expect(storage.getItem(rendererKey)).toBe(swiftShader);
    expect(pageRendererName(doc, storage)).toBe(swiftShader);
  });

  it("works without storage, or with one that refuses", () => {
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    } as unknown as Storage;
    for (const storage of [null, refusing]) {
      forgetRendererForTests();
      const { canvas } = canvasNaming(swiftShader);
      expect(pageRendererName({ createElement: () => canvas } as unknown as Document, storage)).toBe(
        swiftShader,
      );
    }
  });
});
