// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { readDevice, type DeviceRecord } from "../../service";
import { deleteQuestion } from "./loads";
import { groupDevices, withNewGroupsOpen } from "./records";
import { Fleet, openCarsTab } from "./testing";

afterEach(cleanup);

const dev = (id: number, name: string, extra: DeviceRecord = {}): DeviceRecord => ({
  id,
  name,
  imei: `86000000000${id}`,
  is_showed: 1,
  ...extra,
});

describe("grouping", () => {
  it("keeps groups in order of first appearance and devices in answer order", () => {
    const devices = [
      dev(1, "b1", { group_name: "B" }),
      dev(2, "none"),
      dev(3, "a1", { group_name: "A" }),
      dev(4, "b2", { group_name: "B" }),
      dev(5, "text", { group_name: "Ungrouped" }),
      dev(6, "null", { group_name: null }),
    ];
    const groups = groupDevices(devices.map(readDevice));
    expect([...groups].map(([g, list]) => [g, list.map((d) => d.name)])).toEqual([
      ["B", ["b1", "b2"]],
      ["Ungrouped", ["none", "text", "null"]],
      ["A", ["a1"]],
    ]);
  });

  it("adds new group names as open and keeps the others' state", () => {
    const known = new Map([["B", false]]);
    expect([...withNewGroupsOpen(known, ["B", "A"])]).toEqual([
      ["B", false],
      ["A", true],
    ]);
  });
});

function sectionHeaders(): string[] {
  return screen.getAllByRole("button", { expanded: true }).map((b) => b.textContent ?? "");
}

function header(label: string): HTMLElement {
  return screen.getByRole("button", { name: new RegExp(`^${label} \\(`) });
}

