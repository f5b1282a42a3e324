// The client's settings screen ("Réglage") against the demo service: map preferences and the profile.
import { describe, expect, it } from "vitest";
import { demo, SettingsDriver } from "./driver";
import { useDemoApp, type DemoAppFixture, type Phone } from "./harness";

/** The phone of the running test (closed after it by the fixture). */
let phone: Phone | undefined;

async function signedIn(fixture: DemoAppFixture): Promise<SettingsDriver> {
  phone = await fixture.phone();
  const user = new SettingsDriver(phone, fixture.app.baseUrl);
  await user.openApp();
  await user.signInAsClient();
  await user.openSettings();
  return user;
}

describe("the settings screen", () => {
  const fixture = useDemoApp();

  it("chooses the map type and control side that the map opens with after signing in again", async () => {
    const user = await signedIn(fixture);
    await expect.poll(() => user.selectedSettings()).toEqual(["Right", "Normal", "1x"]);

    await user.chooseSetting("Default Map Type", "Satellite");
    await expect.poll(() => user.snackBar()).toBe("Default map: Satellite View");
    await user.chooseSetting("Controls Position", "Left");
    await expect.poll(() => user.snackBar()).toBe("Controls moved to left");
    await user.chooseSetting("Animation Speed", "3x");
    await expect.poll(() => user.snackBar()).toBe("Animation speed: 3x");
    await user.see("Animation Speed3x");

    await user.signOut();
    await user.signIn(demo.client.email, demo.client.password);
    await user.seeMap();
    await user.button("Satellite View").waitFor();
    await expect.poll(() => user.mapControlsSide()).toBe("left");

    await user.openSettings();
    await expect.poll(() => user.selectedSettings()).toEqual(["Left", "Satellite", "3x"]);
  });

  it("refuses a short password and mismatched ones before sending anything", async () => {
    const user = await signedIn(fixture);
    await expect
      .poll(() => user.saveProfile({ password: "12345", confirmation: "12345" }))
      .toBe("Password must be at least 6 characters");
    await expect
      .poll(() => user.saveProfile({ password: "123456", confirmation: "654321" }))
      .toBe("Passwords do not match");
    await user.saveProfile({ name: "" });
    await expect.poll(() => user.snackBar()).toBe("Please enter a name");
  });

  it("shows the service's refusal of a blank name", async () => {
    const user = await signedIn(fixture);
    await user.saveProfile({ name: "   ", password: "", confirmation: "" });
    await expect.poll(() => user.snackBar()).toBe("The name field is required.");
  });

  it("reads Saving... while the update is under way, and shows an HTML error page's parse error", async () => {
    const user = await signedIn(fixture);
    fixture.app.service.faults.add({
      method: "PUT",
      path: "/api/clients/",
      status: 500,
      body: "<h1>Down</h1>",
      delayMs: 1500,
    });
    await user.tap("Save Changes");
    const saving = user.button("Saving...");
    await saving.waitFor();
    await expect(saving.isDisabled()).resolves.toBe(true);
    await expect(user.button("Reset").isDisabled()).resolves.toBe(true);
    await saving.scrollIntoViewIfNeeded();
    await phone?.screenshot("settings-saving");
    await user.button("Save Changes").waitFor();
    await expect.poll(() => user.snackBar()).toMatch(/^Error: FormatException: /);
    await phone?.screenshot("settings-error");
  });

  it("looks right on a phone, turned sideways and on a tablet, and shows its help", async () => {
    const user = await signedIn(fixture);
    const page = user.page;
    await page.waitForTimeout(900); // the fade-in
    await phone?.screenshot("settings-360x740");
    await page.getByRole("group", { name: "Default Map Type" }).scrollIntoViewIfNeeded();
    await phone?.screenshot("settings-360x740-preferences");
    await page.getByRole("heading", { name: "Settings", exact: true }).scrollIntoViewIfNeeded();
    await user.tap("Help");
    const help = user.dialog("Help & Information");
    await help.waitFor();
    await phone?.screenshot("settings-help");
    await help.getByRole("button", { name: "Got it!" }).tap();
    await help.waitFor({ state: "detached" });
    for (const [width, height] of [
      [740, 360],
      [800, 1280],
    ] as const) {
      await page.setViewportSize({ width, height });
      const title = page.getByRole("heading", { name: "Settings", exact: true });
      await title.scrollIntoViewIfNeeded();
      // Back to the top of the screen's content, with the wheel over it.
      const bar = await title.boundingBox();
      await page.mouse.move(bar!.x + 4, bar!.y + bar!.height + 24);
      await page.mouse.wheel(0, -10_000);
      await page.waitForTimeout(300);
      await phone?.screenshot(`settings-${width}x${height}`);
      await page.getByRole("group", { name: "Animation Speed" }).scrollIntoViewIfNeeded();
      await phone?.screenshot(`settings-${width}x${height}-preferences`);
    }
    // Every choice stays reachable: a row scrolls rather than pushes the page wider.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
  });
});

describe("changing the password", () => {
  // A service of its own: the other tests keep signing in with the seeded password.
  const fixture = useDemoApp();

  it("signs in with the new password and no longer with the old one", async () => {
    const user = await signedIn(fixture);
    const fresh = "fresh-pass 42";
    await user.saveProfile({ password: fresh, confirmation: fresh });
    await expect.poll(() => user.snackBar()).toBe("Client data updated successfully!");
    await expect(user.page.getByLabel("New Password", { exact: true }).inputValue()).resolves.toBe("");

    await user.signOut();
    await user.signIn(demo.client.email, demo.client.password);
    await expect.poll(() => user.snackBar()).toBe("Invalid email or password.");
    await user.signIn(demo.client.email, fresh);
    await user.seeTabs(["Carte"]);
  });
});
