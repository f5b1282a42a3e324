/** A home tab's screen, loaded on its first visit: a spinner while it loads, Retry when it fails. */
import { mdiAlertCircleOutline, mdiRefresh } from "@mdi/js";
import type { ComponentType } from "preact";
import { errorText } from "../errors";
import { Button } from "../ui/buttons";
import { Icon } from "../ui/icon";
import { ProgressSpinner } from "../ui/progress";
import { State, screen } from "../ui/state";
import { brandGreen, brandRed, white } from "../ui/theme";

export interface LazyTabProps {
  /** The tab's label, named in the failure message. */
  label: string;
  /** Loads the tab's screen. */
  load: () => Promise<ComponentType<object>>;
  /** The screen's props. */
  screenProps: object;
}

export class _LazyTabState extends State<LazyTabProps> {
  _screen: ComponentType<object> | null = null;
  _error: string | null = null;

  override initState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this._error = null;
    });
    try {
      const loaded = await this.props.load();
      this.setState(() => {
        this._screen = loaded;
      });
    } catch (error) {
      this.platform.log.log(`Could not load the ${this.props.label} tab: ${errorText(error)}`);
      this.setState(() => {
        this._error = errorText(error);
      });
    }
  }

  build() {
    const Loaded = this._screen;
    if (Loaded) return <Loaded {...this.props.screenProps} />;
    if (this._error === null) {
      return (
        <div class="kh-tab-state">
          <ProgressSpinner color={brandGreen} label={`Loading ${this.props.label}`} />
        </div>
      );
    }
    return (
      <div class="kh-tab-state" role="alert">
        <Icon path={mdiAlertCircleOutline} size={48} color={brandRed} />
        <p class="kh-tab-title">This tab could not be loaded.</p>
        <p class="kh-tab-detail">Check the connection, then try again. ({this._error})</p>
        <Button
          variant="filled"
          color={brandGreen}
          textColor={white}
          radius={12}
          icon={mdiRefresh}
          onClick={() => void this._load()}
        >
          Retry
        </Button>
      </div>
    );
  }
}

export const LazyTab = screen(_LazyTabState);
