/**
 * The client's "Réglage" tab: name and password on the service, the map's three display preferences,
 * the alerts (speed limit and zones, kept on this phone for this account) and the trackers' SMS
 * password kept on this phone; and the app's language and theme, which belong to the phone (the whole
 * app redraws in a new one at once, this screen staying where it was).
 */
import { mdiAlertCircle, mdiCheckCircle, mdiInformationOutline, mdiRefresh } from "@mdi/js";
import { currentLanguage, languageNames, setLanguage, type Language } from "../../i18n";
import { displayKeys } from "../../Models/session";
import { currentThemeChoice, setThemeChoice, type ThemeChoice } from "../../ui/appearance";
import { errorText } from "../../errors";
import { serviceFor } from "../../service";
import {
  AnimatedBuilder,
  AnimationController,
  AppBar,
  Curves,
  IconButton,
  Scaffold,
  screen,
  State,
  TextEditingController,
  tween,
} from "../../ui";
import { brandRed, errorRed, slowBlue, successGreen, white } from "../../ui/theme";
import { mapPreferenceDefaults, type MapPreferences } from "../map_preferences";
import type { FleetStore } from "../fleet/store";
import type { MapType } from "../../map_view/types";
import type { Zone } from "../track_events";
import { alertSettingsDefaults, type AlertSettings } from "../alerts";
import { showDeleteZoneDialog, showRenameZoneDialog, showSpeedLimitDialog } from "../alerts/dialogs";
import { speedLimitText } from "../alerts/texts";
import { ProfileActions } from "./actions";
import { AlertsSection } from "./alerts_section";
import { DisplaySection, MapPreferencesSection, themeText } from "./choice_rows";
import { showHelpDialog } from "./help_dialog";
import { InfoCards } from "./info_cards";
import { AccountSection, SecuritySection } from "./profile_form";
import { ProfileHeader } from "./profile_header";
import { TrackerPasswordSection } from "./tracker_password_section";
import {
  hasTrackerPassword,
  removeTrackerPassword,
  showTrackerPasswordDialog,
  storeTrackerPassword,
  type TrackerAccount,
} from "../tracker_password";
import { profileOutcome, profileProblem } from "./profile_update";
import { controlsMovedText, mapTypeLongText, speedText, t } from "./texts";
import styles from "./SettingsPage.module.css";

/**
 * Fixed by whoever opens the page. A successful save changes none of these values, so the header
 * goes on showing the sign-in name, and Reset goes back to it.
 */
export interface SettingsPageProps {
  /** The signed-in user's id: the path segment of the profile update. */
  clientId: number;
  /** The signed-in user's name as known at sign-in. */
  userName: string;
  /**
   * The session's fleet store: the preferences are read and saved through it, so that a choice made
   * here reaches the open map at once (and one made on the map shows here).
   */
  fleet: FleetStore;
}

/**
 * Holds what the page shows and passes it down from build, together with the callbacks of the
 * sections. A preference, alert or password change is stored first and shown only once stored; the
 * language is the exception, being changed first and put back if it cannot be stored. Each handler
 * reports its result through _showSnackBar. The loads started in initState are not awaited, so the
 * page is drawn with defaults and filled in as they finish.
 */
export class _SettingsPageState extends State<SettingsPageProps> {
  nameController!: TextEditingController;
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly _animationController = new AnimationController({ durationMs: 800 });
  /**
   * Reads _animationController, so it must stay declared below it: fields are initialised from top
   * to bottom.
   */
  readonly _fadeAnimation = tween(this._animationController, 0.0, 1.0, Curves.easeInOut);
  /**
   * True from the moment the request is sent until it is answered or fails. It blocks a second
   * save and is handed to the buttons.
   */
  _isSaving = false;
  _showPassword = false;
  _showConfirmPassword = false;
  /**
   * These three defaults are what the page shows until the stored preferences arrive, and what it
   * keeps if they cannot be read.
   */
  _fabPosition = mapPreferenceDefaults.fabPosition;
  _mapType = mapPreferenceDefaults.preferredMapType;
  _animationSpeed = mapPreferenceDefaults.animationSpeed;
  /** A language's catalogue is being loaded. */
  _languageBusy = false;
  /** Whether the trackers' password is kept for this client; null when unreadable, undefined until known. */
  _trackerPasswordSet: boolean | null | undefined = undefined;
  /**
   * True while a password is being stored or removed, but not while the dialog is open.
   */
  _trackerPasswordBusy = false;
  _alerts: AlertSettings = alertSettingsDefaults;
  /**
   * These two functions end the subscriptions to the fleet store and to its alerts. dispose must
   * call both.
   */
  private unfollow: (() => void) | null = null;
  private unfollowAlerts: (() => void) | null = null;

