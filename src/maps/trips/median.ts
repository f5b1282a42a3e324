/** The median of a stretch of coordinates, in linear time, in a scratch buffer reused from call to call. */
import { wrapLongitude } from "../trip_statistics";

/** Reorders values[0, count) so that values[k] is the k-th smallest, those before it no greater. */
function select(values: Float64Array, count: number, k: number): void {
  let left = 0;
  let right = count - 1;
  while (right > left) {
    // Median of three as the pivot, then Hoare's partition.
    const middle = (left + right) >>> 1;
    const a = values[left]!;
    const b = values[middle]!;
    const c = values[right]!;
    const pivot = a < b ? (b < c ? b : a < c ? c : a) : a < c ? a : b < c ? c : b;
    let i = left;
    let j = right;
    while (i <= j) {
      while (values[i]! < pivot) i++;
      while (values[j]! > pivot) j--;
      if (i <= j) {
        const swap = values[i]!;
        values[i] = values[j]!;
        values[j] = swap;
        i++;
        j--;
      }
    }
    if (k <= j) right = j;
    else if (k >= i) left = i;
    else return;
  }
}

/** Medians of stretches of coordinates kept among other values (every `stride`-th value of an array). */
export class Medians {
  private scratch = new Float64Array(64);

  /** The median of `count` values from[0], from[stride], …: the mean of the two middle ones for an even count. */
  of(source: Float64Array, from: number, count: number, stride: number): number {
    return this.median(this.copy(source, from, count, stride, 0), count);
  }

  /**
   * The median of `count` longitudes taken as `of` takes them: on the side of the antimeridian where
   * the middle of them lies when they span it, and wrapped into [−180, 180).
   */
  ofLongitudes(source: Float64Array, from: number, count: number, stride: number): number {
    let min = Infinity;
    let max = -Infinity;
    for (let i = 0, at = from; i < count; i++, at += stride) {
      const value = source[at]!;
      if (value < min) min = value;
      if (value > max) max = value;
    }
    if (max - min <= 180) return this.of(source, from, count, stride);
    // Across the antimeridian: western longitudes counted on from +180.
    return wrapLongitude(this.median(this.copy(source, from, count, stride, 360), count));
  }

  /** The values in the scratch buffer, with `shift` added to the negative ones. */
  private copy(
    source: Float64Array,
    from: number,
    count: number,
    stride: number,
    shift: number,
  ): Float64Array {
    if (this.scratch.length < count)
      this.scratch = new Float64Array(Math.max(count, 2 * this.scratch.length));
    const values = this.scratch;
    for (let i = 0, at = from; i < count; i++, at += stride) {
      const value = source[at]!;
      values[i] = value < 0 ? value + shift : value;
    }
    return values;
  }

  private median(values: Float64Array, count: number): number {
    const k = count >>> 1;
    select(values, count, k);
    const upper = values[k]!;
    if (count % 2 === 1) return upper;
    let lower = values[0]!;
    for (let i = 1; i < k; i++) if (values[i]! > lower) lower = values[i]!;
    return (lower + upper) / 2;
  }
}
