import type { NetworkStatus } from "./network";

/** The browser's own view of the connection (`navigator.onLine`); a browser without one counts as online. */
export class BrowserNetwork implements NetworkStatus {
  constructor(private readonly nav: Partial<Pick<Navigator, "onLine">> | undefined = globalThis.navigator) {}

  isOnline(): boolean {
    return this.nav?.onLine !== false;
  }
}

/** Network double: online until a test says otherwise. */
export class MemoryNetwork implements NetworkStatus {
  constructor(public online = true) {}

  isOnline(): boolean {
    return this.online;
  }
}
