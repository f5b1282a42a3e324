import { mdiDownload, mdiCellphoneArrowDown } from "@mdi/js";
import { isWebAddress } from "../../Config/download_link";
import { Button } from "../../ui/buttons";
import { Icon } from "../../ui/icon";
import { State, screen } from "../../ui/state";
import { errorRed, updateLavender, white } from "../../ui/theme";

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
    this.messenger.showSnackBar({ content: "Cannot open download link", durationMs: 4000 });
  }

  build() {
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: updateLavender,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "0 24px",
          overflowY: "auto",
        }}
      >
        <section
          aria-labelledby="update-required-title"
          style={{
            background: white,
            borderRadius: "24px",
            boxShadow: "0 8px 24px rgba(0,0,0,0.12)",
            padding: "32px 24px",
            width: "100%",
            maxWidth: "420px",
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: "16px",
            textAlign: "center",
          }}
        >
          <Icon path={mdiCellphoneArrowDown} size={72} color={redAccent} />
          <h1
            id="update-required-title"
            style={{ margin: 0, color: errorRed, fontSize: "24px", fontWeight: 700 }}
          >
            Update Required
          </h1>
          <p style={{ margin: 0, fontSize: "16px", lineHeight: 1.4, overflowWrap: "anywhere" }}>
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
            Download &amp; Install
          </Button>
        </section>
      </div>
    );
  }
}

export const UpdateRequiredWidget = screen(_UpdateRequiredWidgetState);
