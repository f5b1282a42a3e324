/** Remote commands: the commands dialog, the SMS instruction dialog and the hand-off to the messaging app. */
import {
  mdiAlertOutline,
  mdiConsole,
  mdiContentCopy,
  mdiInformationOutline,
  mdiMessageProcessing,
  mdiMessageText,
  mdiPhone,
  mdiLockReset,
  mdiSend,
  mdiStop,
} from "@mdi/js";
import type { ComponentChildren } from "preact";
import { errorText } from "../../errors";
import type { Device } from "../../service";
import {
  AlertDialog,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  Icon,
  IconButton,
  showDialog,
} from "../../ui";
import { brandGreen, darkRed, hintOrange } from "../../ui/theme";
import {
  readTrackerPassword,
  showTrackerPasswordDialog,
  storeTrackerPassword,
  type TrackerAccount,
} from "../tracker_password";
import { isolate, leftToRight } from "../../i18n/bidi";
import { vehicleName } from "./records";
import { failure, showMessage, success, type CarsScreen, type CarsTabProps } from "./screen";
import { commands, launchSms, phoneNumberOf, smsText, type CommandId } from "./sms";
import { cx } from "../../ui/class_names";
import { scrollable } from "../../ui/scroll";
import { t } from "./texts";
import styles from "./commands.module.css";

/** One full-width command button: white label and symbol, bold, rounded, raised. */
export function _buildCommandButton(label: string, colour: string, icon: string, action: () => void) {
  return (
    <Button
      key={label}
      variant="elevated"
      color={colour}
      icon={icon}
      radius={10}
      height={48}
      fullWidth
      class={styles.command}
      onClick={action}
    >
      {label}
    </Button>
  );
}

/** The title bar of both dialogs: brand red gradient, a green symbol, white bold text. */
function TitleBar(props: { icon: string; children: ComponentChildren }) {
  return (
    <DialogTitle class={styles.dialogBar}>
      <Icon path={props.icon} size={24} color={brandGreen} />
      <span>{props.children}</span>
    </DialogTitle>
  );
}

