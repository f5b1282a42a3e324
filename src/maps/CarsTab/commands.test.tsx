// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { MemorySecureStore } from "../../platform/secure_store_memory";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { Fleet, openCarsTab } from "./testing";

afterEach(cleanup);

/** The client 7's tracker password, kept on the phone. */
const CLIENT_KEY = "tracker_password.client.7";
const PASSWORD = "654321";

/** A phone on which client 7 has already given the tracker password. */
const withPassword = () =>
  createTestPlatform({ secureStore: new MemorySecureStore({ [CLIENT_KEY]: PASSWORD }) });

async function openCommands(fleet: Fleet, name: string, platform: TestPlatform = withPassword()) {
  const view = openCarsTab(fleet, { isClientView: true, userId: 7 }, platform);
  await chooseCommands(name);
  return view;
}

async function chooseCommands(name: string) {
  const card = await screen.findByRole("article", { name });
  fireEvent.click(within(card).getByRole("button", { name: "Vehicle actions" }));
  fireEvent.click(screen.getByRole("menuitem", { name: "Commands" }));
  await screen.findByRole("dialog", { name: `Commands - ${name}` });
}

/** Taps a command of the open commands dialog. */
function run(command: "Start Engine" | "Stop Engine" | "Get Location") {
  const dialog = screen.getByRole("dialog", { name: /^Commands - / });
  fireEvent.click(within(dialog).getByRole("button", { name: command }));
}

/** Types into the open "Tracker password" dialog and saves. */
async function typePassword(text: string) {
  const dialog = await screen.findByRole("dialog", { name: "Tracker password" });
  const field = within(dialog).getByLabelText("Tracker password");
  expect(field.getAttribute("type")).toBe("password");
  fireEvent.input(field, { target: { value: text } });
  fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
}

/** Closes the instruction dialog and returns the message it showed. */
async function composedMessage(): Promise<string> {
  const dialog = await screen.findByRole("dialog", { name: "Send SMS Command" });
  const message = within(dialog).getByText(/^(resume|cut|smslink)/).textContent ?? "";
  fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "Send SMS Command" })).toBeNull());
  return message;
}

/** Confirms the "Stop the engine?" question. */
async function confirmStop() {
  const confirm = await screen.findByRole("dialog", { name: "Stop the engine?" });
  fireEvent.click(within(confirm).getByRole("button", { name: "Stop Engine" }));
}

