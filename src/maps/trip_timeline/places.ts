/**
 * The addresses of a timeline's places for a document, asked of the geocoder before the document is
 * built: a few at a time, each place once, and no longer than a time limit in all. A place not answered
 * by then is printed as coordinates; its request goes on and its answer is kept for the next time.
 */
import type { Address, Geocoder } from "../../service/geocoder";
import { isZoneCrossing, type Place, type TimelineEntry } from "./timeline";

/** What the look-up needs of a geocoder (tests hand in their own). */
export type PlaceGeocoder = Pick<Geocoder, "reverseGeocode">;

export interface PlaceLookupLimits {
  /** Places asked at the same time. */
  concurrency: number;
  /** The whole look-up ends after this long, in milliseconds. */
  timeLimitMs: number;
}

/** A phone's own answers come back at once; the geocoder's queue keeps another host to one a second. */
export const placeLookupLimits: PlaceLookupLimits = { concurrency: 4, timeLimitMs: 4000 };

const keyOf = (place: Place): string => `${place.latitude},${place.longitude}`;

/**
 * The address of each entry's place, in the entries' order: null where there is no geocoder, no place,
 * no address, or no answer within the time limit. Never fails.
 */
export async function timelineAddresses(
  geocoder: PlaceGeocoder | null,
  entries: readonly TimelineEntry[],
  limits: PlaceLookupLimits = placeLookupLimits,
): Promise<(Address | null)[]> {
  const addresses: (Address | null)[] = entries.map(() => null);
  if (!geocoder) return addresses;
  const wanted = new Map<string, { place: Place; rows: number[] }>();
  entries.forEach((entry, row) => {
    // A zone crossing is named by its zone.
    if (!entry.place || isZoneCrossing(entry)) return;
    const key = keyOf(entry.place);
    const known = wanted.get(key);
    if (known) known.rows.push(row);
    else wanted.set(key, { place: entry.place, rows: [row] });
  });
  const queue = [...wanted.values()];
  if (queue.length === 0) return addresses;

  let over = false;
  let next = 0;
  const ask = async (): Promise<void> => {
    while (!over && next < queue.length) {
      const { place, rows } = queue[next++] as { place: Place; rows: number[] };
      let address: Address | null;
      try {
        address = await geocoder.reverseGeocode(place);
      } catch {
        address = null;
      }
      if (over) return;
      for (const row of rows) addresses[row] = address;
    }
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, limits.timeLimitMs)));
  const workers = Array.from({ length: Math.min(Math.max(1, limits.concurrency), queue.length) }, ask);
  await Promise.race([Promise.all(workers), timeUp]);
  over = true;
  clearTimeout(timer);
  // A copy: answers that come in late change nothing of what was handed out.
  return [...addresses];
}