  override initState(): void {
    this.nameController = new TextEditingController(this.props.userName);
    void this._animationController.forward();
    // Subscribed before the loads below start, so a change announced while they run is not missed.
    this.unfollow = this.props.fleet.subscribe((change) => {
      // The fleet store announces other kinds of change too; this page takes only the preferences.
      if (change.kind === "preferences") this.setState(() => this.applyPreferences(change.preferences));
    });
    const alerts = this.props.fleet.alerts;
    // Takes what the alerts store holds at this moment, so that settings it already knows are in
    // the first drawing.
    this._alerts = alerts.current();
    this.unfollowAlerts = alerts.subscribe((settings) => this.setState(() => (this._alerts = settings)));
    // The result is not used here. What the load finds can reach the page only through the
    // subscription made just before.
    void alerts.load();
    void this._loadPreferences();
    void this._loadTrackerPassword();
  }

  async _saveSpeedLimit(kmh: number | null): Promise<void> {
    await this.saveAlerts(
      () => this.props.fleet.alerts.setSpeedLimit(kmh),
      t("speedLimitChosen", { limit: speedLimitText(kmh) }),
    );
  }

  async _typeSpeedLimit(): Promise<void> {
    const kmh = await showSpeedLimitDialog(this.navigator, this._alerts.speedLimitKmh);
    // undefined means that the dialog was closed without a choice, whereas null is a value to be
    // stored. A plain falsy test would confuse the two. The page may also have been left while the
    // dialog was open.
    if (kmh === undefined || !this.mounted) return;
    await this._saveSpeedLimit(kmh);
  }

  async _renameZone(zone: Zone): Promise<void> {
    const name = await showRenameZoneDialog(this.navigator, zone.name);
    if (name === undefined || !this.mounted) return;
    // The zone is found by its id; the new name serves only as the value and in the message.
    await this.saveAlerts(
      () => this.props.fleet.alerts.renameZone(zone.id, name),
      t("zoneRenamed", { name }),
    );
  }

  async _deleteZone(zone: Zone): Promise<void> {
    // The dialog is answered first and the page checked after it, since it may have gone in the
    // meantime.
    if (!(await showDeleteZoneDialog(this.navigator, zone.name)) || !this.mounted) return;
    await this.saveAlerts(
      () => this.props.fleet.alerts.deleteZone(zone.id),
      t("zoneDeleted", { name: zone.name }),
    );
  }

  /** Stores an alert setting; the store's subscription redraws the section. */
  private async saveAlerts(store: () => Promise<void>, done: string): Promise<void> {
    // Only the store call is guarded. If it fails, _alerts has not been touched here, so the
    // section goes on showing what was there before.
    try {
      await store();
    } catch (error) {
      this.platform.log.log(`Error saving alert settings: ${errorText(error)}`);
      this._showSnackBar(t("notSaved", { error: errorText(error) }), errorRed, mdiAlertCircle);
      return;
    }
    this._showSnackBar(done, successGreen, mdiCheckCircle);
  }

  /**
   * The kind and the id together pick the stored entry: for client 7 it is
   * tracker_password.client.7.
   */
  private get trackerAccount(): TrackerAccount {
    return { kind: "client", id: this.props.clientId };
  }

  async _loadTrackerPassword(): Promise<void> {
    // The answer is kept as it comes, so the row can tell null, which is unreadable, from false,
    // which is not set.
    const isSet = await hasTrackerPassword(this.platform, this.trackerAccount);
    this.setState(() => (this._trackerPasswordSet = isSet));
  }

