// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { allowedUrl, BrowserUrlLauncher, isApplePlatform } from "./url_launcher_browser";

describe("allow-list", () => {
  it.each([
    ["https://www.google.com/maps/search/?api=1&query=33.5,-7.6", true, true],
    ["HTTPS://wa.me/212600000000", true, true],
    ["http://localhost/privacy.html", true, true],
    ["http://localhost:5173/", true, true],
    ["http://127.0.0.1:8080/version3.json", true, true],
    ["http://127.1/", true, true],
    ["http://[::1]:3000/", true, true],
    ["http://example.com/", false, false],
    ["http://127.0.0.1.example.com/", false, false],
    ["http://localhost.evil.com/", false, false],
    ["sms:+212600000000?body=smslink123456", true, true],
    ["tel:+212600000000", true, true],
    ["maps:/?ll=33.5,-7.6", false, true],
    ["maps://maps.apple.com/?ll=33.5,-7.6", false, true],
    ["javascript:alert(1)", false, false],
    ["JavaScript:alert(1)", false, false],
    ["data:text/html,<script>alert(1)</script>", false, false],
    ["file:///etc/passwd", false, false],
    ["intent://scan/#Intent;scheme=zxing;end", false, false],
    ["ftp://example.com/", false, false],
    ["not a url", false, false],
    ["", false, false],
    ["//example.com/", false, false],
  ])("%s: elsewhere %s, on Apple %s", (url, elsewhere, apple) => {
    expect(allowedUrl(url, { apple: false }) !== null).toBe(elsewhere);
    expect(allowedUrl(url, { apple: true }) !== null).toBe(apple);
  });
});

describe("isApplePlatform", () => {
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "iPhone", true],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "MacIntel", true],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", "Linux armv8l", false],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "Win32", false],
  ])("%s", (userAgent, platform, expected) => {
    expect(isApplePlatform({ userAgent, platform })).toBe(expected);
  });
});

describe("BrowserUrlLauncher", () => {
  it("opens web addresses in a new context without opener", async () => {
    const open = vi.fn(() => null);
    const launcher = new BrowserUrlLauncher({ isApple: () => false, window: { open, document } });
    expect(await launcher.launch("https://wa.me/212600000000")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://wa.me/212600000000", "_blank", "noopener");
  });

  it("follows a temporary link for sms:, then removes it", async () => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.getAttribute("href") ?? "");
    });
    const launcher = new BrowserUrlLauncher({ isApple: () => false, window: { open: vi.fn(), document } });
    expect(await launcher.launch("sms:+212600000000?body=smslink123456")).toBe(true);
    expect(clicked).toEqual(["sms:+212600000000?body=smslink123456"]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
    click.mockRestore();
  });

  it("refuses what the allow-list refuses, without opening anything", async () => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher({ isApple: () => false, window: { open, document } });
    expect(await launcher.canLaunch("maps://maps.apple.com/?ll=1,2")).toBe(false);
    expect(await launcher.launch("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
