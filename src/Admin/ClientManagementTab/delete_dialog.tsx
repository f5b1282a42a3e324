/** The confirmation before a client is deleted. */
import { AlertDialog, Button, showDialog, type NavigatorController } from "../../ui";
import { errorRed, inkNavy } from "../../ui/theme";
import styles from "./delete_dialog.module.css";

/** The question, with the name between double quotation marks. */
export function deleteQuestion(name: string): string {
  return `Are you sure you want to delete "${name}"? This will also delete all associated devices.`;
}

/** Asks whether to delete the named client: true only for "Delete"; any other way out is no. */
export async function confirmDeletion(navigator: NavigatorController, name: string): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, (modal) => (
    <AlertDialog
      title="Delete Client"
      titleColor={inkNavy}
      content={<p class={styles.dialogText}>{deleteQuestion(name)}</p>}
      actions={
        <>
          <Button variant="text" color={inkNavy} onClick={() => modal.close(false)}>
            Cancel
          </Button>
          <Button variant="filled" color={errorRed} textColor="#ffffff" onClick={() => modal.close(true)}>
            Delete
          </Button>
        </>
      }
    />
  ));
  return answer === true;
}
