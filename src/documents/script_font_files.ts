/**
 * The browser's copy of the script font: its files are assets of their own, fetched on the first
 * document that needs them and kept in the Cache Storage, so later documents (offline too) need no
 * download. The font's licence is shipped beside it.
 */
import boldUrl from "@ibm/plex-sans-arabic/fonts/complete/woff/IBMPlexSansArabic-Bold.woff?url";
import normalUrl from "@ibm/plex-sans-arabic/fonts/complete/woff/IBMPlexSansArabic-Regular.woff?url";
import licenceUrl from "@ibm/plex-sans-arabic/LICENSE.txt?url";
import type { ScriptFontFiles } from "./fonts";

const cacheName = "kelvaro-document-fonts";
/** A download that takes longer than this fails (the document then falls back to the standard font). */
const timeoutMs = 30_000;

/** The address of the font's licence (OFL 1.1), served with the font. */
export const scriptFontLicenceUrl = licenceUrl;

async function cachedFetch(url: string): Promise<Uint8Array> {
  const cache = typeof caches === "undefined" ? null : await caches.open(cacheName).catch(() => null);
  const cached = await cache?.match(url);
  if (cached) return new Uint8Array(await cached.arrayBuffer());
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  if (!response.ok) throw new Error(`The document font could not be loaded (HTTP ${response.status}).`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (cache) {
    // The asset names carry a content hash: entries of an older font version are left over.
    for (const request of await cache.keys()) {
      if (!isCurrent(request.url)) await cache.delete(request);
    }
    await cache.put(url, new Response(bytes.slice(), { headers: { "Content-Type": "font/woff" } }));
  }
  return bytes;
}

function isCurrent(address: string): boolean {
  return [normalUrl, boldUrl].some((url) => new URL(url, location.href).href === address);
}

/** The regular and bold faces, from the cache or the app's server. */
export async function scriptFontFiles(): Promise<ScriptFontFiles> {
  const [normal, bold] = await Promise.all([cachedFetch(normalUrl), cachedFetch(boldUrl)]);
  return { normal, bold };
}
