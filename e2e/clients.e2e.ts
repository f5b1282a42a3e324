// Staff manage client accounts in the "Clients" tab, against the demo service.
import { beforeEach, describe, expect, it } from "vitest";
import { ClientsDriver } from "./driver";
import { useDemoApp, type Phone } from "./harness";

const sizes = [
  ["", { width: 360, height: 740 }],
  ["-landscape", { width: 740, height: 360 }],
  ["-tablet", { width: 800, height: 1280 }],
] as const;

describe("client management", () => {
  let phone: Phone;
  let user: ClientsDriver;

  const fixture = useDemoApp();

  beforeEach(async () => {
    fixture.app.service.faults.clear();
    phone = await fixture.phone();
    user = new ClientsDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsStaff();
    await user.seeClients();
  });

  /** Screenshots of the present state at the phone's size, on its side and on a tablet. */
  async function shootSizes(name: string): Promise<void> {
    for (const [suffix, size] of sizes) {
      await user.page.setViewportSize(size);
      await phone.screenshot(`clients-${name}${suffix}`);
    }
    await user.page.setViewportSize(sizes[0][1]);
  }

  /** What the service answers the client's own sign-in: the status and the account's validation. */
  async function signInAs(email: string, password: string): Promise<[number, unknown]> {
    const answer = await fetch(`${fixture.app.baseUrl}/api/client/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password, is_mobile_register: 1 }),
    });
    const body = (await answer.json()) as { user?: { isValidated?: unknown } };
    return [answer.status, body.user?.isValidated];
  }

  it("adds a client, validates and invalidates it, edits it and deletes it", async () => {
    await user.clientCard("client@kelvaro.demo").waitFor();
    await shootSizes("list");

    await user.openAddForm();
    await user.fillClientForm({
      name: "  Atlas Transports ",
      email: " fleet@atlas.ma ",
      password: "atlas-2024",
    });
    await shootSizes("form");
    await user.saveClientForm();
    await user.seeSnackBar("✅ Client added successfully");
    await phone.screenshot("clients-added");
    const card = user.clientCard("fleet@atlas.ma");
    await expect(card.getByText("Atlas Transports", { exact: true }).innerText()).resolves.toBe(
      "Atlas Transports",
    );
    await expect(user.page.getByLabel("Client Name *").count()).resolves.toBe(0);
    expect(await user.validationSwitch("fleet@atlas.ma").getAttribute("aria-checked")).toBe("false");
    expect(await signInAs("fleet@atlas.ma", "atlas-2024")).toEqual([200, 0]);

    await user.setValidated("fleet@atlas.ma", true);
    // The reload after the change leaves the list where the user had scrolled it, at the new card.
    await expect(user.clientList().evaluate((list) => list.scrollTop)).resolves.toBeGreaterThan(0);
    await phone.screenshot("clients-validated");
    await user.setValidated("fleet@atlas.ma", false);
    await user.setValidated("fleet@atlas.ma", true);
    expect(await signInAs("fleet@atlas.ma", "atlas-2024")).toEqual([200, 1]);

    await user.editClient("fleet@atlas.ma");
    await expect(user.page.getByLabel("Client Name *").inputValue()).resolves.toBe("Atlas Transports");
    await user.page.getByLabel("Password (Leave blank to keep current)").waitFor();
    await user.fillClientForm({ name: "Atlas Logistique", email: "ops@atlas.ma" });
    await phone.screenshot("clients-edit-form");
    await user.page.getByLabel("Password (Leave blank to keep current)").focus();
    await phone.screenshot("clients-edit-password");
    await user.saveClientForm();
    await user.seeSnackBar("✅ Client updated successfully");
    await user.clientCard("Atlas Logistique").filter({ hasText: "ops@atlas.ma" }).waitFor();
    // A blank password field leaves the password as it was.
    expect(await signInAs("ops@atlas.ma", "atlas-2024")).toEqual([200, 1]);

    await user.chooseCardAction("Atlas Logistique", "Delete");
    await expect(user.deleteDialog().innerText()).resolves.toContain(
      'Are you sure you want to delete "Atlas Logistique"? This will also delete all associated devices.',
    );
    await phone.screenshot("clients-delete-dialog");
    await user.deleteDialog().getByRole("button", { name: "Cancel" }).tap();
    await user.deleteDialog().waitFor({ state: "detached" });
    await user.clientCard("Atlas Logistique").waitFor();
    await user.deleteClient("Atlas Logistique");
    await user.clientCard("Atlas Logistique").waitFor({ state: "detached" });
    expect((await signInAs("ops@atlas.ma", "atlas-2024"))[0]).toBe(401);
  });

  it("checks the form on save and shows the service's refusal, keeping what was typed", async () => {
    await user.openAddForm();
    await user.fillClientForm({ name: "Nobody", email: "nobody-at-example" });
    await user.saveClientForm();
    await user.see("Please enter a valid email");
    await user.see("Password * is required");
    await shootSizes("form-invalid");
    // On a phone held sideways the panel keeps to 45 % of the screen and its fields scroll inside it.
    await user.page.setViewportSize({ width: 740, height: 360 });
    const panel = await user.clientForm().evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      overflow: el.scrollHeight - el.clientHeight,
    }));
    await user.page.setViewportSize({ width: 360, height: 740 });
    expect(panel.height).toBeLessThanOrEqual(0.45 * 360 + 0.5);
    expect(panel.overflow).toBeGreaterThan(0);

    await user.fillClientForm({ email: "client@kelvaro.demo", password: "secret-1" });
    await user.saveClientForm();
    await user.seeSnackBar("Error: Exception: The email has already been taken.");
    await phone.screenshot("clients-save-refused");
    await expect(user.page.getByLabel("Email *").inputValue()).resolves.toBe("client@kelvaro.demo");
  });

  it("shows the progress indicator, the empty state and a failed load", async () => {
    const list = { method: "GET", path: "/api/clients_mobile" };
    fixture.app.service.faults.add({ ...list, delayMs: 1500 });
    await user.tap("Refresh");
    await user.page.getByRole("progressbar", { name: "Loading clients" }).waitFor();
    await phone.screenshot("clients-loading");
    await user.seeClients();

    fixture.app.service.faults.add({ ...list, status: 200, body: { clients: [] } });
    await user.tap("Refresh");
    await user.see("No clients found");
    await shootSizes("empty");

    fixture.app.service.faults.add({ ...list, status: 200, body: "<html>maintenance</html>" });
    await user.tap("Refresh");
    await user.seeSnackBar(/^Error loading clients: FormatException: /);
    await phone.screenshot("clients-load-error");
  });
});
