/**
 * Arc-length measure of a path made of cubic Bézier segments: the point and the
 * direction at a given distance along it. Each segment is flattened into a fixed
 * number of chords whose cumulative lengths are kept in one reusable buffer, so
 * measuring a path allocates nothing once the measure exists.
 */

export interface Point {
  x: number;
  y: number;
}

/** A cubic segment from the previous end point through two control points to `x3, y3`. */
export interface Cubic {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  x3: number;
  y3: number;
}

/** The point and unit direction found at a distance; reused between calls. */
export interface Tangent {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

const chordsPerSegment = 64;

function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

function cubicSlope(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * (p1 - p0) + 6 * u * t * (p2 - p1) + 3 * t * t * (p3 - p2);
}

export class PathMeasure {
  private startX = 0;
  private startY = 0;
  private segments: Cubic[] = [];
  /** Cumulative length at the end of each chord, all segments in a row. */
  private lengths: Float64Array;
  private count = 0;

  constructor(maxSegments = 8) {
    this.lengths = new Float64Array(maxSegments * chordsPerSegment);
  }

  /** Measures the path from `start` through `segments`; replaces what was measured before. */
  set(start: Point, segments: Cubic[]): this {
    this.startX = start.x;
    this.startY = start.y;
    this.segments = segments;
    const needed = segments.length * chordsPerSegment;
    if (needed > this.lengths.length) this.lengths = new Float64Array(needed);
    this.count = needed;
    let total = 0;
    let x0 = start.x;
    let y0 = start.y;
    for (let s = 0; s < segments.length; s++) {
      const c = segments[s]!;
      let px = x0;
      let py = y0;
      for (let i = 1; i <= chordsPerSegment; i++) {
        const t = i / chordsPerSegment;
        const x = cubicAt(x0, c.x1, c.x2, c.x3, t);
        const y = cubicAt(y0, c.y1, c.y2, c.y3, t);
        total += Math.hypot(x - px, y - py);
        this.lengths[s * chordsPerSegment + i - 1] = total;
        px = x;
        py = y;
      }
      x0 = c.x3;
      y0 = c.y3;
    }
    return this;
  }

  get length(): number {
    return this.count === 0 ? 0 : this.lengths[this.count - 1]!;
  }

  /**
   * The point and direction at `distance` along the path, clamped to [0, length]:
   * a distance beyond the end gives the end point.
   */
  tangentAt(distance: number, out: Tangent): Tangent {
    if (this.count === 0) {
      out.x = this.startX;
      out.y = this.startY;
      out.dx = 1;
      out.dy = 0;
      return out;
    }
    const d = Math.min(Math.max(distance, 0), this.length);
    // First chord whose cumulative length reaches d.
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.lengths[mid]! < d) lo = mid + 1;
      else hi = mid;
    }
    const before = lo === 0 ? 0 : this.lengths[lo - 1]!;
    const chord = this.lengths[lo]! - before;
    const fraction = chord > 0 ? (d - before) / chord : 0;
    const segment = Math.floor(lo / chordsPerSegment);
    const t = (lo - segment * chordsPerSegment + fraction) / chordsPerSegment;
    const c = this.segments[segment]!;
    const prev = segment === 0 ? null : this.segments[segment - 1]!;
    const x0 = prev ? prev.x3 : this.startX;
    const y0 = prev ? prev.y3 : this.startY;
    out.x = cubicAt(x0, c.x1, c.x2, c.x3, t);
    out.y = cubicAt(y0, c.y1, c.y2, c.y3, t);
    const dx = cubicSlope(x0, c.x1, c.x2, c.x3, t);
    const dy = cubicSlope(y0, c.y1, c.y2, c.y3, t);
    const norm = Math.hypot(dx, dy) || 1;
    out.dx = dx / norm;
    out.dy = dy / norm;
    return out;
  }
}
