import { mdiCheckDecagram, mdiInformation } from "@mdi/js";
import { AlertDialog } from "../ui/dialog";
import { Icon } from "../ui/icon";
import { successGreen } from "../ui/theme";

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
      class="login-verify"
      icon={<Icon path={mdiCheckDecagram} size={28} color={successGreen} />}
      title="Account Verification Required"
      content={
        <>
          <p class="login-verify-hello">Hello {name},</p>
          <p class="login-verify-text">
            Your account is not yet validated. To access the GPS tracking system and manage your vehicles,
            please contact our support team.
          </p>
          <div class="login-verify-note">
            <Icon path={mdiInformation} size={20} color={successGreen} />
            <span>Contact support via WhatsApp to verify your account.</span>
          </div>
        </>
      }
      actions={
        <>
          <button type="button" class="k-button k-button-text login-verify-back" onClick={onBack}>
            Back
          </button>
          <button type="button" class="login-whatsapp login-whatsapp-small" onClick={onContactSupport}>
            <img src="/assets/whatsapp.png" alt="" width={20} height={20} />
            <span>Contact Support</span>
          </button>
        </>
      }
    />
  );
}
