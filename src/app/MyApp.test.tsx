// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryAnswer } from "../platform/http_memory";
import { createTestPlatform } from "../platform/testing";
import { AppProvider } from "../ui/app";
import { Messenger } from "../ui/messenger";
import { NavigatorController } from "../ui/navigator";
import { MyApp, updateCheckPeriodMs } from "./MyApp";

const newVersion = { version: "2.0.0", notes: "Please update", download_url: "https://example.com/app" };

function start(
  manifest: () => MemoryAnswer | Promise<MemoryAnswer>,
  setup: (platform: ReturnType<typeof createTestPlatform>) => void = () => {},
) {
  const platform = createTestPlatform();
  setup(platform);
  platform.doubles.http.handler = (request) =>
    request.url.endsWith("/version3.json") ? manifest() : { status: 404, json: {} };
  const navigator = new NavigatorController();
  render(
    <AppProvider platform={platform} navigator={navigator} messenger={new Messenger()}>
      <MyApp />
    </AppProvider>,
  );
  const manifestRequests = () =>
    platform.doubles.http.requests.filter((r) => r.url.endsWith("/version3.json"));
  return { platform, navigator, manifestRequests };
}

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("MyApp", () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] }),
  );
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("checks for an update first, then shows the sign-in screen when no user is stored", async () => {
    let answer!: (a: MemoryAnswer) => void;
    start(() => new Promise((resolve) => (answer = resolve)));
    await tick(0);
    expect(view.getByText("Checking for updates...")).toBeTruthy();
    answer({ json: { version: "1.0.0" } });
    await tick(0);
    expect(await view.findByRole("button", { name: "Start Tracking" })).toBeTruthy();
  });

  it("shows the update-required screen when the start-up check finds a new version", async () => {
    start(() => ({ json: newVersion }));
    expect(await view.findByText("Update Required")).toBeTruthy();
    expect(view.getByText("Please update")).toBeTruthy();
  });

  it("brings the update-required screen up from a background check, under pages pushed above", async () => {
    let current: MemoryAnswer = { json: { version: "1.0.0" } };
    const { navigator } = start(() => current);
    await view.findByRole("button", { name: "Start Tracking" });
    await act(() => void navigator.push(<p>A page above</p>, { name: "above" }));
    current = { json: newVersion };
    await tick(updateCheckPeriodMs);
    expect(navigator.routes.map((r) => r.name ?? "root")).toEqual(["root", "above"]);
    await act(() => void navigator.pop());
    await tick(0);
    expect(view.getByText("Update Required")).toBeTruthy();
  });

  it("skips a tick while a background check is still waiting for its answer", async () => {
    let calls = 0;
    const { manifestRequests } = start(
      () => (++calls === 1 ? { json: { version: "1.0.0" } } : new Promise(() => {})),
      (p) => (p.doubles.http.idleLimitMs = updateCheckPeriodMs * 10),
    );
    await view.findByRole("button", { name: "Start Tracking" });
    await tick(updateCheckPeriodMs);
    expect(manifestRequests()).toHaveLength(2);
    await tick(updateCheckPeriodMs * 3);
    expect(manifestRequests()).toHaveLength(2);
  });

  it("counts a manifest that never answers as up to date after 30 s of silence", async () => {
    const { platform } = start(() => new Promise(() => {}));
    await tick(29_000);
    expect(view.getByText("Checking for updates...")).toBeTruthy();
    await tick(1_000);
    expect(view.getByRole("button", { name: "Start Tracking" })).toBeTruthy();
    expect(platform.doubles.log.has("Update check failed: ClientException: Connection to")).toBe(true);
  });

  it("offers Retry on the connection-error screen when the store cannot be opened", async () => {
    const { platform } = start(
      () => ({ json: { version: "1.0.0" } }),
      (p) => (p.doubles.preferences.openError = new Error("disk is gone")),
    );
    await tick(0);
    expect(view.getByText("Connection Error")).toBeTruthy();
    expect(view.getByText("Error: disk is gone")).toBeTruthy();
    platform.doubles.preferences.openError = null;
    await act(() => view.getByRole("button", { name: "Retry" }).click());
    await tick(0);
    expect(view.getByRole("button", { name: "Start Tracking" })).toBeTruthy();
  });
});
