/** The help dialog of the settings screen. */
import { mdiCheckCircle, mdiInformationOutline } from "@mdi/js";
import { AlertDialog, Button, Icon, showDialog, type NavigatorController } from "../../ui";
import { brandGreen, brandRed, white } from "../../ui/theme";
import styles from "./help_dialog.module.css";

export const helpLines = [
  "Update your name anytime",
  "Change password for security",
  "Leave password empty to keep current",
  "All changes are saved securely",
  "Map preferences saved locally",
  "Customize controls & animation speed",
] as const;

/** Opens "Help & Information"; resolves when it is closed. */
export async function showHelpDialog(navigator: NavigatorController): Promise<void> {
  await showDialog<void>(navigator, (modal) => (
    <AlertDialog
      radius={20}
      icon={
        <span class={styles.helpIcon}>
          <Icon path={mdiInformationOutline} size={22} color={white} />
        </span>
      }
      title="Help & Information"
      titleColor={brandRed}
      content={
        <ul class={styles.helpLines}>
          {helpLines.map((line) => (
            <li key={line}>
              <Icon path={mdiCheckCircle} size={20} color={brandGreen} />
              <span>{line}</span>
            </li>
          ))}
        </ul>
      }
      actions={
        <Button color={brandRed} onClick={() => modal.close()}>
          Got it!
        </Button>
      }
    />
  ));
}
