/** "Save Changes" and "Reset", side by side; both wait while a save is under way. */
import { mdiContentSave, mdiRefresh } from "@mdi/js";
import { Button, ProgressSpinner } from "../../ui";
import { brandRed, white } from "../../ui/theme";
import { t } from "./texts";
import styles from "./actions.module.css";

export interface ProfileActionsProps {
  isSaving: boolean;
  onSave: () => void;
  onReset: () => void;
}

export function ProfileActions({ isSaving, onSave, onReset }: ProfileActionsProps) {
  return (
    <div class={styles.actions}>
      <Button
        class={styles.save}
        color={brandRed}
        textColor={white}
        radius={14}
        height={52}
        elevation={2}
        disabled={isSaving}
        icon={
          isSaving ? (
            <span class={styles.saveSpinner} aria-hidden="true">
              <ProgressSpinner size={18} strokeWidth={2} color={white} />
            </span>
          ) : (
            mdiContentSave
          )
        }
        onClick={onSave}
      >
        {isSaving ? t("saving") : t("saveChanges")}
      </Button>
      <Button
        class={styles.reset}
        radius={14}
        height={52}
        disabled={isSaving}
        icon={mdiRefresh}
        onClick={onReset}
      >
        {t("reset")}
      </Button>
    </div>
  );
}