export function _showCommandsMenu(screen: CarsScreen, device: Device): void {
  void showDialog(screen.navigator, (modal) => (
    <Dialog radius={16} padding={0} class={styles.dialog}>
      <TitleBar icon={mdiConsole}>{t("commandsTitle", { name: isolate(vehicleName(device)) })}</TitleBar>
      <div class={styles.commandList}>
        {commands.map((c) =>
          _buildCommandButton(
            c.label,
            c.colour,
            c.icon,
            () => void _executeCommand(screen, device, c.id, () => modal.close(undefined)),
          ),
        )}
      </div>
      <DialogActions class={styles.actions}>
        {/* Staff have no settings tab: the password they keep is changed from here. */}
        {screen.props.isClientView ? null : (
          <Button variant="text" icon={mdiLockReset} onClick={() => void changeTrackerPassword(screen)}>
            {t("trackerPassword")}
          </Button>
        )}
        <Button variant="text" onClick={() => modal.close(undefined)}>
          {t("close")}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The account whose tracker password the tab uses: the signed-in client, or the staff member. */
export function trackerAccountOf(props: CarsTabProps): TrackerAccount {
  return { kind: props.isClientView ? "client" : "staff", id: props.userId };
}

/** Screens that are composing a command now: a tap on another command meanwhile is ignored. */
const composing = new WeakSet<CarsScreen>();

/**
 * Composes the command for the device as the list holds it now. A device the list no longer
 * has (it was reloaded meanwhile) is "Device not found" and the commands dialog stays open.
 * "Stop Engine" is confirmed first; the tracker password is asked for when the account has none
 * kept. Cancelling either leaves the commands dialog open and hands nothing over.
 */
export async function _executeCommand(
  screen: CarsScreen,
  device: Device,
  commandId: CommandId,
  /** Closes the commands dialog. */
  closeCommands: () => void = () => undefined,
): Promise<void> {
  if (composing.has(screen)) return;
  const id = device.id;
  // The password joins the text only at the end: no log line and no message carries either.
  screen.platform.log.log(`📤 Executing command: ${commandId} for device: ${id ?? "without id"}`);
  composing.add(screen);
  try {
    if (!currentDevice(screen, device)) {
      failure(screen, t("deviceNotFound"));
      return;
    }
    if (commandId === "STOP" && !(await confirmStopEngine(screen, device))) return;
    const password = await trackerPasswordFor(screen);
    if (password === null || !screen.mounted) return;
    // The list may have been reloaded while the user answered.
    const current = currentDevice(screen, device);
    if (!current) {
      failure(screen, t("deviceNotFound"));
      return;
    }
    let message: string;
    try {
      message = smsText(commandId, password);
    } catch (error) {
      failure(screen, t("errorWith", { error: errorText(error) }));
      return;
    }
    const number = phoneNumberOf(current);
    closeCommands();
    await _showSmsInstructionDialog(screen, number, message);
  } finally {
    composing.delete(screen);
  }
}

/** The device as the list holds it now; a device without an id is only the very record shown. */
function currentDevice(screen: CarsScreen, device: Device): Device | undefined {
  const id = device.id;
  return screen._devices.find((d) => (id === null ? d === device : d.id === id));
}

/** "Stop Engine" cuts a vehicle that may be on the road: the user says so first. */
async function confirmStopEngine(screen: CarsScreen, device: Device): Promise<boolean> {
  const warning =
    device.name === null ? t("stopWarningUnnamed") : t("stopWarningNamed", { name: isolate(device.name) });
  const yes = await showDialog<boolean>(screen.navigator, (modal) => (
    <AlertDialog
      title={t("stopTitle")}
      icon={mdiAlertOutline}
      iconColor={darkRed}
      class={styles.confirm}
      content={<p class={styles.confirmText}>{warning}</p>}
      actions={
        <>
          <Button variant="text" onClick={() => modal.close(false)}>
            {t("cancel")}
          </Button>
          <Button color={darkRed} icon={mdiStop} onClick={() => modal.close(true)}>
            {t("stopEngine")}
          </Button>
        </>
      }
    />
  ));
  return yes === true && screen.mounted;
}

/**
 * The account's tracker password: the one kept on the phone, else the one the user types now,
 * which is then kept. Null when the user cancels. A phone that cannot keep it (no secure storage
 * here) still sends this command and says that it will ask again.
 */
async function trackerPasswordFor(screen: CarsScreen): Promise<string | null> {
  const account = trackerAccountOf(screen.props);
  const stored = await readTrackerPassword(screen.platform, account);
  if (stored !== null) return stored;
  const typed = await showTrackerPasswordDialog(screen.navigator);
  if (typed === undefined) return null;
  await keep(screen, account, typed);
  return typed;
}

/** Keeps a typed password; says so only when it could not be kept. */
async function keep(screen: CarsScreen, account: TrackerAccount, password: string): Promise<boolean> {
  try {
    await storeTrackerPassword(screen.platform, account, password);
    return true;
  } catch (error) {
    screen.platform.log.log(`⚠️ Tracker password could not be kept: ${errorText(error)}`);
    showMessage(screen, t("passwordNotKept"), {
      colour: hintOrange,
    });
    return false;
  }
}

/** Staff: types a new password for their account, which replaces the one kept. */
async function changeTrackerPassword(screen: CarsScreen): Promise<void> {
  const typed = await showTrackerPasswordDialog(screen.navigator);
  if (typed === undefined) return;
  if (await keep(screen, trackerAccountOf(screen.props), typed)) {
    success(screen, t("passwordSaved"), 2000);
  }
}

async function copy(screen: CarsScreen, text: string, confirmation: string): Promise<void> {
  try {
    await screen.platform.clipboard.setText(text);
    success(screen, confirmation, 2000);
  } catch (error) {
    failure(screen, t("errorWith", { error: errorText(error) }));
  }
}

/** Shows the number as stored and the message, with copy buttons, and offers to open the messaging app. */
export async function _showSmsInstructionDialog(
  screen: CarsScreen,
  number: string,
  message: string,
): Promise<void> {
  const send = await showDialog<boolean>(screen.navigator, (modal) => (
    <Dialog radius={16} padding={0} class={styles.dialog}>
      <TitleBar icon={mdiMessageProcessing}>{t("smsTitle")}</TitleBar>
      <div class={cx(styles.smsBody, scrollable)}>
        <p class={styles.smsLead}>{t("smsLead")}</p>
        <div class={styles.smsBox}>
          <div class={styles.smsBoxText}>
            <span class={styles.smsBoxLabel}>
              <Icon path={mdiPhone} size={18} /> {t("phoneNumberLabel")}
            </span>
            <b class={styles.smsValue}>{leftToRight(number)}</b>
          </div>
          <IconButton
            icon={mdiContentCopy}
            label={t("copyPhone")}
            onClick={() => void copy(screen, number, t("phoneCopied"))}
          />
        </div>
        <div class={cx(styles.smsBox, styles.smsMessage)}>
          <div class={styles.smsBoxText}>
            <span class={styles.smsBoxLabel}>
              <Icon path={mdiMessageText} size={18} /> {t("messageLabel")}
            </span>
            <b class={styles.smsValue}>{leftToRight(message)}</b>
          </div>
          <IconButton
            icon={mdiContentCopy}
            label={t("copyMessage")}
            onClick={() => void copy(screen, message, t("messageCopied"))}
          />
        </div>
        <p class={styles.smsNote}>
          <Icon path={mdiInformationOutline} size={18} />
          <span>{t("smsNote")}</span>
        </p>
      </div>
      <DialogActions class={styles.actions}>
        <Button variant="text" onClick={() => modal.close(false)}>
          {t("close")}
        </Button>
        <Button
          color={brandGreen}
          icon={<Icon path={mdiSend} size={18} class="k-mirror-rtl" />}
          onClick={() => modal.close(true)}
        >
          {t("sendSms")}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  if (send === true) await _openSmsApp(screen, number, message);
}

/** Hands the SMS to the messaging app; a bare link gets the text as an orange hint. */
export async function _openSmsApp(screen: CarsScreen, number: string, message: string): Promise<void> {
  try {
    const opened = await launchSms(screen.platform.urlLauncher, number, message);
    if (opened === "bare") {
      showMessage(screen, t("typeThisMessage", { message: leftToRight(message) }), {
        colour: hintOrange,
        durationMs: 4000,
      });
    }
  } catch (error) {
    failure(screen, t("smsAppError", { error: errorText(error) }), 3000);
  }
}
