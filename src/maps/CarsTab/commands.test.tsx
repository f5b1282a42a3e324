// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type * as SettingsModule from "../../settings";
import { Fleet, openCarsTab } from "./testing";

vi.mock("../../settings", async (importOriginal) => {
  const original = await importOriginal<typeof SettingsModule>();
  return { ...original, settings: { ...original.settings, devicePassword: "654321" } };
});

afterEach(cleanup);

async function openCommands(fleet: Fleet, name: string) {
  const view = openCarsTab(fleet, { isClientView: true, userId: 7 });
  const card = await screen.findByRole("article", { name });
  fireEvent.click(within(card).getByRole("button", { name: "Vehicle actions" }));
  fireEvent.click(screen.getByRole("menuitem", { name: "Commands" }));
  return view;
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
    expect(screen.getByRole("dialog", { name: "Commands - Logan" })).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Send SMS Command" })).toBeNull();
  });
});
