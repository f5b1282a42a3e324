// The vehicles tab against the demo service: the client's list, the staff's client choice and form, SMS commands.
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_TRACKER_PASSWORD } from "../server/index";
import { MapDriver, SettingsDriver, VehiclesDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

let phone: Phone;
let user: VehiclesDriver;

const fixture = useDemoApp();

beforeEach(async () => {
  phone = await fixture.phone();
  user = new VehiclesDriver(phone, fixture.app.baseUrl);
  await user.openApp();
});

/** Whether the phone's secure store (IndexedDB) holds this text in clear, in any record. */
function keptInClear(text: string): Promise<boolean> {
  return phone.page.evaluate(
    (needle) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open("kelvaro-secure");
        open.onerror = () => reject(open.error ?? new Error("cannot open"));
        open.onsuccess = () => {
          const all = open.result.transaction("secrets").objectStore("secrets").getAll();
          all.onerror = () => reject(all.error ?? new Error("cannot read"));
          all.onsuccess = () => {
            const records = all.result as { iv: Uint8Array; data: Uint8Array }[];
            if (records.length === 0) reject(new Error("nothing is kept"));
            const bytes = new TextEncoder().encode(needle);
            const holds = (data: Uint8Array) =>
              data.some((_, at) => bytes.every((b, i) => data[at + i] === b));
            resolve(records.some((r) => holds(r.data) || holds(r.iv)));
          };
        };
      }),
    text,
  );
}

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

  it("asks before Stop Engine, asks once for the tracker password, and hands the SMS to the messaging app", async () => {
    const logged: string[] = [];
    phone.page.on("console", (message) => logged.push(message.text()));
    await user.startCommand("Renault Kangoo", "Stop Engine");
    const question = user.stopEngineDialog();
    await question.waitFor();
    expect(await question.innerText()).toContain(
      "Renault Kangoo may be moving: stopping its engine while it is driving can cause an accident.",
    );
    expect(await user.unnamedControls()).toEqual([]);
    await phone.screenshot("vehicles-stop-engine-confirm");
    await question.getByRole("button", { name: "Cancel" }).tap();
    await question.waitFor({ state: "detached" });
    await user.dialog("Commands - Renault Kangoo").waitFor();

    await user.dialog("Commands - Renault Kangoo").getByRole("button", { name: "Stop Engine" }).tap();
    await user.confirmStopEngine();
    const ask = user.trackerPasswordDialog();
    await ask.waitFor();
    await ask.getByLabel("Tracker password", { exact: true }).fill("12345");
    await ask.getByRole("button", { name: "Save" }).tap();
    await ask.getByText("Enter the 6 digits of the tracker password").waitFor();
    await ask.getByLabel("Tracker password", { exact: true }).fill(DEMO_TRACKER_PASSWORD);
    expect(await user.unnamedControls()).toEqual([]);
    await phone.screenshot("vehicles-tracker-password");
    await ask.getByRole("button", { name: "Save" }).tap();

    const dialog = user.dialog("Send SMS Command");
    await dialog.waitFor();
    await expect(dialog.getByText("0662203302").count()).resolves.toBe(1);
    expect(await user.unnamedControls()).toEqual([]);
    await phone.screenshot("vehicles-sms-instructions");
    await dialog.getByRole("button", { name: "Copy message" }).tap();
    await expect.poll(() => phone.page.evaluate(() => navigator.clipboard.readText())).toBe("cut123456");
    await dialog.getByRole("button", { name: "Send SMS" }).tap();
    await dialog.waitFor({ state: "detached" });
    await expect
      .poll(() => phone.handOffs())
      .toEqual([{ url: "sms:0662203302?body=cut123456", via: "link" }]);

    // The second command is composed at once with the password kept on the phone.
    const next = await user.runCommand("Peugeot 308", "Get Location");
    expect(await next.innerText()).toContain("smslink123456");
    expect(logged.filter((line) => line.startsWith("📤"))).toEqual([
      expect.stringMatching(/^📤 Executing command: STOP for device: \d+$/),
      expect.stringMatching(/^📤 Executing command: STOP for device: \d+$/),
      expect.stringMatching(/^📤 Executing command: LOCATION for device: \d+$/),
    ]);
    expect(logged.filter((line) => line.includes(DEMO_TRACKER_PASSWORD))).toEqual([]);
    // Kept sealed: the phone's storage holds no clear text of it.
    expect(await keptInClear(DEMO_TRACKER_PASSWORD)).toBe(false);
  });

  it("forgets the tracker password from the settings, asks for it again, and asks the staff too", async () => {
    await user.runCommand("Renault Kangoo", "Get Location", { password: DEMO_TRACKER_PASSWORD });
    await user.dialog("Send SMS Command").getByRole("button", { name: "Close" }).tap();
    const settings = new SettingsDriver(phone, fixture.app.baseUrl);
    await settings.openSettings();
    const row = settings.trackerPasswordRow();
    await row.scrollIntoViewIfNeeded();
    await row.getByText("Set, kept on this phone only").waitFor();
    expect(await row.innerText()).not.toContain(DEMO_TRACKER_PASSWORD);
    expect(await settings.unnamedControls()).toEqual([]);
    await phone.screenshot("settings-tracker-password-set");
    await row.getByRole("button", { name: "Remove" }).tap();
    await row.getByText("Not set: asked for at the first command").waitFor();
    await phone.screenshot("settings-tracker-password-not-set");

    await user.openTab("Véhicules");
    await user.startCommand("Renault Kangoo", "Get Location");
    await user.enterTrackerPassword(DEMO_TRACKER_PASSWORD);
    await user.dialog("Send SMS Command").getByRole("button", { name: "Close" }).tap();

    // Staff on the same phone have a password of their own.
    await user.signOut();
    await user.signInAsStaff();
    await user.openTab("Devices");
    await user.chooseClient("Transports Atlas SARL");
    await user.cardAction("Ford Transit", "Commands");
    const commands = user.dialog("Commands - Ford Transit");
    await commands.getByRole("button", { name: "Tracker password" }).waitFor();
    expect(await user.unnamedControls()).toEqual([]);
    await phone.screenshot("vehicles-staff-commands");
    await commands.getByRole("button", { name: "Start Engine" }).tap();
    await user.trackerPasswordDialog().waitFor();
    await user.enterTrackerPassword(DEMO_TRACKER_PASSWORD);
    const dialog = user.dialog("Send SMS Command");
    expect(await dialog.innerText()).toContain("resume123456");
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
    expect(await confirm.innerText()).toContain(
      "Are you sure you want to delete “Renault Master L2” (IMEI 860999000111222)?",
    );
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
    await user.saveVehicle("Add Vehicle", "Error: The IMEI has already been taken.");
    await phone.screenshot("vehicles-duplicate-imei");
    await expect(user.page.getByLabel("Vehicle Name *", { exact: true }).inputValue()).resolves.toBe("Copy");
  });
});
