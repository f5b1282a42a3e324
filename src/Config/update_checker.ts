import type { Platform } from "../platform/context";
import { errorText } from "../errors";
import { serviceFor } from "../service";

export interface UpdateCheckResult {
  /** True when no update is required. */
  isUpToDate: boolean;
  /** Set only when an update is required. */
  notes?: string;
  /** Set only when an update is required. */
  downloadUrl?: string;
}

export const defaultUpdateNotes = "A new update is available.";

const upToDate: UpdateCheckResult = { isUpToDate: true };

/** The text form of the manifest's version: a number 2 reads "2"; absent or null reads "". */
function versionText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function optionalText(manifest: Record<string, unknown>, key: string): string | undefined {
  const value = manifest[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Compares the service's version manifest with the installed version. Any
 * difference counts (not an ordering), but only when the manifest names a
 * download address. Never fails: every failure reads as up to date.
 */
export async function checkForUpdate(
  platform: Pick<Platform, "http" | "appInfo" | "log">,
): Promise<UpdateCheckResult> {
  try {
    const response = await serviceFor(platform).versionManifest();
    if (response.status !== 200) return upToDate;
    const manifest = response.json();
    if (manifest === null || typeof manifest !== "object" || Array.isArray(manifest)) {
      throw new TypeError("the version manifest is not a JSON object");
    }
    const fields = manifest as Record<string, unknown>;
    const version = versionText(fields.version).trim();
    const notes = optionalText(fields, "notes") ?? defaultUpdateNotes;
    const downloadUrl = optionalText(fields, "download_url");
    const installed = (await platform.appInfo.version()).trim();
    if (version !== installed && downloadUrl !== undefined) {
      return { isUpToDate: false, notes, downloadUrl };
    }
    return upToDate;
  } catch (error) {
    platform.log.log(`Update check failed: ${errorText(error)}`);
    return upToDate;
  }
}
