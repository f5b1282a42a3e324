/** The confirmation before a client is deleted. */
import { AlertDialog, Button, showDialog, type NavigatorController } from "../../ui";
import { errorRed } from "../../ui/theme";
import { isolate } from "../../i18n/bidi";
import { inkColour } from "./ink";
import { t } from "./texts";
import styles from "./delete_dialog.module.css";

/** The question, with the name between double quotation marks. */
export function deleteQuestion(name: string): string {
  return t("deleteQuestion", { name: isolate(name) });
}

/** Asks whether to delete the named client: true only for "Delete"; any other way out is no. */
export async function confirmDeletion(navigator: NavigatorController, name: string): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, (modal) => (
    <AlertDialog
      title={t("deleteTitle")}
      titleColor={inkColour()}
      content={<p class={styles.dialogText}>{deleteQuestion(name)}</p>}
      actions={
        <>
          <Button variant="text" color={inkColour()} onClick={() => modal.close(false)}>
            {t("cancel")}
          </Button>
          <Button variant="filled" color={errorRed} textColor="#ffffff" onClick={() => modal.close(true)}>
            {t("delete")}
          </Button>
        </>
      }
    />
  ));
  return answer === true;
}
