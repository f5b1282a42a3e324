import type { Settings } from "../settings";
import { t } from "./texts";

/** The message prefilled in a membership request, in the current language. */
export function becomeMemberMessage(): string {
  return t("memberMessage");
}

/** The messaging app's address that opens a chat with the support number. */
export function supportLink(s: Pick<Settings, "messagingSendHost" | "supportPhone">): string {
  const phone = encodeURIComponent(s.supportPhone);
  return `https://${s.messagingSendHost}/send/?phone=${phone}&text&type=phone_number&app_absent=0`;
}

/** The messaging app's short address with the membership request prefilled. */
export function becomeMemberLink(s: Pick<Settings, "messagingShortHost" | "supportPhone">): string {
  const phone = encodeURIComponent(s.supportPhone);
  return `https://${s.messagingShortHost}/${phone}?text=${encodeURIComponent(becomeMemberMessage())}`;
}
