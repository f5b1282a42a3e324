/**
 * The "Tracker Commands" section: whether the trackers' SMS password is kept on this phone for the
 * account (never the password itself), with "Change" (or "Set") and "Remove".
 */
import { mdiDeleteOutline, mdiLockReset, mdiMessageLockOutline } from "@mdi/js";
import { Button } from "../../ui";
import { brandGreen } from "../../ui/theme";
import { Section } from "./section";
import { t } from "./texts";
import styles from "./tracker_password_section.module.css";

export interface TrackerPasswordSectionProps {
  /** Whether a password is kept; null when the phone's secure store cannot be read; undefined while asked. */
  isSet: boolean | null | undefined;
  /** A change or removal is under way. */
  busy: boolean;
  onChange: () => void;
  onRemove: () => void;
}

function statusText(isSet: boolean | null | undefined): string {
  if (isSet === undefined) return t("trackerPasswordChecking");
  if (isSet === null) return t("trackerPasswordUnreadable");
  return isSet ? t("trackerPasswordKept") : t("trackerPasswordNotSet");
}

export function TrackerPasswordSection({ isSet, busy, onChange, onRemove }: TrackerPasswordSectionProps) {
  const waiting = busy || isSet === undefined;
  return (
    <Section
      id="ksp-section-tracker-commands"
      title={t("trackerCommands")}
      icon={mdiMessageLockOutline}
      accent={brandGreen}
    >
      <div class={styles.row} role="group" aria-labelledby="ksp-tracker-password">
        <div class={styles.text}>
          <span class={styles.title} id="ksp-tracker-password">
            {t("trackerPassword")}
          </span>
          <span class={styles.status}>{statusText(isSet)}</span>
        </div>
        <div class={styles.buttons}>
          <Button
            variant="outlined"
            color="var(--k-brand-text)"
            icon={mdiLockReset}
            radius={12}
            disabled={waiting}
            onClick={onChange}
          >
            {isSet === false ? t("setPassword") : t("changePassword")}
          </Button>
          {isSet === false ? null : (
            <Button
              variant="text"
              color="var(--k-error-text)"
              icon={mdiDeleteOutline}
              radius={12}
              disabled={waiting}
              onClick={onRemove}
            >
              {t("removePassword")}
            </Button>
          )}
        </div>
      </div>
    </Section>
  );
}
