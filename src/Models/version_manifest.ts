/** The version manifest ("/version3.json"): the current version of the app and where to get it. */
import * as v from "valibot";
import { jsonObject, lenientField, readWith, textField, valueText } from "./fields";

/** What the update check reads of the manifest. */
export interface VersionManifest {
  /** The version name as text: a number 2 reads "2"; absent or null reads "". */
  readonly version: string;
  /** The message for the update-required screen; null when absent or null. */
  readonly notes: string | null;
  /** Where the new version can be downloaded; null when absent or null. */
  readonly download_url: string | null;
}

/** The manifest's schema: a JSON object whose `notes` and `download_url`, when present, are texts. */
export const VersionManifestSchema = v.pipe(
  jsonObject(() => "the version manifest is not a JSON object"),
  v.object({
    version: lenientField(valueText),
    notes: textField(null, () => '"notes" is not a text'),
    download_url: textField(null, () => '"download_url" is not a text'),
  }),
);

/** The manifest of the service's answer; anything else fails with a TypeError naming the problem. */
export function readVersionManifest(json: unknown): VersionManifest {
  return readWith(VersionManifestSchema, json, (message) => new TypeError(message));
}
