import { mdiLogout } from "@mdi/js";
import { Button } from "../ui/buttons";
import { AlertDialog, showDialog } from "../ui/dialog";
import type { NavigatorController } from "../ui/navigator";
import { brandGreen, brandRed, white } from "../ui/theme";
import styles from "./exit_dialog.module.css";

/**
 * The sign-out dialog. Resolves false when the user stays; "Déconnecter" runs
 * `signOut` (which leaves the shell) and resolves true. While it runs, the button shows a
 * spinner and takes no second tap.
 */
export function showExitDialog(
  navigator: NavigatorController,
  signOut: () => Promise<void>,
): Promise<boolean> {
  let signingOut = false;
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
            <Button
              variant="text"
              textColor={brandGreen}
              disabled={signingOut}
              onClick={() => modal.close(false)}
            >
              Annuler
            </Button>
            <Button
              variant="filled"
              color={brandGreen}
              textColor={white}
              radius={10}
              loading={signingOut}
              label={signingOut ? "Déconnexion en cours" : undefined}
              onClick={() => {
                if (signingOut) return;
                signingOut = true;
                modal.rebuild();
                // A sign-out that fails (it says why) gives the button back for another try.
                signOut().catch(() => {
                  signingOut = false;
                  modal.rebuild();
                });
              }}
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
