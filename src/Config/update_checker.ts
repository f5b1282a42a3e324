import type { Platform } from "../platform/context";
import { errorText } from "../errors";
import { readVersionManifest } from "../Models/version_manifest";
import { serviceFor } from "../service/client";
import en from "../i18n/en/update";
import { translator } from "../i18n";

export interface UpdateCheckResult {
  /** True when no update is required. */
  isUpToDate: boolean;
  /** Set only when an update is required. */
  notes?: string;
  /** Set only when an update is required. */
  downloadUrl?: string;
}

const t = translator("update", en);

/** The notes shown when the manifest has none, in the current language. */
export function defaultUpdateNotes(): string {
  return t("defaultNotes");
}

const upToDate: UpdateCheckResult = { isUpToDate: true };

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
    const manifest = readVersionManifest(response.json());
    const version = manifest.version.trim();
    const notes = manifest.notes ?? defaultUpdateNotes();
    const downloadUrl = manifest.download_url;
    const installed = (await platform.appInfo.version()).trim();
    if (version !== installed && downloadUrl !== null) {
      return { isUpToDate: false, notes, downloadUrl };
    }
    return upToDate;
  } catch (error) {
    platform.log.log(`Update check failed: ${errorText(error)}`);
    return upToDate;
  }
}