  /** Types a new password (the one kept is never shown) and keeps it in its place. */
  async _changeTrackerPassword(): Promise<void> {
    // Checked before the dialog opens, so that a new one cannot be started while an earlier change
    // is being stored.
    if (this._trackerPasswordBusy) return;
    const typed = await showTrackerPasswordDialog(this.navigator);
    if (typed === undefined || !this.mounted) return;
    await this.changeTrackerPassword(
      () => storeTrackerPassword(this.platform, this.trackerAccount, typed),
      true,
      () => t("trackerPasswordSaved"),
      {
        log: "The tracker password could not be kept on this phone",
        shown: () => t("trackerPasswordNotKept"),
      },
    );
  }

  /** Forgets the password: the next command asks for it again. */
  async _removeTrackerPassword(): Promise<void> {
    if (this._trackerPasswordBusy) return;
    await this.changeTrackerPassword(
      () => removeTrackerPassword(this.platform, this.trackerAccount),
      false,
      () => t("trackerPasswordRemoved"),
      { log: "The tracker password could not be removed", shown: () => t("trackerPasswordNotRemoved") },
    );
  }

  /**
   * Shared by setting and removing. The row takes the state `isSet` only after `change` has
   * succeeded, so a failure leaves the earlier status on show.
   */
  private async changeTrackerPassword(
    change: () => Promise<void>,
    isSet: boolean,
    done: () => string,
    /** The log line stays in English; the message is read in the language of the moment. */
    failed: { log: string; shown: () => string },
  ): Promise<void> {
    this.setState(() => (this._trackerPasswordBusy = true));
    try {
      await change();
      this.setState(() => (this._trackerPasswordSet = isSet));
      this._showSnackBar(done(), successGreen, mdiCheckCircle);
    } catch (error) {
      // Only the fixed text and the error are logged; the typed password must stay out of this
      // line.
      this.platform.log.log(`⚠️ ${failed.log}: ${errorText(error)}`);
      this._showSnackBar(failed.shown(), errorRed, mdiAlertCircle);
    } finally {
      // Runs on success and on failure alike, so the row cannot stay blocked.
      this.setState(() => (this._trackerPasswordBusy = false));
    }
  }

  override dispose(): void {
    // Unsubscribing comes before the controllers are released, so that no store change can ask a
    // page that is being taken down to redraw.
    this.unfollow?.();
    this.unfollow = null;
    this.unfollowAlerts?.();
    this.unfollowAlerts = null;
    this.nameController.dispose();
    this.passwordController.dispose();
    this.confirmPasswordController.dispose();
    this._animationController.dispose();
  }

  async _loadPreferences(): Promise<void> {
    try {
      // The three preferences arrive together. If the read fails, none of them is applied, not
      // even those that were valid.
      const stored = await this.props.fleet.preferences();
      this.setState(() => this.applyPreferences(stored));
    } catch (error) {
      this.platform.log.log(`Error loading preferences: ${errorText(error)}`);
    }
  }

  /**
   * Used by the first load and by the subscription. It only sets the fields, so callers must run
   * it inside setState to have them drawn.
   */
  private applyPreferences(stored: MapPreferences): void {
    this._fabPosition = stored.fabPosition;
    this._mapType = stored.preferredMapType;
    this._animationSpeed = stored.animationSpeed;
  }

