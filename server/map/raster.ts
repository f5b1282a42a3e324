/**
 * A small anti-aliased rasteriser: closed outlines are accumulated as signed area into a coverage mask
 * (exact area coverage per pixel; overlapping shapes of the same orientation join, holes of the opposite
 * one cut out), then a colour is laid over the picture through the mask.
 */

export type Rgba = readonly [number, number, number, number];

/** A coverage mask of a square picture; `pad` extra pixels around it keep shapes near the edges whole. */
export class Mask {
  readonly stride: number;
  readonly rows: number;
  /** Signed area deltas, one row of `stride + 2` cells per pixel row. */
  private readonly acc: Float32Array;
  private readonly coverage: Float32Array;
  /** Rows touched since the last clear: [firstRow, endRow) of the mask (pad included). */
  firstRow = Infinity;
  endRow = 0;

  constructor(
    readonly size: number,
    readonly pad = 0,
  ) {
    this.stride = size + 2 * pad;
    this.rows = size + 2 * pad;
    this.acc = new Float32Array((this.stride + 2) * this.rows);
    this.coverage = new Float32Array(this.stride * this.rows);
  }

  clear(): void {
    this.acc.fill(0);
    this.firstRow = Infinity;
    this.endRow = 0;
  }

  /** Adds one edge of a closed outline, in picture pixels (the pad lies at negative coordinates). */
  edge(ax: number, ay: number, bx: number, by: number): void {
    const h = this.rows;
    const y0 = ay + this.pad;
    const y1 = by + this.pad;
    if (y0 === y1 || (y0 <= 0 && y1 <= 0) || (y0 >= h && y1 >= h)) return;
    this.clipped(ax + this.pad, y0, bx + this.pad, y1);
  }

  /** Splits an edge where it crosses the left and right borders; a part beyond lies on the border. */
  private clipped(x0: number, y0: number, x1: number, y1: number): void {
    const w = this.stride;
    if (x0 >= w && x1 >= w) return;
    for (const border of [0, w]) {
      if (x0 < border !== x1 < border && x0 !== border && x1 !== border) {
        const ym = y0 + ((y1 - y0) * (border - x0)) / (x1 - x0);
        this.clipped(x0, y0, border, ym);
        this.clipped(border, ym, x1, y1);
        return;
      }
    }
    this.span(x0, y0, x1, y1);
  }

  /** An edge on one side of each border (coordinates in mask cells). */
  private span(px0: number, py0: number, px1: number, py1: number): void {
    const w = this.stride;
    const h = this.rows;
    const x0c = Math.min(w, Math.max(0, px0));
    const x1c = Math.min(w, Math.max(0, px1));
    if (py0 === py1) return;
    let dir = 1;
    let ax = x0c;
    let ay = py0;
    let bx = x1c;
    let by = py1;
    if (ay > by) {
      dir = -1;
      [ax, ay, bx, by] = [bx, by, ax, ay];
    }
    const dxdy = (bx - ax) / (by - ay);
    let x = ax;
    if (ay < 0) x -= ay * dxdy;
    const a = this.acc;
    const rowLen = w + 2;
    const yStart = Math.max(0, Math.floor(ay));
    const yEnd = Math.min(h, Math.ceil(by));
    if (yStart < this.firstRow) this.firstRow = yStart;
    if (yEnd > this.endRow) this.endRow = yEnd;
    for (let y = yStart; y < yEnd; y++) {
      const line = y * rowLen;
      const dy = Math.min(y + 1, by) - Math.max(y, ay);
      const xnext = x + dxdy * dy;
      const d = dy * dir;
      const lo = x < xnext ? x : xnext;
      const hi = x < xnext ? xnext : x;
      const loFloor = Math.floor(lo);
      const loI = loFloor;
      const hiCeil = Math.ceil(hi);
      if (hiCeil <= loI + 1) {
        const xmf = 0.5 * (x + xnext) - loFloor;
        a[line + loI] = a[line + loI]! + d - d * xmf;
        a[line + loI + 1] = a[line + loI + 1]! + d * xmf;
      } else {
        const s = 1 / (hi - lo);
        const lof = lo - loFloor;
        const a0 = 0.5 * s * (1 - lof) * (1 - lof);
        const hif = hi - hiCeil + 1;
        const am = 0.5 * s * hif * hif;
        a[line + loI] = a[line + loI]! + d * a0;
        if (hiCeil === loI + 2) {
          a[line + loI + 1] = a[line + loI + 1]! + d * (1 - a0 - am);
        } else {
          const a1 = s * (1.5 - lof);
          a[line + loI + 1] = a[line + loI + 1]! + d * (a1 - a0);
          for (let xi = loI + 2; xi < hiCeil - 1; xi++) a[line + xi] = a[line + xi]! + d * s;
          const a2 = a1 + (hiCeil - loI - 3) * s;
          a[line + hiCeil - 1] = a[line + hiCeil - 1]! + d * (1 - a2 - am);
        }
        a[line + hiCeil] = a[line + hiCeil]! + d * am;
      }
      x = xnext;
    }
  }

  /** Adds a closed ring given as flat [x0, y0, x1, y1, …] picture pixels. */
  ring(points: ArrayLike<number>, count = points.length): void {
    if (count < 6) return;
    let px = points[count - 2]!;
    let py = points[count - 1]!;
    for (let i = 0; i < count; i += 2) {
      const x = points[i]!;
      const y = points[i + 1]!;
      this.edge(px, py, x, y);
      px = x;
      py = y;
    }
  }

