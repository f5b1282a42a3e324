// One walk through the client's screens — sign-in, map, details sheet, report, settings — on a phone
// that speaks French, one that speaks Arabic (right to left) and one in Arabic and dark: each screen
// speaks the phone's language, with no English text of the app's own left on it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Catalogue } from "../src/i18n/types";
import { demo } from "./driver";
import { catalogues } from "./driver_texts";
import { useDemoApp, type PhoneOptions } from "./harness";

const now = new Date(2024, 4, 15, 21, 0, 0);
const vehicle = { name: "Dacia Logan", imei: "860123456789012" };

const { en: english, fr, ar } = catalogues;

/**
 * The English texts that must not stand on a screen in `translated`: whole messages without
 * arguments, of some length, that the language writes otherwise (and that it writes nowhere else,
 * as "Clients" in French).
 */
function englishOnly(translated: Catalogue): Set<string> {
  const own = new Set(Object.values(translated).flatMap((messages) => Object.values(messages)));
  const texts = new Set<string>();
  for (const [namespace, messages] of Object.entries(english))
    for (const [key, message] of Object.entries(messages))
      if (
        !message.includes("{") &&
        message.length >= 5 &&
        translated[namespace]?.[key] !== message &&
        !own.has(message)
      )
        texts.add(message);
  return texts;
}

/** The texts a user meets on the page: every element's own text, accessible name and tooltip. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (element.closest("[aria-hidden='true']")) continue;
      for (const name of ["aria-label", "title", "placeholder"]) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.add(value);
      }
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (own) texts.add(own);
    }
    return [...texts];
  });
}

const walks: { name: string; options: PhoneOptions; texts: Catalogue; dir: "ltr" | "rtl"; theme: string }[] =
  [
    { name: "fr", options: { locale: "fr-MA" }, texts: fr, dir: "ltr", theme: "light" },
    { name: "ar", options: { locale: "ar-MA" }, texts: ar, dir: "rtl", theme: "light" },
    {
      name: "ar-dark",
      options: { locale: "ar-MA", colorScheme: "dark" },
      texts: ar,
      dir: "rtl",
      theme: "dark",
    },
  ];

describe("a walk through the client's screens in French, in Arabic and in dark", () => {
  const fixture = useDemoApp({ now });

  it.each(walks)(
    "$name: sign-in, map, details sheet, report and settings",
    async ({ name, options, texts, dir, theme }) => {
      const t = (namespace: string, key: string) => {
        const message = texts[namespace]?.[key];
        if (message === undefined) throw new Error(`No message ${namespace}.${key}`);
        return message;
      };
      const forbidden = englishOnly(texts);
      const phone = await fixture.phone(options);
      const page = phone.page;
      const englishLeft = async (screen: string) => {
        const left = (await shownTexts(page)).filter((text) => forbidden.has(text));
        expect(left, `English left on ${screen}`).toEqual([]);
      };
      await page.clock.setFixedTime(now);
      await page.goto(fixture.app.baseUrl + "/");

      // Sign-in.
      const start = page.getByRole("button", { name: t("login", "startTracking") });
      await start.waitFor({ timeout: 20_000 });
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.dataset.theme]),
      ).toEqual([dir, theme]);
      await englishLeft("the sign-in screen");
      await phone.screenshot(`walk-${name}-sign-in`);
      await page.locator("input[name='email']").fill(demo.client.email);
      await page.locator("input[name='password']").fill(demo.client.password);
      await start.tap();

      // The map, a route of today and its details sheet.
      const strip = page.getByRole("toolbar", { name: t("map", "vehicles") });
      await strip.waitFor({ timeout: 20_000 });
      await page.getByRole("tab", { name: t("home", "tabMap") }).waitFor();
      await englishLeft("the map");
      await strip.getByRole("button").filter({ hasText: vehicle.name }).tap();
      await page.locator(`[data-fab="filter"] button`).tap();
      const range = page.getByRole("dialog", { name: t("mapSheet", "rangeTitle") });
      await range.getByRole("button", { name: "15/05", exact: true }).tap();
      await englishLeft("the range sheet");
      await range.getByRole("button", { name: t("mapSheet", "applyFilter") }).tap();
      await range.waitFor({ state: "detached" });
      const end = page.locator(`[data-marker-id="cur_${vehicle.imei}"]`);
      await end.waitFor({ state: "attached", timeout: 60_000 });
      await page.waitForTimeout(1_000);
      await end.tap();
      const sheet = page.getByRole("dialog", { name: vehicle.name });
      await sheet.getByRole("tab", { name: t("mapSheet", "statsTab") }).waitFor();
      await englishLeft("the details sheet");
      await phone.screenshot(`walk-${name}-details-sheet`);
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });

      // A report of the vehicle.
      await page.getByRole("tab", { name: t("home", "tabReports") }).tap();
      const choice = page.getByRole("checkbox", { name: new RegExp(`^${vehicle.name}`) });
      await choice.waitFor({ timeout: 20_000 });
      await choice.tap();
      // Yesterday's chip: the second of the recent days.
      await page.locator('button[aria-pressed][class*="_day_"]').nth(1).tap();
      await page.getByRole("button", { name: t("reports", "generate"), exact: true }).tap();
      await page.getByText(t("reports", "generated")).first().waitFor({ timeout: 30_000 });
      await page.getByRole("article").first().waitFor();
      await englishLeft("the report");
      await phone.screenshot(`walk-${name}-report`);

      // The settings, and back to English from there.
      await page.getByRole("tab", { name: t("home", "tabSettings") }).tap();
      const language = page.getByRole("group", { name: t("settings", "language") });
      await language.waitFor({ timeout: 20_000 });
      await englishLeft("the settings");
      // The tab's page fades in.
      await page.waitForTimeout(600);
      await phone.screenshot(`walk-${name}-settings`);
      await language.getByRole("button", { name: "English" }).tap();
      await page.getByRole("tab", { name: "Réglage" }).waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    },
  );
});
