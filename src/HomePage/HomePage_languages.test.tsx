// @vitest-environment happy-dom
import { act, cleanup, screen as view } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { installScreens } from "../app/routes";
import { screenTable } from "../app/screen_table";
import { setLanguage, type Language } from "../i18n";
import { User } from "../Models/user";
import { MemoryPreferences } from "../platform/preferences_memory";
import { createTestPlatform } from "../platform/testing";
import { mountApp } from "../ui/test_support";
import { HomePage } from "./HomePage";

installScreens(screenTable);
// Takes each shell off the page, so that the role queries of the next case see one set of tabs and
// buttons.
afterEach(cleanup);

/**
 * Lets the promise steps started at mounting finish and their updates render before anything is
 * checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The role is admin so that the people button is present too; the test that changes the language
 * looks for its Arabic name. The manifest answer keeps the update badge in its up-to-date state.
 */
function open(isStaff = false) {
  const preferences = new MemoryPreferences({ user: '{"id":4}' });
  const platform = createTestPlatform({ preferences });
  platform.doubles.http.handler = () => ({ json: { version: "1.0.0" } });
  const user = User.fromJson({ id: 4, name: "Amina", role: "admin", isValidated: 1 });
  mountApp(<HomePage user={user} isStaff={isStaff} />, { platform });
}

/**
 * Pairs each tab's label with its `lang` attribute, null when the tab has none and so takes the
 * language of the page around it.
 */
const tabs = () => view.getAllByRole("tab").map((tab) => [tab.textContent, tab.getAttribute("lang")]);

describe("the home shell's tabs", () => {
  // Each row gives the page language, whether the session is staff, and the expected label and
  // `lang` pairs in tab order. The client tab "Réglage" of the English page reads "Réglages" in
  // the French one, so the two rows differ in more than the mark.
  it.each<[Language, boolean, [string, string | null][]]>([
    // In the English page the French labels say that they are French.
    [
      "en",
      false,
      [
        ["Carte", "fr"],
        ["Véhicules", "fr"],
        ["Rapports", "fr"],
        ["Réglage", "fr"],
      ],
    ],
    [
      "fr",
      false,
      [
        ["Carte", null],
        ["Véhicules", null],
        ["Rapports", null],
        ["Réglages", null],
      ],
    ],
    [
      "ar",
      false,
      [
        ["الخريطة", null],
        ["المركبات", null],
        ["التقارير", null],
        ["الإعدادات", null],
      ],
    ],
    [
      "en",
      true,
      [
        ["Clients", null],
        ["Devices", null],
      ],
    ],
    [
      "fr",
      true,
      [
        ["Clients", null],
        ["Appareils", null],
      ],
    ],
    [
      "ar",
      true,
      [
        ["العملاء", null],
        ["الأجهزة", null],
      ],
    ],
  ])("in %s (staff %s)", async (language, isStaff, expected) => {
    // Awaited before mounting, so the shell's first render is already in the language under test.
    await setLanguage(language);
    open(isStaff);
    await settle();
    expect(tabs()).toEqual(expected);
  });

  it("follow a change of language while the shell is open, as do the app bar's actions", async () => {
    open();
    await settle();
    expect(view.getByRole("button", { name: "Sign out" })).toBeTruthy();
    // The same shell stays mounted. Its tab props were made once at creation, but labels are
    // looked up on each render, so a new render is enough to change them.
    await act(() => setLanguage("ar"));
    expect(tabs().map(([label]) => label)).toEqual(["الخريطة", "المركبات", "التقارير", "الإعدادات"]);
    expect(view.getByRole("button", { name: "تسجيل الخروج" })).toBeTruthy();
    expect(view.getByRole("button", { name: "إدارة المستخدمين" })).toBeTruthy();
    // A second switch, from Arabic to French, shows that the shell keeps following and does not
    // react just once.
    await act(() => setLanguage("fr"));
    expect(tabs().map(([label]) => label)).toEqual(["Carte", "Véhicules", "Rapports", "Réglages"]);
    expect(view.getByRole("button", { name: "Se déconnecter" })).toBeTruthy();
  });
});

describe("the sign-out dialog", () => {
  // The app bar button that opens the dialog is itself translated, so each case needs its name in
  // that language.
  const signOut: Record<Language, string> = { en: "Sign out", fr: "Se déconnecter", ar: "تسجيل الخروج" };
  // The columns are page language, title, cancel, confirm and the expected `lang` mark. The
  // English page shows the French dialog texts and must mark them "fr"; the other two match their
  // page and carry no mark.
  it.each<[Language, string, string, string, string | null]>([
    ["en", "Déconnexion", "Annuler", "Déconnecter", "fr"],
    ["fr", "Déconnexion", "Annuler", "Déconnecter", null],
    ["ar", "تسجيل الخروج", "إلغاء", "خروج", null],
  ])("in %s: %s, %s / %s", async (language, title, cancel, confirm, lang) => {
    await setLanguage(language);
    open();
    await settle();
    await act(() => view.getByRole("button", { name: signOut[language] }).click());
    const dialog = view.getByRole("dialog", { name: title });
    // Looks for the mark on the dialog or an ancestor first, then inside it, so the test does not
    // depend on which element carries it. With no mark anywhere the next line compares null.
    const marked = dialog.closest("[lang]") ?? dialog.querySelector("[lang]");
    expect(marked?.getAttribute("lang") ?? null).toBe(lang);
    expect(view.getByRole("button", { name: cancel })).toBeTruthy();
    expect(view.getByRole("button", { name: confirm })).toBeTruthy();
  });
});
