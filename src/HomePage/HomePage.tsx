import "../i18n/icu";
import { mdiAccountMultiple, mdiCellphoneArrowDown, mdiLogout, mdiShieldLockOutline } from "@mdi/js";
import { openLogin, openManageUsers, type HomePageProps } from "../app/routes";
import { isWebAddress } from "../Config/download_link";
import { checkForUpdate } from "../Config/update_checker";
import { NotificationService } from "../Config/NotificationService";
import { errorText } from "../errors";
import { showExitDialog } from "./exit_dialog";
import { LazyTab } from "./lazy_tab";
import { homeTabs, openTabSession, tabItem, type HomeTab, type TabSession } from "../app/home_tabs";
import en from "../i18n/en/home";
import { translator } from "../i18n";
import type { User } from "../Models/user";
import { serviceFor } from "../service/client";
import { serviceBase } from "../settings";
import { logoSrc, logoSrcSet } from "../ui/app_logo";
import { IconButton } from "../ui/buttons";
import { AppBar, Scaffold } from "../ui/layout";
import { State, screen } from "../ui/state";
import { Tabs } from "../ui/tabs";
import { labelGrey } from "../ui/theme";
import { sessionKeys } from "../Models/session";
import styles from "./HomePage.module.css";

const t = translator("home", en);

/**
 * The selected tab's green box, light enough for its brand-red label to stay legible
 * (brand red on solid brand green is hard to read); over the dark card in the dark theme.
 */
const selectedTabBox = "linear-gradient(rgba(8, 130, 40, 0.16), rgba(8, 130, 40, 0.16)), var(--k-card)";

/** The app bar's and the tabs' brand colours: a lighter red and green in the dark theme. */
const brandText = "var(--k-brand-text)";
const greenText = "var(--k-green-text)";

export type { HomePageProps };

/** The signed-in shell: the app bar with the account actions over the session kind's tabs. */
export class _HomePageState extends State<HomePageProps> {
  _updateAvailable = false;
  _downloadUrl: string | undefined;
  private tabIndex = 0;
  private tabs: readonly HomeTab[] = [];
  /** The session the tabs share (in a client session, its fleet store), ended with the shell. */
  private session: TabSession | null = null;
  /** Each tab's screen props, made once: the user is fixed for the shell's life. */
  private tabProps: object[] = [];
  /** The tabs visited so far: their screens are loaded and stay mounted, keeping their state. */
  private visited: boolean[] = [];

  override initState(): void {
    this.tabs = homeTabs(this.props.isStaff);
    const session = openTabSession(this.platform, this.props.user, this.props.isStaff);
    this.session = session;
    this.tabProps = this.tabs.map((tab) => tab.props(session));
    this.visited = this.tabs.map((_, i) => i === this.tabIndex);
    void this._initNotifications();
    void this._checkAppUpdate();
  }

  /** The session's fleet store ends with the shell (sign-out replaces it). */
  override dispose(): void {
    this.endSession();
  }

  private endSession(): void {
    this.session?.fleet?.dispose();
  }

  async _initNotifications(): Promise<void> {
    const { notifications, location, log } = this.platform;
    try {
      await NotificationService.init(notifications);
      if (!(await location.isServiceEnabled()) && !(await location.requestService())) return;
      if ((await location.checkPermission()) === "denied") await location.requestPermission();
    } catch (error) {
      log.log(`⚠️ Notification or location set-up failed: ${errorText(error)}`);
    }
  }

  async _checkAppUpdate(): Promise<void> {
    const result = await checkForUpdate(this.platform);
    if (result.isUpToDate || !this.mounted) return;
    this.setState(() => {
      this._updateAvailable = true;
      this._downloadUrl = result.downloadUrl;
    });
  }

  /** The back action shows the sign-out dialog instead of leaving the shell. */
  override async onWillPop(): Promise<boolean> {
    await this._showExitDialog();
    return false;
  }

  _showExitDialog(): Promise<boolean> {
    return showExitDialog(this.navigator, async () => {
      await this._endServiceSession();
      try {
        const prefs = await this.platform.preferences.open();
        await prefs.remove(sessionKeys.user);
      } catch (error) {
        this.platform.log.log(`❌ Sign-out failed: ${errorText(error)}`);
        throw error;
      }
      // What the phone kept of the account's fleet goes with the session.
      await this.session?.fleet?.forgetCopy();
      this.endSession();
      await openLogin(this.navigator);
    });
  }

