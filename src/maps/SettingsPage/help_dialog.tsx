/** The help dialog of the settings screen. */
import { mdiCheckCircle, mdiInformationOutline } from "@mdi/js";
import { AlertDialog, Button, Icon, showDialog, type NavigatorController } from "../../ui";
import { brandGreen, brandRed, white } from "../../ui/theme";
import { t } from "./texts";
import styles from "./help_dialog.module.css";

/** The dialog's lines, in the language of the moment. */
export function helpLines(): string[] {
  return [
    t("helpName"),
    t("helpPassword"),
    t("helpKeepPassword"),
    t("helpSecure"),
    t("helpLocal"),
    t("helpCustomise"),
  ];
}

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
      title={t("helpTitle")}
      titleColor="var(--k-brand-text)"
      content={
        <ul class={styles.helpLines}>
          {helpLines().map((line) => (
            <li key={line}>
              <Icon path={mdiCheckCircle} size={20} color={brandGreen} />
              <span>{line}</span>
            </li>
          ))}
        </ul>
      }
      actions={
        <Button color={brandRed} onClick={() => modal.close()}>
          {t("gotIt")}
        </Button>
      }
    />
  ));
}
