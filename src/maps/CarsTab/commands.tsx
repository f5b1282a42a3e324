/** Remote commands: the commands dialog, the SMS instruction dialog and the hand-off to the messaging app. */
import {
  mdiConsole,
  mdiContentCopy,
  mdiInformationOutline,
  mdiMessageProcessing,
  mdiMessageText,
  mdiPhone,
  mdiSend,
} from "@mdi/js";
import type { ComponentChildren } from "preact";
import { errorText } from "../../errors";
import type { Device } from "../../service";
import { Button, Dialog, DialogActions, DialogTitle, Icon, IconButton, showDialog } from "../../ui";
import { brandGreen, hintOrange } from "../../ui/theme";
import { vehicleName } from "./records";
import { failure, showMessage, success, type CarsScreen } from "./screen";
import { commands, launchSms, phoneNumberOf, smsText, type CommandId } from "./sms";
import { cx } from "../../ui/class_names";
import { scrollable } from "../../ui/scroll";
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
      <TitleBar icon={mdiConsole}>{`Commands - ${vehicleName(device)}`}</TitleBar>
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
        <Button variant="text" onClick={() => modal.close(undefined)}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Composes the command for the device as the list holds it now. A device the list no longer
 * has (it was reloaded meanwhile) is "Device not found" and the commands dialog stays open.
 */
export async function _executeCommand(
  screen: CarsScreen,
  device: Device,
  commandId: CommandId,
  /** Closes the commands dialog. */
  closeCommands: () => void = () => undefined,
): Promise<void> {
  const id = device.id;
  screen.platform.log.log(`📤 Executing command: ${commandId} for device: ${id ?? "without id"}`);
  // A device without an id can only be matched as the very record the dialog was opened with.
  const current = screen._devices.find((d) => (id === null ? d === device : d.id === id));
  if (!current) {
    failure(screen, "Device not found");
    return;
  }
  let message: string;
  try {
    message = smsText(commandId, screen.devicePassword);
  } catch (error) {
    failure(screen, `Error: ${errorText(error)}`);
    return;
  }
  const number = phoneNumberOf(current);
  if (screen.mounted) closeCommands();
  await _showSmsInstructionDialog(screen, number, message);
}

async function copy(screen: CarsScreen, text: string, confirmation: string): Promise<void> {
  try {
    await screen.platform.clipboard.setText(text);
    success(screen, confirmation, 2000);
  } catch (error) {
    failure(screen, `Error: ${errorText(error)}`);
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
      <TitleBar icon={mdiMessageProcessing}>Send SMS Command</TitleBar>
      <div class={cx(styles.smsBody, scrollable)}>
        <p class={styles.smsLead}>Please send the following message to the number:</p>
        <div class={styles.smsBox}>
          <div class={styles.smsBoxText}>
            <span class={styles.smsBoxLabel}>
              <Icon path={mdiPhone} size={18} /> Phone Number:
            </span>
            <b class={styles.smsValue}>{number}</b>
          </div>
          <IconButton
            icon={mdiContentCopy}
            label="Copy phone number"
            onClick={() => void copy(screen, number, "📋 Phone number copied!")}
          />
        </div>
        <div class={cx(styles.smsBox, styles.smsMessage)}>
          <div class={styles.smsBoxText}>
            <span class={styles.smsBoxLabel}>
              <Icon path={mdiMessageText} size={18} /> Message:
            </span>
            <b class={styles.smsValue}>{message}</b>
          </div>
          <IconButton
            icon={mdiContentCopy}
            label="Copy message"
            onClick={() => void copy(screen, message, "📋 Message copied!")}
          />
        </div>
        <p class={styles.smsNote}>
          <Icon path={mdiInformationOutline} size={18} />
          <span>Use your messaging app to send this command</span>
        </p>
      </div>
      <DialogActions class={styles.actions}>
        <Button variant="text" onClick={() => modal.close(false)}>
          Close
        </Button>
        <Button color={brandGreen} icon={mdiSend} onClick={() => modal.close(true)}>
          Send SMS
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
      showMessage(screen, `Please type this message: ${message}`, { colour: hintOrange, durationMs: 4000 });
    }
  } catch (error) {
    failure(screen, `Error opening SMS app: ${errorText(error)}`, 3000);
  }
}