  /**
   * Asks the service to end this browser's session before the phone forgets the user. A backend
   * without the operation answers 404, which leaves nothing to end; any other outcome is logged and
   * the sign-out on the phone goes on regardless, so that nobody is kept signed in by the network.
   */
  async _endServiceSession(): Promise<void> {
    try {
      const response = await serviceFor(this.platform).logout();
      if (response.status !== 200 && response.status !== 404) {
        this.platform.log.log(`⚠️ Sign-out at the service answered status ${response.status}`);
      }
    } catch (error) {
      this.platform.log.log(`⚠️ Sign-out at the service failed: ${errorText(error)}`);
    }
  }

  private async openExternal(url: string | undefined): Promise<void> {
    if (!url) return;
    const launcher = this.platform.urlLauncher;
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  }

  /** The update badge opens the manifest's address only when it is a web address. */
  private async openDownload(url: string | undefined): Promise<void> {
    if (url !== undefined && !isWebAddress(url)) {
      this.platform.log.log(`⚠️ Download link is not a web address, not opened: ${url}`);
      return;
    }
    await this.openExternal(url);
  }

  private openUserManagement(): void {
    void openManageUsers(this.navigator);
  }

  private appBar() {
    const isAdmin = this.props.user.role === "admin";
    return (
      <AppBar
        background="var(--k-card)"
        color={brandText}
        elevation={4}
        centerTitle
        title={
          <span class={styles.title}>
            <span class={styles.logoBox}>
              <img src={logoSrc} srcset={logoSrcSet} alt="" />
            </span>
            <span class={styles.titleText}>Kelvaro</span>
          </span>
        }
        actions={
          <>
            {isAdmin ? (
              <IconButton
                icon={mdiAccountMultiple}
                label={t("manageUsers")}
                color={brandText}
                onClick={() => this.openUserManagement()}
              />
            ) : null}
            <IconButton
              icon={mdiShieldLockOutline}
              label={t("privacy")}
              color={brandText}
              onClick={() => void this.openExternal(`${serviceBase()}/privacy.html`)}
            />
            <IconButton
              icon={mdiCellphoneArrowDown}
              label={this._updateAvailable ? t("updateAvailable") : t("upToDate")}
              color={this._updateAvailable ? brandText : labelGrey}
              disabled={!this._updateAvailable}
              onClick={() => void this.openDownload(this._downloadUrl)}
            />
            <IconButton
              icon={mdiLogout}
              label={t("signOut")}
              color={brandText}
              onClick={() => void this._showExitDialog()}
            />
          </>
        }
      />
    );
  }

  private selectTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
      if (!this.visited[index]) this.visited = this.visited.map((seen, i) => seen || i === index);
    });
  }

  /** The tab area; `user` is the shell's own, whose screen props were made at creation. */
  _getBody(_user: User) {
    const views = this.tabs.map((tab, i) =>
      this.visited[i] ? (
        <LazyTab
          label={tab.label()}
          logName={tab.logName}
          load={tab.load}
          screenProps={this.tabProps[i] ?? {}}
        />
      ) : null,
    );
    return (
      <div class={styles.body}>
        <Tabs
          tabs={this.tabs.map(tabItem)}
          index={this.tabIndex}
          onChange={(i) => this.selectTab(i)}
          views={views}
          barPosition="bottom"
          barClass={styles.tabbar}
          areaClass={styles.tabs}
          label={t("homeTabs")}
          indicator="box"
          indicatorColor={selectedTabBox}
          indicatorRadius={14}
          indicatorShadow="0 2px 8px rgba(135, 9, 8, 0.45)"
          selectedColor={brandText}
          unselectedColor={greenText}
          selectedWeight={700}
          unselectedWeight={600}
          fontSize={13}
        />
      </div>
    );
  }

  build() {
    return (
      <Scaffold appBar={this.appBar()} scrollBody={false}>
        {this._getBody(this.props.user)}
      </Scaffold>
    );
  }
}

export const HomePage = screen(_HomePageState);
