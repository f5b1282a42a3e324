/*
 * Tells the named client, in an alert dialog, that the account still awaits validation, and offers
 * two ways on: back, or a chat with support. The component keeps no state and closes nothing
 * itself. Each button only calls the handler its parent passed in, so what happens to the dialog
 * after a press is the parent's decision.
 */
import { mdiCheckDecagram, mdiInformation } from "@mdi/js";
import { AlertDialog } from "../ui/dialog";
import { Icon } from "../ui/icon";
import { Button } from "../ui/buttons";
import { themeColour } from "../ui/appearance";
import { brandRed, successGreen } from "../ui/theme";
import { WhatsAppButton } from "./whatsapp_button";
import { t } from "./texts";
import styles from "./validation_dialog.module.css";

interface ValidationDialogProps {
  /**
   * Fills the `{name}` argument of the greeting, the dialog's only text that varies with the
   * client.
   */
  name: string;
  onBack: () => void;
  onContactSupport: () => void;
}

/** Tells a client whose account is not validated yet to contact support. */
export function ValidationDialog({ name, onBack, onContactSupport }: ValidationDialogProps) {
  return (
    <AlertDialog
      radius={16}
      background="var(--k-card)"
      class={styles.dialog}
      icon={<Icon path={mdiCheckDecagram} size={28} color={successGreen} />}
      title={t("verifyTitle")}
      content={
        <>
          <p class={styles.hello}>{t("hello", { name })}</p>
          <p class={styles.text}>{t("notValidated")}</p>
          <div class={styles.note}>
            <Icon path={mdiInformation} size={20} color={successGreen} />
            <span>{t("verifyNote")}</span>
          </div>
        </>
      }
      actions={
        <>
          <Button variant="text" color={themeColour("--k-brand-text", brandRed)} onClick={onBack}>
            {t("back")}
          </Button>
          <WhatsAppButton size="small" onPress={onContactSupport} />
        </>
      }
    />
  );
}
