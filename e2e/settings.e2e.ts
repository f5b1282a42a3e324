// The client's settings screen ("Réglage") against the demo service: map preferences and the profile.
import { describe, expect, it } from "vitest";
import { demo, SettingsDriver } from "./driver";
import type { Page } from "playwright-core";
import { useDemoApp, type DemoAppFixture, type Phone, type PhoneOptions } from "./harness";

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

// The language and the theme: chosen in "Réglage", applied to the whole app at once, kept on the phone.

/** What the open app shows of the display choices: the document's marks, the settings title, the pressed choices. */
async function display(page: Page, rows: { language: string; theme: string }) {
  const pressed = (row: string) =>
    page.getByRole("group", { name: row, exact: true }).locator("[aria-pressed='true']").innerText();
  return {
    lang: await page.evaluate(() => document.documentElement.lang),
    dir: await page.evaluate(() => document.documentElement.dir),
    theme: await page.evaluate(() => document.documentElement.dataset.theme),
    title: (await page.getByRole("heading", { level: 1 }).last().innerText()).trim(),
    language: (await pressed(rows.language)).trim(),
    themeChoice: (await pressed(rows.theme)).trim(),
  };
}

/** The home tab bar: shown, its selected tab, and whether its first tab stands on the right (mirrored). */
async function tabBar(page: Page) {
  const tabs = page.getByRole("tablist").first().getByRole("tab");
  await tabs.first().waitFor();
  const first = await tabs.first().boundingBox();
  const last = await tabs.last().boundingBox();
  return {
    visible: await tabs.last().isVisible(),
    lastSelected: await tabs.last().getAttribute("aria-selected"),
    mirrored: first !== null && last !== null && first.x > last.x,
  };
}

/** The settings content's scroll position (its nearest scrolling box). */
function settingsScroll(page: Page): Promise<number> {
  return page.getByRole("group", { name: /^(Langue|اللغة)$/ }).evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible") {
        return node.scrollTop;
      }
    }
    return document.scrollingElement?.scrollTop ?? 0;
  });
}

/** Taps a language of the "Langue" row and waits until the screen is drawn in it. */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  const choice = () =>
    page.getByRole("group", { name: /^(Langue|اللغة)$/ }).getByRole("button", { name, exact: true });
  await choice().tap();
  await choice().and(page.locator("[aria-pressed='true']")).waitFor();
}

/** Opens the last home tab ("Réglage") and waits for its title and the end of its fade-in. */
async function openSettingsTab(page: Page, title: string): Promise<void> {
  await page.getByRole("tablist").first().getByRole("tab").last().tap();
  await page.getByRole("heading", { level: 1, name: title, exact: true }).waitFor();
  await page.waitForTimeout(900);
}

describe("the language and the theme", () => {
  const fixture = useDemoApp();

  it("switch the whole app at once, keep the screen where it was, and are kept after a reload and a sign-out", async () => {
    const user = await signedIn(fixture);
    const page = user.page;
    const languageRow = () => page.getByRole("group", { name: /^(Langue|اللغة)$/ });
    await languageRow().scrollIntoViewIfNeeded();
    const scrolled = await settingsScroll(page);
    expect(scrolled).toBeGreaterThan(0);

    const steps = [
      {
        choice: "Français",
        rows: { language: "Langue", theme: "Thème" },
        shown: { lang: "fr-FR", dir: "ltr", title: "Réglages", language: "Français" },
        said: "Langue : Français",
        mirrored: false,
      },
      {
        choice: "العربية",
        rows: { language: "اللغة", theme: "المظهر" },
        shown: { lang: "ar-MA", dir: "rtl", title: "الإعدادات", language: "العربية" },
        said: "اللغة: العربية",
        mirrored: true,
      },
      {
        choice: "English",
        rows: { language: "Langue", theme: "Theme" },
        shown: { lang: "en-US", dir: "ltr", title: "Settings", language: "English" },
        said: "Language: English",
        mirrored: false,
      },
    ];
    for (const step of steps) {
      await chooseLanguage(page, step.choice);
      await expect.poll(() => user.snackBar()).toBe(step.said);
      await expect.poll(() => display(page, step.rows)).toMatchObject({ ...step.shown, theme: "light" });
      await expect
        .poll(() => tabBar(page))
        .toEqual({ visible: true, lastSelected: "true", mirrored: step.mirrored });
      expect(await settingsScroll(page)).toBe(scrolled);
      await phone?.screenshot(`settings-language-${step.shown.lang}`);
    }

    await user.chooseSetting("Theme", "Dark");
    await expect
      .poll(() => display(page, { language: "Langue", theme: "Theme" }))
      .toMatchObject({
        theme: "dark",
        themeChoice: "Dark",
      });
    const card = await page
      .getByRole("region", { name: "Display" })
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(card).toBe("rgb(42, 33, 32)");
    expect(await settingsScroll(page)).toBe(scrolled);

    await chooseLanguage(page, "العربية");
    await page.reload();
    await openSettingsTab(page, "الإعدادات");
    await expect
      .poll(() => display(page, { language: "اللغة", theme: "المظهر" }))
      .toEqual({
        lang: "ar-MA",
        dir: "rtl",
        theme: "dark",
        title: "الإعدادات",
        language: "العربية",
        themeChoice: "داكن",
      });
    await expect.poll(() => tabBar(page)).toEqual({ visible: true, lastSelected: "true", mirrored: true });

    await chooseLanguage(page, "English");
    await user.signOut();
    await user.signInAsClient();
    await openSettingsTab(page, "Settings");
    await expect
      .poll(() => display(page, { language: "Langue", theme: "Theme" }))
      .toMatchObject({
        dir: "ltr",
        theme: "dark",
        language: "English",
        themeChoice: "Dark",
      });
  });
});

