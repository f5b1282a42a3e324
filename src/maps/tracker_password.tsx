/**
 * The trackers' SMS password: asked for once per account, kept on the phone in the secure credential
 * store (sealed, under a key of that account's own), changed or removed from the settings. It never
 * goes into a log line; the one place it is shown is the composed command text.
 */
import { mdiLockOutline } from "@mdi/js";
import { errorText } from "../errors";
import { trackerPasswordKey, type TrackerAccount } from "../Models/session";
import type { Platform } from "../platform/context";
import { AlertDialog, Button, ObscureToggle, showDialog, TextField, type NavigatorController } from "../ui";
import en from "../i18n/en/trackerPassword";
import { translator } from "../i18n";
import { themeColour } from "../ui/appearance";
import { brandGreen } from "../ui/theme";
import styles from "./tracker_password.module.css";

const t = translator("trackerPassword", en);

/** The brand red of the title and the text button, lighter in the dark theme. */
const brandRedText = "var(--k-brand-text)";

export type { TrackerAccount } from "../Models/session";

/** The trackers take a password of six digits. */
const passwordForm = /^\d{6}$/;

/** Why a typed tracker password cannot be used; null when it can. */
export function trackerPasswordProblem(text: string): string | null {
  return passwordForm.test(text) ? null : t("problem");
}

type Store = Pick<Platform, "secureStore" | "log">;

/**
 * The account's kept password; null when there is none, undefined when the store cannot be read
 * (logged). A value that is not a tracker password (a damaged entry) counts as none.
 */
async function readKept(platform: Store, account: TrackerAccount): Promise<string | null | undefined> {
  const key = trackerPasswordKey(account);
  if (key === null) return null;
  try {
    const value = await platform.secureStore.read(key);
    return value !== null && trackerPasswordProblem(value) === null ? value : null;
  } catch (error) {
    platform.log.log(`⚠️ Tracker password could not be read: ${errorText(error)}`);
    return undefined;
  }
}

/** The account's kept password, or null when there is none or it cannot be read: the user is asked. */
export async function readTrackerPassword(platform: Store, account: TrackerAccount): Promise<string | null> {
  return (await readKept(platform, account)) ?? null;
}

/** Whether the account has a password kept; null when the store cannot be read. */
export async function hasTrackerPassword(platform: Store, account: TrackerAccount): Promise<boolean | null> {
  const value = await readKept(platform, account);
  return value === undefined ? null : value !== null;
}

/** Keeps the password for the account; fails when the phone cannot keep it (the reason, never the value). */
export async function storeTrackerPassword(
  platform: Store,
  account: TrackerAccount,
  password: string,
): Promise<void> {
  const key = trackerPasswordKey(account);
  if (key === null) throw new Error(t("noAccountId"));
  await platform.secureStore.write(key, password);
}

export async function removeTrackerPassword(platform: Store, account: TrackerAccount): Promise<void> {
  const key = trackerPasswordKey(account);
  if (key !== null) await platform.secureStore.delete(key);
}

/**
 * The "Tracker password" dialog: an obscured field for the six digits, with what it is and where
 * it is kept. Resolves with the password on "Save", undefined on "Cancel" or a dismissal.
 */
export function showTrackerPasswordDialog(navigator: NavigatorController): Promise<string | undefined> {
  let text = "";
  let obscured = true;
  let problem: string | null = null;
  return showDialog<string>(navigator, (modal) => {
    const redraw = () => modal.rebuild();
    const save = () => {
      problem = trackerPasswordProblem(text);
      if (problem === null) modal.close(text);
      else redraw();
    };
    return (
      <AlertDialog
        title={t("title")}
        icon={mdiLockOutline}
        iconColor={themeColour("--k-green-text", brandGreen)}
        titleColor={brandRedText}
        class={styles.dialog}
        content={
          <div class={styles.body}>
            <p class={styles.explanation}>{t("explanation")}</p>
            <TextField
              label={t("fieldLabel")}
              obscureText={obscured}
              keyboardType="number"
              autoComplete="off"
              autoFocus
              accentColor={brandGreen}
              errorText={problem}
              onChange={(value) => {
                text = value;
                if (problem !== null) {
                  problem = null;
                  redraw();
                }
              }}
              onSubmit={save}
              suffix={
                <ObscureToggle
                  obscured={obscured}
                  onToggle={() => {
                    obscured = !obscured;
                    redraw();
                  }}
                />
              }
            />
          </div>
        }
        actions={
          <>
            <Button variant="text" color={brandRedText} onClick={() => modal.close(undefined)}>
              {t("cancel")}
            </Button>
            <Button color={brandGreen} onClick={save}>
              {t("save")}
            </Button>
          </>
        }
      />
    );
  });
}