describe("the client view", () => {
  it("shows sections in first-appearance order, collapsible, and keeps a collapsed group on reload", async () => {
    const fleet = new Fleet([], {
      7: [
        dev(1, "Logan", { group_name: "B" }),
        dev(2, "Golf"),
        dev(3, "Hilux", { group_name: "A" }),
        dev(4, "Kangoo", { group_name: "B" }),
      ],
    });
    openCarsTab(fleet, { isClientView: true, userId: 7 });
    await screen.findByText("Logan");
    expect(screen.getByRole("heading", { name: "My Vehicles" })).toBeTruthy();
    expect(sectionHeaders()).toEqual(["B (2)2", "Ungrouped (1)1", "A (1)1"]);
    expect(fleet.calls[0]).toMatchObject({ method: "GET", path: "/api/my-devices/7" });

    fireEvent.click(header("B"));
    expect(screen.queryByText("Logan")).toBeNull();
    expect(header("B").getAttribute("aria-expanded")).toBe("false");
    fleet.devices[7]!.push(dev(5, "Picanto", { group_name: "C" }));
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await screen.findByText("Picanto");
    expect(screen.queryByText("Logan")).toBeNull();
    expect(header("C").getAttribute("aria-expanded")).toBe("true");
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, true],
    ["0", true],
    [2, false],
  ])("reads is_showed %j as shown=%s, and a switch change sends the JSON boolean", async (value, shown) => {
    const device = dev(1, "Logan");
    if (value === undefined) delete device.is_showed;
    else device.is_showed = value;
    const fleet = new Fleet([], { 7: [device] });
    openCarsTab(fleet, { isClientView: true, userId: 7 });
    const toggle = await screen.findByRole("switch", { name: "Show Logan on the map" });
    expect(toggle.getAttribute("aria-checked")).toBe(String(shown));
    fireEvent.click(toggle);
    // Nothing changes locally: the switch shows the stored value after the reload.
    expect(toggle.getAttribute("aria-checked")).toBe(String(shown));
    await screen.findByText("✅ Updated successfully");
    expect(fleet.changes()).toEqual([
      { method: "POST", path: "/api/devices_update_field/1", json: { field: "is_showed", value: !shown } },
    ]);
    expect(screen.getByRole("switch", { name: "Show Logan on the map" }).getAttribute("aria-checked")).toBe(
      String(!shown),
    );
  });

  it("moves a device to another group and to a new group typed with spaces", async () => {
    const fleet = new Fleet([], { 7: [dev(1, "Logan", { group_name: "A" }), dev(2, "Golf")] });
    openCarsTab(fleet, { isClientView: true, userId: 7 });
    fireEvent.click(await screen.findByRole("combobox", { name: "Group of Golf" }));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "A",
      "Ungrouped",
      "Create New Group",
    ]);
    fireEvent.click(screen.getByRole("option", { name: "Ungrouped" }));
    await screen.findByText("✅ Updated successfully");
    expect(fleet.changes().pop()?.json).toEqual({ field: "group_name", value: "Ungrouped" });

    fireEvent.click(screen.getByRole("combobox", { name: "Group of Golf" }));
    fireEvent.click(screen.getByRole("option", { name: "Create New Group" }));
    const dialog = await screen.findByRole("dialog", { name: "New Vehicle Group" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create" }));
    expect(screen.getByRole("dialog", { name: "New Vehicle Group" })).toBeTruthy();
    fireEvent.input(within(dialog).getByRole("textbox", { name: "Group name" }), {
      target: { value: "  Night shift " },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(sectionHeaders()).toContain("  Night shift  (1)1"));
    expect(fleet.changes().pop()?.json).toEqual({ field: "group_name", value: "  Night shift " });
  });

  it("shows the client card's rows only for present values, with N/A for a missing operator", async () => {
    const fleet = new Fleet([], {
      7: [
        dev(1, "Full", { type: "Van", car_info: "White", number_sim: "0600", operator_sim: "IAM" }),
        dev(2, "Sim only", { number_sim: "0611", type: "", car_info: null }),
        dev(3, "Bare", { number_sim: "" }),
      ],
    });
    openCarsTab(fleet, { isClientView: true, userId: 7 });
    await screen.findByText("Full");
    const card = (name: string) => within(screen.getByRole("article", { name }));
    const infos = (name: string) =>
      card(name)
        .queryAllByRole("group", { name: /^(Type|Info|SIM)$/ })
        .map((row) => row.textContent);
    expect(infos("Full")).toEqual(["Type: Van", "Info: White", "SIM: 0600 (IAM)"]);
    expect(infos("Sim only")).toEqual(["SIM: 0611 (N/A)"]);
    expect(infos("Bare")).toEqual([]);
    expect(card("Bare").getByRole("group", { name: "Group" }).textContent).toBe("Ungrouped");
  });

  it("shows the empty state for an answer without devices, and keeps the content on a 500", async () => {
    const fleet = new Fleet([], { 7: [dev(1, "Logan")] });
    fleet.answer("GET /api/my-devices", () => ({ json: {} }));
    openCarsTab(fleet, { isClientView: true, userId: 7 });
    await screen.findByText("No vehicles found");
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await screen.findByText("Logan");
    fleet.answer("GET /api/my-devices", () => ({ status: 500, body: "down" }));
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(fleet.calls.length).toBe(3));
    await screen.findByText("Logan");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("reports a load failure after the prefix", async () => {
    const fleet = new Fleet([], {});
    fleet.answer("GET /api/my-devices", () => ({ body: "<html>" }));
    openCarsTab(fleet, { isClientView: true, userId: 7 });
    expect((await screen.findByRole("status")).textContent).toMatch(/^Error: FormatException: /);
  });
});

describe("the staff view", () => {
  const clients = [
    { id: 1, name: "Youssef", email: "y@example.com" },
    { id: 2, email: "nameless@example.com" },
    { id: 3, name: "nadia" },
  ];

  it("lists the clients with their initial, name and e-mail fallbacks", async () => {
    const fleet = new Fleet(clients, {});
    openCarsTab(fleet, { isClientView: false, userId: 99 });
    await screen.findByText("Select a Client");
    expect(screen.getByRole("heading", { name: "Select Client" })).toBeTruthy();
    const cards = screen
      .getAllByRole("button", { name: /^(Youssef|Unknown|nadia)$/ })
      .map((c) => c.textContent);
    expect(cards).toEqual(["YYoussefy@example.com", "UUnknownnameless@example.com", "NnadiaNo email"]);
    fireEvent.click(screen.getByRole("button", { name: "Unknown" }));
    await screen.findByText("No vehicles found");
    expect(screen.getByRole("heading", { name: "Vehicles - Unknown" })).toBeTruthy();
    expect(screen.getByText("0 vehicle(s)")).toBeTruthy();
  });

  it("keeps a collapsed group across clients and shows only the new client's vehicles", async () => {
    const fleet = new Fleet(clients, {
      1: [dev(1, "Logan", { group_name: "Fleet" }), dev(2, "Golf")],
      3: [dev(3, "Kia", { group_name: "Fleet" }), dev(4, "Fiat", { group_name: "Other" })],
    });
    openCarsTab(fleet, { isClientView: false, userId: 99 });
    fireEvent.click(await screen.findByRole("button", { name: "Youssef" }));
    await screen.findByText("Logan");
    expect(screen.getByText("2 vehicle(s)")).toBeTruthy();
    fireEvent.click(header("Fleet"));
    fireEvent.click(screen.getByRole("button", { name: "Add New Vehicle" }));
    fireEvent.click(screen.getByRole("button", { name: "Back to Clients" }));
    expect(screen.getByText("Select a Client")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "nadia" }));
    await screen.findByText("Fiat");
    expect(screen.queryByText("Logan")).toBeNull();
    expect(screen.queryByText("Kia")).toBeNull();
    expect(header("Fleet").getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByRole("button", { name: "Add New Vehicle" }).getAttribute("aria-expanded")).toBe(
      "false",
    );
    expect(fleet.calls.filter((c) => c.path === "/api/clients")).toHaveLength(1);
    expect(fleet.calls.map((c) => c.path)).toContain("/api/admin/devices/client/3");
  });

  it("leaves out the staff card's empty rows; Group shows Ungrouped when absent", async () => {
    const fleet = new Fleet(clients, {
      1: [
        { id: 1, type: "Van", car_info: "", number_sim: "0600", operator_sim: null },
        dev(2, "Empty group", { group_name: "" }),
      ],
    });
    openCarsTab(fleet, { isClientView: false, userId: 99 });
    fireEvent.click(await screen.findByRole("button", { name: "Youssef" }));
    await screen.findByText("Unknown Vehicle");
    const card = (name: string) => screen.getByRole("article", { name });
    // A row is a term (its label) and its definition (its value).
    const rows = (name: string) => {
      const terms = within(card(name)).queryAllByRole("term");
      const values = within(card(name)).queryAllByRole("definition");
      return terms.map((term, i) => `${term.textContent ?? ""}${values[i]?.textContent ?? ""}`);
    };
    expect(rows("Unknown Vehicle")).toEqual(["Type:Van", "SIM Number:0600", "Group:Ungrouped"]);
    expect(card("Unknown Vehicle").textContent).toContain("IMEI: N/A");
    expect(rows("Empty group")).toEqual([]);
  });

  it("shows the logo of a device, and the car symbol for an empty or unloadable one", async () => {
    const fleet = new Fleet(clients, {
      1: [
        dev(1, "Audi", { icon: "assets/logos/audi.png" }),
        dev(2, "Missing", { icon: "assets/logos/none.png" }),
        dev(3, "Empty", { icon: "" }),
        dev(4, "Outside", { icon: "https://example.com/x.png" }),
      ],
    });
    openCarsTab(fleet, { isClientView: false, userId: 99 });
    fireEvent.click(await screen.findByRole("button", { name: "Youssef" }));
    await screen.findByText("Audi");
    const image = (name: string) => screen.getByRole("article", { name }).querySelector("img");
    expect(image("Audi")?.getAttribute("src")).toBe("/assets/logos/audi.png");
    fireEvent.error(image("Missing")!);
    for (const name of ["Missing", "Empty", "Outside"]) {
      expect(image(name)).toBeNull();
      expect(screen.getByRole("article", { name }).querySelector("[data-fallback] svg")).not.toBeNull();
    }
  });

  it("deletes a device after the confirmation, and not on Cancel", async () => {
    const fleet = new Fleet(clients, { 1: [dev(1, "Logan"), dev(2, "Golf")] });
    openCarsTab(fleet, { isClientView: false, userId: 99 });
    fireEvent.click(await screen.findByRole("button", { name: "Youssef" }));
    const menuOf = (name: string) =>
      within(screen.getByRole("article", { name })).getByRole("button", { name: "Vehicle actions" });
    fireEvent.click(await waitFor(() => menuOf("Logan")));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["Edit", "Commands", "Delete"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    let dialog = await screen.findByRole("dialog", { name: "Delete Vehicle" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(fleet.changes()).toEqual([]);

    fireEvent.click(menuOf("Logan"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete" }));
    dialog = await screen.findByRole("dialog", { name: "Delete Vehicle" });
    expect(dialog.querySelector("p")?.textContent).toBe(
      "Are you sure you want to delete “Logan” (IMEI 860000000001)?",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await screen.findByText("✅ Vehicle deleted successfully");
    expect(fleet.changes()).toEqual([
      { method: "DELETE", path: "/api/devices_delete_mobile/1", json: undefined },
    ]);
    expect(screen.queryByText("Logan")).toBeNull();
    expect(screen.getByText("1 vehicle(s)")).toBeTruthy();
  });

  it.each([
    [{ name: "Truck 7", imei: "861" }, "Are you sure you want to delete “Truck 7” (IMEI 861)?"],
    [{ name: "Truck 7" }, "Are you sure you want to delete “Truck 7”?"],
    [{ imei: "861" }, "Are you sure you want to delete this vehicle (IMEI 861)?"],
    [{}, "Are you sure you want to delete this vehicle?"],
    [undefined, "Are you sure you want to delete this vehicle?"],
  ])("names the vehicle %j in the delete question", (fields, question) => {
    expect(deleteQuestion(fields === undefined ? undefined : readDevice({ id: 1, ...fields }))).toBe(
      question,
    );
  });

  it("offers no change on a card whose device has no id", async () => {
    const fleet = new Fleet(clients, { 1: [{ name: "No id", imei: "1" }] });
    openCarsTab(fleet, { isClientView: false, userId: 99 });
    fireEvent.click(await screen.findByRole("button", { name: "Youssef" }));
    fireEvent.click(await screen.findByRole("button", { name: "Vehicle actions" }));
    const disabled = screen.getAllByRole("menuitem").map((m) => (m as HTMLButtonElement).disabled);
    expect(disabled).toEqual([true, false, true]);
  });
});
