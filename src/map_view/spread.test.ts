/*
 * Checks that ring slots lie at the expected radius, and that the offsets built from them keep
 * crowded markers apart without moving those that have room.
 */
import { describe, expect, it } from "vitest";
import { ringSlot, spreadOffsets } from "./spread";

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

describe("spreading markers", () => {
  // Rings end at slot 3r(r+1), so 6 and 18 close rings 1 and 2, while 7 and 19 open the next.
  it.each([
    [0, 0],
    [1, 10],
    [6, 10],
    [7, 20],
    [18, 20],
    [19, 30],
  ])("puts slot %i at %i pixels from the point", (k, radius) => {
    expect(distance(ringSlot(k, 10), { x: 0, y: 0 })).toBeCloseTo(radius, 0);
  });

  it("leaves markers that cover nothing where they are", () => {
    expect(
      spreadOffsets(
        [
          { x: 0, y: 0 },
          { x: 50, y: 0 },
          { x: 0, y: 50 },
        ],
        36,
      ),
    ).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it("moves markers on one place and near it apart, the first staying on its point", () => {
    const points = [
      ...Array.from({ length: 40 }, () => ({ x: 100, y: 100 })),
      { x: 110, y: 104 },
      { x: Number.NaN, y: 0 },
    ];
    const offsets = spreadOffsets(points, 36);
    expect(offsets[0]).toEqual({ x: 0, y: 0 });
    expect(offsets[41]).toEqual({ x: 0, y: 0 });
    const placed = points
      .slice(0, 41)
      .map((p, i) => ({ x: p.x + (offsets[i]?.x ?? 0), y: p.y + (offsets[i]?.y ?? 0) }));
    // The search accepts squared distances from 0.999 × 36², about 35.98 pixels, hence 35.9 here.
    // Index 41, the NaN point, is left out.
    for (let i = 0; i < placed.length; i++)
      for (let j = i + 1; j < placed.length; j++)
        expect(distance(placed[i]!, placed[j]!)).toBeGreaterThanOrEqual(35.9);
  });
});
