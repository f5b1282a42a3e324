import { describe, expect, it } from "vitest";
import { Medians } from "./median";

/** The values as every other value of an array (the others are noise), as the split keeps them. */
function interleaved(values: readonly number[]): Float64Array {
  const data = new Float64Array(2 * values.length);
  values.forEach((value, i) => {
    data[2 * i] = -1e9;
    data[2 * i + 1] = value;
  });
  return data;
}

describe("Medians", () => {
  const cases: [string, number[], number][] = [
    ["one value", [7], 7],
    ["an odd count", [3, 1, 2], 2],
    ["an even count: the mean of the two middle ones", [4, 1, 3, 2], 2.5],
    ["repeated values", [5, 5, 5, 1, 5], 5],
    ["a stray value does not move it", [0, 0.1, -0.1, 30, 0.05], 0.05],
  ];
  it.each(cases)("%s", (_, values, median) => {
    expect(new Medians().of(interleaved(values), 1, values.length, 2)).toBe(median);
  });

  it("agrees with sorting on many lists, reusing its buffer", () => {
    const medians = new Medians();
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let n = 1; n < 300; n += 7) {
      const values = Array.from({ length: n }, () => Math.round(next() * 50));
      const sorted = [...values].sort((a, b) => a - b);
      const expected = n % 2 === 1 ? sorted[(n - 1) / 2]! : (sorted[n / 2 - 1]! + sorted[n / 2]!) / 2;
      expect(medians.of(interleaved(values), 1, n, 2)).toBe(expected);
    }
  });

  it.each([
    ["on one side", [-7.6, -7.5, -7.4], -7.5],
    ["across the antimeridian, east of it", [179.9, 179.95, -179.99], 179.95],
    ["across the antimeridian, west of it", [179.9, -179.95, -179.99], -179.99],
  ])("takes longitudes %s", (_, values, median) => {
    expect(new Medians().ofLongitudes(interleaved(values), 1, values.length, 2)).toBeCloseTo(median, 9);
  });
});
