import { mdiDownload, mdiCellphoneArrowDown } from "@mdi/js";
import { isWebAddress } from "../../Config/download_link";
import { Button } from "../../ui/buttons";
import { Icon } from "../../ui/icon";
import { State, screen } from "../../ui/state";
import { errorRed, white } from "../../ui/theme";
import en from "../../i18n/en/update";
import { translator } from "../../i18n";
import styles from "./UpdateRequiredWidget.module.css";

const t = translator("update", en);

export interface UpdateRequiredProps {
  notes: string;
  downloadUrl: string;
}

/** Material's red accent, used for the icon. */
const redAccent = "#ff5252";

/** The blocking screen shown while a newer version is published: its one button opens the download. */
export class _UpdateRequiredWidgetState extends State<UpdateRequiredProps> {
  async _launchDownloadUrl(): Promise<void> {
    const launcher = this.platform.urlLauncher;
    const url = this.props.downloadUrl;
    if (!isWebAddress(url)) {
      this.platform.log.log(`⚠️ Download link is not a web address, not opened: ${url}`);
    } else if ((await launcher.canLaunch(url)) && (await launcher.launch(url))) {
      return;
    }
    if (!this.mounted) return;
    this.messenger.showSnackBar({ content: t("cannotOpen"), durationMs: 4000 });
  }

  build() {
    return (
      <div class={styles.screen}>
        <section aria-labelledby="update-required-title" class={styles.card}>
          <Icon path={mdiCellphoneArrowDown} size={72} color={redAccent} />
          <h1 id="update-required-title" class={styles.title}>
            {t("title")}
          </h1>
          <p class={styles.notes} dir="auto">
            {this.props.notes}
          </p>
          <Button
            variant="filled"
            color={errorRed}
            textColor={white}
            radius={12}
            icon={mdiDownload}
            onClick={() => void this._launchDownloadUrl()}
          >
            {t("download")}
          </Button>
        </section>
      </div>
    );
  }
}

export const UpdateRequiredWidget = screen(_UpdateRequiredWidgetState);
