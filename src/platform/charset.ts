/** Decoding of answer bodies by the charset of their Content-Type. */

export interface MediaType {
  /** "type/subtype" in lower case, "" when there is none. */
  essence: string;
  /** Parameter names in lower case; quoted values unquoted. */
  params: Record<string, string>;
}

export function parseMediaType(header: string | null | undefined): MediaType {
  if (!header) return { essence: "", params: {} };
  const parts = header.split(";");
  const essence = (parts.shift() ?? "").trim().toLowerCase();
  const params: Record<string, string> = {};
  for (const part of parts) {
    const eq = part.indexOf("=");
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim().toLowerCase();
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, "$1");
    }
    if (name && !(name in params)) params[name] = value;
  }
  return { essence, params };
}

export function isJsonMediaType(essence: string): boolean {
  return essence === "application/json" || (essence.includes("/") && essence.endsWith("+json"));
}

// Labels that name ISO-8859-1 (or its ASCII subset). The WHATWG decoder maps
// all of them to windows-1252, which differs in 0x80-0x9F, so they are
// decoded here byte for byte instead.
const latin1Labels = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso_8859-1",
  "iso88591",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
  "us-ascii",
  "ascii",
  "iso646-us",
  "us",
  "csascii",
]);

/** Each byte is its own code point. */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let out = "";
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/**
 * Decodes a body by the charset named in its Content-Type. Without a charset,
 * or with one that is not known, JSON media types are read as UTF-8 and
 * everything else as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const { essence, params } = parseMediaType(contentType);
  const label = (params["charset"] ?? "").trim().toLowerCase();
  if (label) {
    if (latin1Labels.has(label)) return decodeLatin1(bytes);
    const decoder = decoderFor(label);
    if (decoder) return decoder.decode(bytes);
  }
  return isJsonMediaType(essence) ? new TextDecoder("utf-8").decode(bytes) : decodeLatin1(bytes);
}
