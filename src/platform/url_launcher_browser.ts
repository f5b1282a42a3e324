import { settle } from "./settle";
import type { UrlLauncher } from "./url_launcher";

export interface UrlPolicy {
  /** Whether the device is an iPhone, iPad or Mac, where "maps:" addresses open Apple Maps. */
  apple: boolean;
}

function isLoopbackHost(hostname: string): boolean {
  if (hostname === "localhost" || hostname === "[::1]") return true;
  // The URL parser has already normalised IPv4 forms such as "127.1".
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Parses an address and returns it when its scheme may be opened outside the app, else null. */
export function allowedUrl(text: string, policy: UrlPolicy): URL | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case "https:":
      return url.hostname ? url : null;
    case "http:":
      return isLoopbackHost(url.hostname) ? url : null;
    case "sms:":
    case "tel:":
      return url;
    case "maps:":
      return policy.apple ? url : null;
    default:
      return null;
  }
}

interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

/** iPhone, iPad (which may present itself as a Mac) or Mac. */
export function isApplePlatform(nav: NavigatorLike | undefined = globalThis.navigator): boolean {
  if (!nav) return false;
  const text = `${nav.userAgent ?? ""} ${nav.platform ?? ""}`;
  return /iPhone|iPad|iPod|Macintosh|MacIntel|Mac OS X|MacPPC|Mac68K/.test(text);
}

export interface UrlLauncherDeps {
  isApple?: () => boolean;
  window?: Pick<Window, "open" | "document">;
}

/**
 * Opens allowed addresses outside the app: web addresses in a new browsing
 * context without access back to this one, "sms:", "tel:" and "maps:" by
 * following a link so that the system hands them to their application.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  private readonly isApple: () => boolean;
  private readonly win: Pick<Window, "open" | "document"> | undefined;

  constructor(deps: UrlLauncherDeps = {}) {
    this.isApple = deps.isApple ?? (() => isApplePlatform());
    this.win = deps.window ?? (typeof window === "undefined" ? undefined : window);
  }

  private allowed(url: string): URL | null {
    return this.win ? allowedUrl(url, { apple: this.isApple() }) : null;
  }

  canLaunch(url: string): Promise<boolean> {
    return settle(() => this.allowed(url) !== null);
  }

  launch(url: string): Promise<boolean> {
    return settle(() => this.open(url));
  }

  private open(url: string): boolean {
    const target = this.allowed(url);
    const win = this.win;
    if (!target || !win) return false;
    try {
      if (target.protocol === "https:" || target.protocol === "http:") {
        win.open(target.href, "_blank", "noopener");
        return true;
      }
      const doc = win.document;
      const link = doc.createElement("a");
      link.href = target.href;
      link.rel = "noopener";
      link.style.display = "none";
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
      return true;
    } catch {
      return false;
    }
  }
}
