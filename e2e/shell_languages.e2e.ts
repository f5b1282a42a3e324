// The sign-in screen, the home shell, the sign-out dialog, the staff home and the update-required screen
// in French, in Arabic (right to left) and in the dark theme, with their screenshots.
import { describe, expect, it } from "vitest";
import { useDemoApp, type Phone, type PhoneOptions } from "./harness";

const demo = {
  client: { email: "client@kelvaro.demo", password: "kelvaro" },
  staff: { email: "staff@kelvaro.demo", password: "kelvaro" },
};

interface Variant {
  name: string;
  options: PhoneOptions;
  dir: "ltr" | "rtl";
  start: string;
  logo: string;
  staff: string;
  signOut: string;
  exitTitle: string;
  cancel: string;
  clientTabs: string[];
  staffTabs: string[];
  update: string;
  title: string;
  verifyTitle: string;
  manageUsers: string;
  accountTitle: string;
  /** English texts of these screens that must not be left in this language. */
  absent: string[];
}

const english = [
  "Start Tracking",
  "PHONE NUMBER",
  "Contact Support",
  "Secure GPS Tracking",
  "Real-time Location",
];

const variants: Variant[] = [
  {
    name: "fr",
    options: { locale: "fr-MA" },
    dir: "ltr",
    start: "Commencer le suivi",
    logo: "Logo Kelvaro",
    staff: "Personnel",
    signOut: "Se déconnecter",
    exitTitle: "Déconnexion",
    cancel: "Annuler",
    clientTabs: ["Carte", "Véhicules", "Rapports", "Réglages"],
    staffTabs: ["Clients", "Appareils"],
    update: "Mise à jour requise",
    title: "Kelvaro Suivi GPS",
    verifyTitle: "Vérification du compte requise",
    manageUsers: "Gérer les utilisateurs",
    accountTitle: "Gestion des utilisateurs",
    absent: english,
  },
  {
    name: "ar",
    options: { locale: "ar-MA" },
    dir: "rtl",
    start: "ابدأ التتبع",
    logo: "شعار Kelvaro",
    staff: "موظف",
    signOut: "تسجيل الخروج",
    exitTitle: "تسجيل الخروج",
    cancel: "إلغاء",
    clientTabs: ["الخريطة", "المركبات", "التقارير", "الإعدادات"],
    staffTabs: ["العملاء", "الأجهزة"],
    update: "تحديث مطلوب",
    title: "Kelvaro لتتبع GPS",
    verifyTitle: "يلزم التحقق من الحساب",
    manageUsers: "إدارة المستخدمين",
    accountTitle: "إدارة المستخدمين",
    absent: english,
  },
  {
    name: "dark",
    options: { colorScheme: "dark" },
    dir: "ltr",
    start: "Start Tracking",
    logo: "Kelvaro logo",
    staff: "Staff",
    signOut: "Sign out",
    exitTitle: "Déconnexion",
    cancel: "Annuler",
    clientTabs: ["Carte", "Véhicules", "Rapports", "Réglage"],
    staffTabs: ["Clients", "Devices"],
    update: "Update Required",
    title: "Kelvaro GPS Tracking",
    verifyTitle: "Account Verification Required",
    manageUsers: "Manage users",
    accountTitle: "User management",
    absent: [],
  },
];

async function signIn(phone: Phone, v: Variant, account: { email: string; password: string }) {
  const page = phone.page;
  await page.getByRole("button", { name: v.start, exact: true }).waitFor();
  await page.locator('input[name="email"]').fill(account.email);
  await page.locator('input[name="password"]').fill(account.password);
  await page.getByRole("button", { name: v.start, exact: true }).tap();
}

async function tabLabels(phone: Phone): Promise<string[]> {
  return phone.page.getByRole("tab").allTextContents();
}

async function noneOf(phone: Phone, texts: string[]): Promise<string[]> {
  const body = (await phone.page.locator("body").textContent()) ?? "";
  return texts.filter((text) => body.includes(text));
}

