/** The "New Vehicle Group" dialog: a name typed by the user, kept exactly as typed. */
import { mdiFolderPlus } from "@mdi/js";
import { AlertDialog, Button, showDialog, TextField, type NavigatorController } from "../../ui";
import { brandGreen, brandRed } from "../../ui/theme";

/** Resolves with the name when "Create" is pressed with a non-empty field; undefined on cancel. */
export function showNewGroupDialog(navigator: NavigatorController): Promise<string | undefined> {
  let text = "";
  return showDialog<string>(navigator, (modal) => {
    const create = () => {
      if (text !== "") modal.close(text);
    };
    return (
      <AlertDialog
        title="New Vehicle Group"
        icon={mdiFolderPlus}
        iconColor={brandGreen}
        titleColor={brandRed}
        content={
          <TextField
            hint="Enter group name"
            ariaLabel="Group name"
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
            <Button variant="text" color={brandRed} onClick={() => modal.close(undefined)}>
              Cancel
            </Button>
            <Button color={brandGreen} onClick={create}>
              Create
            </Button>
          </>
        }
      />
    );
  });
}
