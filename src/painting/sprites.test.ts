import { describe, expect, it } from "vitest";
import type { Layer } from "./layers";
import { DirtyRects, drawLineSprite, type LineSprite, type SpriteCanvas } from "./sprites";

function recordingCanvas() {
  const calls: [string, ...unknown[]][] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      calls.push([op, ...args]);
  const canvas = {
    save: record("save"),
    restore: record("restore"),
    translate: record("translate"),
    rotate: record("rotate"),
    drawImage: record("drawImage"),
    clearRect: record("clearRect"),
    setTransform: record("setTransform"),
  } as unknown as SpriteCanvas;
  return { canvas, calls };
}

const image = {} as CanvasImageSource;
const layer = (width: number, height: number): Layer => ({
  image,
  width,
  height,
  context: {} as Layer["context"],
  freeze: () => undefined,
  release: () => undefined,
});

describe("drawLineSprite", () => {
  // A sprite at pixel ratio 2: ends of 10 logical pixels, 40 × 24 device pixels.
  const sprite: LineSprite = {
    layer: layer(40, 24),
    originX: 10,
    originY: 6,
    width: 20,
    height: 12,
    end: 10,
  };

  it("draws the start, the stretched middle column and the end along the line", () => {
    const { canvas, calls } = recordingCanvas();
    expect(drawLineSprite(canvas, sprite, 5, 5, 5, 105)).toBe(true);
    expect(calls).toEqual([
      ["save"],
      ["translate", 5, 5],
      ["rotate", Math.PI / 2],
      ["drawImage", image, 0, 0, 20, 24, -10, -6, 20, 12],
      ["drawImage", image, 19, 0, 2, 24, 10, -6, 80, 12],
      ["drawImage", image, 20, 0, 20, 24, 90, -6, 20, 12],
      ["restore"],
    ]);
  });

  it("leaves a line shorter than its two ends to the caller", () => {
    const { canvas, calls } = recordingCanvas();
    expect(drawLineSprite(canvas, sprite, 0, 0, 12, 15)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe("DirtyRects", () => {
  it("rounds boxes out to whole device pixels with a pixel to spare, clamped to the canvas", () => {
    const rects = new DirtyRects();
    rects.reset(2, 100, 80);
    rects.add(10.2, 5.3, 20.6, 8);
    rects.add(-5, 30, 70, 90);
    rects.add(60, 50, 55, 45);
    rects.add(200, 0, 210, 10);
    rects.commit();
    expect(rects.previous).toEqual([19, 9, 24, 8, 0, 59, 100, 21]);
  });

  it("puts the still picture back over the last frame's boxes only, then forgets them", () => {
    const rects = new DirtyRects();
    rects.reset(1, 100, 100);
    const { canvas, calls } = recordingCanvas();
    rects.repair(canvas, layer(100, 100));
    expect(calls).toEqual([]);
    rects.add(10, 10, 20, 20);
    rects.commit();
    rects.add(50, 50, 60, 60);
    rects.repair(canvas, layer(100, 100));
    expect(calls).toEqual([
      ["save"],
      ["setTransform", 1, 0, 0, 1, 0, 0],
      ["clearRect", 9, 9, 12, 12],
      ["drawImage", image, 9, 9, 12, 12, 9, 9, 12, 12],
      ["restore"],
    ]);
    rects.commit();
    expect(rects.previous).toEqual([49, 49, 12, 12]);
    rects.commit();
    expect(rects.previous).toEqual([]);
  });
});
