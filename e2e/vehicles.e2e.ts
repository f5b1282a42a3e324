// The vehicles tab against the demo service: the client's list, the staff's client choice and form, SMS commands.
import { beforeEach, describe, expect, it } from "vitest";
import { MapDriver, VehiclesDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

let phone: Phone;
let user: VehiclesDriver;

const fixture = useDemoApp();

beforeEach(async () => {
  phone = await fixture.phone();
  user = new VehiclesDriver(phone, fixture.app.baseUrl);
  await user.openApp();
});

/** Screenshots of the page at the landscape phone and the tablet sizes, then back to the phone. */
async function otherSizes(name: string): Promise<void> {
  for (const [width, height] of [
    [740, 360],
    [800, 1280],
  ] as const) {
    await phone.page.setViewportSize({ width, height });
    await phone.screenshot(`${name}-${width}x${height}`);
  }
  await phone.page.setViewportSize({ width: 360, height: 740 });
}

describe("the client's vehicles", () => {
  beforeEach(async () => {
    await user.signInAsClient();
    await user.openTab("Véhicules");
    await user.seeVehicle("Dacia Logan");
  });

  it("lists the vehicles by group, and a hidden vehicle stays hidden after a reload and on the map", async () => {
    await user.page.getByRole("heading", { name: "My Vehicles" }).waitFor();
    const headers = await user.groupLabels().allInnerTexts();
    expect(headers).toEqual(["Commerciaux (2)", "Livraisons (2)", "Ungrouped (2)"]);
    await phone.screenshot("vehicles-client-list");
    await otherSizes("vehicles-client-list");

    await user.setShown("Volkswagen Golf", false);
    expect(await user.visibilitySwitch("Volkswagen Golf").getAttribute("aria-checked")).toBe("false");
    await phone.screenshot("vehicles-client-hidden");

    await user.page.reload();
    await user.seeTabs(["Carte"]);
    const map = new MapDriver(phone, fixture.app.baseUrl);
    await map.seeMap();
    const chips = await map.vehicleChipNames();
    expect(chips).not.toContain("Volkswagen Golf");
    expect(chips).toContain("Dacia Logan");
    await user.openTab("Véhicules");
    await user.seeVehicle("Volkswagen Golf");
    expect(await user.visibilitySwitch("Volkswagen Golf").getAttribute("aria-checked")).toBe("false");
    await user.setShown("Volkswagen Golf", true);
  });

  it("moves a vehicle to a new group and shows the new section", async () => {
    await user.moveToNewGroup("Toyota Hilux", "Chantiers");
    await user.groupHeader("Chantiers").waitFor();
    expect(await user.groupHeader("Chantiers").innerText()).toMatch(/^Chantiers \(1\)/);
    expect(await user.groupHeader("Livraisons").innerText()).toMatch(/^Livraisons \(1\)/);
    await user.card("Toyota Hilux").scrollIntoViewIfNeeded();
    await phone.screenshot("vehicles-client-new-group");

    await user.page.getByRole("heading", { name: "My Vehicles" }).scrollIntoViewIfNeeded();
    await user.groupHeader("Commerciaux").tap();
    await expect(user.card("Dacia Logan").count()).resolves.toBe(0);
    await phone.screenshot("vehicles-client-collapsed");
  });

  it("hands a Stop Engine SMS with the number's digits and the password to the messaging app", async () => {
    const dialog = await user.runCommand("Renault Kangoo", "Stop Engine");
    await expect(dialog.getByText("0662203302").count()).resolves.toBe(1);
    await phone.screenshot("vehicles-sms-instructions");
    await dialog.getByRole("button", { name: "Copy message" }).tap();
    await expect.poll(() => phone.page.evaluate(() => navigator.clipboard.readText())).toBe("cut123456");
    await dialog.getByRole("button", { name: "Send SMS" }).tap();
    await dialog.waitFor({ state: "detached" });
    await expect
      .poll(() => phone.handOffs())
      .toEqual([{ url: "sms:0662203302?body=cut123456", via: "link" }]);
  });

  it("shows the commands dialog", async () => {
    await user.cardAction("Peugeot 308", "Commands");
    await user.dialog("Commands - Peugeot 308").waitFor();
    await phone.screenshot("vehicles-commands");
  });
});

describe("the staff's vehicles", () => {
  beforeEach(async () => {
    await user.signInAsStaff();
    await user.openTab("Devices");
    await user.page.getByText("Select a Client").waitFor();
  });

  it("adds a vehicle with a logo and a group for a client, edits it and deletes it", async () => {
    await phone.screenshot("vehicles-staff-clients");
    await user.chooseClient("Transports Atlas SARL");
    await user.seeVehicle("Ford Transit");
    await user.see("2 vehicle(s)");
    await phone.screenshot("vehicles-staff-list");

    await user.tap("Add New Vehicle");
    await user.fillVehicle({
      imei: " 860999000111222 ",
      name: "Renault Master",
      type: "Van",
      sim: "0665 11 22 33",
      operator: "Orange",
      newGroup: "Flotte Ouest",
      logo: "renault",
    });
    await phone.page.getByRole("img", { name: "renault" }).waitFor();
    await phone.screenshot("vehicles-form-add");
    await otherSizes("vehicles-form-add");
    await user.saveVehicle("Add Vehicle", "✅ Vehicle added successfully");
    await user.seeVehicle("Renault Master");
    await user.see("3 vehicle(s)");
    await user.groupHeader("Flotte Ouest").waitFor();
    const added = user.card("Renault Master");
    expect(await added.innerText()).toContain("IMEI: 860999000111222");
    await expect(added.locator("img[src$='assets/logos/renault.png']").count()).resolves.toBe(1);

    await user.cardAction("Renault Master", "Edit");
    await user.button("Edit Vehicle").waitFor();
    await user.fillVehicle({ name: "Renault Master L2", group: "Flotte Est" });
    await phone.screenshot("vehicles-form-edit");
    await user.saveVehicle("Update Vehicle", "✅ Vehicle updated successfully");
    await user.seeVehicle("Renault Master L2");
    expect(await user.groupHeader("Flotte Est").innerText()).toMatch(/^Flotte Est \(3\)/);

    await user.cardAction("Renault Master L2", "Delete");
    const confirm = user.dialog("Delete Vehicle");
    await confirm.waitFor();
    await phone.screenshot("vehicles-delete-dialog");
    await confirm.getByRole("button", { name: "Delete" }).tap();
    await user.page.getByRole("status").filter({ hasText: "✅ Vehicle deleted successfully" }).waitFor();
    await user.see("2 vehicle(s)");
    await expect(user.card("Renault Master L2").count()).resolves.toBe(0);

    const stored = fixture.app.service.db
      .prepare("SELECT COUNT(*) AS n FROM devices WHERE imei = ?")
      .get("860999000111222");
    expect(stored).toEqual({ n: 0 });
  });

  it("shows the progress indicator while a list loads, then the empty state", async () => {
    fixture.app.service.faults.add({ method: "GET", path: "/api/admin/devices/client/", delayMs: 1500 });
    await user.page.getByRole("button", { name: "Riad Logistique", exact: true }).tap();
    await user.page.getByRole("progressbar").waitFor();
    await phone.screenshot("vehicles-loading");
    await user.see("No vehicles found");
    await user.see("0 vehicle(s)");
    await phone.screenshot("vehicles-empty");
    await user.tap("Add New Vehicle");
    await user.tap("Add Vehicle");
    await user.see("Vehicle Name * is required");
    await expect(
      user.page.getByLabel("IMEI *", { exact: true }).evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);
    await phone.screenshot("vehicles-form-invalid");
    await user.fillVehicle({ group: "Create New Group" });
    await user.dialog("New Vehicle Group").waitFor();
    await phone.screenshot("vehicles-new-group-dialog");
  });

  it("says what the service refused: a duplicate IMEI keeps the form open", async () => {
    await user.chooseClient("Transports Atlas SARL");
    await user.tap("Add New Vehicle");
    await user.fillVehicle({ imei: "860123456789012", name: "Copy" });
    await user.saveVehicle("Add Vehicle", "Error: Exception: Server error");
    await expect(user.page.getByLabel("Vehicle Name *", { exact: true }).inputValue()).resolves.toBe("Copy");
  });
});
