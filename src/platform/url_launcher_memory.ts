import type { UrlLauncher } from "./url_launcher";
import { allowedUrl } from "./url_launcher_browser";

/**
 * URL launcher double: applies the same allow-list as the browser one and
 * records what it opened. `unavailable` lists addresses (exact texts) that
 * must be reported as not openable, e.g. to exercise a fallback.
 */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly checked: string[] = [];
  readonly unavailable = new Set<string>();

  constructor(public apple = false) {}

  private can(url: string): boolean {
    return !this.unavailable.has(url) && allowedUrl(url, { apple: this.apple }) !== null;
  }

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(this.can(url));
  }

  launch(url: string): Promise<boolean> {
    if (!this.can(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
