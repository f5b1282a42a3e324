/**
 * Spreading of markers that would cover each other on screen: each marker, in list order, takes the
 * nearest free place around its own point on a hexagonal ring pattern, so that every marker stays
 * visible and a tap lands on the marker under the finger. A marker that covers no other keeps its place.
 */

export interface ScreenPoint {
  x: number;
  y: number;
}

/** The offset of slot `k` (0 is the point itself) of the rings around a point, `spacing` apart. */
export function ringSlot(k: number, spacing: number): ScreenPoint {
  if (k <= 0) return { x: 0, y: 0 };
  // Ring r holds 6r slots; rings 1..r hold 3r(r+1).
  let ring = Math.floor((Math.sqrt(12 * k - 3) - 3) / 6) + 1;
  while (3 * ring * (ring - 1) >= k) ring--;
  while (3 * ring * (ring + 1) < k) ring++;
  const index = k - 1 - 3 * ring * (ring - 1);
  const angle = (index / (6 * ring)) * 2 * Math.PI - Math.PI / 2;
  return { x: Math.round(ring * spacing * Math.cos(angle)), y: Math.round(ring * spacing * Math.sin(angle)) };
}

/**
 * Offsets (in pixels) for the points so that no two are closer than `spacing`; points are placed in
 * order, so earlier ones keep their place. Points that are not finite get no offset.
 */
export function spreadOffsets(points: readonly ScreenPoint[], spacing: number): ScreenPoint[] {
  const cells = new Map<string, ScreenPoint[]>();
  const cellOf = (x: number, y: number): [number, number] => [
    Math.floor(x / spacing),
    Math.floor(y / spacing),
  ];
  const free = (x: number, y: number): boolean => {
    const [cx, cy] = cellOf(x, y);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const p of cells.get(`${cx + dx} ${cy + dy}`) ?? []) {
          if ((p.x - x) ** 2 + (p.y - y) ** 2 < spacing * spacing * 0.999) return false;
        }
      }
    }
    return true;
  };
  // Points that share a place continue the search where the previous one stopped.
  const nextSlot = new Map<string, number>();
  return points.map((point) => {
    if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return { x: 0, y: 0 };
    const anchor = `${Math.round(point.x)} ${Math.round(point.y)}`;
    let k = nextSlot.get(anchor) ?? 0;
    let offset = ringSlot(k, spacing);
    while (!free(point.x + offset.x, point.y + offset.y)) offset = ringSlot(++k, spacing);
    nextSlot.set(anchor, k + 1);
    const at = { x: point.x + offset.x, y: point.y + offset.y };
    const [cx, cy] = cellOf(at.x, at.y);
    const key = `${cx} ${cy}`;
    const bucket = cells.get(key);
    if (bucket) bucket.push(at);
    else cells.set(key, [at]);
    return offset;
  });
}
