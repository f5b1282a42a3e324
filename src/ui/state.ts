import { Component } from "preact";
import type { ComponentChildren, ComponentClass } from "preact";
import { onLanguageChange } from "../i18n";
import type { Platform } from "../platform/context";
import { onThemeChange } from "./appearance";
import { KitContext, requireScope } from "./context";
import type { KitScope } from "./context";
import type { Messenger } from "./messenger";
import type { NavigatorController, Route } from "./navigator";

/**
 * The state of a screen: fields hold the state, `build()` derives the whole
 * view from them and `setState()` redraws after a change.
 *
 * Lifecycle: `initState()` once before the first build (with `mounted` true),
 * `didUpdateProps(old)` when the parent draws the screen with new props, and
 * `dispose()` when it leaves (after which `mounted` is false and `setState` does
 * nothing). Timers, animation frames and text fields are released in `dispose()`.
 *
 * A state that defines `onWillPop()` guards its route: the back action asks it
 * before it removes the route.
 */
export abstract class State<P = object> {
  /** The screen's props; replaced before `didUpdateProps`. */
  props!: P;
  /** True from just before `initState()` until `dispose()`. */
  mounted = false;
  /** @internal */
  _host: { redraw(): void; scope(): KitScope } | null = null;

  /** The platform services. */
  get platform(): Platform {
    return this.scope().services.platform;
  }

  /** The navigation stack. */
  get navigator(): NavigatorController {
    return this.scope().services.navigator;
  }

  /** The snack-bar host. */
  get messenger(): Messenger {
    return this.scope().services.messenger;
  }

  /** The route this screen is drawn in; null above the stack (the app's root). */
  get route(): Route | null {
    return this._host?.scope().route ?? null;
  }

  initState(): void {}

  didUpdateProps(_oldProps: P): void {}

  dispose(): void {}

  abstract build(): ComponentChildren;

  /** The back-action guard of the screen's route; resolve false to keep the route. */
  onWillPop?(): Promise<boolean> | boolean;

  /** Runs `fn` (the change) and redraws; does nothing once the screen is gone. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this._host?.redraw();
  }

  private scope(): KitScope {
    if (!this._host) throw new Error(`${this.constructor.name} is not mounted`);
    return this._host.scope();
  }
}

type StateClass<P> = new () => State<P>;

/** Whether two props objects hold the same values under the same keys. */
function sameProps(a: object, b: object): boolean {
  if (a === b) return true;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(recordA[key], recordB[key]),
  );
}

/** Mounts a `State` class as a Preact component. */
export function screen<P extends object = object>(stateClass: StateClass<P>): ComponentClass<P> {
  class ScreenHost extends Component<P> {
    static override contextType = KitContext;
    static override displayName = stateClass.name.replace(/^_/, "").replace(/State$/, "") || "Screen";
    private readonly state_: State<P>;
    private removeGuard: (() => void) | null = null;
    private stopFollowing: (() => void)[] = [];
    private drawn = false;

    constructor(props: P, context: KitScope | null) {
      super(props, context);
      const state = new stateClass();
      state.props = props;
      state._host = {
        // A change made before the first draw (in initState) needs no redraw: the first draw shows it.
        redraw: () => {
          if (this.drawn) this.forceUpdate();
        },
        scope: () => requireScope(this.context as KitScope | null, ScreenHost.displayName ?? "A screen"),
      };
      this.state_ = state;
    }

    override componentWillMount(): void {
      const state = this.state_;
      state.mounted = true;
      state.initState();
    }

    override componentDidMount(): void {
      const state = this.state_;
      // A new language or theme redraws every screen where it stands, with its state kept.
      const redraw = () => {
        if (state.mounted) this.forceUpdate();
      };
      this.stopFollowing = [onLanguageChange(redraw), onThemeChange(redraw)];
      const route = (this.context as KitScope | null)?.route;
      if (state.onWillPop && route && state.mounted) {
        this.removeGuard = route.addGuard(() =>
          state.mounted && state.onWillPop ? state.onWillPop() : true,
        );
      }
    }

    override componentWillReceiveProps(next: P): void {
      const state = this.state_;
      const old = state.props;
      if (sameProps(old, next)) return;
      state.props = next;
      state.didUpdateProps(old);
    }

    /**
     * A parent's redraw with the same props leaves the screen as it is: the screen redraws itself
     * through `setState`, and a kept tab page is not rebuilt each time another tab is chosen.
     * Context consumers below still follow their context.
     */
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }

    override componentWillUnmount(): void {
      const state = this.state_;
      this.removeGuard?.();
      this.removeGuard = null;
      for (const stop of this.stopFollowing) stop();
      this.stopFollowing = [];
      state.mounted = false;
      state.dispose();
    }

    render(): ComponentChildren {
      this.drawn = true;
      return this.state_.build();
    }
  }
  return ScreenHost;
}