  async _updateClientData(): Promise<void> {
    if (this._isSaving) return;
    // The texts are read once, so the values checked are the values sent, whatever is typed during
    // the request.
    const name = this.nameController.text;
    const password = this.passwordController.text;
    // null means that the form may be sent; otherwise this is the message to show. The password
    // "12345", for example, is stopped here for having fewer than 6 characters.
    const problem = profileProblem(name, password, this.confirmPasswordController.text);
    if (problem !== null) {
      this._showSnackBar(problem, errorRed, mdiAlertCircle);
      return;
    }
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const response = await serviceFor(this.platform).updateProfile(this.props.clientId, { name, password });
      // If the page was left during the request, its controllers are disposed and there is nothing
      // left to update.
      if (!this.mounted) return;
      this.setState(() => {
        this._isSaving = false;
      });
      // A refusal the service explains, such as a 422, is an ordinary outcome with a message. An
      // exception goes to the catch below, the only path here that is logged.
      const outcome = profileOutcome(response);
      if (outcome.saved) {
        this._showSnackBar(t("profileUpdated"), successGreen, mdiCheckCircle);
        // Both are emptied only after a successful save. An empty password is left out of the next
        // request, so the same one is not sent again.
        this.passwordController.clear();
        this.confirmPasswordController.clear();
      } else {
        this._showSnackBar(outcome.message, errorRed, mdiAlertCircle);
      }
    } catch (error) {
      this.platform.log.log(`Error updating client: ${errorText(error)}`);
      // The exception may come before the flag was cleared above, so it is cleared here too;
      // otherwise the form would stay blocked.
      this.setState(() => {
        this._isSaving = false;
      });
      this._showSnackBar(t("errorWith", { error: errorText(error) }), errorRed, mdiAlertCircle);
    }
  }

  /** Puts the name from sign-in back and empties both password fields; the preferences stay. */
  _resetForm(): void {
    this.nameController.text = this.props.userName;
    this.passwordController.clear();
    this.confirmPasswordController.clear();
    this._showSnackBar(t("changesDiscarded"), slowBlue, mdiRefresh);
  }

  async _saveFabPosition(value: string): Promise<void> {
    // The message is left to controlsMovedText, because the side the controls move to depends on
    // the writing direction: in Arabic the stored "right" is announced as left.
    await this.savePreference(
      () => this.props.fleet.saveFabPosition(value),
      () => (this._fabPosition = value),
      () => controlsMovedText(value),
    );
  }

  async _saveMapType(value: MapType): Promise<void> {
    await this.savePreference(
      () => this.props.fleet.saveMapType(value),
      () => (this._mapType = value),
      () => t("defaultMapChosen", { map: mapTypeLongText(value) }),
    );
  }

  async _saveAnimationSpeed(value: number): Promise<void> {
    // The value is stored as a number, and only the message turns it into text: 3 is announced as
    // 3x.
    await this.savePreference(
      () => this.props.fleet.saveAnimationSpeed(value),
      () => (this._animationSpeed = value),
      () => t("animationSpeedChosen", { speed: speedText(value) }),
    );
  }

  /** Stores first; only a stored choice changes the screen. */
  private async savePreference(
    store: () => Promise<void>,
    apply: () => void,
    done: () => string,
  ): Promise<void> {
    try {
      await store();
    } catch (error) {
      this.platform.log.log(`Error saving preference: ${errorText(error)}`);
      this._showSnackBar(t("preferenceNotSaved"), errorRed, mdiAlertCircle);
      return;
    }
    // Reached only after a successful store. The message is built after this line, so it is in the
    // language in use by then.
    this.setState(apply);
    this._showSnackBar(done(), successGreen, mdiCheckCircle);
  }

  /**
   * Shows the whole app in `language`: its catalogue is loaded first (one that cannot be loaded
   * leaves the language as it was and says so), then the choice is stored; a choice that cannot be
   * stored puts the former language back.
   */
  async _chooseLanguage(language: Language): Promise<void> {
    // Kept for the case where the language changes but the choice cannot be stored.
    const former = currentLanguage();
    if (this._languageBusy || language === former) return;
    this.setState(() => (this._languageBusy = true));
    try {
      try {
        await setLanguage(language);
      } catch (error) {
        this.platform.log.log(`⚠️ The language ${language} could not be loaded: ${errorText(error)}`);
        this._showSnackBar(
          t("languageNotLoaded", { language: languageNames[language] }),
          errorRed,
          mdiAlertCircle,
        );
        // The finally block still runs after this return, so the language row is freed again.
        return;
      }
      try {
        await this.storeDisplayChoice(displayKeys.language, language);
      } catch (error) {
        this.platform.log.log(`Error saving preference: ${errorText(error)}`);
        // A failure to go back is swallowed, so that the user still gets the message below about
        // the choice not being stored.
        await setLanguage(former).catch(() => undefined);
        this._showSnackBar(t("preferenceNotSaved"), errorRed, mdiAlertCircle);
        return;
      }
      // Built after the change, so it reads in the new language: choosing Français gives "Langue :
      // Français".
      this._showSnackBar(
        t("languageChosen", { language: languageNames[language] }),
        successGreen,
        mdiCheckCircle,
      );
    } finally {
      this.setState(() => (this._languageBusy = false));
    }
  }

  /** Stores the theme, then draws the whole app in it. */
  async _chooseTheme(choice: ThemeChoice): Promise<void> {
    if (choice === currentThemeChoice()) return;
    // setThemeChoice runs as the step after storing, so a failed write leaves the theme alone and
    // nothing has to be put back.
    await this.savePreference(
      () => this.storeDisplayChoice(displayKeys.theme, choice),
      () => setThemeChoice(choice),
      () => t("themeChosen", { theme: themeText(choice) }),
    );
  }

  private async storeDisplayChoice(key: string, value: string): Promise<void> {
    const store = await this.platform.preferences.open();
    // The store can report a refused write by its result instead of an exception. Turning that
    // into an error gives the callers one failure path.
    if (!(await store.setString(key, value))) throw new Error(`The preference ${key} was not written`);
  }

  _showInfoDialog(): void {
    void showHelpDialog(this.navigator);
  }

  _showSnackBar(text: string, colour: string, icon: string): void {
    // Handlers call this after waiting, when the page may be gone; the message is then dropped.
    // Those that only show a message need no check of their own.
    if (!this.mounted) return;
    this.messenger.showSnackBar({
      content: text,
      backgroundColor: colour,
      textColor: white,
      icon,
      floating: true,
      radius: 12,
      durationMs: 3000,
    });
  }

  /**
   * Draws from the fields above, except for the language and the theme, which are read from their
   * modules at each build so that the rows match the app. The content sits in an AnimatedBuilder
   * and fades in from 0 to full opacity over the controller's 800 ms.
   */
  build() {
    const { clientId, userName } = this.props;
    return (
      <Scaffold
        class={styles.page}
        background="var(--k-page)"
        appBar={
          <AppBar
            background={brandRed}
            color={white}
            title={<b>{t("title")}</b>}
            actions={
              <IconButton
                icon={mdiInformationOutline}
                label={t("help")}
                color={white}
                onClick={() => this._showInfoDialog()}
              />
            }
          />
        }
      >
        <AnimatedBuilder animation={this._animationController}>
          {() => (
            <div class={styles.content} style={{ opacity: this._fadeAnimation() }}>
              <ProfileHeader userName={userName} clientId={clientId} />
              <AccountSection name={this.nameController} />
              <SecuritySection
                password={this.passwordController}
                confirmation={this.confirmPasswordController}
                showPassword={this._showPassword}
                showConfirmation={this._showConfirmPassword}
                onTogglePassword={() => this.setState(() => (this._showPassword = !this._showPassword))}
                onToggleConfirmation={() =>
                  this.setState(() => (this._showConfirmPassword = !this._showConfirmPassword))
                }
              />
              <DisplaySection
                language={currentLanguage()}
                theme={currentThemeChoice()}
                languageBusy={this._languageBusy}
                onLanguage={(value) => void this._chooseLanguage(value)}
                onTheme={(value) => void this._chooseTheme(value)}
              />
              <MapPreferencesSection
                fabPosition={this._fabPosition}
                mapType={this._mapType}
                animationSpeed={this._animationSpeed}
                onFabPosition={(value) => void this._saveFabPosition(value)}
                onMapType={(value) => void this._saveMapType(value)}
                onAnimationSpeed={(value) => void this._saveAnimationSpeed(value)}
              />
              <AlertsSection
                speedLimitKmh={this._alerts.speedLimitKmh}
                zones={this._alerts.zones}
                onSpeedLimit={(kmh) => void this._saveSpeedLimit(kmh)}
                onOtherLimit={() => void this._typeSpeedLimit()}
                onRename={(zone) => void this._renameZone(zone)}
                onDelete={(zone) => void this._deleteZone(zone)}
              />
              <TrackerPasswordSection
                isSet={this._trackerPasswordSet}
                busy={this._trackerPasswordBusy}
                onChange={() => void this._changeTrackerPassword()}
                onRemove={() => void this._removeTrackerPassword()}
              />
              <ProfileActions
                isSaving={this._isSaving}
                onSave={() => void this._updateClientData()}
                onReset={() => this._resetForm()}
              />
              <InfoCards />
            </div>
          )}
        </AnimatedBuilder>
      </Scaffold>
    );
  }
}

/**
 * Turns the state class into the component that callers mount with SettingsPageProps.
 */
export const SettingsPage = screen(_SettingsPageState);
