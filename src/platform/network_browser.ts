import type { NetworkStatus } from "./network";

/**
 * The browser's own view of the connection (`navigator.onLine` and the window's `online` and `offline`
 * events); a browser without one counts as online.
 */
export class BrowserNetwork implements NetworkStatus {
  constructor(
    private readonly nav: Partial<Pick<Navigator, "onLine">> | undefined = globalThis.navigator,
    private readonly events:
      Pick<EventTarget, "addEventListener" | "removeEventListener"> | undefined = globalThis.window,
  ) {}

  isOnline(): boolean {
    return this.nav?.onLine !== false;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    const events = this.events;
    if (!events) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    events.addEventListener("online", online);
    events.addEventListener("offline", offline);
    return () => {
      events.removeEventListener("online", online);
      events.removeEventListener("offline", offline);
    };
  }
}

/** Network double: online until a test says otherwise (`setOnline` also tells the listeners). */
export class MemoryNetwork implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(public online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
