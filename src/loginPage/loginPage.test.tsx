// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LoginPage } from "./loginPage";
import type { User } from "../Models/user";
import { HttpError } from "../platform/http";
import type { MemoryAnswer, RecordedRequest } from "../platform/http_memory";
import { MemoryPreferences } from "../platform/preferences_memory";
import { MemorySecureStore } from "../platform/secure_store_memory";
import { createTestPlatform } from "../platform/testing";
import { settings } from "../settings";
import { mountApp } from "../ui/test_support";
import { installScreens } from "../app/routes";
import { screenTable } from "../app/screen_table";

// Sign-in and sign-out open the other screen through the app's screen table.
installScreens(screenTable);

vi.mock("../HomePage/HomePage", () => ({
  HomePage: ({ user, isStaff }: { user: User; isStaff: boolean }) => (
    <p data-testid="home">
      {user.name} {isStaff ? "staff" : "client"}
    </p>
  ),
}));

const demoLinks = {
  supportPhone: "212600000000",
  messagingSendHost: "api.whatsapp.com",
  messagingShortHost: "wa.me",
};
const saved = { ...settings };
beforeAll(() => Object.assign(settings, demoLinks));
afterAll(() => Object.assign(settings, saved));
afterEach(cleanup);

const supportUrl = "https://api.whatsapp.com/send/?phone=212600000000&text&type=phone_number&app_absent=0";
const memberUrl =
  "https://wa.me/212600000000?text=Salam%2C%20I%20need%20to%20become%20a%20member%20of%20Kelvaro";

type Answer = MemoryAnswer | (() => MemoryAnswer | Promise<MemoryAnswer>);

interface Setup {
  prefs?: Record<string, unknown>;
  secure?: Record<string, string>;
  settingsAnswer?: Answer;
  signIn?: Answer;
}

function open(setup: Setup = {}) {
  const platform = createTestPlatform({
    preferences: new MemoryPreferences(setup.prefs),
    secureStore: new MemorySecureStore(setup.secure),
  });
  const answer = (a: Answer | undefined, fallback: MemoryAnswer) =>
    typeof a === "function" ? a() : (a ?? fallback);
  platform.doubles.http.handler = (request: RecordedRequest) => {
    if (request.url.endsWith("/api/settings/1")) return answer(setup.settingsAnswer, { json: { id: 1 } });
    return answer(setup.signIn, { status: 401, json: { error: "Invalid email or password." } });
  };
  const app = mountApp(<LoginPage />, { platform });
  return { app, platform, http: platform.doubles.http, prefs: platform.doubles.preferences };
}

