import {
  mdiDownload,
  mdiFileExcelBox,
  mdiFileOutline,
  mdiFilePdfBox,
  mdiPrinter,
  mdiShareVariant,
} from "@mdi/js";
import { Icon } from "./icon";
import { ListTile } from "./layout";
import { DialogTitle } from "./modal";
import styles from "./print_share_sheet.module.css";

export type PrintShareChoice = "print" | "share" | "save";

/** The kinds of file the sheet hands over, each with its icon and the subtitles of Share and Save. */
export type SharedFileKind = "pdf" | "workbook" | "file";

const fileKinds: Record<SharedFileKind, { icon: string; share: string; save: string }> = {
  pdf: { icon: mdiFilePdfBox, share: "Send the PDF to another app", save: "Download the PDF file" },
  workbook: {
    icon: mdiFileExcelBox,
    share: "Send the workbook to another app",
    save: "Download the workbook file",
  },
  file: { icon: mdiFileOutline, share: "Send the file to another app", save: "Download the file" },
};

export interface PrintShareSheetProps {
  fileName: string;
  /** Offer Share (only where the browser can share files). */
  canShare: boolean;
  /** What is handed over; a PDF document (the default) can be printed as well. */
  kind?: SharedFileKind;
  onChoose: (choice: PrintShareChoice) => void;
}

/** The print-and-share sheet's content: Print (PDF documents), Share (where possible) and Save. */
export function PrintShareSheet({ fileName, canShare, kind = "pdf", onChoose }: PrintShareSheetProps) {
  const texts = fileKinds[kind];
  const row = (choice: PrintShareChoice, icon: string, title: string, subtitle: string) => (
    <ListTile
      leading={<Icon path={icon} color="var(--k-primary)" />}
      title={title}
      subtitle={subtitle}
      onClick={() => onChoose(choice)}
    />
  );
  return (
    <div class={styles.sheet}>
      <DialogTitle class={styles.title}>
        <Icon path={texts.icon} size={28} color="var(--k-primary)" />
        <span class={styles.name}>{fileName}</span>
      </DialogTitle>
      <div role="group" aria-label="Actions">
        {kind === "pdf" ? row("print", mdiPrinter, "Print", "Open the print dialog") : null}
        {canShare ? row("share", mdiShareVariant, "Share", texts.share) : null}
        {row("save", mdiDownload, "Save", texts.save)}
      </div>
    </div>
  );
}
