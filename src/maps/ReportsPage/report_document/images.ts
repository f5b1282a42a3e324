/** Chart images for the document: PNG bytes as the data URLs pdfmake reads in the browser and in Node. */

const alphabet = new TextEncoder().encode("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/");
const padding = 61; // "="

/**
 * Base64 of the bytes, written into a byte buffer in one pass (`btoa` over a binary string is twenty
 * times slower in Node for a chart-sized image).
 */
export function base64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out[o++] = alphabet[n >>> 18] ?? padding;
    out[o++] = alphabet[(n >>> 12) & 63] ?? padding;
    out[o++] = alphabet[(n >>> 6) & 63] ?? padding;
    out[o++] = alphabet[n & 63] ?? padding;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = ((bytes[whole] ?? 0) << 16) | (rest === 2 ? (bytes[whole + 1] ?? 0) << 8 : 0);
    out[o++] = alphabet[n >>> 18] ?? padding;
    out[o++] = alphabet[(n >>> 12) & 63] ?? padding;
    out[o++] = rest === 2 ? (alphabet[(n >>> 6) & 63] ?? padding) : padding;
    out[o] = padding;
  }
  return new TextDecoder().decode(out);
}

/** PNG bytes as a data URL. */
export function pngDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${base64(bytes)}`;
}
