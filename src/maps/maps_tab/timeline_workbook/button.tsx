/** The details sheet's "Export to Excel" button, with its own busy state while the workbook is made. */
import { Component } from "preact";
import { mdiFileExcelBox } from "@mdi/js";
import { Button } from "../../../ui";
import { spreadsheetGreen } from "../../../ui/theme";
import type { MapScreen } from "../screen";
import { exportTimelineWorkbook } from "./export";
import { exportWorkbookText } from "./texts";

interface Props {
  screen: MapScreen;
  name: string;
  /** The class of the sheet's export buttons. */
  class?: string;
}

export class TimelineWorkbookButton extends Component<Props, { busy: boolean }> {
  override state = { busy: false };

  private readonly export = async () => {
    this.setState({ busy: true });
    try {
      await exportTimelineWorkbook(this.props.screen, this.props.name);
    } finally {
      this.setState({ busy: false });
    }
  };

  render() {
    return (
      <Button
        icon={mdiFileExcelBox}
        color={spreadsheetGreen}
        textColor="#ffffff"
        fullWidth
        radius={8}
        loading={this.state.busy}
        class={this.props.class}
        onClick={() => void this.export()}
      >
        {exportWorkbookText()}
      </Button>
    );
  }
}