describe("remote commands", () => {
  it("composes Stop Engine, copies the number and text as shown, and hands over the SMS link", async () => {
    const fleet = new Fleet([], { 7: [{ id: 1, name: "Logan", number_sim: "+212 (600) 11-22" }] });
    const { platform } = await openCommands(fleet, "Logan");
    const commands = screen.getByRole("dialog", { name: "Commands - Logan" });
    expect(
      within(commands)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Start Engine", "Stop Engine", "Get Location", "Close"]);
    fireEvent.click(within(commands).getByRole("button", { name: "Stop Engine" }));
    await confirmStop();
    const dialog = await screen.findByRole("dialog", { name: "Send SMS Command" });
    expect(screen.queryByRole("dialog", { name: "Commands - Logan" })).toBeNull();
    expect(dialog.textContent).toContain("+212 (600) 11-22");
    expect(dialog.textContent).toContain("cut654321");
    fireEvent.click(within(dialog).getByRole("button", { name: "Copy phone number" }));
    await screen.findByText("📋 Phone number copied!");
    fireEvent.click(within(dialog).getByRole("button", { name: "Copy message" }));
    await screen.findByText("📋 Message copied!");
    expect(platform.doubles.clipboard.copies).toEqual(["+212 (600) 11-22", "cut654321"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Send SMS" }));
    await waitFor(() =>
      expect(platform.doubles.urlLauncher.launched).toEqual(["sms:+2126001122?body=cut654321"]),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(platform.doubles.log.lines.join("\n")).not.toContain("654321");
    expect(platform.doubles.log.has("📤 Executing command: STOP for device: 1")).toBe(true);
  });

  it("shows No phone number, copies it, and sends a link without a number", async () => {
    const fleet = new Fleet([], { 7: [{ id: 1 }] });
    const { platform } = await openCommands(fleet, "Unknown Vehicle");
    const commands = screen.getByRole("dialog", { name: "Commands - Unknown Vehicle" });
    fireEvent.click(within(commands).getByRole("button", { name: "Get Location" }));
    const dialog = await screen.findByRole("dialog", { name: "Send SMS Command" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Copy phone number" }));
    await waitFor(() => expect(platform.doubles.clipboard.copies).toEqual(["No phone number"]));
    fireEvent.click(within(dialog).getByRole("button", { name: "Send SMS" }));
    await waitFor(() => expect(platform.doubles.urlLauncher.launched).toEqual(["sms:?body=smslink654321"]));
  });

  it.each([
    [
      "only the bare link",
      ["sms:0600?body=resume654321"],
      "Please type this message: resume654321",
      ["sms:0600"],
    ],
    [
      "neither link",
      ["sms:0600?body=resume654321", "sms:0600"],
      "Error opening SMS app: Exception: Could not open SMS app",
      [],
    ],
  ])("when the launcher takes %s, says so", async (_case, refused, message, launched) => {
    const fleet = new Fleet([], { 7: [{ id: 1, name: "Logan", number_sim: "06 00" }] });
    const { platform } = await openCommands(fleet, "Logan");
    for (const link of refused) platform.doubles.urlLauncher.unavailable.add(link);
    fireEvent.click(screen.getByRole("button", { name: "Start Engine" }));
    const dialog = await screen.findByRole("dialog", { name: "Send SMS Command" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Send SMS" }));
    expect((await screen.findByRole("status")).textContent).toBe(message);
    expect(platform.doubles.urlLauncher.launched).toEqual(launched);
  });

  it("says Device not found and keeps the dialog open when a reload removed the device", async () => {
    const fleet = new Fleet([], {
      7: [
        { id: 1, name: "Logan" },
        { id: 2, name: "Golf" },
      ],
    });
    await openCommands(fleet, "Logan");
    fleet.devices[7] = [{ id: 2, name: "Golf" }];
    // A reload that ends while the dialog is open (the tab underneath is hidden from the reader).
    fireEvent.click(screen.getByRole("button", { name: "Refresh", hidden: true }));
    const list = () => screen.getByRole("list", { name: "Vehicles", hidden: true });
    await waitFor(() => expect(list().textContent).not.toContain("Logan"));
    expect(list().textContent).toContain("Golf");
    fireEvent.click(screen.getByRole("button", { name: "Stop Engine" }));
    expect((await screen.findByRole("status", { hidden: true })).textContent).toBe("Device not found");
    expect(screen.queryByRole("dialog", { name: "Stop the engine?" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Commands - Logan" })).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Send SMS Command" })).toBeNull();
  });
});

describe("the tracker password", () => {
  const logan = () =>
    new Fleet([{ id: 7, name: "Amina" }], { 7: [{ id: 1, name: "Logan", number_sim: "0600" }] });

  /** Every line written and every value kept in the preference store, as one text. */
  const leaks = (platform: TestPlatform) =>
    [...platform.doubles.log.lines, JSON.stringify(platform.doubles.preferences.values())].join("\n");

  it("is asked for at the first command, kept for the account, and not asked for again", async () => {
    const platform = createTestPlatform();
    await openCommands(logan(), "Logan", platform);
    run("Get Location");
    await typePassword(PASSWORD);
    expect(await composedMessage()).toBe("smslink654321");
    expect([...platform.doubles.secureStore.values]).toEqual([[CLIENT_KEY, PASSWORD]]);

    await chooseCommands("Logan");
    run("Start Engine");
    // The instruction dialog comes straight away: no password dialog in between.
    expect(await composedMessage()).toBe("resume654321");
    expect(platform.doubles.log.lines).toEqual([
      "📤 Executing command: LOCATION for device: 1",
      "📤 Executing command: START for device: 1",
    ]);
    expect(leaks(platform)).not.toContain(PASSWORD);
  });

  it.each([
    ["another client", { isClientView: true, userId: 8 }, "tracker_password.client.8"],
    ["staff with the same id", { isClientView: false, userId: 7 }, "tracker_password.staff.7"],
  ])("is asked for again by %s on the same phone, and kept apart", async (_who, props, key) => {
    const platform = withPassword();
    const fleet = logan();
    fleet.devices[8] = [{ id: 1, name: "Logan", number_sim: "0600" }];
    openCarsTab(fleet, props, platform);
    if (!props.isClientView) fireEvent.click(await screen.findByRole("button", { name: /Amina/ }));
    await chooseCommands("Logan");
    run("Get Location");
    await typePassword("111111");
    expect(await composedMessage()).toBe("smslink111111");
    expect(Object.fromEntries(platform.doubles.secureStore.values)).toEqual({
      [CLIENT_KEY]: PASSWORD,
      [key]: "111111",
    });
  });

  it("takes six digits only, and Cancel composes nothing and keeps nothing", async () => {
    const platform = createTestPlatform();
    await openCommands(logan(), "Logan", platform);
    run("Get Location");
    for (const text of ["", "12345", "1234567", "12345a", " 123456"]) {
      await typePassword(text);
      const dialog = screen.getByRole("dialog", { name: "Tracker password" });
      expect([text, within(dialog).getByText(/^Enter the 6 digits/).textContent]).toEqual([
        text,
        "Enter the 6 digits of the tracker password",
      ]);
    }
    const dialog = screen.getByRole("dialog", { name: "Tracker password" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Tracker password" })).toBeNull());
    expect(screen.getByRole("dialog", { name: "Commands - Logan" })).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Send SMS Command" })).toBeNull();
    expect(platform.doubles.secureStore.values.size).toBe(0);
  });

  it("shows the typed digits only on request", async () => {
    await openCommands(logan(), "Logan", createTestPlatform());
    run("Get Location");
    const dialog = await screen.findByRole("dialog", { name: "Tracker password" });
    expect(dialog.textContent).toContain("It is kept on this phone only");
    const field = () => within(dialog).getByLabelText("Tracker password");
    fireEvent.input(field(), { target: { value: "123456" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Show password" }));
    expect(field().getAttribute("type")).toBe("text");
    fireEvent.click(within(dialog).getByRole("button", { name: "Hide password" }));
    expect(field().getAttribute("type")).toBe("password");
  });

  it("still composes the command when the phone cannot keep it, and says it will ask again", async () => {
    const platform = createTestPlatform();
    platform.doubles.secureStore.failure = new Error("Secure storage is unavailable: no Web Crypto");
    await openCommands(logan(), "Logan", platform);
    run("Get Location");
    await typePassword(PASSWORD);
    const dialog = await screen.findByRole("dialog", { name: "Send SMS Command" });
    expect(dialog.textContent).toContain("smslink654321");
    expect((await screen.findByRole("status", { hidden: true })).textContent).toBe(
      "The tracker password could not be kept on this phone: it will be asked for again",
    );
    expect(platform.doubles.log.lines).toEqual([
      "📤 Executing command: LOCATION for device: 1",
      "⚠️ Tracker password could not be read: Error: Secure storage is unavailable: no Web Crypto",
      "⚠️ Tracker password could not be kept: Error: Secure storage is unavailable: no Web Crypto",
    ]);
    expect(leaks(platform)).not.toContain(PASSWORD);
  });

  it("asks again when the kept value is not a tracker password", async () => {
    const platform = createTestPlatform({ secureStore: new MemorySecureStore({ [CLIENT_KEY]: "cut" }) });
    await openCommands(logan(), "Logan", platform);
    run("Get Location");
    await typePassword(PASSWORD);
    expect(await composedMessage()).toBe("smslink654321");
    expect(platform.doubles.secureStore.values.get(CLIENT_KEY)).toBe(PASSWORD);
  });

  it("is changed by staff from the commands dialog", async () => {
    const platform = createTestPlatform({
      secureStore: new MemorySecureStore({ "tracker_password.staff.7": "111111" }),
    });
    openCarsTab(logan(), { isClientView: false, userId: 7 }, platform);
    fireEvent.click(await screen.findByRole("button", { name: /Amina/ }));
    await chooseCommands("Logan");
    fireEvent.click(screen.getByRole("button", { name: "Tracker password" }));
    await typePassword("222222");
    expect((await screen.findByRole("status", { hidden: true })).textContent).toBe(
      "✅ Tracker password saved",
    );
    run("Get Location");
    expect(await composedMessage()).toBe("smslink222222");
    expect(leaks(platform)).not.toMatch(/111111|222222/);
  });

  it("is changed from the settings by a client, not from the commands dialog", async () => {
    await openCommands(logan(), "Logan");
    const dialog = screen.getByRole("dialog", { name: "Commands - Logan" });
    expect(within(dialog).queryByRole("button", { name: "Tracker password" })).toBeNull();
  });
});

describe("Stop Engine", () => {
  const fleet = () => new Fleet([], { 7: [{ id: 1, name: "Logan", number_sim: "0600" }, { id: 2 }] });

  it.each([
    ["Logan", "Logan may be moving: stopping its engine while it is driving can cause an accident."],
    [
      "Unknown Vehicle",
      "This vehicle may be moving: stopping its engine while it is driving can cause an accident.",
    ],
  ])("asks first for %s, and Cancel hands nothing over", async (name, sentence) => {
    const { platform } = await openCommands(fleet(), name);
    run("Stop Engine");
    const confirm = await screen.findByRole("dialog", { name: "Stop the engine?" });
    expect(confirm.textContent).toContain(sentence);
    expect(
      within(confirm)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Cancel", "Stop Engine"]);
    fireEvent.click(within(confirm).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Stop the engine?" })).toBeNull());
    expect(screen.getByRole("dialog", { name: `Commands - ${name}` })).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Send SMS Command" })).toBeNull();
    expect(platform.doubles.urlLauncher.launched).toEqual([]);
  });

  it("is confirmed before the password is asked for, and only then composed", async () => {
    const platform = createTestPlatform();
    await openCommands(fleet(), "Logan", platform);
    run("Stop Engine");
    await screen.findByRole("dialog", { name: "Stop the engine?" });
    expect(screen.queryByRole("dialog", { name: "Tracker password" })).toBeNull();
    await confirmStop();
    await typePassword(PASSWORD);
    expect(await composedMessage()).toBe("cut654321");
  });

  it("ignores another command tapped while the question is open", async () => {
    const { platform } = await openCommands(fleet(), "Logan");
    run("Stop Engine");
    await screen.findByRole("dialog", { name: "Stop the engine?" });
    const commands = screen.getByRole("dialog", { name: "Commands - Logan", hidden: true });
    fireEvent.click(within(commands).getByRole("button", { name: "Get Location", hidden: true }));
    await confirmStop();
    expect(await composedMessage()).toBe("cut654321");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(platform.doubles.log.lines).toEqual(["📤 Executing command: STOP for device: 1"]);
  });

  it.each(["Start Engine", "Get Location"] as const)("%s is not asked about", async (command) => {
    await openCommands(fleet(), "Logan");
    run(command);
    await screen.findByRole("dialog", { name: "Send SMS Command" });
    expect(screen.queryByRole("dialog", { name: "Stop the engine?" })).toBeNull();
  });
});
