import { Component } from "preact";
import type { ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { KitContext } from "./context";
import { Route } from "./navigator";
import type { NavigatorController, RouteKind, WillPopGuard } from "./navigator";
import { cx } from "./class_names";
import styles from "./modal.module.css";

/** What a dialog or sheet builder receives. */
export interface ModalHandle<T> {
  readonly route: Route<T>;
  /** The id to give the title element; the dialog takes it as its accessible name. */
  readonly titleId: string;
  /** Closes this dialog (wherever it is on the stack) with a value. */
  close(value?: T): void;
  /** Draws the dialog again after a change of its own state. */
  rebuild(): void;
}

export type ModalBuilder<T> = (modal: ModalHandle<T>) => ComponentChildren;

export interface ModalOptions {
  /** An accessible name when the content has no title. */
  label?: string;
  name?: string;
  onWillPop?: WillPopGuard;
}

export interface FrameProps {
  dismissible: boolean;
  label?: string;
  titleId: string;
  onDismiss: () => void;
  children?: ComponentChildren;
}

/** @internal pushes a modal route whose view the frame draws. */
export function pushModal<T>(
  navigator: NavigatorController,
  kind: RouteKind,
  builder: ModalBuilder<T>,
  options: ModalOptions,
  frame: (handle: ModalHandle<T>, content: ComponentChildren) => ComponentChildren,
): Promise<T | undefined> {
  let handle: ModalHandle<T> | null = null;
  const route = new Route<T>(kind, () => (handle ? frame(handle, builder(handle)) : null), {
    name: options.name,
    onWillPop: options.onWillPop,
  });
  handle = {
    route,
    titleId: `k-modal-title-${route.id}`,
    close: (value?: T) => {
      navigator.remove(route, value);
    },
    rebuild: () => route.rebuild(),
  };
  return navigator.pushRoute(route);
}

/** @internal focus handling shared by dialogs and sheets. */
export abstract class ModalFrame<P extends FrameProps> extends Component<P> {
  protected host: HTMLElement | null = null;
  private previousFocus: Element | null = null;

  override componentDidMount(): void {
    this.previousFocus = typeof document !== "undefined" ? document.activeElement : null;
    const host = this.host;
    if (host && !host.contains(document.activeElement)) host.focus();
  }

  override componentWillUnmount(): void {
    const previous = this.previousFocus;
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
  }

  protected readonly onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== "Escape") return;
    e.stopPropagation();
    if (this.props.dismissible) this.props.onDismiss();
  };

  protected readonly onBarrierClick = (e: MouseEvent): void => {
    if (e.target === e.currentTarget && this.props.dismissible) this.props.onDismiss();
  };

  protected a11y(): Record<string, string | number> {
    return this.props.label
      ? { role: "dialog", "aria-modal": "true", "aria-label": this.props.label, tabIndex: -1 }
      : { role: "dialog", "aria-modal": "true", "aria-labelledby": this.props.titleId, tabIndex: -1 };
  }
}

/** The title of a dialog or sheet: names it for assistive technology. */
export function DialogTitle(props: {
  children?: ComponentChildren;
  class?: string;
  style?: Record<string, string | number>;
  /** Language of the title when it differs from the page's (`"fr"`). */
  lang?: string;
}) {
  const scope = useContext(KitContext);
  const id = scope?.route ? `k-modal-title-${scope.route.id}` : undefined;
  return (
    <h2 id={id} lang={props.lang} class={cx(styles.title, props.class)} style={props.style}>
      {props.children}
    </h2>
  );
}
