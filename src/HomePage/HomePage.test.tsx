// @vitest-environment happy-dom
import { act, cleanup, screen as view, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { homeTabs, openTabSession } from "../app/home_tabs";
import { FleetStore } from "../maps/fleet/store";
import { fleetCopyKey, fleetCopyStoreName } from "../maps/fleet/offline_copy";
import { User } from "../Models/user";
import { HttpError } from "../platform/http";
import { MemoryPreferences } from "../platform/preferences_memory";
import { createTestPlatform } from "../platform/testing";
import { mountApp } from "../ui/test_support";
import { HomePage } from "./HomePage";
import { installScreens } from "../app/routes";
import { screenTable } from "../app/screen_table";

// Sign-in and sign-out open the other screen through the app's screen table.
installScreens(screenTable);

// Unmounts the shell after each test, so that the next one's queries do not find two of them.
afterEach(cleanup);

/**
 * Mounts the shell for user 4 on a test platform. The stored token and roles are there so that the
 * sign-out tests can show they survive, and the handler answers any request with the manifest, by
 * default one that counts as up to date.
 */
function open(options: { role?: string; isStaff?: boolean; manifest?: unknown } = {}) {
  const preferences = new MemoryPreferences({ user: '{"id":4}', token: "kept", roles: ["admin"] });
  const platform = createTestPlatform({ preferences });
  platform.doubles.http.handler = () => ({ json: options.manifest ?? { version: "1.0.0" } });
  const user = User.fromJson({ id: 4, name: "Amina", role: options.role ?? "client", isValidated: 1 });
  const app = mountApp(<HomePage user={user} isStaff={options.isStaff ?? false} />, { platform });
  return { app, platform, preferences };
}

/**
 * Waits for a zero-delay timer inside act, so promise steps already queued run first and their
 * state updates are rendered. The shell starts its update check without awaiting it, which is why
 * tests settle before they look at the result.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("HomePage", () => {
  it.each([
    [false, ["Carte", "Véhicules", "Rapports", "Réglage"]],
    [true, ["Clients", "Devices"]],
  ])("shows the tabs of the session kind (staff %s)", async (isStaff, tabs) => {
    open({ isStaff });
    await settle();
    expect(view.getAllByRole("tab").map((t) => t.textContent)).toEqual(tabs);
  });

  // The stored roles are ["admin"] in both rows, so the client row shows that the button follows
  // the role of the user passed in and not what the phone stored.
  it.each([
    ["admin", 1],
    ["client", 0],
  ])("shows the people button to role %s: %s", async (role, count) => {
    open({ role });
    await settle();
    expect(view.queryAllByRole("button", { name: "Manage users" })).toHaveLength(count);
  });

  it("lights the update badge only when the manifest names another version with an address", async () => {
    open({ manifest: { version: "2.0.0", download_url: "https://example.com/app" } });
    await settle();
    const badge = view.getByRole("button", { name: "Update Available" });
    expect(badge.hasAttribute("disabled")).toBe(false);
    // The first shell has to go before the second is mounted, or both badges would be on the page.
    cleanup();
    open();
    await settle();
    expect(view.getByRole("button", { name: "App Up to Date" }).hasAttribute("disabled")).toBe(true);
  });

  // The badge is enabled in all three rows, since each manifest names another version; the address
  // is checked on the tap. A refused address must leave the launcher unused and a line in the log.
  it.each([
    ["https://example.com/app.apk", ["https://example.com/app.apk"]],
    ["sms:+212600000000?body=hi", []],
    ["tel:+212600000000", []],
  ])("opens the download address %s from the badge only when it is a web address", async (url, launched) => {
    const { platform } = open({ manifest: { version: "2.0.0", download_url: url } });
    await settle();
    await act(() => view.getByRole("button", { name: "Update Available" }).click());
    // The tap starts the launch without awaiting it, so the launcher's answers need another turn.
    await settle();
    expect(platform.doubles.urlLauncher.launched).toEqual(launched);
    // This text is the tail of the line that openDownload logs. It is expected exactly when
    // nothing was launched.
    expect(platform.doubles.log.has(`not a web address, not opened: ${url}`)).toBe(launched.length === 0);
  });

  it("signs out by removing only the stored user", async () => {
    const { preferences, app } = open();
    await settle();
    // The app bar's button opens the dialog; the dialog's own button, tapped next, does the
    // signing out.
    await act(() => view.getByRole("button", { name: "Sign out" }).click());
    await act(() => view.getByRole("button", { name: "Déconnecter" }).click());
    // The sign-in screen is loaded on demand.
    await waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]));
    expect(preferences.values()).toEqual({ token: "kept", roles: ["admin"] });
  });

  // Each row is an answer to the logout request and the line it should log, null for none. A 404
  // is as quiet as a success, because there is then nothing to end, while a 500 or a network
  // failure is logged; all four must still reach the sign-in screen.
  it.each([
    ["ends the session", { json: { message: "Signed out." } }, null],
    ["finds no such operation", { status: 404, body: "Not Found" }, null],
    ["fails", { status: 500, json: { message: "down" } }, "⚠️ Sign-out at the service answered status 500"],
    ["cannot be reached", "network", "⚠️ Sign-out at the service failed: ClientException: offline"],
  ] as const)(
    "asks the service to end the session first, then signs out on the phone, when the service %s",
    async (_case, answer, logged) => {
      const { preferences, app, platform } = open();
      await settle();
      /** What the phone still held when the request reached the service. */
      const storedAtRequest: unknown[] = [];
      // Replaced after settling, so the shell's own update check was already answered by the
      // handler from `open`. Requests other than the logout keep getting a manifest.
      platform.doubles.http.handler = (request) => {
        if (!request.url.endsWith("/api/logout")) return { json: { version: "1.0.0" } };
        storedAtRequest.push(preferences.values().user);
        if (answer === "network") throw new HttpError("network", "offline", request.url);
        return answer;
      };
      await act(() => view.getByRole("button", { name: "Sign out" }).click());
      await act(() => view.getByRole("button", { name: "Déconnecter" }).click());
      await waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]));
      const logout = platform.doubles.http.requests.filter((r) => r.url.endsWith("/api/logout"));
      // One request with an empty JSON object as its body and a limit of ten seconds.
      expect(logout.map((r) => [r.method, r.headers["Content-Type"], r.bodyText, r.timeoutMs])).toEqual([
        ["POST", "application/json; charset=utf-8", "{}", 10_000],
      ]);
      // The user was still stored when the request arrived, which proves the order: the service is
      // asked first, the phone forgets afterwards.
      expect(storedAtRequest).toEqual(['{"id":4}']);
      expect(preferences.values()).toEqual({ token: "kept", roles: ["admin"] });
      // Narrowed to the sign-out lines, so that messages from other parts of the shell cannot
      // upset the comparison.
      const lines = platform.doubles.log.lines.filter((line) => line.includes("Sign-out"));
      expect(lines).toEqual(logged === null ? [] : [logged]);
    },
  );

  it("takes no second tap on Déconnecter while the service is asked", async () => {
    const { app, platform } = open();
    await settle();
    // Does nothing until the logout request arrives; the handler then puts the pending promise's
    // resolver here, so the test decides when the service answers.
    let answer: (value: { json: unknown }) => void = () => undefined;
    platform.doubles.http.handler = (request) =>
      request.url.endsWith("/api/logout")
        ? new Promise((resolve) => (answer = resolve))
        : { json: { version: "1.0.0" } };
    await act(() => view.getByRole("button", { name: "Sign out" }).click());
    await act(() => view.getByRole("button", { name: "Déconnecter" }).click());
    // While the request is pending the confirm button carries a new name and is disabled, so it
    // has to be looked up again.
    const busy = view.getByRole("button", { name: "Déconnexion en cours" });
    expect(busy.hasAttribute("disabled")).toBe(true);
    await act(() => busy.click());
    await act(() => answer({ json: { message: "Signed out." } }));
    await waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]));
    // The tap on the disabled button must not have sent a second request.
    expect(platform.doubles.http.requests.filter((r) => r.url.endsWith("/api/logout"))).toHaveLength(1);
  });

  it("ends the session's fleet store on sign-out", async () => {
    // Spies on the prototype because the shell creates its store itself and the test never holds
    // the instance. The real dispose still runs.
    const dispose = vi.spyOn(FleetStore.prototype, "dispose");
    const { app } = open();
    await settle();
    expect(dispose).not.toHaveBeenCalled();
    await act(() => view.getByRole("button", { name: "Sign out" }).click());
    await act(() => view.getByRole("button", { name: "Déconnecter" }).click());
    await waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]));
    // Checks no count: the sign-out ends the session itself, and the shell's own dispose does so
    // again when the sign-in screen replaces it.
    expect(dispose).toHaveBeenCalled();
    dispose.mockRestore();
  });

  it("deletes the account's fleet copy on the phone on sign-out, and no other account's", async () => {
    const { app, platform } = open();
    const copies = platform.doubles.cacheStores.store(fleetCopyStoreName).records;
    // Puts copies for two accounts straight into the store double; the shell is signed in as 4, so
    // only the key for 5 may remain.
    for (const account of [4, 5]) copies.set(fleetCopyKey(account), { value: "a copy", storedAt: 1 });
    await settle();
    await act(() => view.getByRole("button", { name: "Sign out" }).click());
    await act(() => view.getByRole("button", { name: "Déconnecter" }).click());
    await waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(["login"]));
    expect([...copies.keys()]).toEqual([fleetCopyKey(5)]);
  });

  // Works on the session and tab functions directly, without mounting a shell.
  it("hands every client tab the session's one fleet store; a staff session has none", () => {
    const platform = createTestPlatform();
    const user = User.fromJson({ id: 4, name: "Amina", role: "client", isValidated: 1 });
    const client = openTabSession(platform, user, false);
    expect(client.fleet).toBeInstanceOf(FleetStore);
    for (const tab of homeTabs(false)) expect(tab.props(client)).toMatchObject({ fleet: client.fleet });
    const staff = openTabSession(platform, user, true);
    expect(staff.fleet).toBeNull();
    // Yields false for a tab whose props have no `fleet` key and the whole props otherwise. So the
    // first staff tab is given no such key at all, while the second gets it with the value null.
    expect(homeTabs(true).map((tab) => "fleet" in tab.props(staff) && tab.props(staff))).toEqual([
      false,
      { isClientView: false, userId: 4, fleet: null },
    ]);
  });

  it("loads a tab's screen on its first visit and keeps it mounted afterwards", async () => {
    open({ isStaff: true });
    const clients = { name: "Client Management" };
    await waitFor(() => expect(view.getByRole("heading", clients)).toBeTruthy(), { timeout: 10_000 });
    // The "Devices" tab is the vehicles screen, titled "Select Client" until a client is chosen.
    const devices = { name: "Select Client" };
    // `hidden: true` also searches content outside the accessibility tree, so null means the
    // Devices screen is not mounted yet rather than merely out of sight.
    expect(view.queryByRole("heading", { ...devices, hidden: true })).toBeNull();
    await act(() => view.getByRole("tab", { name: "Devices" }).click());
    // The first import of the screen module may take a while on a loaded machine.
    await waitFor(() => expect(view.getByRole("heading", devices)).toBeTruthy(), { timeout: 10_000 });
    // Found with `hidden: true` after the switch: the Clients screen was left in place, not
    // unmounted.
    expect(view.getByRole("heading", { ...clients, hidden: true })).toBeTruthy();
    await act(() => view.getByRole("tab", { name: "Clients" }).click());
    // No waiting on the way back, since both screens are already loaded and mounted.
    expect(view.getByRole("heading", { ...devices, hidden: true })).toBeTruthy();
    expect(view.getByRole("heading", clients)).toBeTruthy();
  });

  // Cancelling must not run the sign-out steps: the dialog closes and the stored user stays.
  it("keeps the shell when the sign-out dialog is cancelled", async () => {
    const { preferences } = open();
    await settle();
    await act(() => view.getByRole("button", { name: "Sign out" }).click());
    await act(() => view.getByRole("button", { name: "Annuler" }).click());
    await settle();
    expect(view.queryByRole("dialog")).toBeNull();
    expect(preferences.values()).toHaveProperty("user");
  });
});
