import { mdiCheckDecagram, mdiInformation } from "@mdi/js";
import { AlertDialog } from "../ui/dialog";
import { Icon } from "../ui/icon";
import { Button } from "../ui/buttons";
import { brandRed, successGreen } from "../ui/theme";
import { WhatsAppButton } from "./whatsapp_button";
import styles from "./validation_dialog.module.css";

interface ValidationDialogProps {
  name: string;
  onBack: () => void;
  onContactSupport: () => void;
}

/** Tells a client whose account is not validated yet to contact support. */
export function ValidationDialog({ name, onBack, onContactSupport }: ValidationDialogProps) {
  return (
    <AlertDialog
      radius={16}
      background="#ffffff"
      class={styles.dialog}
      icon={<Icon path={mdiCheckDecagram} size={28} color={successGreen} />}
      title="Account Verification Required"
      content={
        <>
          <p class={styles.hello}>Hello {name},</p>
          <p class={styles.text}>
            Your account is not yet validated. To access the GPS tracking system and manage your vehicles,
            please contact our support team.
          </p>
          <div class={styles.note}>
            <Icon path={mdiInformation} size={20} color={successGreen} />
            <span>Contact support via WhatsApp to verify your account.</span>
          </div>
        </>
      }
      actions={
        <>
          <Button variant="text" color={brandRed} onClick={onBack}>
            Back
          </Button>
          <WhatsAppButton size="small" onPress={onContactSupport} />
        </>
      }
    />
  );
}