  /** A filled circle (as a 16-gon, or finer when large). */
  circle(cx: number, cy: number, r: number): void {
    const steps = r > 8 ? 32 : 16;
    let px = cx + r;
    let py = cy;
    for (let i = 1; i <= steps; i++) {
      const t = (-2 * Math.PI * i) / steps;
      const x = cx + r * Math.cos(t);
      const y = cy + r * Math.sin(t);
      this.edge(px, py, x, y);
      px = x;
      py = y;
    }
  }

  /**
   * A line of the given width through flat [x0, y0, …] points, with round joins and caps, or (`round`
   * false) with each piece drawn on its own and squared off half a width beyond its ends.
   */
  stroke(points: ArrayLike<number>, width: number, count = points.length, round = true): void {
    const r = width / 2;
    for (let i = 0; i + 3 < count; i += 2) {
      let ax = points[i]!;
      let ay = points[i + 1]!;
      let bx = points[i + 2]!;
      let by = points[i + 3]!;
      const len = Math.hypot(bx - ax, by - ay);
      if (len > 0) {
        const nx = (-(by - ay) / len) * r;
        const ny = ((bx - ax) / len) * r;
        if (!round) {
          ax -= ny;
          ay += nx;
          bx += ny;
          by -= nx;
        }
        // Same turning sense as the circles, so that overlaps join.
        this.edge(ax + nx, ay + ny, bx + nx, by + ny);
        this.edge(bx + nx, by + ny, bx - nx, by - ny);
        this.edge(bx - nx, by - ny, ax - nx, ay - ny);
        this.edge(ax - nx, ay - ny, ax + nx, ay + ny);
      }
    }
    if (round && r >= 0.75) for (let i = 0; i + 1 < count; i += 2) this.circle(points[i]!, points[i + 1]!, r);
  }

  /** True when anything was drawn since the last clear. */
  get empty(): boolean {
    return this.endRow <= this.firstRow;
  }

  /** Turns the accumulated edges into coverage (0–1) per pixel, pad included. */
  resolve(): Float32Array {
    const w = this.stride;
    const rowLen = w + 2;
    const a = this.acc;
    const c = this.coverage;
    c.fill(0);
    for (let y = Math.max(0, this.firstRow); y < Math.min(this.rows, this.endRow + 1); y++) {
      let sum = 0;
      const line = y * rowLen;
      const out = y * w;
      for (let x = 0; x < w; x++) {
        sum += a[line + x]!;
        const v = sum < 0 ? -sum : sum;
        c[out + x] = v > 1 ? 1 : v;
      }
    }
    return c;
  }
}

/** Grows a coverage mask by about `radius` pixels (a halo behind text), in place through `scratch`. */
export function dilate(c: Float32Array, w: number, h: number, scratch: Float32Array, radius: number): void {
  for (let pass = 0; pass < radius; pass++) {
    for (let y = 0; y < h; y++) {
      const row = y * w;
      for (let x = 0; x < w; x++) {
        let m = c[row + x]!;
        if (x > 0 && c[row + x - 1]! > m) m = c[row + x - 1]!;
        if (x + 1 < w && c[row + x + 1]! > m) m = c[row + x + 1]!;
        scratch[row + x] = m;
      }
    }
    for (let y = 0; y < h; y++) {
      const row = y * w;
      for (let x = 0; x < w; x++) {
        let m = scratch[row + x]!;
        if (y > 0 && scratch[row - w + x]! > m) m = scratch[row - w + x]!;
        if (y + 1 < h && scratch[row + w + x]! > m) m = scratch[row + w + x]!;
        c[row + x] = m;
      }
    }
  }
}

/** RGBA pixels of a square picture, straight (not premultiplied) alpha. */
export class Picture {
  readonly rgba: Uint8Array;
  constructor(readonly size: number) {
    this.rgba = new Uint8Array(size * size * 4);
  }

  fill(colour: Rgba): void {
    const one = new Uint8Array(colour);
    new Uint32Array(this.rgba.buffer).fill(new Uint32Array(one.buffer)[0]!);
  }

  /**
   * Lays a colour over the picture through a coverage (a mask of `stride` columns with `pad` around the
   * picture); `invert` uses one minus the coverage.
   */
  paint(
    colour: Rgba,
    coverage: Float32Array,
    stride: number,
    pad: number,
    invert = false,
    rows: readonly [number, number] = [0, this.size],
  ): void {
    const [r, g, b, alpha] = colour;
    const opacity = alpha / 255;
    const p = this.rgba;
    const n = this.size;
    const from = invert ? 0 : Math.max(0, rows[0]);
    const to = invert ? n : Math.min(n, rows[1]);
    for (let y = from; y < to; y++) {
      const src = (y + pad) * stride + pad;
      let dst = y * n * 4;
      for (let x = 0; x < n; x++, dst += 4) {
        let cover = coverage[src + x]!;
        if (invert) cover = 1 - cover;
        const k = cover * opacity;
        if (k <= 0) continue;
        blend(p, dst, r, g, b, k);
      }
    }
  }
}

/** Source-over of (r, g, b) at opacity k onto the pixel at `i`. */
export function blend(p: Uint8Array, i: number, r: number, g: number, b: number, k: number): void {
  const da = p[i + 3]! / 255;
  const oa = k + da * (1 - k);
  if (oa <= 0) return;
  const keep = (da * (1 - k)) / oa;
  const take = k / oa;
  p[i] = Math.round(r * take + p[i]! * keep);
  p[i + 1] = Math.round(g * take + p[i + 1]! * keep);
  p[i + 2] = Math.round(b * take + p[i + 2]! * keep);
  p[i + 3] = Math.round(oa * 255);
}
