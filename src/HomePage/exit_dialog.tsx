import { mdiLogout } from "@mdi/js";
import { Button } from "../ui/buttons";
import { AlertDialog, showDialog } from "../ui/dialog";
import type { NavigatorController } from "../ui/navigator";
import { brandGreen, brandRed, white } from "../ui/theme";
import styles from "./exit_dialog.module.css";

/**
 * The sign-out dialog. Resolves false when the user stays; "Déconnecter" runs
 * `signOut` (which leaves the shell) and resolves true.
 */
export function showExitDialog(
  navigator: NavigatorController,
  signOut: () => Promise<void>,
): Promise<boolean> {
  return showDialog<boolean>(
    navigator,
    (modal) => (
      <AlertDialog
        radius={18}
        lang="fr"
        icon={mdiLogout}
        iconColor={brandRed}
        title="Déconnexion"
        content={<p class={styles.question}>Voulez-vous vraiment vous déconnecter de l’application ?</p>}
        actions={
          <>
            <Button variant="text" textColor={brandGreen} onClick={() => modal.close(false)}>
              Annuler
            </Button>
            <Button
              variant="filled"
              color={brandGreen}
              textColor={white}
              radius={10}
              onClick={() => void signOut()}
            >
              Déconnecter
            </Button>
          </>
        }
      />
    ),
    { barrierDismissible: true, label: "Déconnexion", name: "exit-dialog" },
  ).then((answer) => answer ?? false);
}
