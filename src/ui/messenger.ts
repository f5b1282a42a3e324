import type { ComponentChildren } from "preact";

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackBarOptions {
  /** A text or nodes. */
  content: ComponentChildren;
  backgroundColor?: string;
  textColor?: string;
  /** How long it stays; 4000 ms when not given. */
  durationMs?: number;
  /** Floats above the bottom edge with a margin and rounded corners. */
  floating?: boolean;
  /** Corner radius in pixels (floating snack-bars default to 4). */
  radius?: number;
  /** An icon path (e.g. from @mdi/js) shown before the content, in the text colour. */
  icon?: string;
  action?: SnackBarAction;
}

export type SnackBarClosedReason = "timeout" | "hidden" | "replaced" | "action";

export interface SnackBarHandle {
  readonly id: number;
  /** Resolves when the snack-bar leaves, with the reason. */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly options: Readonly<SnackBarOptions>;
}

export const defaultSnackBarDurationMs = 4000;

interface Current extends ShownSnackBar {
  timer: ReturnType<typeof setTimeout> | null;
  resolve: (reason: SnackBarClosedReason) => void;
}

/**
 * The snack-bar host's model: one snack-bar at a time. A new one replaces the
 * one shown at once, and each leaves after its duration.
 */
export class Messenger {
  private current: Current | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get currentSnackBar(): ShownSnackBar | null {
    return this.current ? { id: this.current.id, options: this.current.options } : null;
  }

  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    this.close("replaced", false);
    const id = this.nextId++;
    let resolve: (reason: SnackBarClosedReason) => void = () => undefined;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const duration = options.durationMs ?? defaultSnackBarDurationMs;
    const timer =
      Number.isFinite(duration) && duration >= 0
        ? setTimeout(() => this.closeIf(id, "timeout"), duration)
        : null;
    this.current = { id, options, timer, resolve };
    this.notify();
    return { id, closed, close: () => this.closeIf(id, "hidden") };
  }

  /** Removes the snack-bar shown, if any. */
  hideCurrentSnackBar(): void {
    this.close("hidden", true);
  }

  /** @internal the action button of the shown snack-bar was pressed. */
  runAction(id: number): void {
    const current = this.current;
    if (!current || current.id !== id) return;
    const action = current.options.action;
    this.closeIf(id, "action");
    action?.onPressed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private closeIf(id: number, reason: SnackBarClosedReason): void {
    if (this.current?.id === id) this.close(reason, true);
  }

  private close(reason: SnackBarClosedReason, notify: boolean): void {
    const current = this.current;
    if (!current) return;
    if (current.timer !== null) clearTimeout(current.timer);
    this.current = null;
    current.resolve(reason);
    if (notify) this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
