import { describe, expect, it } from "vitest";
import { PathMeasure, type Tangent } from "./path_measure";

const tangent = (): Tangent => ({ x: 0, y: 0, dx: 0, dy: 0 });

describe("PathMeasure", () => {
  it("measures a straight cubic exactly and walks it by arc length", () => {
    // Control points on the line, unevenly spaced: parameter and arc length differ.
    const m = new PathMeasure().set({ x: 0, y: 0 }, [{ x1: 10, y1: 0, x2: 20, y2: 0, x3: 90, y3: 0 }]);
    expect(m.length).toBeCloseTo(90, 6);
    const at = m.tangentAt(45, tangent());
    expect(at.x).toBeCloseTo(45, 1);
    expect(at.y).toBe(0);
    expect([at.dx, at.dy]).toEqual([1, 0]);
  });

  it("measures a quarter circle close to its true length", () => {
    const k = 0.5522847498 * 100;
    const m = new PathMeasure().set({ x: 100, y: 0 }, [{ x1: 100, y1: k, x2: k, y2: 100, x3: 0, y3: 100 }]);
    expect(m.length).toBeCloseTo((Math.PI * 100) / 2, 1);
    const mid = m.tangentAt(m.length / 2, tangent());
    expect(mid.x).toBeCloseTo(100 * Math.SQRT1_2, 1);
    expect(mid.y).toBeCloseTo(100 * Math.SQRT1_2, 1);
    expect(mid.dx).toBeCloseTo(-Math.SQRT1_2, 3);
    expect(mid.dy).toBeCloseTo(Math.SQRT1_2, 3);
  });

  it("clamps distances to the path's ends", () => {
    const m = new PathMeasure().set({ x: 1, y: 2 }, [{ x1: 3, y1: 2, x2: 5, y2: 2, x3: 7, y3: 2 }]);
    expect(m.tangentAt(-5, tangent())).toMatchObject({ x: 1, y: 2 });
    const end = m.tangentAt(m.length + 8, tangent());
    expect(end.x).toBeCloseTo(7, 9);
    expect(end.y).toBeCloseTo(2, 9);
  });

  it("crosses from one segment into the next", () => {
    const m = new PathMeasure().set({ x: 0, y: 0 }, [
      { x1: 1, y1: 0, x2: 2, y2: 0, x3: 3, y3: 0 },
      { x1: 3, y1: 1, x2: 3, y2: 2, x3: 3, y3: 3 },
    ]);
    expect(m.length).toBeCloseTo(6, 6);
    const at = m.tangentAt(4.5, tangent());
    expect(at.x).toBeCloseTo(3, 6);
    expect(at.y).toBeCloseTo(1.5, 3);
    expect(at.dy).toBeCloseTo(1, 6);
  });
});
