import { connectionErrorMessage, errorText } from "../errors";
import { openHome, prepareHome } from "../app/routes";
import type { User } from "../Models/user";
import { serviceFor } from "../service/client";
import { settings } from "../settings";
import { AnimationController, Curves, tween } from "../ui/animation";
import { showDialog } from "../ui/dialog";
import { FormController, TextEditingController } from "../ui/form";
import type { SnackBarOptions } from "../ui/messenger";
import { watchReducedMotion, type MotionPreference } from "../ui/motion";
import { State, screen } from "../ui/state";
import { errorRed } from "../ui/theme";
import { PausableFrames } from "./animated";
import { Backdrop } from "./backdrop";
import { loadSavedCredentials, readStaffMode, saveCredentials } from "./credentials";
import { CredentialsCard } from "./credentials_card";
import { LoginFooter, SupportButton } from "./footer";
import { LoginHeader } from "./header";
import { becomeMemberLink, supportLink } from "./links";
import { signInClient, signInStaff } from "./sign_in";
import { ValidationDialog } from "./validation_dialog";
import { sessionKeys } from "../Models/session";
import { cx } from "../ui/class_names";
import { scrollable } from "../ui/scroll";
import { t } from "./texts";
import styles from "./loginPage.module.css";

/** Taps on the logo that switch staff mode on or off. */
const staffModeTaps = 5;

/**
 * The sign-in screen for clients and staff. The Client/Staff choice is shown
 * only in staff mode, which every fifth tap on the logo switches and the
 * device remembers. Behind the content runs the animated map backdrop.
 */
export class _LoginPageState extends State {
  _isStaff = false;
  readonly _formKey = new FormController();
  readonly _animationController = new AnimationController({ durationMs: 200 });
  /** The backdrop's frames stop while the page is hidden and resume where they were. */
  private readonly backdropFrames = new PausableFrames();
  readonly _carAnimationController = new AnimationController({
    durationMs: 8000,
    frames: this.backdropFrames,
  });
  readonly _scaleAnimation = tween(this._animationController, 1.0, 0.95, Curves.easeInOut);
  readonly _carAnimation = ((controller: AnimationController) => {
    const progress = tween(controller, 0.0, 1.0, Curves.linear);
    return {
      get value() {
        return progress();
      },
      addListener: (listener: () => void) => controller.addListener(listener),
    };
  })(this._carAnimationController);
  _supportLink: string | null = null;
  readonly _emailController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  _isLoading = false;
  _obscurePassword = true;
  _rememberMe = false;
  _logoTapCount = 0;
  _staffModeEnabled = false;

