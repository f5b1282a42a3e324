// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Fleet, openCarsTab } from "./testing";

afterEach(cleanup);

const clients = [{ id: 4, name: "Atlas", email: "atlas@example.com" }];
const stored = {
  id: 9,
  imei: "861",
  name: "Transit",
  type: "Van",
  car_info: "Blue",
  number_sim: "0600",
  operator_sim: "Maroc Telecom ",
  group_name: "Est",
  icon: "assets/custom/transit.png",
  is_showed: 1,
};

async function openStaff(fleet: Fleet) {
  const view = openCarsTab(fleet, { isClientView: false, userId: 1 });
  fireEvent.click(await screen.findByRole("button", { name: "Atlas" }));
  await screen.findByRole("button", { name: "Add New Vehicle" });
  return view;
}

function type(label: string, value: string) {
  fireEvent.input(screen.getByLabelText(label), { target: { value } });
}

function choose(combobox: string, option: string) {
  fireEvent.click(screen.getByRole("combobox", { name: combobox }));
  fireEvent.click(screen.getByRole("option", { name: option }));
}

describe("adding a vehicle", () => {
  it("validates on save only, then sends the trimmed body with its three extra keys", async () => {
    const fleet = new Fleet(clients, { 4: [{ ...stored }] });
    await openStaff(fleet);
    fireEvent.click(screen.getByRole("button", { name: "Add New Vehicle" }));
    expect(screen.getByRole("button", { name: "Adding New Vehicle" })).toBeTruthy();
    type("IMEI *", "   ");
    expect(screen.queryByText("IMEI * is required")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add Vehicle" }));
    await screen.findByText("IMEI * is required");
    expect(screen.getByText("Vehicle Name * is required")).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByLabelText("IMEI *"));
    expect(fleet.changes()).toEqual([]);

    type("IMEI *", " 862 ");
    type("Vehicle Name *", " Doblo ");
    type("SIM Number", " 0611 ");
    choose("Operator", "INWI");
    fireEvent.click(screen.getByRole("button", { name: "Add Vehicle" }));
    await screen.findByText("✅ Vehicle added successfully");
    const body = fleet.changes()[0]!;
    expect(body.path).toBe("/api/devices_store_mobile");
    expect(Object.entries(body.json as object)).toEqual([
      ["imei", "862"],
      ["name", "Doblo"],
      ["type", ""],
      ["car_info", ""],
      ["number_sim", "0611"],
      ["operator_sim", "INWI"],
      ["group_name", null],
      ["icon", null],
      ["client_id", 4],
      ["is_showed", true],
      ["is_something", false],
    ]);
    // The 201 answer counted as success: the form folded and the list reloaded.
    expect(screen.getByRole("button", { name: "Add New Vehicle" })).toBeTruthy();
    expect(screen.getByText("Doblo")).toBeTruthy();
  });

  it("sends a chosen logo and a group created with spaces", async () => {
    const fleet = new Fleet(clients, { 4: [] });
    await openStaff(fleet);
    fireEvent.click(screen.getByRole("button", { name: "Add New Vehicle" }));
    type("IMEI *", "863");
    type("Vehicle Name *", "C3");
    fireEvent.click(screen.getByRole("combobox", { name: "Vehicle Icon" }));
    const names = screen.getAllByRole("option").map((o) => o.getAttribute("aria-label"));
    expect(names.slice(0, 3)).toEqual(["No icon", "abarth", "alfa romeo"]);
    expect(names).toHaveLength(48);
    fireEvent.click(screen.getByRole("option", { name: "mercedes benz" }));
    expect(screen.getByRole("img", { name: "mercedes benz" })).toBeTruthy();
    choose("Vehicle Group", "Create New Group");
    const dialog = await screen.findByRole("dialog", { name: "New Vehicle Group" });
    fireEvent.input(within(dialog).getByRole("textbox"), { target: { value: " Sud " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("combobox", { name: "Vehicle Group" }).textContent).toContain("Sud");
    fireEvent.click(screen.getByRole("button", { name: "Add Vehicle" }));
    await screen.findByText("✅ Vehicle added successfully");
    expect(fleet.changes()[0]!.json).toMatchObject({
      group_name: " Sud ",
      icon: "assets/logos/mercedes-benz.png",
    });
  });

  it.each([
    [
      "a save refused with a message",
      () => ({ status: 422, json: { message: "The IMEI has already been taken.", errors: {} } }),
      "Error: The IMEI has already been taken.",
    ],
    [
      "a save refused without a message",
      () => ({ status: 422, json: { errors: {} } }),
      "Error: Exception: Server error",
    ],
    [
      "a save refused with an empty message",
      () => ({ status: 422, json: { message: " " } }),
      "Error: Exception: Server error",
    ],
    [
      "a save refused with a null message",
      () => ({ status: 400, json: { message: null } }),
      "Error: Exception: Server error",
    ],
    [
      "an HTML error page",
      () => ({ status: 500, headers: { "Content-Type": "text/html" }, body: "<html>Oops</html>" }),
      "Error: Exception: Server error",
    ],
    [
      "a failed connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "Error: TypeError: Failed to fetch",
    ],
  ])("keeps the form open with its content after %s", async (_case, answer, text) => {
    const fleet = new Fleet(clients, { 4: [] });
    await openStaff(fleet);
    fireEvent.click(screen.getByRole("button", { name: "Add New Vehicle" }));
    type("IMEI *", "864");
    type("Vehicle Name *", "Kia");
    fleet.answer("POST /api/devices_store_mobile", answer);
    fireEvent.click(screen.getByRole("button", { name: "Add Vehicle" }));
    const message = await screen.findByRole("status");
    expect(message.textContent).toBe(text);
    expect(screen.getByLabelText<HTMLInputElement>("IMEI *").value).toBe("864");
    expect(screen.getByRole("button", { name: "Add Vehicle" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Add Vehicle" }).hasAttribute("disabled")).toBe(false);
  });
});

describe("editing a vehicle", () => {
  it("fills the form, keeps an unknown operator and icon as they are, and sends no extra keys", async () => {
    const fleet = new Fleet(clients, { 4: [{ ...stored }] });
    await openStaff(fleet);
    fireEvent.click(screen.getByRole("button", { name: "Vehicle actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Edit" }));
    expect(screen.getByRole("button", { name: "Edit Vehicle" })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Vehicle Name *").value).toBe("Transit");
    expect(screen.getByRole("combobox", { name: "Operator" }).textContent).toContain("Maroc Telecom");
    expect(screen.getByRole("combobox", { name: "Vehicle Group" }).textContent).toContain("Est");
    expect(screen.getByRole("combobox", { name: "Vehicle Icon" }).textContent).toContain("transit");
    type("Type", " Minibus ");
    fireEvent.click(screen.getByRole("button", { name: "Update Vehicle" }));
    await screen.findByText("✅ Vehicle updated successfully");
    const change = fleet.changes()[0]!;
    expect(change.path).toBe("/api/devices_update_mobile/9");
    expect(change.json).toEqual({
      imei: "861",
      name: "Transit",
      type: "Minibus",
      car_info: "Blue",
      number_sim: "0600",
      operator_sim: "Maroc Telecom",
      group_name: "Est",
      icon: "assets/custom/transit.png",
    });
  });

  it("shows the service's message when an edit is refused, and keeps the form", async () => {
    const fleet = new Fleet(clients, { 4: [{ ...stored }] });
    await openStaff(fleet);
    fireEvent.click(screen.getByRole("button", { name: "Vehicle actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Edit" }));
    type("IMEI *", "860123456789012");
    fleet.answer("POST /api/devices_update_mobile/9", () => ({
      status: 422,
      json: { message: "The IMEI has already been taken." },
    }));
    fireEvent.click(screen.getByRole("button", { name: "Update Vehicle" }));
    expect((await screen.findByRole("status")).textContent).toBe("Error: The IMEI has already been taken.");
    expect(screen.getByLabelText<HTMLInputElement>("IMEI *").value).toBe("860123456789012");
  });

  it("preselects Ungrouped and no icon for a device without them; the add bar then starts empty", async () => {
    const fleet = new Fleet(clients, { 4: [{ id: 3, imei: "1", name: "Bare" }] });
    await openStaff(fleet);
    fireEvent.click(screen.getByRole("button", { name: "Vehicle actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Edit" }));
    expect(screen.getByRole("combobox", { name: "Vehicle Group" }).textContent).toContain("Ungrouped");
    expect(screen.getByRole("combobox", { name: "Vehicle Icon" }).textContent).toContain(
      "Select vehicle icon",
    );
    expect(within(screen.getByRole("region", { name: "Edit Vehicle" })).queryByRole("img")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Edit Vehicle" }));
    fireEvent.click(screen.getByRole("button", { name: "Add New Vehicle" }));
    expect(screen.getByRole("button", { name: "Adding New Vehicle" })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("IMEI *").value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByLabelText("IMEI *")).toBeNull();
  });
});
