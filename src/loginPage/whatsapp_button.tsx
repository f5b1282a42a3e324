import { cx } from "../ui/class_names";
import { t } from "./texts";
import styles from "./whatsapp_button.module.css";

/** A pill that opens a chat in the messaging app: large on the sign-in screen, small in a dialog. */
export function WhatsAppButton({ size, onPress }: { size: "large" | "small"; onPress: () => void }) {
  const icon = size === "large" ? 24 : 20;
  return (
    <button type="button" class={cx(styles.button, styles[size])} onClick={onPress}>
      <img src="/assets/whatsapp.png" alt="" width={icon} height={icon} />
      <span>{t("contactSupport")}</span>
    </button>
  );
}
