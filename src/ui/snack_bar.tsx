import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { Icon } from "./icon";
import type { Messenger } from "./messenger";
import { cx } from "./class_names";
import styles from "./snack_bar.module.css";

/** Draws the messenger's snack-bar at the bottom of the screen, above everything else. */
export class SnackBarHost extends Component<{ messenger: Messenger }> {
  private unsubscribe: (() => void) | null = null;

  override componentDidMount(): void {
    this.unsubscribe = this.props.messenger.subscribe(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  render(): ComponentChildren {
    const { messenger } = this.props;
    const shown = messenger.currentSnackBar;
    if (!shown) return null;
    const o = shown.options;
    const floating = o.floating === true;
    const radius = o.radius ?? (floating ? 4 : 0);
    // Without colours of its own the bar takes the theme's (white on dark in light, dark on light in dark).
    const colour = o.textColor ?? (o.backgroundColor ? "#ffffff" : undefined);
    return (
      <div class={cx(styles.layer, floating && styles.layerFloating)}>
        <div
          key={shown.id}
          class={cx(styles.snackBar, floating && styles.floating)}
          role="status"
          aria-live="polite"
          style={{
            background: o.backgroundColor,
            color: colour,
            borderRadius: `${radius}px`,
          }}
        >
          {o.icon ? <Icon path={o.icon} size={20} color={colour ?? "currentColor"} /> : null}
          <div class={styles.content}>{o.content}</div>
          {o.action ? (
            <button
              type="button"
              class={styles.action}
              style={{ color: o.action.textColor }}
              onClick={() => messenger.runAction(shown.id)}
            >
              {o.action.label}
            </button>
          ) : null}
        </div>
      </div>
    );
  }
}
