/** A minimal PNG writer and header reader (uncompressed deflate), for doubles and checks. */

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Built on the first checksum and reused by later ones.
 */
let crcTable: Uint32Array | null = null;

/**
 * Table-driven CRC-32, one lookup per byte. The final `>>> 0` turns the signed result of the
 * bitwise operators into an unsigned number; empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums, reduced at each byte so they stay below 65521. For bytes 1, 2 `a` goes 1, 2, 4
 * and `b` goes 0, 2, 6, giving 0x00060004.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Big-endian, as PNG requires: 258 becomes 0, 0, 1, 2.
 */
function u32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/**
 * The length field counts the data alone, while the checksum covers type and data. The 12 extra
 * bytes are length, type and checksum, so an empty chunk is 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data, 4);
  const out = new Uint8Array(12 + data.length);
  out.set(u32(data.length), 0);
  out.set(typed, 4);
  out.set(u32(crc32(typed)), 8 + data.length);
  return out;
}

/** zlib stream of stored (uncompressed) deflate blocks. */
function zlibStored(raw: Uint8Array): Uint8Array {
  // A stored block holds at most 65535 bytes: 70000 bytes make two blocks, 65535 and 4465, and
  // 70016 bytes of output. Empty input still needs one final block.
  const blocks = Math.max(1, Math.ceil(raw.length / 0xffff));
  const out = new Uint8Array(2 + blocks * 5 + raw.length + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 0xffff, (i + 1) * 0xffff);
    // The flag marks the last block. The length and its complement follow low byte first, unlike
    // the big-endian checksum at the end.
    out[at++] = i === blocks - 1 ? 1 : 0;
    out[at++] = part.length & 0xff;
    out[at++] = part.length >>> 8;
    out[at++] = ~part.length & 0xff;
    out[at++] = (~part.length >>> 8) & 0xff;
    out.set(part, at);
    at += part.length;
  }
  out.set(u32(adler32(raw)), at);
  return out;
}

/** A valid PNG of the given size, every pixel the given RGBA colour (transparent by default). */
export function solidPng(
  width: number,
  height: number,
  rgba: [number, number, number, number] = [0, 0, 0, 0],
): Uint8Array {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  // Each row starts with a filter byte, left at 0 for "no filter".
  const row = 1 + 4 * w;
  const raw = new Uint8Array(row * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) raw.set(rgba, y * row + 1 + 4 * x);
  }
  // 8 bits per sample and colour type 6, which is RGBA.
  const header = new Uint8Array([...u32(w), ...u32(h), 8, 6, 0, 0, 0]);
  const parts = [
    new Uint8Array(pngSignature),
    chunk("IHDR", header),
    chunk("IDAT", zlibStored(raw)),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The width and height in a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // The height field ends at byte 24: 8 of signature, 8 of chunk length and type, 8 of dimensions.
  if (bytes.length < 24 || pngSignature.some((b, i) => bytes[i] !== b)) return null;
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== "IHDR") return null;
  // Passing the offset keeps the reads right when `bytes` is a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}
