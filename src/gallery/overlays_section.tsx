import { mdiAlertCircle, mdiCheckCircle, mdiInformation, mdiLogout, mdiRefresh, mdiAlert } from "@mdi/js";
import { format } from "date-fns";
import { showModalBottomSheet } from "../ui/bottom_sheet";
import { Button } from "../ui/buttons";
import { RadioGroup, RadioListTile } from "../ui/controls";
import { Dropdown } from "../ui/dropdown";
import { AlertDialog, showDialog } from "../ui/dialog";
import { Icon } from "../ui/icon";
import { ListTile } from "../ui/layout";
import type { SnackBarOptions } from "../ui/messenger";
import { DialogTitle } from "../ui/modal";
import { showDatePicker } from "../ui/date_picker";
import { showTimePicker } from "../ui/time_picker";
import { State, screen } from "../ui/state";
import {
  actionRed,
  brandGreen,
  brandRed,
  clientAmber,
  errorRed,
  hintOrange,
  slowBlue,
  successGreen,
  titleNavy,
} from "../ui/theme";
import { DetailPage, GuardedPage } from "./pages";
import { samplePdf } from "./sample_pdf";
import { Row, Section } from "./section";
import styles from "./gallery.module.css";

const snacks: { label: string; options: SnackBarOptions }[] = [
  {
    label: "Success",
    options: { content: "✅ Updated successfully", backgroundColor: successGreen, durationMs: 2000 },
  },
  { label: "Error", options: { content: "Error: Exception: Server error", backgroundColor: errorRed } },
  { label: "Amber", options: { content: "Error loading clients: timeout", backgroundColor: clientAmber } },
  {
    label: "Hint",
    options: { content: "Please type this message: resume123456", backgroundColor: hintOrange },
  },
  {
    label: "Brand",
    options: { content: "Please select vehicles and date range", backgroundColor: brandRed, icon: mdiAlert },
  },
  {
    label: "Floating",
    options: {
      content: "Changes discarded",
      backgroundColor: slowBlue,
      floating: true,
      radius: 12,
      icon: mdiRefresh,
      durationMs: 3000,
    },
  },
  {
    label: "Default",
    options: {
      content: "🔓 Staff mode enabled",
      durationMs: 2000,
      action: { label: "UNDO", onPressed: () => undefined },
    },
  },
];

export class _OverlaysSectionState extends State {
  private dialogResult = "—";
  private sheetResult = "—";
  private pickedDate: Date | null = null;
  private pickedTime = "—";
  private pageResult = "—";

  private async openDialog(dismissible: boolean): Promise<void> {
    const answer = await showDialog<boolean>(
      this.navigator,
      (modal) => (
        <AlertDialog
          radius={18}
          icon={mdiLogout}
          iconColor={brandRed}
          title="Déconnexion"
          content="Voulez-vous vraiment vous déconnecter de l’application ?"
          actions={
            <>
              <Button variant="text" color={brandGreen} onClick={() => modal.close(false)}>
                Annuler
              </Button>
              <Button color={brandGreen} radius={10} onClick={() => modal.close(true)}>
                Déconnecter
              </Button>
            </>
          }
        />
      ),
      { barrierDismissible: dismissible },
    );
    if (this.mounted) this.setState(() => (this.dialogResult = String(answer)));
  }

  /** A dialog with its own state: radios and a dropdown that redraw the dialog through `modal.rebuild()`. */
  private async openChoices(): Promise<void> {
    let live = false;
    let interval = 10;
    const started = await showDialog<string>(
      this.navigator,
      (modal) => (
        <AlertDialog
          title="Show All Vehicles"
          titleColor={titleNavy}
          content={
            <div class={styles.column}>
              <strong>Select tracking mode:</strong>
              <RadioGroup label="Tracking mode">
                <RadioListTile
                  title="Show Once (Static)"
                  subtitle="Display current positions"
                  value={false}
                  groupValue={live}
                  onChange={(v) => ((live = v), modal.rebuild())}
                />
                <RadioListTile
                  title="Live Tracking"
                  subtitle="Keep updating positions"
                  value={true}
                  groupValue={live}
                  onChange={(v) => ((live = v), modal.rebuild())}
                />
              </RadioGroup>
              {live ? (
                <Dropdown
                  label="Update Interval (seconds):"
                  items={[5, 10, 15, 20, 30, 60].map((n) => ({ value: n, label: `${n} seconds` }))}
                  value={interval}
                  onChange={(v) => ((interval = v), modal.rebuild())}
                />
              ) : null}
            </div>
          }
          actions={
            <>
              <Button variant="text" onClick={() => modal.close()}>
                Cancel
              </Button>
              <Button
                color={actionRed}
                radius={8}
                onClick={() => modal.close(live ? `live every ${interval}s` : "once")}
              >
                Start
              </Button>
            </>
          }
        />
      ),
      { barrierDismissible: false },
    );
    if (this.mounted) this.setState(() => (this.dialogResult = started ?? "cancelled"));
  }

