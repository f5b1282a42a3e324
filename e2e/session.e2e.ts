// Start-up, sign-in, the home shell and sign-out, against the demo service.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Driver, clientTabs, demo, staffTabs } from "./driver";
import { useDemoApp, type Phone } from "./harness";

describe("signing in and out", () => {
  let phone: Phone;
  let user: Driver;

  const fixture = useDemoApp();

  beforeEach(async () => {
    fixture.app.service.faults.clear();
    phone = await fixture.phone();
    user = new Driver(phone, fixture.app.baseUrl);
    await user.openApp();
  });

  it("opens on the sign-in screen at first start", async () => {
    await user.seeSignIn();
    await user.see("Kelvaro");
    await user.see("Contact Support");
    await phone.screenshot("sign-in");
  });

  it("signs a client in to the four client tabs", async () => {
    await user.signInAsClient();
    expect(await user.tabNames()).toEqual(clientTabs);
    await phone.screenshot("home-client");
  });

  it("signs staff in after five logo taps, to the two staff tabs with the admin button", async () => {
    await user.seeSignIn();
    for (let i = 0; i < 4; i++) await user.tap("Kelvaro logo");
    await expect(user.button("Staff").count()).resolves.toBe(0);
    await user.tap("Kelvaro logo");
    expect(await user.snackBar()).toBe("🔓 Staff mode enabled");
    await user.tap("Staff");
    await user.signIn(demo.staff.email, demo.staff.password);
    await user.seeTabs(staffTabs);
    expect(await user.tabNames()).toEqual(staffTabs);
    await user.button("Manage users").waitFor();
    await phone.screenshot("home-staff");
  });

  it("remembers the credentials across a reload", async () => {
    await user.signIn(demo.client.email, demo.client.password, { remember: true });
    await user.seeTabs(clientTabs);
    await user.signOut();
    await user.page.reload();
    await user.seeSignIn();
    const email = user.page.getByRole("textbox", { name: "PHONE NUMBER" });
    await expect.poll(() => email.inputValue(), { timeout: 10_000 }).toBe(demo.client.email);
    expect(await user.page.getByRole("checkbox", { name: "Remember" }).isChecked()).toBe(true);
  });

  it("stops an unvalidated client at the verification dialog", async () => {
    await user.signIn(demo.pending.email, demo.pending.password);
    const dialog = user.dialog(/Account Verification Required/);
    await dialog.waitFor();
    await expect(dialog.getByText(/^Hello .+,$/).count()).resolves.toBe(1);
    await phone.screenshot("verification-dialog");
    await dialog.getByRole("button", { name: "Back" }).tap();
    await user.seeSignIn();
  });

  it("shows the service's message for a wrong password", async () => {
    const answer = await fetch(`${fixture.app.baseUrl}/api/client/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: demo.client.email, password: "not-the-password", is_mobile_register: 1 }),
    });
    const { error } = (await answer.json()) as { error: string };
    await user.signIn(demo.client.email, "not-the-password");
    expect(await user.snackBar()).toBe(error);
    await user.seeSignIn();
  });

  it("shows a connection error for an HTML error page", async () => {
    fixture.app.service.faults.add({
      method: "POST",
      path: "/api/client/login",
      status: 500,
      body: "<html>down</html>",
    });
    await user.signIn(demo.client.email, demo.client.password);
    expect(await user.snackBar()).toMatch(/^Connection error: /);
    await phone.screenshot("sign-in-connection-error");
  });

  it("ends a sign-in that gets no answer with a connection error after 30 seconds", async () => {
    await phone.page.clock.install();
    fixture.app.service.faults.add({ method: "POST", path: "/api/client/login", delayMs: 10_000 });
    await user.signIn(demo.client.email, demo.client.password);
    await phone.page.getByRole("progressbar", { name: "Signing in" }).waitFor();
    await phone.page.clock.fastForward(31_000);
    expect(await user.snackBar()).toMatch(
      /^Connection error: ClientException: Connection to \S+\/api\/client\/login failed: nothing received for 30 s$/,
    );
    await user.button("Start Tracking").waitFor();
  });

  it("ends the session at the service on sign-out: the old cookie reads nothing afterwards", async () => {
    await user.signInAsClient();
    const id = fixture.app.service.db
      .prepare("SELECT id FROM clients WHERE email = ?")
      .pluck()
      .get(demo.client.email) as number;
    const session = (await phone.context.cookies()).find((c) => c.name === "kelvaro_session");
    expect(session?.value).toMatch(/\S/);
    /** A read sent with the cookie the browser had, as someone who copied it would send it. */
    const readWithOldCookie = () =>
      fetch(`${fixture.app.baseUrl}/api/devices/${id}`, {
        headers: { Cookie: `kelvaro_session=${session?.value ?? ""}` },
      });
    expect((await readWithOldCookie()).status).toBe(200);
    const logout = phone.page.waitForResponse((r) => r.url().endsWith("/api/logout"));
    await user.signOut();
    expect((await logout).status()).toBe(200);
    expect((await readWithOldCookie()).status).toBe(401);
    expect((await phone.context.cookies()).map((c) => c.name)).not.toContain("kelvaro_session");
  });

  it("signs out on the phone even when the service cannot be reached", async () => {
    await user.signInAsClient();
    await phone.page.route("**/api/logout", (route) => route.abort("internetdisconnected"));
    await user.signOut();
    await user.page.reload();
    await user.seeSignIn();
  });

  it("asks before signing out on the back action, and does not return after it", async () => {
    await user.signInAsClient();
    await user.back();
    const dialog = user.dialog("Déconnexion");
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Annuler" }).tap();
    await dialog.waitFor({ state: "detached" });
    await user.seeTabs(clientTabs);

    await user.back();
    await user.dialog("Déconnexion").getByRole("button", { name: "Déconnecter" }).tap();
    await user.seeSignIn();
    await user.back();
    await user.seeSignIn();
    await expect(user.page.getByRole("tab", { name: "Carte" }).count()).resolves.toBe(0);
  });
});

describe("a required update", () => {
  let phone: Phone;

  const fixture = useDemoApp();

  beforeAll(async () => {
    phone = await fixture.phone();
  });

  it("replaces the sign-in screen within 30 seconds of a new version being published", async () => {
    await phone.page.clock.install();
    const user = new Driver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.seeSignIn();
    fixture.app.service.publishVersion({
      version: "99.0.0",
      notes: "A faster map.",
      download_url: "https://example.com/kelvaro",
    });
    await phone.page.clock.fastForward(31_000);
    await user.see("Update Required");
    await user.see("A faster map.");
    await phone.screenshot("update-required");
    await user.tap("Download & Install");
    await expect
      .poll(() => phone.handOffs())
      .toEqual([{ url: "https://example.com/kelvaro", via: "window.open" }]);
  });
});
