/** The "New Vehicle Group" dialog: a name typed by the user, kept exactly as typed. */
import { mdiFolderPlus } from "@mdi/js";
import { AlertDialog, Button, showDialog, TextField, type NavigatorController } from "../../ui";
import { brandGreen } from "../../ui/theme";
import { t } from "./texts";

/** Resolves with the name when "Create" is pressed with a non-empty field; undefined on cancel. */
export function showNewGroupDialog(navigator: NavigatorController): Promise<string | undefined> {
  let text = "";
  return showDialog<string>(navigator, (modal) => {
    const create = () => {
      if (text !== "") modal.close(text);
    };
    return (
      <AlertDialog
        title={t("newGroupTitle")}
        icon={mdiFolderPlus}
        iconColor={brandGreen}
        titleColor="var(--k-brand-text)"
        content={
          <TextField
            hint={t("newGroupHint")}
            ariaLabel={t("newGroupName")}
            autoFocus
            accentColor={brandGreen}
            onChange={(value) => {
              text = value;
            }}
            onSubmit={create}
          />
        }
        actions={
          <>
            <Button variant="text" color="var(--k-brand-text)" onClick={() => modal.close(undefined)}>
              {t("cancel")}
            </Button>
            <Button color={brandGreen} onClick={create}>
              {t("create")}
            </Button>
          </>
        }
      />
    );
  });
}
