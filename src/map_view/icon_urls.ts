import { sameBytes } from "./diff";

interface Entry {
  hash: number;
  bytes: Uint8Array;
  url: string;
  users: number;
}

export interface UrlFactory {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: UrlFactory = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** Bytes of a buffer read by the hash, at most: the whole of a small icon, a spread sample of a large one. */
const hashedBytes = 1024;

/**
 * FNV-1a over the length and the bytes (a spread sample of them for a large image, whose header and
 * compressed data differ from another's throughout): groups candidates, which are then compared byte
 * for byte, so a shared hash costs a comparison and nothing else.
 */
function contentHash(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  const mix = (byte: number) => {
    h ^= byte;
    h = Math.imul(h, 0x01000193);
  };
  const n = bytes.length;
  for (let shift = 0; shift < 32; shift += 8) mix((n >>> shift) & 0xff);
  const step = n <= hashedBytes ? 1 : n / hashedBytes;
  for (let at = 0; at < n; at += step) mix(bytes[Math.floor(at)] ?? 0);
  return h >>> 0;
}

/**
 * Object URLs of PNG icons, one per distinct content, counted by the markers that show them and
 * revoked when the last of those lets go.
 */
export class IconUrls {
  private readonly byHash = new Map<number, Entry[]>();
  private readonly byUrl = new Map<string, Entry>();
  /** The entry last found for a buffer: markers sharing one icon skip hashing its bytes again. */
  private readonly byBuffer = new WeakMap<Uint8Array, Entry>();

  constructor(private readonly urls: UrlFactory = browserUrls) {}

  private find(bytes: Uint8Array): { hash: number; entry: Entry | undefined } {
    const hash = contentHash(bytes);
    return { hash, entry: this.byHash.get(hash)?.find((e) => sameBytes(e.bytes, bytes)) };
  }

  /** The URL of these bytes, shared with every other user of the same content. */
  acquire(bytes: Uint8Array): string {
    const known = this.byBuffer.get(bytes);
    if (known && this.byUrl.get(known.url) === known && sameBytes(known.bytes, bytes)) {
      known.users++;
      return known.url;
    }
    const { hash, entry } = this.find(bytes);
    if (entry) {
      entry.users++;
      this.byBuffer.set(bytes, entry);
      return entry.url;
    }
    // A copy: the caller may reuse its buffer, and the blob must keep what was shown.
    const copy = bytes.slice();
    const url = this.urls.create(new Blob([copy], { type: "image/png" }));
    const created: Entry = { hash, bytes: copy, url, users: 1 };
    this.byBuffer.set(bytes, created);
    this.byUrl.set(url, created);
    const bucket = this.byHash.get(hash);
    if (bucket) bucket.push(created);
    else this.byHash.set(hash, [created]);
    return created.url;
  }

  /** One user of a URL from `acquire` is done with it; the URL is revoked when no user is left. */
  release(url: string): void {
    const entry = this.byUrl.get(url);
    if (!entry) return;
    entry.users--;
    if (entry.users > 0) return;
    this.urls.revoke(url);
    this.byUrl.delete(url);
    const bucket = this.byHash.get(entry.hash)?.filter((e) => e !== entry) ?? [];
    if (bucket.length) this.byHash.set(entry.hash, bucket);
    else this.byHash.delete(entry.hash);
  }

  /** Number of live URLs. */
  get size(): number {
    return this.byUrl.size;
  }

  /** Revokes every URL. */
  clear(): void {
    for (const url of this.byUrl.keys()) this.urls.revoke(url);
    this.byUrl.clear();
    this.byHash.clear();
  }
}
