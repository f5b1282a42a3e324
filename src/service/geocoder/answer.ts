/**
 * Reading a reverse geocoder's answer leniently: the fields the address needs are taken when they are
 * texts (or numbers), anything else in them is left out, and what cannot be read at all is a failure
 * rather than an address.
 */
import * as v from "valibot";
import type { HttpResponse } from "../../platform/http";
import { districtKeys, roadKeys, shortAddress, type Address } from "./address";

/** A text field: numbers are read as texts, blanks trimmed, any other value left out. */
const text = v.fallback(
  v.optional(v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.trim())),
  undefined,
);

const addressSchema = v.looseObject(
  Object.fromEntries([...roadKeys, ...districtKeys].map((key) => [key, text])) as Record<
    (typeof roadKeys | typeof districtKeys)[number],
    typeof text
  >,
);

const answerSchema = v.looseObject({
  display_name: text,
  address: v.fallback(v.optional(addressSchema), undefined),
  error: v.optional(v.unknown()),
});

/** What an answer says: an address (null when the place has none worth showing), or that it failed. */
export type ReverseOutcome = { found: true; address: Address | null } | { found: false; reason: string };

const failed = (reason: string): ReverseOutcome => ({ found: false, reason });

/** Nominatim's answer for a place it knows nothing about (status 200). */
const nothingHere = /^unable to geocode$/i;

export function readReverseAnswer(response: HttpResponse): ReverseOutcome {
  if (response.status !== 200) return failed(`status ${response.status}`);
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch {
    return failed("the answer is not JSON");
  }
  const parsed = Array.isArray(json) ? null : v.safeParse(answerSchema, json);
  if (!parsed?.success) return failed("the answer is not a place");
  const { error, address, display_name: displayName } = parsed.output;
  if (error !== undefined) {
    if (typeof error === "string" && nothingHere.test(error.trim())) return { found: true, address: null };
    return failed(`the geocoder answered an error: ${JSON.stringify(error).slice(0, 200)}`);
  }
  if (address === undefined && displayName === undefined) return failed("the answer holds no address");
  const short = shortAddress(address ?? {});
  if (short === null) return { found: true, address: null };
  return { found: true, address: { short, full: displayName || short } };
}
