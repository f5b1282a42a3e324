/** The trackers' SMS commands: their texts and the hand-off of a composed SMS to the messaging app. */
import { mdiMapMarker, mdiPlay, mdiStop } from "@mdi/js";
import { AppException } from "../../errors";
import type { UrlLauncher } from "../../platform/url_launcher";
import type { Device } from "../../service";
import { errorRed, hintOrange, successGreen } from "../../ui/theme";
import { t } from "./texts";

export type CommandId = "START" | "STOP" | "LOCATION";

export interface Command {
  id: CommandId;
  /** The button's text, in the user's language (the SMS text is the tracker's word, never translated). */
  readonly label: string;
  colour: string;
  icon: string;
  /** The word the tracker takes; the tracker password follows it directly. */
  word: string;
}

/** The commands, in the order the dialog shows them. */
export const commands: readonly Command[] = [
  {
    id: "START",
    get label() {
      return t("startEngine");
    },
    colour: successGreen,
    icon: mdiPlay,
    word: "resume",
  },
  {
    id: "STOP",
    get label() {
      return t("stopEngine");
    },
    colour: errorRed,
    icon: mdiStop,
    word: "cut",
  },
  {
    id: "LOCATION",
    get label() {
      return t("getLocation");
    },
    colour: hintOrange,
    icon: mdiMapMarker,
    word: "smslink",
  },
];

/** The SMS text of a command: its word followed by the tracker password, with no space. */
export function smsText(commandId: CommandId, trackerPassword: string): string {
  const command = commands.find((c) => c.id === commandId);
  if (!command) throw new AppException(`Unknown command: ${String(commandId)}`);
  if (trackerPassword === "") throw new AppException("No tracker password");
  return command.word + trackerPassword;
}

/** The number a device's commands go to: its SIM number as stored, or "No phone number". */
export function phoneNumberOf(device: Device): string {
  return device.number_sim ?? t("noPhoneNumber");
}

/** Only the ASCII digits and plus signs of a number, in their order. */
export function cleanNumber(number: string): string {
  return number.replace(/[^\d+]/g, "");
}

/** The full link (number and text) and the bare one (number only) of an SMS. */
export function smsLinks(number: string, message: string): { full: string; bare: string } {
  const bare = `sms:${cleanNumber(number)}`;
  return { full: `${bare}?body=${encodeURIComponent(message)}`, bare };
}

/**
 * Hands the SMS to the messaging app: with its text when the launcher takes that link,
 * else the bare number ("bare": the user types the text). Fails when it takes neither.
 */
export async function launchSms(
  launcher: UrlLauncher,
  number: string,
  message: string,
): Promise<"full" | "bare"> {
  const links = smsLinks(number, message);
  if ((await launcher.canLaunch(links.full)) && (await launcher.launch(links.full))) return "full";
  if ((await launcher.canLaunch(links.bare)) && (await launcher.launch(links.bare))) return "bare";
  throw new AppException("Could not open SMS app");
}
