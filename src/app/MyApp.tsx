import type { ComponentChildren } from "preact";
import { checkForUpdate } from "../Config/update_checker";
import { errorText } from "../errors";
import { onLanguageChange } from "../i18n";
import { t as loginText } from "../loginPage/texts";
import { LoginPage } from "../loginPage/loginPage";
import type { User } from "../Models/user";
import { AppNavigator } from "../ui/app";
import { State, screen } from "../ui/state";
import { UpdateRequiredWidget } from "../widgets/UpdateRequiredWidget/UpdateRequiredWidget";
import { installScreens, loadHomePage, prepareHome } from "./routes";
import { screenTable } from "./screen_table";
import { decideRoot } from "./root_decision";
import { CheckingScreen, ConnectionErrorScreen, Undecided } from "./root_screens";

installScreens(screenTable);

export const updateCheckPeriodMs = 30_000;

/** The root: decides the first screen and keeps checking for a required update. */
export class _MyAppState extends State {
  _home: ComponentChildren | null = null;
  _updateTimer: ReturnType<typeof setInterval> | null = null;
  _isCheckingUpdate = false;
  /** Gives every root screen its own identity, so a new one never reuses the old one's state. */
  private generation = 0;

  /** Stops following the language with the document's title. */
  private stopTitle: (() => void) | null = null;

  override initState(): void {
    this.followLanguageInTitle();
    void this._initApp();
    this._startPeriodicUpdateCheck();
  }

  /** The document's title (the task switcher's, the browser tab's) in the current language. */
  private followLanguageInTitle(): void {
    if (typeof document === "undefined") return;
    const apply = () => {
      document.title = loginText("documentTitle");
    };
    apply();
    this.stopTitle = onLanguageChange(apply);
  }

  override dispose(): void {
    this.stopTitle?.();
    this.stopTitle = null;
    if (this._updateTimer !== null) clearInterval(this._updateTimer);
    this._updateTimer = null;
  }

  private show(home: (key: number) => ComponentChildren): void {
    this.setState(() => (this._home = home(++this.generation)));
  }

  async _initApp(): Promise<void> {
    this.show((key) => <CheckingScreen key={key} />);
    const decision = await decideRoot(this.platform);
    if (!this.mounted) return;
    switch (decision.kind) {
      case "update":
        this.show((key) => (
          <UpdateRequiredWidget key={key} notes={decision.notes} downloadUrl={decision.downloadUrl} />
        ));
        break;
      case "login":
        this.show((key) => <LoginPage key={key} />);
        break;
      case "home":
        await this.showHome(decision.user, decision.isStaff);
        break;
      case "error":
        this.showError(decision.message);
        break;
    }
  }

  /** The stored session's home shell, loaded on demand; a failed load offers Retry. */
  private async showHome(user: User, isStaff: boolean): Promise<void> {
    let HomePage;
    if (!isStaff) prepareHome(true);
    try {
      HomePage = await loadHomePage();
    } catch (error) {
      this.platform.log.log(`Could not load the home screen: ${errorText(error)}`);
      if (this.mounted) this.showError(errorText(error));
      return;
    }
    if (!this.mounted) return;
    this.show((key) => <HomePage key={key} user={user} isStaff={isStaff} />);
  }

  private showError(message: string): void {
    this.show((key) => (
      <ConnectionErrorScreen key={key} message={message} onRetry={() => void this._initApp()} />
    ));
  }

  _startPeriodicUpdateCheck(): void {
    this._updateTimer = setInterval(() => {
      if (!this._isCheckingUpdate) void this._checkForUpdateInBackground();
    }, updateCheckPeriodMs);
  }

  async _checkForUpdateInBackground(): Promise<void> {
    if (this._isCheckingUpdate) return;
    this._isCheckingUpdate = true;
    try {
      const result = await checkForUpdate(this.platform);
      if (!result.isUpToDate && this.mounted) {
        const notes = result.notes ?? "";
        const downloadUrl = result.downloadUrl ?? "";
        this.show((key) => <UpdateRequiredWidget key={key} notes={notes} downloadUrl={downloadUrl} />);
      }
    } catch (error) {
      this.platform.log.log(`Background update check failed: ${errorText(error)}`);
    } finally {
      this._isCheckingUpdate = false;
    }
  }

  build() {
    return <AppNavigator home={this._home ?? <Undecided />} />;
  }
}

export const MyApp = screen(_MyAppState);
