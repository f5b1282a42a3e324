import { mdiMapMarker } from "@mdi/js";
import { Icon } from "../ui/icon";
import { WhatsAppButton } from "./whatsapp_button";
import { t } from "./texts";
import styles from "./footer.module.css";

/** The pill that opens a support chat in the messaging app. */
export function SupportButton({ onPress }: { onPress: () => void }) {
  return <WhatsAppButton size="large" onPress={onPress} />;
}

/** The tag line and the product line at the bottom of the sign-in screen. */
export function LoginFooter({ year }: { year: number }) {
  return (
    <footer class={styles.footer}>
      <div class={styles.secure}>
        <Icon path={mdiMapMarker} size={16} color="rgba(255, 255, 255, 0.7)" />
        <span>{t("secureTracking")}</span>
      </div>
      <div class={styles.product}>{t("product", { year: String(year) })}</div>
    </footer>
  );
}
