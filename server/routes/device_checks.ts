/** Input rules of the device operations beyond the shared text and flag readers. */
import { flagValue, optionalText, type Body } from "../checks";
import { unprocessable } from "../http_errors";

/**
 * Characters a group name may hold: letters, marks, digits, punctuation, symbols and spaces,
 * plus the zero-width joiners that emoji and some scripts need. Control and format characters
 * (line breaks, NUL, direction overrides), unpaired surrogates and unassigned code points are refused:
 * a group name is shown as a section title and in selectors.
 */
const GROUP_CHARACTERS = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}\u200C\u200D]*$/u;

/** A group name kept exactly as typed; absent stays absent, and null or a blank one means no group. */
export function groupName(body: Body, key: string): string | null | undefined {
  const text = optionalText(body, key, { label: "group name", max: 60, trim: false });
  if (text === undefined) return undefined;
  if (text === null || text.trim() === "") return null;
  if (!GROUP_CHARACTERS.test(text)) {
    throw unprocessable("The group name may contain only letters, digits, spaces, punctuation and symbols.");
  }
  return text;
}

/** A flag the service does not keep, still checked for its type when it is sent. */
export function ignoredFlag(body: Body, key: string): void {
  if (body[key] !== undefined) flagValue(body[key], key);
}