describe("Réglage in French, in Arabic and in dark", () => {
  const fixture = useDemoApp();

  /** Signs in on a phone of any language (the fields by their names, Enter to send) and opens "Réglage". */
  async function settingsOn(options: PhoneOptions, title: string): Promise<Page> {
    phone = await fixture.phone(options);
    const page = phone.page;
    await page.goto(fixture.app.baseUrl + "/");
    await page.locator("input[name='email']").fill(demo.client.email);
    const password = page.locator("input[name='password']");
    await password.fill(demo.client.password);
    await password.press("Enter");
    await openSettingsTab(page, title);
    return page;
  }

  /** Shoots the top of the screen and then each part down to its foot. */
  async function shootDown(page: Page, name: string): Promise<void> {
    await phone?.screenshot(`${name}-top`);
    const parts = page.locator("section");
    const count = await parts.count();
    for (let i = 1; i < count; i += 2) {
      await parts.nth(i).scrollIntoViewIfNeeded();
      await phone?.screenshot(`${name}-${i}`);
    }
    await page.getByRole("list", { name: /^(Information|Informations|معلومات)$/ }).scrollIntoViewIfNeeded();
    await phone?.screenshot(`${name}-foot`);
  }

  it.each([
    { name: "fr", options: { locale: "fr-MA" }, title: "Réglages", dir: "ltr", theme: "light" },
    { name: "ar", options: { locale: "ar-MA" }, title: "الإعدادات", dir: "rtl", theme: "light" },
    { name: "dark", options: { colorScheme: "dark" }, title: "Settings", dir: "ltr", theme: "dark" },
  ] as const)(
    "follows a phone in $name, with nothing pushed wider than the screen",
    async ({ name, options, title, dir, theme }) => {
      const page = await settingsOn(options, title);
      await expect
        .poll(() =>
          page.evaluate(() => [document.documentElement.dir, document.documentElement.dataset.theme]),
        )
        .toEqual([dir, theme]);
      await shootDown(page, `settings-${name}-360x740`);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflow).toBe(false);
    },
  );

  it("in Arabic, turned sideways and on a tablet, and its help", async () => {
    const page = await settingsOn({ locale: "ar-MA" }, "الإعدادات");
    await page.getByRole("button", { name: "مساعدة", exact: true }).tap();
    const help = page.getByRole("dialog", { name: "مساعدة ومعلومات" });
    await help.waitFor();
    await phone?.screenshot("settings-ar-help");
    await help.getByRole("button", { name: "فهمت" }).tap();
    await help.waitFor({ state: "detached" });
    for (const [width, height] of [
      [740, 360],
      [800, 1280],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.getByRole("heading", { level: 1, name: "الإعدادات" }).scrollIntoViewIfNeeded();
      await page.getByRole("region", { name: "معلومات الحساب" }).scrollIntoViewIfNeeded();
      await phone?.screenshot(`settings-ar-${width}x${height}`);
      await page.getByRole("group", { name: "اللغة" }).scrollIntoViewIfNeeded();
      await phone?.screenshot(`settings-ar-${width}x${height}-display`);
    }
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
  });
});
