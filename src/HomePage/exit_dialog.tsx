import { mdiLogout } from "@mdi/js";
import { Button } from "../ui/buttons";
import { AlertDialog, showDialog } from "../ui/dialog";
import type { NavigatorController } from "../ui/navigator";
import { themeColour } from "../ui/appearance";
import { brandGreen, brandRed, white } from "../ui/theme";
import en from "../i18n/en/homeExit";
import { currentLanguage, translator } from "../i18n";
import styles from "./exit_dialog.module.css";

const t = translator("homeExit", en);

/**
 * The sign-out dialog (French in the English page, where it is marked so). Resolves false when the user
 * stays; "Déconnecter" runs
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
        lang={currentLanguage() === "en" ? "fr" : undefined}
        icon={mdiLogout}
        iconColor={themeColour("--k-brand-text", brandRed)}
        title={t("title")}
        content={<p class={styles.question}>{t("question")}</p>}
        actions={
          <>
            <Button
              variant="text"
              textColor="var(--k-green-text)"
              disabled={signingOut}
              onClick={() => modal.close(false)}
            >
              {t("cancel")}
            </Button>
            <Button
              variant="filled"
              color={brandGreen}
              textColor={white}
              radius={10}
              loading={signingOut}
              label={signingOut ? t("signingOut") : undefined}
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
              {t("confirm")}
            </Button>
          </>
        }
      />
    ),
    { barrierDismissible: true, label: t("title"), name: "exit-dialog" },
  ).then((answer) => answer ?? false);
}
