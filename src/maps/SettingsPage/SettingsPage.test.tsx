// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { currentLanguage, textDirection } from "../../i18n";
import { displayKeys } from "../../Models/session";
import type { MemoryAnswer } from "../../platform/http_memory";
import { MemoryPreferences } from "../../platform/preferences_memory";
import { MemorySecureStore } from "../../platform/secure_store_memory";
import { createTestPlatform } from "../../platform/testing";
import { currentThemeChoice, setThemeChoice } from "../../ui/appearance";
import { errorRed, slowBlue, successGreen } from "../../ui/theme";
import { mountApp } from "../../ui/test_support";
import { Fleet, openCarsTab } from "../CarsTab/testing";
import { testFleet } from "../fleet/testing";
import { SettingsPage } from "./SettingsPage";

// Unmounts the page after each test. The queries search one shared document, so a page left over
// would give them two matches, and getBy queries throw on more than one.
afterEach(cleanup);

/**
 * Either one fixed answer or a function run for each request. The function may return a promise,
 * which lets a test hold a request open as long as it needs.
 */
type Answer = MemoryAnswer | (() => MemoryAnswer | Promise<MemoryAnswer>);

/**
 * Mounts the page for client 7, signed in as Amina Tazi, on in-memory doubles, and returns those
 * doubles so that a test can break them or read them later. The page starts its loads when it
 * mounts, so a test calls settle before it looks at anything loaded. Stored values must be passed
 * in here, because the first load has already started by the time this returns.
 */
function open(
  options: {
    prefs?: Record<string, unknown>;
    answer?: Answer;
    secrets?: Record<string, string>;
    secretsFailure?: Error;
  } = {},
) {
  const preferences = new MemoryPreferences(options.prefs);
  const secureStore = new MemorySecureStore(options.secrets);
  // Set before the page mounts, so that its first read of the password already meets the failure.
  // With null the store works.
  secureStore.failure = options.secretsFailure ?? null;
  const platform = createTestPlatform({ preferences, secureStore });
  // The default is an accepted update, so only tests about refusals or delays need to pass an
  // answer.
  const answer = options.answer ?? { json: { message: "Profile updated successfully." } };
  // The handler does not look at the request. A wrong path or body would still be answered, which
  // is why the tests check http.requests themselves.
  platform.doubles.http.handler = () => (typeof answer === "function" ? answer() : answer);
  // Built on the same platform as the page, so what the fleet store saves can be read back from
  // `preferences`. The 7 must match clientId below: the stored keys of the account, such as
  // alert_settings.client.7, end in it.
  const fleet = testFleet(platform, 7);
  const app = mountApp(<SettingsPage clientId={7} userName="Amina Tazi" fleet={fleet} />, { platform });
  return { app, platform, http: platform.doubles.http, preferences, fleet };
}