/** Lets every pending step of the screen run to its end. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const emailField = () => dom.getByLabelText<HTMLInputElement>("PHONE NUMBER");
const passwordField = () => dom.getByLabelText<HTMLInputElement>("PASSWORD");
const startButton = () => dom.getByRole("button", { name: "Start Tracking" });
const snackText = () => dom.queryByRole("status")?.textContent ?? null;

function type(field: HTMLInputElement, text: string): void {
  fireEvent.input(field, { target: { value: text } });
}

async function signIn(email = "client@kelvaro.demo", password = "kelvaro"): Promise<void> {
  type(emailField(), email);
  type(passwordField(), password);
  fireEvent.click(startButton());
  await settle();
}

const signInRequests = (http: ReturnType<typeof open>["http"]) =>
  http.requests.filter((r) => !r.url.endsWith("/api/settings/1"));

async function tapLogo(times: number): Promise<void> {
  for (let i = 0; i < times; i++) fireEvent.click(dom.getByRole("button", { name: "Kelvaro logo" }));
  await settle();
}

describe("remembered credentials", () => {
  it("with Remember on, writes the four keys in order before the request, even when sign-in fails", async () => {
    const { platform, prefs, http } = open();
    await settle();
    const order: string[] = [];
    const store = prefs.store;
    const setString = store.setString.bind(store);
    const setBool = store.setBool.bind(store);
    vi.spyOn(store, "setString").mockImplementation((key, value) => {
      order.push(key);
      return setString(key, value);
    });
    vi.spyOn(store, "setBool").mockImplementation((key, value) => {
      order.push(key);
      return setBool(key, value);
    });
    const secure = platform.doubles.secureStore;
    const write = secure.write.bind(secure);
    vi.spyOn(secure, "write").mockImplementation((key, value) => {
      order.push(`secure:${key}`);
      return write(key, value);
    });
    http.handler = (r) => {
      if (r.url.endsWith("/api/client/login")) order.push("request");
      return { status: 401, json: { error: "Invalid email or password." } };
    };

    fireEvent.click(dom.getByRole("checkbox", { name: "Remember" }));
    await signIn("0661234567", "wrong ");

    expect(order).toEqual([
      "saved_email",
      "secure:saved_password",
      "saved_is_staff",
      "remember_me",
      "request",
    ]);
    expect(prefs.values()).toMatchObject({
      saved_email: "0661234567",
      saved_is_staff: false,
      remember_me: true,
    });
    expect(secure.values.get("saved_password")).toBe("wrong ");
    expect(snackText()).toBe("Invalid email or password.");
  });

  it("with Remember off, removes the saved credentials and writes remember_me false", async () => {
    const { platform, prefs } = open({
      prefs: { saved_email: "a@b.c", saved_is_staff: true, remember_me: false },
      secure: { saved_password: "old" },
    });
    await signIn();
    expect(prefs.values()).toEqual({ remember_me: false });
    expect(platform.doubles.secureStore.values.has("saved_password")).toBe(false);
  });

  it("fills the form and ticks Remember from a complete remembered set, keeping the staff choice", async () => {
    const { http } = open({
      prefs: { saved_email: "staff@kelvaro.demo", saved_is_staff: true, remember_me: true },
      secure: { saved_password: "kelvaro" },
    });
    await settle();
    expect(emailField().value).toBe("staff@kelvaro.demo");
    expect(passwordField().value).toBe("kelvaro");
    expect(dom.getByRole("checkbox", { name: "Remember" }).getAttribute("aria-checked")).toBe("true");
    fireEvent.click(startButton());
    await settle();
    expect(signInRequests(http)[0]?.url).toMatch(/\/api\/admin\/login$/);
  });

  it.each([
    ["an empty saved password", { saved_email: "a@b.c", remember_me: true }, { saved_password: "" }],
    ["remember_me never written", { saved_email: "a@b.c" }, { saved_password: "x" }],
    ["a saved e-mail of the wrong type", { saved_email: 42, remember_me: true }, { saved_password: "x" }],
  ])("opens empty with Remember off for %s", async (_case, prefs, secure) => {
    open({ prefs, secure });
    await settle();
    expect(emailField().value).toBe("");
    expect(passwordField().value).toBe("");
    expect(dom.getByRole("checkbox", { name: "Remember" }).getAttribute("aria-checked")).toBe("false");
  });
});

describe("staff mode", () => {
  const toggle = () => dom.queryByRole("group", { name: "Account type" });

  it("switches on at the fifth tap and off at the tenth, keeping the Staff choice", async () => {
    const { prefs, http } = open();
    await tapLogo(4);
    expect(snackText()).toBeNull();
    expect(toggle()).toBeNull();

    await tapLogo(1);
    expect(snackText()).toBe("🔓 Staff mode enabled");
    expect(toggle()).not.toBeNull();
    expect(prefs.values().staff_mode_enabled).toBe(true);
    fireEvent.click(dom.getByRole("button", { name: "Staff" }));
    expect(dom.getByRole("button", { name: "Staff" }).getAttribute("aria-pressed")).toBe("true");

    await tapLogo(5);
    expect(snackText()).toBe("🔒 Staff mode disabled");
    expect(toggle()).toBeNull();
    expect(prefs.values().staff_mode_enabled).toBe(false);

    await signIn();
    expect(signInRequests(http)[0]?.url).toMatch(/\/api\/admin\/login$/);
  });

  it("shows the toggle at once when staff mode was left on", async () => {
    open({ prefs: { staff_mode_enabled: true } });
    await settle();
    expect(toggle()).not.toBeNull();
    expect(dom.getByRole("button", { name: "Client" }).getAttribute("aria-pressed")).toBe("true");
  });
});

const adminUser = {
  id: 3,
  name: "Admin",
  mdp: "hash",
  role: "admin",
  email: "staff@kelvaro.demo",
  isValidated: 1,
};
const clientUser = (extra: Record<string, unknown>) => ({
  id: 1,
  name: "Sara",
  mdp: "hash",
  email: "c@k.d",
  ...extra,
});

describe("signing in", () => {
  it("staff 200: stores the user without mdp and the roles, and puts the home shell in place", async () => {
    const { app, prefs, http } = open({
      prefs: { staff_mode_enabled: true },
      signIn: { json: { user: adminUser, roles: ["admin"] } },
    });
    await settle();
    fireEvent.click(dom.getByRole("button", { name: "Staff" }));
    await signIn("staff@kelvaro.demo", "kelvaro");
    expect(signInRequests(http)[0]?.json).toEqual({ email: "staff@kelvaro.demo", password: "kelvaro" });
    const stored = JSON.parse(prefs.values().user as string) as Record<string, unknown>;
    expect(stored).toEqual({
      id: 3,
      name: "Admin",
      role: "admin",
      email: "staff@kelvaro.demo",
      isValidated: 1,
    });
    expect(prefs.values().roles).toEqual(["admin"]);
    expect(dom.getByTestId("home").textContent).toBe("Admin staff");
    expect(app.navigator.routes.map((r) => r.name)).toEqual(["home"]);
  });

  it.each([
    ["isValidated 1", 1],
    ["isValidated true", true],
  ])(
    "client 200 with %s: stores token and user (validated as 1), removes roles, opens home",
    async (_case, isValidated) => {
      const { app, prefs, platform, http } = open({
        prefs: { roles: ["admin"] },
        signIn: { json: { token: "session-token", user: clientUser({ isValidated }) } },
      });
      await signIn("client@kelvaro.demo", "kelvaro ");
      expect(signInRequests(http)[0]?.json).toEqual({
        email: "client@kelvaro.demo",
        password: "kelvaro ",
        is_mobile_register: 1,
      });
      expect(platform.doubles.secureStore.values.get("token")).toBe("session-token");
      expect(JSON.parse(prefs.values().user as string)).toEqual({
        id: 1,
        name: "Sara",
        email: "c@k.d",
        isValidated: 1,
      });
      expect(prefs.values().roles).toBeUndefined();
      expect(dom.getByTestId("home").textContent).toBe("Sara client");
      expect(app.navigator.routes.map((r) => r.name)).toEqual(["home"]);
      expect(platform.doubles.log.lines.join("\n")).not.toContain("session-token");
    },
  );

  it.each([
    ["a name", clientUser({ isValidated: 0 }), "Hello Sara,"],
    ["no name", { id: 2, isValidated: 0 }, "Hello User,"],
  ])(
    "an unvalidated client with %s sees the verification dialog and nothing is stored",
    async (_c, user, hello) => {
      const { prefs, platform } = open({ signIn: { json: { token: "", user } } });
      await signIn();
      const dialog = dom.getByRole("dialog", { name: "Account Verification Required" });
      expect(dialog.textContent).toContain(hello);
      expect(prefs.values().user).toBeUndefined();
      expect(platform.doubles.secureStore.values.has("token")).toBe(false);
      expect(dom.queryByTestId("home")).toBeNull();
    },
  );

  it.each<[string, MemoryAnswer | (() => never), RegExp | string]>([
    [
      "401 with an error text",
      { status: 401, json: { error: "Invalid email or password." } },
      "Invalid email or password.",
    ],
    ["a refusal without error text", { status: 403, json: { message: "nope" } }, "Login failed"],
    [
      "500 with an HTML body",
      { status: 500, body: "<html>Server Error</html>", headers: { "content-type": "text/html" } },
      /^Connection error: FormatException: .+/,
    ],
    [
      "a network failure",
      () => {
        throw new HttpError("network", "Connection refused", "https://svc/api/client/login");
      },
      "Connection error: ClientException: Connection refused",
    ],
    [
      "200 with a token that is not a text",
      { json: { token: 42, user: clientUser({ isValidated: 1 }) } },
      'Connection error: FormatException: Expected a text under "token", got a number',
    ],
    [
      "200 with a user object of the wrong shape",
      { json: { token: "t", user: clientUser({ isValidated: 1, name: 7 }) } },
      /^Connection error: UserFormatError: /,
    ],
  ])("%s: shows the message and returns to the form unchanged", async (_case, answer, message) => {
    const { prefs, platform, app } = open({ signIn: answer });
    await signIn("client@kelvaro.demo", "secret-pass");
    expect(snackText()).toMatch(message);
    const shown = snackText() ?? "";
    const bar = dom.getByRole("status");
    const isConnection = shown.startsWith("Connection error: ");
    expect(app.messenger.currentSnackBar?.options.floating === true).toBe(isConnection);
    if (isConnection) {
      expect(bar.style.borderRadius).toBe("12px");
      expect(platform.doubles.log.lines).toContain(shown);
    }
    expect(platform.doubles.log.lines.join("\n")).not.toContain("secret-pass");
    expect(emailField().value).toBe("client@kelvaro.demo");
    expect(passwordField().value).toBe("secret-pass");
    expect(startButton()).toBeTruthy();
    expect(prefs.values().user).toBeUndefined();
  });

  it("a sign-in that never answers ends with the platform's connection failure", async () => {
    const { http } = open({ signIn: () => new Promise<MemoryAnswer>(() => undefined) });
    http.idleLimitMs = 30;
    await signIn();
    await vi.waitFor(() => {
      expect(snackText()).toMatch(
        /^Connection error: ClientException: Connection to \S+\/api\/client\/login failed: nothing received/,
      );
    });
    await settle();
    expect(startButton()).toBeTruthy();
  });

  it("staff 200 whose roles are not a list of texts stores nothing and reports a connection error", async () => {
    const { prefs } = open({ signIn: { json: { user: adminUser, roles: "admin" } } });
    await settle();
    await tapLogo(5);
    fireEvent.click(dom.getByRole("button", { name: "Staff" }));
    await signIn();
    expect(snackText()).toBe(
      'Connection error: FormatException: Expected a list under "roles", got a string',
    );
    expect(prefs.values().user).toBeUndefined();
    expect(prefs.values().roles).toBeUndefined();
  });

  it("shows a spinner instead of the button while the request runs, and drops a result after the screen closed", async () => {
    let answer: (a: MemoryAnswer) => void = () => undefined;
    const { app, http } = open({ signIn: () => new Promise<MemoryAnswer>((resolve) => (answer = resolve)) });
    type(passwordField(), "kelvaro");
    fireEvent.click(startButton());
    await settle();
    expect(dom.queryByRole("button", { name: "Start Tracking" })).toBeNull();
    expect(dom.getByRole("progressbar", { name: "Signing in" })).toBeTruthy();
    app.unmount();
    answer({ status: 401, json: { error: "late" } });
    await settle();
    expect(app.messenger.currentSnackBar).toBeNull();
    expect(signInRequests(http)).toHaveLength(1);
  });

  it.each([
    [
      "a press released on the button",
      (b: HTMLElement) => (fireEvent.pointerDown(b), fireEvent.pointerUp(b)),
      1,
    ],
    [
      "a tap, whose click follows the release",
      (b: HTMLElement) => (
        fireEvent.pointerDown(b),
        fireEvent.pointerUp(b),
        fireEvent.click(b, { detail: 1 })
      ),
      1,
    ],
    [
      "a press that turned into a scroll",
      (b: HTMLElement) => (fireEvent.pointerDown(b), fireEvent.pointerCancel(b)),
      0,
    ],
    ["a release without a press", (b: HTMLElement) => fireEvent.pointerUp(b), 0],
    ["Enter on the password field", () => fireEvent.keyDown(passwordField(), { key: "Enter" }), 1],
  ])("%s: sends the expected number of sign-in requests", async (_case, perform, expected) => {
    const { http } = open();
    await settle();
    perform(startButton());
    await settle();
    expect(signInRequests(http)).toHaveLength(expected);
  });
});

describe("support links", () => {
  it("opens the support chat once the settings arrived", async () => {
    const { platform } = open();
    await settle();
    fireEvent.click(dom.getByRole("button", { name: "Contact Support" }));
    await settle();
    expect(platform.doubles.urlLauncher.launched).toEqual([supportUrl]);
    expect(snackText()).toBeNull();
  });

  it.each<[string, MemoryAnswer]>([
    ["failed", { status: 500, json: { error: "down" } }],
    ["answered something that is not JSON", { body: "<html></html>" }],
  ])("says it could not open WhatsApp when the settings request %s", async (_case, settingsAnswer) => {
    const { platform, app } = open({ settingsAnswer });
    await settle();
    fireEvent.click(dom.getByRole("button", { name: "Contact Support" }));
    await settle();
    expect(platform.doubles.urlLauncher.launched).toEqual([]);
    expect(snackText()).toBe("Could not open WhatsApp");
    expect(app.messenger.currentSnackBar?.options.floating).toBe(true);
  });

  it("asks before opening the membership request and reports a link it cannot open", async () => {
    const { platform } = open();
    await settle();
    const member = () => dom.getByRole("button", { name: "Don't have an account? Contact us" });
    fireEvent.click(member());
    await settle();
    expect(platform.doubles.urlLauncher.launched).toEqual([memberUrl]);

    platform.doubles.urlLauncher.unavailable.add(memberUrl);
    fireEvent.click(member());
    await settle();
    expect(snackText()).toBe("Could not open WhatsApp");
  });

  it("the verification dialog stays open on Contact Support, ignores the scrim and closes on Back", async () => {
    const { platform } = open({ signIn: { json: { token: "", user: clientUser({ isValidated: 0 }) } } });
    await signIn();
    const dialog = () => dom.queryByRole("dialog", { name: "Account Verification Required" });
    fireEvent.click(document.querySelector("[data-barrier]") as HTMLElement);
    expect(dialog()).not.toBeNull();
    fireEvent.click(dom.getByRole("button", { name: "Contact Support" }));
    await settle();
    expect(platform.doubles.urlLauncher.launched).toEqual([supportUrl]);
    expect(dialog()).not.toBeNull();
    fireEvent.click(dom.getByRole("button", { name: "Back" }));
    await settle();
    expect(dialog()).toBeNull();
  });
});
