import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { mdiNavigation } from "@mdi/js";
import type { AnimationController } from "../ui/animation";
import { Icon } from "../ui/icon";
import { ProgressSpinner } from "../ui/progress";
import { AnimatedBuilder } from "./animated";
import { cx } from "../ui/class_names";
import { t } from "./texts";
import styles from "./sign_in_button.module.css";

interface SignInButtonProps {
  /** Runs forward while the button is held down and back when it is let go. */
  press: AnimationController;
  /** The button's scale as the press animation runs. */
  scale: () => number;
  loading: boolean;
  onLogin: () => void;
}

/**
 * "Start Tracking": shrinks while held and signs in when let go; a touch that
 * turns into a scroll (or leaves the button) only springs back. Keyboard and
 * assistive activation (a click without a pointer press) signs in as well.
 * While loading, a box of the same size with a spinner takes its place.
 */
export class SignInButton extends Component<SignInButtonProps> {
  private pressed = false;

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (e.button !== 0) return;
    this.pressed = true;
    void this.props.press.forward();
  };

  private readonly onPointerUp = (): void => {
    if (!this.pressed) return;
    this.pressed = false;
    void this.props.press.reverse();
    this.props.onLogin();
  };

  private readonly onPointerCancel = (): void => {
    if (!this.pressed) return;
    this.pressed = false;
    void this.props.press.reverse();
  };

  private readonly onClick = (e: MouseEvent): void => {
    // A pointer press has signed in on release already; detail 0 marks Enter, Space or a screen reader.
    if (e.detail === 0) this.props.onLogin();
  };

  override componentDidUpdate(previous: SignInButtonProps): void {
    if (!previous.loading && this.props.loading) this.pressed = false;
  }

  render(): ComponentChildren {
    const { press, scale, loading } = this.props;
    if (loading) {
      return (
        <div class={cx(styles.start, styles.startBusy)} aria-busy="true">
          <ProgressSpinner size={26} strokeWidth={3} color="#ffffff" label={t("signingIn")} />
        </div>
      );
    }
    return (
      <AnimatedBuilder animation={press}>
        {() => (
          <button
            type="button"
            class={styles.start}
            style={{ transform: `scale(${scale()})` }}
            onPointerDown={this.onPointerDown}
            onPointerUp={this.onPointerUp}
            onPointerCancel={this.onPointerCancel}
            onPointerLeave={this.onPointerCancel}
            onClick={this.onClick}
          >
            <span>{t("startTracking")}</span>
            <Icon path={mdiNavigation} size={22} color="#ffffff" />
          </button>
        )}
      </AnimatedBuilder>
    );
  }
}
