import type { ComponentChildren } from "preact";

/** A guard asked before the back action removes a route; false keeps the route. */
export type WillPopGuard = () => Promise<boolean> | boolean;

export type RouteKind = "page" | "dialog" | "sheet";

/** A page: a node, or a function that builds it each time the page is drawn. */
export type PageContent = ComponentChildren | (() => ComponentChildren);

export interface RouteOptions {
  /** A guard for this route, asked by the back action (more can be added by the screens on it). */
  onWillPop?: WillPopGuard;
  /** A name for debugging and tests. */
  name?: string;
}

let nextRouteId = 1;

/** One entry of the navigation stack: a page, a dialog or a bottom sheet. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  /** Resolves with the value the route is removed with (undefined when it has none). */
  readonly result: Promise<T | undefined>;
  /** Raised on every `rebuild()`; the stack view redraws a route when it changes. */
  revision = 0;
  private readonly guards = new Set<WillPopGuard>();
  private resolveResult: (value: T | undefined) => void = () => undefined;
  private finished = false;
  /** @internal the stack that holds the route. */
  navigator: NavigatorController | null = null;

  constructor(
    readonly kind: RouteKind,
    readonly render: (route: Route<T>) => ComponentChildren,
    readonly options: RouteOptions = {},
    /** True for the bottom page whose content the app's root supplies. */
    readonly isRoot = false,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
    if (options.onWillPop) this.guards.add(options.onWillPop);
  }

  get name(): string | undefined {
    return this.options.name;
  }

  /** True while the route is on the stack. */
  get isActive(): boolean {
    return !this.finished && this.navigator !== null;
  }

  /** True when the route is the topmost entry of its stack. */
  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get isModal(): boolean {
    return this.kind !== "page";
  }

  /** Adds a back-action guard; returns the function that removes it again. */
  addGuard(guard: WillPopGuard): () => void {
    this.guards.add(guard);
    this.navigator?.syncHistory();
    return () => {
      this.guards.delete(guard);
      this.navigator?.syncHistory();
    };
  }

  get hasGuards(): boolean {
    return this.guards.size > 0;
  }

  /** Asks every guard; any false (or a guard that fails) keeps the route. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch {
        allowed = false;
      }
      if (!allowed) return false;
    }
    return true;
  }

  /** Draws the route again (a dialog whose own content changed). */
  rebuild(): void {
    this.revision++;
    this.navigator?.notify();
  }

  /** @internal */
  finish(value: T | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.navigator = null;
    this.resolveResult(value);
  }
}

export interface ReplaceOptions<R> extends RouteOptions {
  /** The route to replace; the topmost one when not given. */
  route?: Route;
  /** The value the replaced route's promise resolves with. */
  result?: R;
}

type HistoryHost = Pick<Window, "addEventListener" | "removeEventListener"> & { history: History };

const trapKey = "kelvaroNavigator";

/**
 * The navigation stack. Pages, dialogs and sheets are entries of the same stack,
 * so `pop()` closes whichever is on top. The bottom entry starts as the root's
 * page, whose content the app's root supplies until it is replaced.
 *
 * Bound to the browser history, the back action pops the top entry (after
 * asking its guards). A spare history entry is kept on top while there is
 * something to pop or a guard to ask, so that back lands here instead of
 * leaving the app.
 */
export class NavigatorController {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private history: History | null = null;
  private readonly instanceId = Math.random().toString(36).slice(2);

  constructor() {
    this.insert(new Route("page", () => null, { name: "root" }, true), 0);
  }

  /** The entries, bottom first. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get depth(): number {
    return this.stack.length;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True while the bottom page is still the root's own page. */
  get showsRoot(): boolean {
    return this.stack[0]?.isRoot === true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a page above the others; resolves with the value it is popped with. */
  push<T = unknown>(content: PageContent, options: RouteOptions = {}): Promise<T | undefined> {
    return this.pushRoute(new Route<T>("page", pageRenderer(content), options));
  }

  /** Puts a prepared route (a dialog, a sheet) on top. */
  pushRoute<T>(route: Route<T>): Promise<T | undefined> {
    this.insert(route as Route, this.stack.length);
    this.notify();
    return route.result;
  }

  /**
   * Replaces a route (the topmost one by default) with a new page in the same
   * place; the routes above it stay. Does nothing when that route is gone.
   */
  replace<T = unknown, R = unknown>(
    content: PageContent,
    options: ReplaceOptions<R> = {},
  ): Promise<T | undefined> {
    const target = options.route ?? this.top;
    const index = target ? this.stack.indexOf(target) : -1;
    if (!target || index < 0) return Promise.resolve(undefined);
    const route = new Route<T>("page", pageRenderer(content), options);
    this.stack.splice(index, 1);
    target.finish(options.result);
    this.insert(route as Route, index);
    this.notify();
    return route.result;
  }

  /** Removes every route, dialogs included, and shows the new page alone. */
  replaceAll<T = unknown>(content: PageContent, options: RouteOptions = {}): Promise<T | undefined> {
    const removed = this.stack;
    this.stack = [];
    for (const old of removed.reverse()) old.finish(undefined);
    const route = new Route<T>("page", pageRenderer(content), options);
    this.insert(route as Route, 0);
    this.notify();
    return route.result;
  }

  /** Closes the topmost entry with a value; the last page stays. Returns whether something was popped. */
  pop<T>(value?: T): boolean {
    const top = this.top;
    if (!top || this.stack.length <= 1) return false;
    this.remove(top, value);
    return true;
  }

  /** Removes one route wherever it is (never the last one), resolving its promise with the value. */
  remove<T>(route: Route<T>, value?: T): boolean {
    const index = this.stack.indexOf(route as Route);
    if (index < 0 || this.stack.length <= 1) return false;
    this.stack.splice(index, 1);
    route.finish(value);
    this.notify();
    return true;
  }

  /**
   * The back action: asks the top route's guards and pops it when they all
   * allow it and it is not the last page. Resolves to whether it was popped.
   */
  async maybePop<T>(value?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    const allowed = await route.willPop();
    if (!allowed || !route.isActive || this.stack.length <= 1) return false;
    return this.remove(route, value);
  }

  /** Listens for changes of the stack; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal tells the view and the history binding that the stack changed. */
  notify(): void {
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }

  /** Binds the browser's back action to `maybePop`; returns the function that unbinds it. */
  attachHistory(host: HistoryHost): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (this.isTrap(event.state)) return; // moved forward onto our spare entry
      void this.maybePop().finally(() => this.syncHistory());
    };
    host.addEventListener("popstate", onPopState);
    this.history = host.history;
    this.syncHistory();
    return () => {
      host.removeEventListener("popstate", onPopState);
      if (this.history === host.history) this.history = null;
    };
  }

  /** @internal keeps a spare history entry on top while the back action has work to do. */
  syncHistory(): void {
    const history = this.history;
    if (!history) return;
    const needed = this.stack.length > 1 || this.top?.hasGuards === true;
    if (!needed || this.isTrap(history.state)) return;
    try {
      history.pushState({ [trapKey]: this.instanceId }, "");
    } catch {
      // A browser that refuses (e.g. too many calls) leaves back to its default.
    }
  }

  private isTrap(state: unknown): boolean {
    return (
      typeof state === "object" &&
      state !== null &&
      (state as Record<string, unknown>)[trapKey] === this.instanceId
    );
  }

  private insert(route: Route, index: number): void {
    route.navigator = this;
    this.stack.splice(index, 0, route);
  }
}

function pageRenderer(content: PageContent): () => ComponentChildren {
  return typeof content === "function" ? (content as () => ComponentChildren) : () => content;
}