  /** With reduced motion wished for, the backdrop and the pulse rings stand still. */
  private motion: MotionPreference | null = null;
  /** Stops waiting for the form's first input (see `prepareMapOnFirstInput`). */
  private stopWaitingForInput: (() => void) | null = null;

  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === "hidden") this.backdropFrames.pause();
    else this.backdropFrames.resume();
  };

  override initState(): void {
    this.motion = watchReducedMotion((reduced) => this.followMotionPreference(reduced));
    this.followMotionPreference(this.motion.reduced);
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", this.onVisibilityChange);
      this.onVisibilityChange();
    }
    void this._loadSavedCredentials();
    void this._fetchSettings();
    void this._checkStaffMode();
    this.prepareMapOnFirstInput();
  }

  /**
   * A client who starts typing is about to sign in: from the first input in the form, the map screen's
   * code is fetched in idle moments while the rest is typed (not in staff mode, whose home has no map).
   * The page's service worker, when it is about to take control, takes it first, so that it keeps
   * those files for use offline.
   */
  private prepareMapOnFirstInput(): void {
    if (typeof document === "undefined") return;
    const prepare = () => {
      if (this.mounted && !this._staffModeEnabled) prepareHome();
    };
    const onInput = () => {
      this.stopWaitingForInput = null;
      const worker = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
      if (!worker || worker.controller) prepare();
      else worker.addEventListener("controllerchange", prepare, { once: true });
    };
    document.addEventListener("input", onInput, { once: true, capture: true });
    this.stopWaitingForInput = () => document.removeEventListener("input", onInput, { capture: true });
  }

  /** Runs the backdrop, or holds it on its current frame while the user wishes for less motion. */
  private followMotionPreference(reduced: boolean): void {
    if (reduced) this._carAnimationController.stop();
    else if (!this._carAnimationController.isAnimating) this._carAnimationController.repeat();
  }

  override dispose(): void {
    this.stopWaitingForInput?.();
    this.stopWaitingForInput = null;
    this.motion?.dispose();
    this.motion = null;
    if (typeof document !== "undefined") {
      document.removeEventListener("visibilitychange", this.onVisibilityChange);
    }
    this._animationController.dispose();
    this._carAnimationController.dispose();
    this._emailController.dispose();
    this._passwordController.dispose();
  }

  async _checkStaffMode(): Promise<void> {
    try {
      const enabled = await readStaffMode(this.platform);
      this.setState(() => {
        this._staffModeEnabled = enabled;
      });
    } catch (error) {
      this.platform.log.log(`⚠️ Could not read the staff mode: ${errorText(error)}`);
    }
  }

  async _loadSavedCredentials(): Promise<void> {
    try {
      const saved = await loadSavedCredentials(this.platform);
      if (!saved) return;
      this.setState(() => {
        this._emailController.text = saved.email;
        this._passwordController.text = saved.password;
        this._isStaff = saved.isStaff;
        this._rememberMe = true;
      });
    } catch (error) {
      this.platform.log.log(`⚠️ Could not load the saved credentials: ${errorText(error)}`);
    }
  }

  /** Stores (Remember on) or clears (Remember off) the form's credentials. */
  async _saveCredentials(): Promise<void> {
    await saveCredentials(this.platform, this._rememberMe, {
      email: this._emailController.text,
      password: this._passwordController.text,
      isStaff: this._isStaff,
    });
  }

  /** The support link becomes available once the service answers its settings readably. */
  async _fetchSettings(): Promise<void> {
    try {
      const response = await serviceFor(this.platform).publicSettings();
      if (response.status === 200) {
        response.json();
        this.setState(() => {
          this._supportLink = supportLink(settings);
        });
        return;
      }
    } catch {
      // Without the settings the support buttons say that WhatsApp could not be opened.
    }
    this.setState();
  }

  _handleLogoTap(): void {
    this._logoTapCount++;
    if (this._logoTapCount < staffModeTaps) return;
    this._logoTapCount = 0;
    this.setState(() => {
      this._staffModeEnabled = !this._staffModeEnabled;
    });
    const enabled = this._staffModeEnabled;
    this.platform.preferences
      .open()
      .then((prefs) => prefs.setBool(sessionKeys.staffModeEnabled, enabled))
      .catch((error: unknown) => {
        this.platform.log.log(`⚠️ Could not store the staff mode: ${errorText(error)}`);
      });
    this.messenger.showSnackBar({
      content: enabled ? t("staffModeOn") : t("staffModeOff"),
      durationMs: 2000,
    });
  }

  async _login(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      await this._saveCredentials();
      const email = this._emailController.text;
      const password = this._passwordController.text;
      const outcome = this._isStaff
        ? await signInStaff(this.platform, email, password)
        : await signInClient(this.platform, email, password);
      if (!this.mounted) return;
      if (outcome.kind === "signedIn") {
        await this._openHome(outcome.user, outcome.isStaff);
      } else if (outcome.kind === "unvalidated") {
        void this._showClientValidationDialog(outcome.name);
      } else {
        this.messenger.showSnackBar({ content: outcome.message });
      }
    } catch (error) {
      this.platform.log.log(`Connection error: ${errorText(error)}`);
      if (this.mounted) {
        this.messenger.showSnackBar({
          content: connectionErrorMessage(error),
          backgroundColor: errorRed,
          floating: true,
          radius: 12,
        });
      }
    } finally {
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  /** Puts the home shell in this page's place, so that back does not return here. */
  private _openHome(user: User, isStaff: boolean): Promise<void> {
    return openHome(this.navigator, user, isStaff, this.route ?? undefined);
  }

  _showClientValidationDialog(name: string): Promise<void> {
    return showDialog<void>(
      this.navigator,
      (modal) => (
        <ValidationDialog
          name={name}
          onBack={() => modal.close()}
          onContactSupport={() =>
            void this._launchSupportLink({ backgroundColor: errorRed, durationMs: 4000 })
          }
        />
      ),
      { barrierDismissible: false, name: "account-verification" },
    ).then(() => undefined);
  }

  /** Opens the support chat; `failure` styles the message shown when that is not possible. */
  async _launchSupportLink(failure: Omit<SnackBarOptions, "content">): Promise<void> {
    const link = this._supportLink;
    let opened = false;
    if (link !== null) {
      try {
        opened = await this.platform.urlLauncher.launch(link);
      } catch {
        // A launcher that fails counts as one that could not open the link.
      }
    }
    if (opened || !this.mounted) return;
    this.messenger.showSnackBar({ content: t("couldNotOpen"), ...failure });
  }

  async _launchBecomeMemberLink(): Promise<void> {
    const link = becomeMemberLink(settings);
    const launcher = this.platform.urlLauncher;
    let opened: boolean;
    try {
      opened = (await launcher.canLaunch(link)) && (await launcher.launch(link));
    } catch {
      opened = false;
    }
    if (opened || !this.mounted) return;
    this.messenger.showSnackBar({ content: t("couldNotOpen"), durationMs: 4000 });
  }

  build() {
    return (
      <div class={styles.page}>
        <Backdrop animation={this._carAnimation} />
        <div class={cx(styles.scroll, scrollable)}>
          <div class={styles.content}>
            <LoginHeader pulse={this._carAnimation} onLogoTap={() => this._handleLogoTap()} />
            <CredentialsCard
              form={this._formKey}
              email={this._emailController}
              password={this._passwordController}
              staffModeEnabled={this._staffModeEnabled}
              isStaff={this._isStaff}
              onAccountKind={(isStaff) =>
                this.setState(() => {
                  this._isStaff = isStaff;
                })
              }
              obscurePassword={this._obscurePassword}
              onToggleObscure={() =>
                this.setState(() => {
                  this._obscurePassword = !this._obscurePassword;
                })
              }
              rememberMe={this._rememberMe}
              onRememberMe={(value) =>
                this.setState(() => {
                  this._rememberMe = value === true;
                })
              }
              loading={this._isLoading}
              press={this._animationController}
              scale={this._scaleAnimation}
              onLogin={() => void this._login()}
              onBecomeMember={() => void this._launchBecomeMemberLink()}
            />
            <SupportButton
              onPress={() =>
                void this._launchSupportLink({ backgroundColor: errorRed, floating: true, radius: 12 })
              }
            />
            <LoginFooter year={this.platform.now().getFullYear()} />
          </div>
        </div>
      </div>
    );
  }
}

export const LoginPage = screen(_LoginPageState);
