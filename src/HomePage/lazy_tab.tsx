/** A home tab's screen, loaded on its first visit: a spinner while it loads, Retry when it fails. */
import type { ComponentType } from "preact";
import { errorText } from "../errors";
import { ProgressSpinner } from "../ui/progress";
import { RetryPanel } from "../ui/retry_panel";
import { State, screen } from "../ui/state";
import { brandGreen } from "../ui/theme";
import en from "../i18n/en/home";
import { translator } from "../i18n";
import styles from "./lazy_tab.module.css";

const t = translator("home", en);

export interface LazyTabProps {
  /** The tab's label, named in the loading and failure messages. */
  label: string;
  /** The tab's name in the log (its English label); the label when not given. */
  logName?: string;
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
      this.platform.log.log(
        `Could not load the ${this.props.logName ?? this.props.label} tab: ${errorText(error)}`,
      );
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
        <div class={styles.loading}>
          <ProgressSpinner color={brandGreen} label={t("loadingTab", { label: this.props.label })} />
        </div>
      );
    }
    return (
      <RetryPanel
        title={t("tabFailed")}
        detail={t("tabFailedDetail", { reason: this._error })}
        onRetry={() => void this._load()}
      />
    );
  }
}

export const LazyTab = screen(_LazyTabState);