describe.each(variants)("the shell in $name", (v) => {
  const fixture = useDemoApp();

  it("signs in, shows the home tabs, the sign-out dialog, and signs out", async () => {
    const phone = await fixture.phone(v.options);
    const page = phone.page;
    await page.goto(fixture.app.baseUrl + "/");
    await page.getByRole("button", { name: v.start, exact: true }).waitFor();
    expect(await page.locator("html").getAttribute("dir")).toBe(v.dir);
    expect(await page.title()).toBe(v.title);
    expect(await noneOf(phone, v.absent)).toEqual([]);
    // The typed address runs left to right, also in a right-to-left page.
    await page.locator('input[name="email"]').fill(demo.client.email);
    expect(
      await page.locator('input[name="email"]').evaluate((input) => getComputedStyle(input).unicodeBidi),
    ).toBe("plaintext");
    await phone.screenshot(`shell-${v.name}-sign-in`);
    if (v.name === "ar") {
      await page.setViewportSize({ width: 800, height: 1280 });
      await phone.screenshot("shell-ar-sign-in-800x1280");
      await page.setViewportSize({ width: 360, height: 740 });
    }
    await signIn(phone, v, demo.client);
    await page.getByRole("tab", { name: v.clientTabs[0] }).waitFor({ timeout: 20_000 });
    expect(await tabLabels(phone)).toEqual(v.clientTabs);
    await page.locator("canvas").first().waitFor({ timeout: 20_000 });
    await page.waitForLoadState("networkidle");
    await phone.screenshot(`shell-${v.name}-home`);
    if (v.name === "ar") {
      await page.setViewportSize({ width: 740, height: 360 });
      await phone.screenshot("shell-ar-home-740x360");
      await page.setViewportSize({ width: 360, height: 740 });
    }
    await page.getByRole("button", { name: v.signOut, exact: true }).first().tap();
    const dialog = page.getByRole("dialog", { name: v.exitTitle });
    await dialog.waitFor();
    await phone.screenshot(`shell-${v.name}-exit-dialog`);
    await dialog.getByRole("button", { name: v.cancel }).tap();
    await dialog.waitFor({ state: "detached" });
  });

  it("shows the staff home", async () => {
    const phone = await fixture.phone(v.options);
    const page = phone.page;
    await page.goto(fixture.app.baseUrl + "/");
    await page.getByRole("button", { name: v.start, exact: true }).waitFor();
    for (let i = 0; i < 5; i++) await page.getByRole("button", { name: v.logo }).tap();
    await page.getByRole("button", { name: v.staff, exact: true }).tap();
    await phone.screenshot(`shell-${v.name}-sign-in-staff`);
    await signIn(phone, v, demo.staff);
    await page.getByRole("tab", { name: v.staffTabs[0] }).waitFor({ timeout: 20_000 });
    expect(await tabLabels(phone)).toEqual(v.staffTabs);
    await page.waitForLoadState("networkidle");
    await phone.screenshot(`shell-${v.name}-staff-home`);
    const manage = page.getByRole("button", { name: v.manageUsers, exact: true });
    if ((await manage.count()) > 0) {
      await manage.tap();
      await page.getByText(v.accountTitle, { exact: true }).waitFor();
      await phone.screenshot(`shell-${v.name}-account`);
    }
  });

  it("tells a client whose account is not validated yet to contact support", async () => {
    const phone = await fixture.phone(v.options);
    await phone.page.goto(fixture.app.baseUrl + "/");
    await signIn(phone, v, { email: "pending@kelvaro.demo", password: "kelvaro" });
    await phone.page.getByRole("dialog", { name: v.verifyTitle }).waitFor();
    await phone.screenshot(`shell-${v.name}-verification`);
  });

  it("shows the update-required screen", async () => {
    const phone = await fixture.phone(v.options);
    const page = phone.page;
    await page.clock.install();
    await page.goto(fixture.app.baseUrl + "/");
    await page.getByRole("button", { name: v.start, exact: true }).waitFor();
    fixture.app.service.publishVersion({
      version: "99.0.0",
      notes: "A faster map.",
      download_url: "https://example.com/kelvaro",
    });
    await page.clock.fastForward(31_000);
    await page.getByRole("heading", { name: v.update }).waitFor();
    await phone.screenshot(`shell-${v.name}-update-required`);
  });
});
