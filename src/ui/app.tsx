import "./global.css";
import { Component } from "preact";
import type { ComponentChildren } from "preact";
import type { Platform } from "../platform/context";
import { KitContext } from "./context";
import { describeError } from "../errors";
import type { AppServices, KitScope } from "./context";
import { Messenger } from "./messenger";
import { NavigatorController } from "./navigator";
import type { Route } from "./navigator";
import { SnackBarHost } from "./snack_bar";
import { Button } from "./buttons";
import { cx } from "./class_names";
import { DialogActions } from "./dialog";
import { kitText } from "./texts";
import styles from "./app.module.css";
import modalStyles from "./modal.module.css";

export interface AppProviderProps {
  platform: Platform;
  /** The stack to use; a new one when not given (give one to reach it from outside, e.g. in tests). */
  navigator?: NavigatorController;
  messenger?: Messenger;
  children?: ComponentChildren;
}

/** Puts the platform, the navigation stack and the snack-bar host at the top of the app. */
export class AppProvider extends Component<AppProviderProps> {
  private readonly scope: KitScope;

  constructor(props: AppProviderProps) {
    super(props);
    const services: AppServices = {
      platform: props.platform,
      navigator: props.navigator ?? new NavigatorController(),
      messenger: props.messenger ?? new Messenger(),
    };
    this.scope = { services, route: null };
  }

  get services(): AppServices {
    return this.scope.services;
  }

  render(): ComponentChildren {
    return (
      <KitContext.Provider value={this.scope}>
        <div class="k-app">
          {this.props.children}
          <SnackBarHost messenger={this.scope.services.messenger} />
        </div>
      </KitContext.Provider>
    );
  }
}

export interface AppNavigatorProps {
  /** The root's screen, shown by the bottom page while that page is still the root's own. */
  home: ComponentChildren;
  /** Bind the browser's back action (on by default). */
  bindHistory?: boolean;
}

/** Draws the navigation stack: every page is kept, the ones under a page are hidden. */
export class AppNavigator extends Component<AppNavigatorProps> {
  static override contextType = KitContext;
  private unsubscribe: (() => void) | null = null;
  private unbindHistory: (() => void) | null = null;

  private get navigator(): NavigatorController {
    const scope = this.context as KitScope | null;
    if (!scope) throw new Error("AppNavigator needs an <AppProvider> above it");
    return scope.services.navigator;
  }

  override componentDidMount(): void {
    this.unsubscribe = this.navigator.subscribe(() => this.forceUpdate());
    if (this.props.bindHistory !== false && typeof window !== "undefined") {
      this.unbindHistory = this.navigator.attachHistory(window);
    }
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unbindHistory?.();
  }

  render(): ComponentChildren {
    const scope = this.context as KitScope;
    const routes = this.navigator.routes;
    let topPage = -1;
    routes.forEach((r, i) => {
      if (!r.isModal) topPage = i;
    });
    return (
      <div class={styles.navigator}>
        {routes.map((route, i) => (
          <RouteView
            key={route.id}
            route={route}
            services={scope.services}
            home={route.isRoot ? this.props.home : undefined}
            hidden={i < topPage}
            covered={i < routes.length - 1}
          />
        ))}
      </div>
    );
  }
}

interface RouteViewProps {
  route: Route;
  services: AppServices;
  home: ComponentChildren;
  /** A page lies above: not drawn. */
  hidden: boolean;
  /** Something lies above: drawn but out of reach. */
  covered: boolean;
}

class RouteView extends Component<RouteViewProps, { error: unknown }> {
  private readonly scope: KitScope;
  private drawnRevision = -1;

  constructor(props: RouteViewProps) {
    super(props);
    this.scope = { services: props.services, route: props.route };
    this.state = { error: undefined };
  }

  override shouldComponentUpdate(next: RouteViewProps, nextState: { error: unknown }): boolean {
    return (
      next.hidden !== this.props.hidden ||
      next.covered !== this.props.covered ||
      next.home !== this.props.home ||
      next.route.revision !== this.drawnRevision ||
      nextState.error !== this.state.error
    );
  }

  override componentDidCatch(error: unknown): void {
    try {
      this.props.services.platform.log.log(`❌ Screen failed: ${describeError(error)}`);
    } catch {
      // The log itself failed; the message below still shows.
    }
    this.setState({ error });
  }

  /** A failed page shows the failure; a failed dialog shows it in a box the user can close. */
  private renderError(route: Route): ComponentChildren {
    const message = (
      <div class={styles.error} role="alert">
        {kitText("somethingWentWrong", { detail: describeError(this.state.error) })}
      </div>
    );
    if (!route.isModal) return message;
    const close = () => route.navigator?.remove(route);
    return (
      <div class={cx(modalStyles.overlay, modalStyles.dialogOverlay)} data-barrier="" onClick={close}>
        <div role="dialog" aria-modal="true" aria-label={kitText("errorTitle")} class={modalStyles.host}>
          <div class={modalStyles.dialog}>
            {message}
            <DialogActions>
              <Button variant="text" onClick={close}>
                {kitText("close")}
              </Button>
            </DialogActions>
          </div>
        </div>
      </div>
    );
  }

  render(): ComponentChildren {
    const { route, hidden, covered, home } = this.props;
    this.drawnRevision = route.revision;
    const content =
      this.state.error !== undefined ? this.renderError(route) : <RouteBody route={route} home={home} />;
    const classes = route.isModal ? styles.modal : cx(styles.page, !route.isRoot && styles.enter);
    return (
      <div
        class={classes}
        data-route={route.name}
        style={hidden ? { visibility: "hidden" } : undefined}
        aria-hidden={covered ? "true" : undefined}
        inert={covered || undefined}
      >
        <KitContext.Provider value={this.scope}>{content}</KitContext.Provider>
      </div>
    );
  }
}

/** The route's own content, drawn apart so that a failure in it reaches the route's error boundary. */
function RouteBody({ route, home }: { route: Route; home: ComponentChildren }) {
  return <>{route.isRoot ? home : route.render(route)}</>;
}
