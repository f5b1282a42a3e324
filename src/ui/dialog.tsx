import type { ComponentChildren } from "preact";
import { renderIcon } from "./icon";
import { DialogTitle, ModalFrame, pushModal } from "./modal";
import type { FrameProps, ModalBuilder, ModalOptions } from "./modal";
import type { NavigatorController } from "./navigator";
import { cx } from "./class_names";
import { scrollable } from "./scroll";
import styles from "./modal.module.css";

export interface DialogOptions extends ModalOptions {
  /** A tap on the scrim (or Escape) closes the dialog with no value; true by default. */
  barrierDismissible?: boolean;
}

/**
 * Opens a modal dialog above the stack. Resolves with the value it is closed
 * with: `modal.close(value)`, `navigator.pop(value)`, or undefined when it is
 * dismissed by the scrim, Escape or the back action.
 */
export function showDialog<T = unknown>(
  navigator: NavigatorController,
  builder: ModalBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible !== false;
  return pushModal(navigator, "dialog", builder, options, (handle, content) => (
    <DialogFrame
      dismissible={dismissible}
      label={options.label}
      titleId={handle.titleId}
      onDismiss={() => handle.close(undefined)}
    >
      {content}
    </DialogFrame>
  ));
}

class DialogFrame extends ModalFrame<FrameProps> {
  render() {
    return (
      <div
        class={cx(styles.overlay, styles.dialogOverlay)}
        data-barrier=""
        onClick={this.onBarrierClick}
        onKeyDown={this.onKeyDown}
      >
        <div
          class={styles.host}
          ref={(el) => {
            this.host = el;
          }}
          {...this.a11y()}
        >
          {this.props.children}
        </div>
      </div>
    );
  }
}

export interface DialogProps {
  children?: ComponentChildren;
  /** Corner radius; 28 (Material 3) by default. */
  radius?: number;
  background?: string;
  padding?: number | string;
  class?: string;
  style?: Record<string, string | number>;
  /** Language of the dialog's texts when it differs from the page's (`"fr"`). */
  lang?: string;
}

/** The dialog surface, for dialogs with a layout of their own. */
export function Dialog({ children, radius = 28, background, padding, class: cls, style, lang }: DialogProps) {
  return (
    <div
      lang={lang}
      class={cx(styles.dialog, cls)}
      style={{
        borderRadius: `${radius}px`,
        background,
        padding: typeof padding === "number" ? `${padding}px` : padding,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface AlertDialogProps {
  title?: ComponentChildren;
  /** An icon (path or nodes) before the title. */
  icon?: string | ComponentChildren;
  iconColor?: string;
  titleColor?: string;
  content?: ComponentChildren;
  /** Buttons, laid out at the end of the dialog. */
  actions?: ComponentChildren;
  radius?: number;
  background?: string;
  /** The content scrolls when it is taller than the screen (on by default). */
  scrollable?: boolean;
  class?: string;
  /** Language of the dialog's texts when it differs from the page's (`"fr"`). */
  lang?: string;
}

/** A Material alert dialog: title, content and actions. */
export function AlertDialog(props: AlertDialogProps) {
  const { title, icon, content, actions } = props;
  return (
    <Dialog radius={props.radius} background={props.background} class={props.class} lang={props.lang}>
      {title !== undefined ? (
        <DialogTitle style={props.titleColor ? { color: props.titleColor } : undefined}>
          {icon ? <span class={styles.titleIcon}>{renderIcon(icon, 24, props.iconColor)}</span> : null}
          <span>{title}</span>
        </DialogTitle>
      ) : null}
      {content !== undefined ? (
        <div class={cx(styles.content, props.scrollable !== false && scrollable)}>{content}</div>
      ) : null}
      {actions !== undefined ? <DialogActions>{actions}</DialogActions> : null}
    </Dialog>
  );
}

/** The row of buttons at the end of a dialog. */
export function DialogActions(props: { children?: ComponentChildren; class?: string }) {
  return <div class={cx(styles.actions, props.class)}>{props.children}</div>;
}
