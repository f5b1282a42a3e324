/** "Generate", "Export PDF" and "Export Excel". */
import { mdiFileExcelBox, mdiFilePdfBox, mdiPlayCircleOutline } from "@mdi/js";
import { Button } from "../../ui";
import { brandGreen, brandRed, spreadsheetGreen } from "../../ui/theme";
import type { ReportView } from "./screen";
import { t } from "./texts";
import styles from "./actions.module.css";

export function _buildActionButtons(s: ReportView) {
  return (
    <div class={styles.actions}>
      <Button
        color={brandGreen}
        icon={mdiPlayCircleOutline}
        radius={12}
        height={48}
        onClick={() => void s._generateReport()}
      >
        {t("generate")}
      </Button>
      <Button
        color={brandRed}
        icon={mdiFilePdfBox}
        radius={12}
        height={48}
        disabled={s._reportData.size === 0}
        onClick={() => void s._exportToPDF()}
      >
        {t("exportPdf")}
      </Button>
      <Button
        color={spreadsheetGreen}
        icon={mdiFileExcelBox}
        class={styles.exportExcel}
        radius={12}
        height={48}
        disabled={s._reportData.size === 0}
        onClick={() => void s._exportToExcel()}
      >
        {t("exportExcel")}
      </Button>
    </div>
  );
}
