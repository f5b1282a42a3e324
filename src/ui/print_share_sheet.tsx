import { mdiDownload, mdiFilePdfBox, mdiPrinter, mdiShareVariant } from "@mdi/js";
import { Icon } from "./icon";
import { ListTile } from "./layout";
import { DialogTitle } from "./modal";
import styles from "./print_share_sheet.module.css";

export type PrintShareChoice = "print" | "share" | "save";

export interface PrintShareSheetProps {
  fileName: string;
  /** Offer Share (only where the browser can share files). */
  canShare: boolean;
  onChoose: (choice: PrintShareChoice) => void;
}

/** The print-and-share sheet's content: Print, Share (where possible) and Save. */
export function PrintShareSheet({ fileName, canShare, onChoose }: PrintShareSheetProps) {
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
        <Icon path={mdiFilePdfBox} size={28} color="var(--k-primary)" />
        <span class={styles.name}>{fileName}</span>
      </DialogTitle>
      <div role="group" aria-label="Actions">
        {row("print", mdiPrinter, "Print", "Open the print dialog")}
        {canShare ? row("share", mdiShareVariant, "Share", "Send the PDF to another app") : null}
        {row("save", mdiDownload, "Save", "Download the PDF file")}
      </div>
    </div>
  );
}