  private async openSheet(): Promise<void> {
    const choice = await showModalBottomSheet<string>(
      this.navigator,
      (sheet) => (
        <div class={styles.sheet}>
          <DialogTitle class={styles.sheetTitle}>Filtrer par date et heure</DialogTitle>
          {["Today", "Yesterday", "Last 7 days", "This month", "Last month", "Custom range"].map((label) => (
            <ListTile key={label} title={label} onClick={() => sheet.close(label)} />
          ))}
        </div>
      ),
      { showDragHandle: true, backgroundColor: "#fff" },
    );
    if (this.mounted) this.setState(() => (this.sheetResult = choice ?? "dismissed"));
  }

  private async pickDateTime(): Promise<void> {
    const now = this.platform.now();
    const date = await showDatePicker(this.navigator, {
      initialDate: this.pickedDate ?? now,
      firstDate: new Date(2020, 0, 1),
      lastDate: now,
      primaryColor: brandRed,
    });
    if (!date || !this.mounted) return;
    const time = await showTimePicker(this.navigator, {
      initialTime: { hour: now.getHours(), minute: now.getMinutes() },
      primaryColor: brandRed,
    });
    if (!time || !this.mounted) return;
    this.setState(
      () =>
        (this.pickedDate = new Date(
          date.getFullYear(),
          date.getMonth(),
          date.getDate(),
          time.hour,
          time.minute,
        )),
    );
  }

  private async pickTime(): Promise<void> {
    const time = await showTimePicker(this.navigator, { initialTime: { hour: 14, minute: 5 } });
    if (this.mounted)
      this.setState(
        () => (this.pickedTime = time ? `${time.hour}:${String(time.minute).padStart(2, "0")}` : "cancelled"),
      );
  }

  private async push(guarded: boolean): Promise<void> {
    const value = await this.navigator.push<string>(guarded ? <GuardedPage /> : <DetailPage />);
    if (this.mounted) this.setState(() => (this.pageResult = value ?? "back (no value)"));
  }

  private async share(): Promise<void> {
    try {
      await this.platform.printShare.sharePdf(samplePdf("Kelvaro kit gallery"), "kelvaro_gallery.pdf");
      if (this.mounted)
        this.messenger.showSnackBar({
          content: "PDF exported successfully!",
          backgroundColor: successGreen,
          icon: mdiCheckCircle,
        });
    } catch (error) {
      if (this.mounted)
        this.messenger.showSnackBar({
          content: `Error: ${String(error)}`,
          backgroundColor: errorRed,
          icon: mdiAlertCircle,
        });
    }
  }

  build() {
    return (
      <div class={styles.page}>
        <Section title="Snack-bars">
          <Row>
            {snacks.map((s) => (
              <Button
                key={s.label}
                variant="outlined"
                color={s.options.backgroundColor ?? titleNavy}
                onClick={() => this.messenger.showSnackBar(s.options)}
              >
                {s.label}
              </Button>
            ))}
          </Row>
        </Section>

        <Section title="Dialogs and sheets">
          <Row>
            <Button onClick={() => void this.openDialog(true)}>Dialog</Button>
            <Button variant="tonal" onClick={() => void this.openDialog(false)}>
              Not dismissible
            </Button>
            <Button variant="outlined" onClick={() => void this.openSheet()}>
              Bottom sheet
            </Button>
            <Button variant="outlined" onClick={() => void this.openChoices()}>
              Dialog with choices
            </Button>
          </Row>
          <div class={styles.result}>
            Dialog returned: {this.dialogResult} · sheet returned: {this.sheetResult}
          </div>
        </Section>

        <Section title="Date and time pickers">
          <Row>
            <Button color={actionRed} radius={8} onClick={() => void this.pickDateTime()}>
              Start
            </Button>
            <Button color={titleNavy} radius={8} onClick={() => void this.pickTime()}>
              Time only
            </Button>
          </Row>
          <div class={styles.result}>
            Date and time: {this.pickedDate ? format(this.pickedDate, "dd/MM HH:mm") : "—"} · time:{" "}
            {this.pickedTime}
          </div>
        </Section>

        <Section title="Navigation">
          <Row>
            <Button onClick={() => void this.push(false)}>Push page</Button>
            <Button variant="tonal" onClick={() => void this.push(true)}>
              Push guarded page
            </Button>
          </Row>
          <div class={styles.result}>Page returned: {this.pageResult}</div>
        </Section>

        <Section title="Print and share">
          <Button
            icon={<Icon path={mdiInformation} size={18} />}
            color={brandRed}
            onClick={() => void this.share()}
          >
            Share a PDF
          </Button>
        </Section>
      </div>
    );
  }
}

export const OverlaysSection = screen(_OverlaysSectionState);
