/** The profile header: who is signed in, on the brand gradient. */
import { mdiAccount, mdiShieldCheck } from "@mdi/js";
import { Icon } from "../../ui";
import { white } from "../../ui/theme";
import { t } from "./texts";
import styles from "./profile_header.module.css";

/**
 * The name sits in a bdi element, so a right-to-left name in a left-to-right page, or the reverse,
 * does not reorder the text around it.
 */
export function ProfileHeader({ userName, clientId }: { userName: string; clientId: number }) {
  // NaN and the infinities show the translated unknownId text; a finite id such as 42 shows as
  // "42", with no digit grouping.
  const idText = Number.isFinite(clientId) ? String(clientId) : t("unknownId");
  return (
    <div class={styles.header}>
      <span class={styles.avatar}>
        <Icon path={mdiAccount} size={36} color={white} />
      </span>
      <div class={styles.text}>
        <p class={styles.name}>
          <bdi>{userName}</bdi>
        </p>
        <p class={styles.id}>{t("clientId", { id: idText })}</p>
      </div>
      <span class={styles.badge}>
        <Icon path={mdiShieldCheck} size={24} color={white} label={t("verifiedUser")} />
      </span>
    </div>
  );
}
