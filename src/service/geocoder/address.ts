/**
 * The two forms of an address the screens show: the short one (the road and its district or town, as a
 * marker's info window or a timeline row has room for) and the full one (the geocoder's whole line).
 */

export interface Address {
  /** "Boulevard Zerktouni, Maârif": the road and the district or town, or whichever of them is known. */
  short: string;
  /** The geocoder's full line (`display_name`), e.g. "Boulevard Zerktouni, Maârif, Casablanca, Maroc". */
  full: string;
}

/** The parts of a Nominatim `address` that the short form is made of; absent parts are undefined. */
export type AddressParts = Partial<Record<(typeof roadKeys | typeof districtKeys)[number], string>>;

/** Keys naming the way itself, the first one present wins. */
export const roadKeys = ["road", "pedestrian"] as const;
/** Keys naming where the way lies, from the district down to the town: the first one present wins. */
export const districtKeys = [
  "suburb",
  "city_district",
  "quarter",
  "neighbourhood",
  "borough",
  "city",
  "town",
  "village",
  "hamlet",
  "municipality",
] as const;

function first(parts: AddressParts, keys: readonly (keyof AddressParts)[]): string | undefined {
  for (const key of keys) {
    const value = parts[key]?.trim();
    if (value) return value;
  }
  return undefined;
}

/**
 * The short form: "road, district" with both, either one alone without the other, null with neither
 * (the caller then shows the coordinates).
 */
export function shortAddress(parts: AddressParts): string | null {
  const road = first(parts, roadKeys);
  const district = first(parts, districtKeys);
  if (road && district && road !== district) return `${road}, ${district}`;
  return road ?? district ?? null;
}
