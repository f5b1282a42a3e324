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
import { kitText } from "./texts";
import styles from "./print_share_sheet.module.css";

export type PrintShareChoice = "print" | "share" | "save";

/** The kinds of file the sheet hands over, each with its icon and the subtitles of Share and Save. */
export type SharedFileKind = "pdf" | "workbook" | "file";

const fileKinds = {
  pdf: { icon: mdiFilePdfBox, share: "sharePdf", save: "savePdf" },
  workbook: { icon: mdiFileExcelBox, share: "shareWorkbook", save: "saveWorkbook" },
  file: { icon: mdiFileOutline, share: "shareFile", save: "saveFile" },
} as const satisfies Record<SharedFileKind, { icon: string; share: string; save: string }>;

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
      <div role="group" aria-label={kitText("actions")}>
        {kind === "pdf" ? row("print", mdiPrinter, kitText("print"), kitText("printSubtitle")) : null}
        {canShare ? row("share", mdiShareVariant, kitText("share"), kitText(texts.share)) : null}
        {row("save", mdiDownload, kitText("save"), kitText(texts.save))}
      </div>
    </div>
  );
}
