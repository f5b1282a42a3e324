/**
 * Which characters a font file has a glyph for, read from its character map ("cmap" table). Reads
 * TrueType/OpenType files and WOFF 1.0 (whose tables may be zlib-compressed), the subtables of
 * format 4 (the basic plane) and 12 (every plane).
 */

/** The code points a font maps to a glyph other than the missing glyph. */
export type FontCoverage = (codePoint: number) => boolean;

interface Table {
  offset: number;
  compressedLength: number;
  length: number;
}

const woffSignature = 0x774f4646; // "wOFF"

function tableDirectory(view: DataView): Map<string, Table> {
  const tables = new Map<string, Table>();
  const woff = view.getUint32(0) === woffSignature;
  const count = view.getUint16(woff ? 12 : 4);
  const entrySize = woff ? 20 : 16;
  for (let i = 0; i < count; i++) {
    const at = (woff ? 44 : 12) + i * entrySize;
    const tag = String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );
    tables.set(
      tag,
      woff
        ? {
            offset: view.getUint32(at + 4),
            compressedLength: view.getUint32(at + 8),
            length: view.getUint32(at + 12),
          }
        : {
            offset: view.getUint32(at + 8),
            compressedLength: view.getUint32(at + 12),
            length: view.getUint32(at + 12),
          },
    );
  }
  return tables;
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream("deflate"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

async function tableBytes(font: Uint8Array, table: Table): Promise<Uint8Array> {
  const stored = font.subarray(table.offset, table.offset + table.compressedLength);
  return table.compressedLength < table.length ? inflate(stored) : stored;
}

/** Sorted, disjoint [first, last] ranges of mapped code points. */
type Ranges = [number, number][];

function format4(view: DataView, at: number): Ranges {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const ranges: Ranges = [];
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + 2 * s);
    const start = view.getUint16(starts + 2 * s);
    const delta = view.getUint16(deltas + 2 * s);
    const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const index = rangeOffsets + 2 * s + rangeOffset + 2 * (code - start);
        glyph = view.getUint16(index);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph === 0) continue;
      const last = ranges[ranges.length - 1];
      if (last && last[1] === code - 1) last[1] = code;
      else ranges.push([code, code]);
    }
  }
  return ranges;
}

function format12(view: DataView, at: number): Ranges {
  const groups = view.getUint32(at + 12);
  const ranges: Ranges = [];
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + 12 * g;
    const first = view.getUint32(group);
    const last = view.getUint32(group + 4);
    // A group starting at the missing glyph covers nothing for its first code point.
    const from = view.getUint32(group + 8) === 0 ? first + 1 : first;
    if (from <= last) ranges.push([from, last]);
  }
  return ranges;
}

function cmapRanges(cmap: Uint8Array): Ranges {
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const count = view.getUint16(2);
  let best: { format: number; at: number } | null = null;
  for (let i = 0; i < count; i++) {
    const platform = view.getUint16(4 + 8 * i);
    const encoding = view.getUint16(6 + 8 * i);
    const at = view.getUint32(8 + 8 * i);
    const format = view.getUint16(at);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (!best || format > best.format) best = { format, at };
  }
  if (!best) return [];
  return best.format === 12 ? format12(view, best.at) : format4(view, best.at);
}

/** The characters a font file (TrueType, OpenType or WOFF 1.0) has glyphs for. */
export async function fontCoverage(font: Uint8Array): Promise<FontCoverage> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableDirectory(view).get("cmap");
  const ranges = cmap ? cmapRanges(await tableBytes(font, cmap)) : [];
  return (codePoint) => {
    let low = 0;
    let high = ranges.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const [first, last] = ranges[middle] as [number, number];
      if (codePoint < first) high = middle - 1;
      else if (codePoint > last) low = middle + 1;
      else return true;
    }
    return false;
  };
}