/** Lets every pending step of the screen run to its end. */
async function settle(): Promise<void> {
  // Running the wait inside act flushes the redraws that the finished steps ask for before the
  // test goes on.
  await act(async () => {
    // Each zero-delay timer lets the promise callbacks already waiting run first, so ten in a row
    // carry a chain such as load, redraw, store and message to its end. Work that takes real time
    // can outlast this; chooseLanguage waits for its result instead.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Throws when no field or more than one has this label, so a lookup is also a check that the field
 * is there.
 */
const field = (label: string) => dom.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text of the field instead of adding to it: typing "" empties a field that was
 * filled in.
 */
const type = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
/**
 * A string name must match the whole accessible name, so "Save Changes" does not find the button
 * while it reads "Saving...".
 */
const tap = (name: string) => fireEvent.click(dom.getByRole("button", { name }));
/**
 * Finds a button by its place in the row, not by its text. Satellite is the second entry of its
 * row, so the selector is button:nth-child(2). The lists in `rows` must therefore keep the order
 * on the screen.
 */
const choice = (row: string, name: string) =>
  dom
    .getByRole("group", { name: row })
    .querySelector<HTMLButtonElement>(`button:nth-child(${indexOf(row, name)})`)!;
/**
 * The English names of the rows and their buttons. `choice` and `selected` look the groups up by
 * these keys, so both work only while the page is in English.
 */
const rows: Record<string, string[]> = {
  "Controls Position": ["Left", "Right"],
  "Default Map Type": ["Normal", "Satellite", "Terrain", "Hybrid"],
  "Animation Speed": ["1x", "2x", "3x", "4x"],
};
/**
 * nth-child counts from 1, hence the + 1. A name that is not in the row gives -1 + 1 = 0, which
 * matches no button.
 */
const indexOf = (row: string, name: string) => (rows[row] ?? []).indexOf(name) + 1;
/** The pressed button of each choice row. */
const selected = () =>
  Object.keys(rows).map(
    (row) =>
      dom.getByRole("group", { name: row }).querySelector("[aria-pressed='true']")?.textContent ?? null,
  );

/**
 * Reduces the message on show to the two things most tests compare, or null when there is none.
 * Comparing the colour as well tells a success from a failure.
 */
function snack(app: ReturnType<typeof open>["app"]) {
  const shown = app.messenger.currentSnackBar;
  return shown ? { text: shown.options.content, colour: shown.options.backgroundColor } : null;
}

describe("map preferences", () => {
  it("with nothing stored, selects Right, Normal and 1x", async () => {
    open();
    await settle();
    expect(selected()).toEqual(["Right", "Normal", "1x"]);
    // The heading holds the title and the current speed side by side, so textContent joins them
    // without a space. The lookup uses a pattern because the speed is part of the heading's text.
    expect(dom.getByRole("heading", { name: /Animation Speed/ }).textContent).toBe("Animation Speed1x");
  });

  it("shows the stored choices", async () => {
    // The speed is stored as a number: 4 is shown as "4x".
    open({ prefs: { fabPosition: "left", preferredMapType: "hybrid", animationSpeed: 4.0 } });
    await settle();
    expect(selected()).toEqual(["Left", "Hybrid", "4x"]);
  });

  it("shows a choice made on the map (through the session's fleet store) at once", async () => {
    const { fleet, preferences } = open();
    await settle();
    // The save goes to the fleet store directly, as the map would do it. The store announces a
    // "preferences" change, the page's subscription applies it, and act has it drawn before the
    // next line.
    await act(() => fleet.saveMapType("terrain"));
    expect(selected()).toEqual(["Right", "Terrain", "1x"]);
    expect(preferences.values().preferredMapType).toBe("terrain");
  });

  it("keeps the defaults and logs when a stored value has another type", async () => {
    // Only fabPosition is of the wrong type, yet the valid "terrain" must not appear either: the
    // three preferences are read together, and a failed read applies none of them.
    const { platform } = open({ prefs: { fabPosition: 3, preferredMapType: "terrain" } });
    await settle();
    expect(selected()).toEqual(["Right", "Normal", "1x"]);
    expect(platform.doubles.log.lines.some((l) => l.startsWith("Error loading preferences: "))).toBe(true);
  });

  // Each case gives the row, the button, the stored key and value, the message, and the row's
  // place in the list that selected() returns. For Satellite that place is 1, between the controls
  // and the speed.
  it.each([
    ["Default Map Type", "Satellite", "preferredMapType", "satellite", "Default map: Satellite View", 1],
    ["Default Map Type", "Terrain", "preferredMapType", "terrain", "Default map: Terrain View", 1],
    ["Animation Speed", "3x", "animationSpeed", 3.0, "Animation speed: 3x", 2],
    ["Controls Position", "Left", "fabPosition", "left", "Controls moved to left", 0],
  ])("%s %s stores %s = %j and says so", async (row, name, key, value, message, index) => {
    const { app, preferences } = open();
    await settle();
    fireEvent.click(choice(row, name));
    await settle();
    // toBe also checks the type: the speed must be stored as the number 3, not as the text "3x".
    expect(preferences.values()[key]).toBe(value);
    expect(selected()[index]).toBe(name);
    expect(snack(app)).toEqual({ text: message, colour: successGreen });
  });

  // The store can fail in two places, when it is opened and when it is written to. Both must end
  // in the same message with the choice unchanged.
  it.each([
    ["cannot be opened", (p: MemoryPreferences) => (p.openError = new Error("storage is gone"))],
    ["refuses the write", (p: MemoryPreferences) => (p.failWrites = true)],
  ])("keeps the choice shown when the store %s", async (_case, breakStore) => {
    const { app, preferences } = open();
    await settle();
    // Broken only after the first load has finished, so that the save alone meets the failure.
    breakStore(preferences);
    fireEvent.click(choice("Default Map Type", "Satellite"));
    await settle();
    // Still Normal, because the page applies a choice only after it has been stored.
    expect(selected()).toEqual(["Right", "Normal", "1x"]);
    expect(snack(app)).toEqual({ text: "Error saving preference", colour: errorRed });
  });

  it("shows its messages floating, with radius 12, for 3 seconds, with an icon", async () => {
    const { app } = open();
    await settle();
    fireEvent.click(choice("Animation Speed", "2x"));
    await settle();
    const options = app.messenger.currentSnackBar?.options;
    // toMatchObject compares only the fields named here; the text and the colour are covered by
    // other tests.
    expect(options).toMatchObject({ floating: true, radius: 12, durationMs: 3000, textColor: "#ffffff" });
    // SVG path data starts with a move command, so a leading M shows that a drawable icon was
    // passed.
    expect(options?.icon).toMatch(/^M/);
  });
});

describe("profile update", () => {
  // The cases stand on the edges of the rules. "12345" is one character short of the minimum of 6,
  // while "123456" just reaches it and so gets as far as the comparison with "654321".
  it.each([
    ["an empty name", "", "", "", "Please enter a name"],
    ["a password of 5 characters", "Amina", "12345", "12345", "Password must be at least 6 characters"],
    ["6 characters with another confirmation", "Amina", "123456", "654321", "Passwords do not match"],
  ])("refuses %s before any request", async (_case, name, password, confirmation, message) => {
    const { app, http } = open();
    await settle();
    // The field starts with the sign-in name, so the empty-name case has to overwrite it.
    type("Full Name", name);
    type("New Password", password);
    type("Confirm Password", confirmation);
    tap("Save Changes");
    await settle();
    expect(snack(app)).toEqual({ text: message, colour: errorRed });
    // The form is checked before anything is sent. The count also shows that loading the page
    // makes no request of its own.
    expect(http.requests).toHaveLength(0);
  });

  // The text is sent without trimming, so three blanks count as a name. An empty password switches
  // the password rules off: "whatever" as the confirmation is ignored and the body carries the
  // name alone.
  it.each([
    ["three blanks as the name, sent as typed", "   ", "", "", { name: "   " }],
    [
      "an empty password with a confirmation: only the name",
      "Amina T.",
      "",
      "whatever",
      { name: "Amina T." },
    ],
    ["a new password", " Amina ", "secret 1", "secret 1", { name: " Amina ", password: "secret 1" }],
  ])("sends %s", async (_case, name, password, confirmation, body) => {
    const { http } = open();
    await settle();
    type("Full Name", name);
    type("New Password", password);
    type("Confirm Password", confirmation);
    tap("Save Changes");
    await settle();
    expect(http.requests).toHaveLength(1);
    const request = http.requests[0]!;
    // The base address only lets a relative path be parsed; it does not take part in the
    // comparison, which looks at the path alone.
    expect([request.method, new URL(request.url, "http://x").pathname]).toEqual(["PUT", "/api/clients/7"]);
    // Unlike toEqual, toStrictEqual also fails on a password key whose value is undefined, so the
    // key must really be absent when no password was typed.
    expect(request.json).toStrictEqual(body);
  });

  it("on success says so, empties the password fields and keeps the header's name", async () => {
    const { app } = open();
    await settle();
    type("Full Name", "Amina B.");
    type("New Password", "secret1");
    type("Confirm Password", "secret1");
    tap("Save Changes");
    await settle();
    expect(snack(app)).toEqual({ text: "Client data updated successfully!", colour: successGreen });
    // Emptied so that the next save sends the name only, unless a new password is typed.
    expect([field("New Password").value, field("Confirm Password").value]).toEqual(["", ""]);
    expect(field("Full Name").value).toBe("Amina B.");
    // The header shows the name passed in at sign-in, not the text of the field, so the two differ
    // after a change of name.
    expect(dom.getByText("Amina Tazi")).toBeTruthy();
  });

  // The two 422 answers can be read, so they are ordinary refusals: the service's message is
  // shown, or a general one if it gave none. The HTML page cannot be parsed as JSON and takes the
  // exception path, whose message starts with "Error: ".
  it.each([
    [
      "a 422 with a message",
      { status: 422, json: { message: "The name field is required." } },
      /^The name field is required\.$/,
    ],
    ["a 422 without a message", { status: 422, json: { errors: {} } }, /^Failed to update client data$/],
    [
      "an HTML 500",
      { status: 500, body: "<html>Server Error</html>", headers: { "content-type": "text/html" } },
      /^Error: FormatException: Unexpected token/,
    ],
  ])("shows %s", async (_case, answer, message) => {
    const { app, platform } = open({ answer });
    await settle();
    // A valid pair of passwords, so that the form passes its own checks and the request is really
    // made.
    type("New Password", "secret1");
    type("Confirm Password", "secret1");
    tap("Save Changes");
    await settle();
    expect(snack(app)?.text).toMatch(message);
    expect(snack(app)?.colour).toBe(errorRed);
    // A failed update keeps what was typed, so the user can try again without typing it twice.
    expect(field("New Password").value).toBe("secret1");
    // Serves as a check although it has no expect: getByRole throws unless the button has gone
    // back from "Saving..." to this name.
    dom.getByRole("button", { name: "Save Changes" });
    const logged = platform.doubles.log.lines.filter((l) => l.startsWith("Error updating client: "));
    // Only the exception path writes to the log, so the 500 gives one line and the refusals give
    // none.
    expect(logged).toHaveLength(answer.status === 500 ? 1 : 0);
  });

  it("reads Saving... and waits while the update is under way", async () => {
    // Does nothing until the request arrives; the handler below then replaces it with the resolve
    // function of the answer that is being waited for.
    let release: (answer: MemoryAnswer) => void = () => undefined;
    const { http } = open({ answer: () => new Promise((resolve) => (release = resolve)) });
    await settle();
    // Nothing was typed, so the form holds the sign-in name and no password, which is valid.
    tap("Save Changes");
    await settle();
    const saving = dom.getByRole("button", { name: "Saving..." });
    expect(saving.hasAttribute("disabled")).toBe(true);
    // Reset is blocked too, so the fields cannot be emptied while their contents are on the way.
    expect(dom.getByRole("button", { name: "Reset" }).hasAttribute("disabled")).toBe(true);
    // A second click during the save. The request count checked below must stay at 1.
    fireEvent.click(saving);
    // Only now does the service answer. The test looks at the buttons afterwards, not at the
    // message for this empty answer.
    release({ json: {} });
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(dom.getByRole("button", { name: "Save Changes" }).hasAttribute("disabled")).toBe(false);
  });

  it("Reset puts the name back, empties the passwords and leaves the preferences", async () => {
    const { app, preferences } = open({ prefs: { preferredMapType: "terrain" } });
    await settle();
    type("Full Name", "Someone Else");
    type("New Password", "secret1");
    // Differs from the new password on purpose: Reset runs none of the form's checks, so a form
    // that could not be saved can still be reset.
    type("Confirm Password", "secret2");
    tap("Reset");
    await settle();
    expect([field("Full Name").value, field("New Password").value, field("Confirm Password").value]).toEqual([
      "Amina Tazi",
      "",
      "",
    ]);
    expect(snack(app)).toEqual({ text: "Changes discarded", colour: slowBlue });
    // The stored preferences hold the same single key as before, so Reset has neither removed nor
    // written any.
    expect(preferences.values()).toEqual({ preferredMapType: "terrain" });
  });

  it("each eye button shows its own field in clear", async () => {
    open();
    await settle();
    expect([field("New Password").type, field("Confirm Password").type]).toEqual(["password", "password"]);
    tap("Show new password");
    // Only the first field has changed: each button works on a flag of its own.
    expect([field("New Password").type, field("Confirm Password").type]).toEqual(["text", "password"]);
    tap("Show password confirmation");
    // The button's name follows its state, so after "Show new password" the same button is found
    // as "Hide new password".
    tap("Hide new password");
    expect([field("New Password").type, field("Confirm Password").type]).toEqual(["password", "text"]);
  });
});

describe("the page", () => {
  it("shows the profile header, the three cards and the help dialog", async () => {
    open();
    await settle();
    // getByText throws when the text is missing, so this line and the loop below are checks
    // without expect.
    dom.getByText("Client ID: 7");
    for (const title of ["Privacy & Security", "24/7 Support", "Local Storage"]) dom.getByText(title);
    tap("Help");
    const dialog = dom.getByRole("dialog", { name: "Help & Information" });
    // Comparing the whole list fixes the number and the order of the help lines as well as their
    // wording.
    expect([...dialog.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "Update your name anytime",
      "Change password for security",
      "Leave password empty to keep current",
      "All changes are saved securely",
      "Map preferences saved locally",
      "Customize controls & animation speed",
    ]);
    tap("Got it!");
    await settle();
    // queryByRole returns null for a missing dialog, where getByRole would throw.
    expect(dom.queryByRole("dialog")).toBeNull();
  });
});

describe("the tracker password", () => {
  // The key names the kind of account as well as its id, so client 7 and staff 7 have separate
  // passwords.
  const KEY = "tracker_password.client.7";
  // Looked up again at each use, so that it reads the row as it is drawn now.
  const row = () => dom.getByRole("group", { name: "Tracker password" });
  /** The row's status line and its buttons. */
  const shown = () => ({
    status: row().querySelector("span + span")?.textContent,
    buttons: [...row().querySelectorAll("button")].map((b) => b.textContent),
  });

  // Waits for the dialog, then searches inside it alone, because the row on the page is also named
  // "Tracker password". It presses Save and lets the storing finish.
  async function typeInDialog(text: string) {
    const dialog = await dom.findByRole("dialog", { name: "Tracker password" });
    fireEvent.input(within(dialog).getByLabelText("Tracker password"), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    await settle();
  }

  it("says whether one is kept, never what it is", async () => {
    open({ secrets: { [KEY]: "654321", "tracker_password.client.8": "111111" } });
    await settle();
    expect(shown()).toEqual({ status: "Set, kept on this phone only", buttons: ["Change", "Remove"] });
    // Searches the markup of the whole document, attributes included, not just the row.
    expect(document.body.innerHTML).not.toContain("654321");
    // The second page of this test is mounted by hand, so the first must be removed here, or row()
    // would find two groups and throw.
    cleanup();
    // Another account's password is not this client's.
    open({ secrets: { "tracker_password.client.8": "111111", "tracker_password.staff.7": "222222" } });
    await settle();
    // Neither entry counts: one has another id, the other has the same id under another kind of
    // account.
    expect(shown()).toEqual({ status: "Not set: asked for at the first command", buttons: ["Set"] });
  });

  it("is changed in place of the one kept, and says so", async () => {
    const { app, platform } = open({ secrets: { [KEY]: "654321" } });
    await settle();
    tap("Change");
    const dialog = await dom.findByRole("dialog", { name: "Tracker password" });
    // The dialog opens empty even though a password is kept, so the old one is not revealed here
    // either.
    expect(within(dialog).getByLabelText<HTMLInputElement>("Tracker password").value).toBe("");
    await typeInDialog("222222");
    // Stored under the same key, so the old value is replaced.
    expect(platform.doubles.secureStore.values.get(KEY)).toBe("222222");
    expect(snack(app)).toEqual({ text: "Tracker password saved", colour: successGreen });
    // Neither the old nor the new value may appear in the log, even when everything succeeds.
    expect(platform.doubles.log.lines.join("\n")).not.toMatch(/654321|222222/);
  });

  it("is set when none is kept, and Cancel keeps nothing", async () => {
    const { platform } = open();
    await settle();
    tap("Set");
    const dialog = await dom.findByRole("dialog", { name: "Tracker password" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await settle();
    // Cancelling closes the dialog without a value, and the page then stores nothing at all.
    expect(platform.doubles.secureStore.values.size).toBe(0);
    tap("Set");
    await typeInDialog("333333");
    expect(shown()).toEqual({ status: "Set, kept on this phone only", buttons: ["Change", "Remove"] });
    // Compares the entire store, so an entry under any other key would fail the test.
    expect([...platform.doubles.secureStore.values]).toEqual([[KEY, "333333"]]);
  });

  it("once removed, is asked for at the next command", async () => {
    const { app, platform } = open({ secrets: { [KEY]: "654321" } });
    await settle();
    tap("Remove");
    await settle();
    expect(snack(app)).toEqual({ text: "Tracker password removed", colour: successGreen });
    expect(shown()).toEqual({ status: "Not set: asked for at the first command", buttons: ["Set"] });
    // Removes the settings page but keeps `platform`: the tab opened next shares its secure store,
    // from which the password has just gone.
    cleanup();

    // The vehicles tab of the same client, on the same phone.
    openCarsTab(
      new Fleet([], { 7: [{ id: 1, name: "Logan" }] }),
      { isClientView: true, userId: 7 },
      platform,
    );
    const card = await dom.findByRole("article", { name: "Logan" });
    fireEvent.click(within(card).getByRole("button", { name: "Vehicle actions" }));
    fireEvent.click(dom.getByRole("menuitem", { name: "Commands" }));
    fireEvent.click(await dom.findByRole("button", { name: "Get Location" }));
    // This dialog comes up in the middle of the command, because no password is kept. When one is
    // given, the command goes on.
    await typeInDialog("444444");
    const sms = await dom.findByRole("dialog", { name: "Send SMS Command" });
    // The password just typed is the one that ends up in the text of the SMS.
    expect(sms.textContent).toContain("smslink444444");
  });

  it.each([
    ["Change", "The tracker password could not be kept on this phone"],
    ["Remove", "The tracker password could not be removed"],
  ])("says when %s fails, and logs why without the value", async (button, message) => {
    const { app, platform } = open({ secrets: { [KEY]: "654321" } });
    await settle();
    // Set after the page has read the password, so the row already says "Set" and only the change
    // or the removal fails.
    platform.doubles.secureStore.failure = new Error("Secure storage is unavailable: no Web Crypto");
    tap(button);
    // Change asks for a new value first; Remove acts at once, without a dialog.
    if (button === "Change") await typeInDialog("222222");
    await settle();
    expect(snack(app)).toEqual({ text: message, colour: errorRed });
    // The whole log must be this one line, made of a fixed text and the error, so the typed value
    // cannot have been written anywhere in it.
    expect(platform.doubles.log.lines).toEqual([
      `⚠️ ${message}: Error: Secure storage is unavailable: no Web Crypto`,
    ]);
    // A failed change or removal leaves the old password in place, so the row must go on saying
    // that one is kept.
    expect(shown().status).toBe("Set, kept on this phone only");
  });

  it("says when the phone's secure storage cannot be read", async () => {
    const { platform } = open({ secretsFailure: new Error("Secure storage is unavailable: no Web Crypto") });
    await settle();
    // A third state beside set and not set: when the store cannot be read, the page must not claim
    // that no password is kept.
    expect(shown().status).toBe("This phone’s secure storage cannot be read here");
    expect(platform.doubles.log.lines).toEqual([
      "⚠️ Tracker password could not be read: Error: Secure storage is unavailable: no Web Crypto",
    ]);
  });
});

describe("alerts: the speed limit and the zones", () => {
  const key = "alert_settings.client.7";
  // The zones differ only in id and name; the tests never look at where they lie.
  const zone = (id: string, name: string) => ({
    id,
    name,
    latitude: 33.59,
    longitude: -7.6,
    radiusMetres: 300,
  });
  // The alert settings of an account are one JSON text under one key, so it has to be parsed
  // before a field can be compared.
  const storedAlerts = (preferences: MemoryPreferences) =>
    JSON.parse(preferences.values()[key] as string) as {
      speedLimitKmh: number | null;
      zones: { name: string }[];
    };
  const pressedLimit = () =>
    dom.getByRole("group", { name: "Speed Limit" }).querySelector("[aria-pressed='true']")?.textContent;
  const dialog = (name: string) => dom.getByRole("dialog", { name });

  it("stores a chosen limit, and a typed one after refusing one out of range", async () => {
    const { app, preferences, fleet } = open();
    await settle();
    expect(pressedLimit()).toBe("Off");
    // Listens as another user of the same store would, to show that a limit chosen on this page is
    // announced beyond it.
    const heard: (number | null)[] = [];
    fleet.alerts.subscribe((settings) => heard.push(settings.speedLimitKmh));
    // Searched inside the group, so that a button of the same name elsewhere on the page cannot be
    // hit.
    fireEvent.click(
      within(dom.getByRole("group", { name: "Speed Limit" })).getByRole("button", { name: "80 km/h" }),
    );
    await settle();
    expect([pressedLimit(), storedAlerts(preferences).speedLimitKmh, snack(app)?.text]).toEqual([
      "80 km/h",
      80,
      "Speed limit: 80 km/h",
    ]);
    fireEvent.click(
      within(dom.getByRole("group", { name: "Speed Limit" })).getByRole("button", { name: "Other…" }),
    );
    await settle();
    // 300 is above the upper bound of 250, so the dialog must stay open and show its own message.
    type("Speed limit (km/h)", "300");
    fireEvent.click(within(dialog("Speed limit")).getByRole("button", { name: "Save" }));
    await settle();
    expect(
      within(dialog("Speed limit")).getByText("The speed limit must be between 10 and 250 km/h."),
    ).toBeTruthy();
    type("Speed limit (km/h)", "95");
    fireEvent.click(within(dialog("Speed limit")).getByRole("button", { name: "Save" }));
    await settle();
    // 95 came from the dialog, yet the row must still show it as a pressed button of its own.
    expect([pressedLimit(), storedAlerts(preferences).speedLimitKmh]).toEqual(["95 km/h", 95]);
    // One call for each stored limit, in order. The refused 300 was never stored, so it was never
    // announced.
    expect(heard).toEqual([80, 95]);
  });

  it("lists the zones kept for this account, renames and deletes them", async () => {
    // Client 8's zones are in the same store, but only those under client 7's key may be listed.
    const { preferences } = open({
      prefs: {
        [key]: JSON.stringify({ speedLimitKmh: null, zones: [zone("a", "Dépôt"), zone("b", "Port")] }),
        "alert_settings.client.8": JSON.stringify({ zones: [zone("c", "Someone else's")] }),
      },
    });
    await settle();
    const names = () =>
      within(dom.getByRole("list", { name: "Zones" }))
        .queryAllByRole("listitem")
        .map((item) => item.getAttribute("aria-label"));
    expect(names()).toEqual(["Dépôt", "Port"]);
    tap("Rename Dépôt");
    await settle();
    // Blanks alone count as no name: the dialog refuses them and stays open.
    type("Zone name", "  ");
    fireEvent.click(within(dialog("Rename zone")).getByRole("button", { name: "Save" }));
    await settle();
    expect(within(dialog("Rename zone")).getByText("Enter a name for the zone.")).toBeTruthy();
    type("Zone name", "Dépôt Nord");
    fireEvent.click(within(dialog("Rename zone")).getByRole("button", { name: "Save" }));
    await settle();
    // Only opens the confirmation; the zone goes when Delete is pressed in the dialog.
    tap("Delete Port");
    await settle();
    fireEvent.click(within(dialog("Delete zone")).getByRole("button", { name: "Delete" }));
    await settle();
    expect(names()).toEqual(["Dépôt Nord"]);
    // The list on the screen and the stored text must agree after both changes.
    expect(storedAlerts(preferences).zones.map((z) => z.name)).toEqual(["Dépôt Nord"]);
  });

  it("shows the defaults for stored settings it cannot read, and says how to add a zone", async () => {
    // Text that JSON cannot parse. The page must still open, with no limit and no zones.
    const { platform } = open({ prefs: { [key]: "{not json" } });
    await settle();
    expect(pressedLimit()).toBe("Off");
    expect(dom.getByText("No zones yet: long-press the map to add one.")).toBeTruthy();
    expect(platform.doubles.log.lines.some((line) => line.includes("Alert settings"))).toBe(true);
  });
});

describe("the language and the theme", () => {
  // The theme choice lives in a module, not in the page, so unmounting does not undo it. Without
  // this, a test that picks Dark would hand it to the next one.
  afterEach(() => setThemeChoice("system"));

  /** The labels of a row's buttons, in the order of the line, and the pressed one. */
  const row = (name: string) => {
    const buttons = [...dom.getByRole("group", { name }).querySelectorAll("button")];
    return {
      labels: buttons.map((b) => b.textContent),
      pressed: buttons.find((b) => b.getAttribute("aria-pressed") === "true")?.textContent ?? null,
    };
  };

  /** Chooses a language and waits for its catalogue (the first load of one takes a while). */
  async function chooseLanguage(name: string): Promise<void> {
    // Each language button carries the language's own name, so this lookup works whatever language
    // the page is in.
    fireEvent.click(dom.getByRole("button", { name }));
    // A catalogue's first load compiles its modules: on a busy machine that takes a few seconds.
    await waitFor(() => expect(dom.getByRole("button", { name }).getAttribute("aria-pressed")).toBe("true"), {
      timeout: 10_000,
    });
    // The button is pressed as soon as the language changes, but storing the choice and showing
    // the message come after that.
    await settle();
  }

  it("offers the three languages in their own names, English pressed, and the theme's three choices", async () => {
    open();
    await settle();
    // The language row is called "Langue" even on the English page, so the tests look it up by
    // that name there.
    expect(row("Langue")).toEqual({ labels: ["Français", "العربية", "English"], pressed: "English" });
    expect(row("Theme")).toEqual({ labels: ["System", "Light", "Dark"], pressed: "System" });
    const arabic = dom.getByRole("button", { name: "العربية" });
    expect([arabic.lang, arabic.dir]).toEqual(["ar", "auto"]);
  });

  // Each case holds the texts expected after the change. `texts` and `form` are used to find the
  // rows and fields by their translated names, so a lookup fails if one of them is still in
  // English.
  it.each([
    {
      choice: "Français",
      stored: "fr",
      direction: "ltr",
      title: "Réglages",
      texts: { language: "Langue", controls: "Position des commandes", name: "Nom complet" },
      said: "Langue : Français",
      sides: ["Gauche", "Droite"],
      rule: "Au moins 6 caractères",
      form: {
        password: "Nouveau mot de passe",
        confirmation: "Confirmer le mot de passe",
        save: "Enregistrer",
      },
      tooShort: "Le mot de passe doit contenir au moins 6 caractères",
    },
    {
      choice: "العربية",
      stored: "ar",
      direction: "rtl",
      title: "الإعدادات",
      texts: { language: "اللغة", controls: "موضع أزرار التحكم", name: "الاسم الكامل" },
      said: "اللغة: العربية",
      // The map mirrors its control column in right-to-left: the stored "left" stands on the right.
      sides: ["يمين", "يسار"],
      rule: "6 أحرف على الأقل",
      form: { password: "كلمة المرور الجديدة", confirmation: "تأكيد كلمة المرور", save: "حفظ التغييرات" },
      tooShort: "يجب ألا تقل كلمة المرور عن 6 أحرف",
    },
  ])(
    "choosing $choice stores $stored and redraws the open screen in it at once",
    async ({ choice, stored, direction, title, texts, said, sides, rule, form, tooShort }) => {
      const { app, preferences, http } = open();
      await settle();
      // Typed before the change, to prove later that the page was redrawn and not mounted anew
      // with the sign-in name.
      type("Full Name", "Karim Benali");
      await chooseLanguage(choice);
      expect(preferences.values()[displayKeys.language]).toBe(stored);
      expect([currentLanguage(), textDirection()]).toEqual([stored, direction]);
      // The confirmation is already in the new language, because its text is built after the
      // change.
      expect(snack(app)).toEqual({ text: said, colour: successGreen });
      expect(dom.getByRole("heading", { name: title, level: 1 })).toBeTruthy();
      expect(row(texts.language).pressed).toBe(choice);
      expect(row(texts.controls).labels).toEqual(sides);
      expect(dom.getByText(rule)).toBeTruthy();
      expect(dom.queryByText("Settings")).toBeNull();
      // The screen stays as it was: what was typed is still there, and the form speaks the language.
      expect(field(texts.name).value).toBe("Karim Benali");
      // Five characters, one too few, so the form answers with a message that must be translated
      // too.
      type(form.password, "12345");
      type(form.confirmation, "12345");
      tap(form.save);
      await settle();
      expect(snack(app)).toEqual({ text: tooShort, colour: errorRed });
      expect(http.requests).toHaveLength(0);
    },
  );

  it("names the control sides after the side they stand on, and says where they moved", async () => {
    const { app, preferences } = open();
    await settle();
    await chooseLanguage("العربية");
    // "يسار" means left. In this right-to-left layout the control column for the stored "right"
    // stands on the left, so the button with this label stores "right".
    fireEvent.click(within(dom.getByRole("group", { name: "موضع أزرار التحكم" })).getByText("يسار"));
    await settle();
    expect(preferences.values().fabPosition).toBe("right");
    expect(snack(app)?.text).toBe("نُقلت أزرار التحكم إلى اليسار");
  });

  it("back in English, the screen reads as before", async () => {
    open();
    await settle();
    await chooseLanguage("العربية");
    await chooseLanguage("English");
    // selected() finds the rows by their English names, so it would throw if the page had stayed
    // in Arabic.
    expect(selected()).toEqual(["Right", "Normal", "1x"]);
    expect(row("Langue").pressed).toBe("English");
    expect(dom.getByRole("heading", { name: "Settings", level: 1 })).toBeTruthy();
  });

  it("keeps the language when the choice cannot be stored, and says so", async () => {
    const { app, preferences } = open();
    await settle();
    preferences.failWrites = true;
    // Clicked directly, not through chooseLanguage, which waits for the button to become pressed;
    // here it must end up not pressed.
    fireEvent.click(dom.getByRole("button", { name: "Français" }));
    await settle();
    // The language is changed before the choice is stored, so this shows that the failed write has
    // put the former one back.
    expect(currentLanguage()).toBe("en");
    expect(row("Langue").pressed).toBe("English");
    expect(snack(app)).toEqual({ text: "Error saving preference", colour: errorRed });
  });

  it("choosing Dark stores dark and draws the app dark at once; Light and System follow", async () => {
    const { app, preferences } = open();
    await settle();
    tap("Dark");
    await settle();
    expect(preferences.values()[displayKeys.theme]).toBe("dark");
    // The choice is held in the appearance module and drawn through the theme attribute on the
    // document's root element; both must change together.
    expect([currentThemeChoice(), document.documentElement.dataset.theme]).toEqual(["dark", "dark"]);
    expect(row("Theme").pressed).toBe("Dark");
    expect(snack(app)).toEqual({ text: "Theme: Dark", colour: successGreen });
    tap("Light");
    await settle();
    expect([preferences.values()[displayKeys.theme], document.documentElement.dataset.theme]).toEqual([
      "light",
      "light",
    ]);
  });

  it("keeps the theme when the choice cannot be stored", async () => {
    const { app, preferences } = open();
    await settle();
    preferences.failWrites = true;
    tap("Dark");
    await settle();
    // The theme is applied only after it has been stored, so a refused write leaves nothing to
    // undo.
    expect([currentThemeChoice(), row("Theme").pressed]).toEqual(["system", "System"]);
    expect(snack(app)).toEqual({ text: "Error saving preference", colour: errorRed });
  });

  it("writes the theme's names and messages in Arabic", async () => {
    const { app } = open();
    await settle();
    await chooseLanguage("العربية");
    expect(row("المظهر").labels).toEqual(["حسب النظام", "فاتح", "داكن"]);
    // The theme buttons are renamed with the language, so Dark has to be found by its Arabic
    // label.
    tap("داكن");
    await settle();
    expect(snack(app)?.text).toBe("المظهر: داكن");
  });
});
