// The report screen in French, in Arabic (right to left) and in dark against the demo service: its
// texts, the cards with drawn charts, and screenshots at phone sizes before and after "Generate".
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demo } from "./driver";
import { useDemoApp, type Phone } from "./harness";

const vehicle = "Dacia Logan";
// A weekday evening; yesterday (Tuesday 14 May) is a full simulated day.
const now = new Date(2024, 4, 15, 21, 0, 0);

/**
 * Signs in as the client and opens the reports tab, by places rather than by words (the sign-in
 * screen and the tabs speak the phone's language).
 */
async function openReports(phone: Phone, baseUrl: string): Promise<Page> {
  const page = phone.page;
  await page.clock.setFixedTime(now);
  await page.goto(baseUrl + "/");
  const password = page.locator('input[name="password"]');
  await password.waitFor({ timeout: 20_000 });
  await page.locator("input:not([name='password'])").first().fill(demo.client.email);
  await password.fill(demo.client.password);
  await password.press("Enter");
  // Map, vehicles, reports, settings.
  await page.getByRole("tab").nth(3).waitFor({ timeout: 20_000 });
  await page.getByRole("tab").nth(2).tap();
  return page;
}

/** Pixels of a chart canvas that differ from the box's ground colour. */
function chartPixels(page: Page, kind: string): Promise<number> {
  return page.evaluate((chart) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-chart="${chart}"] canvas`);
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return 0;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i + 3] ?? 0) > 0) inked++;
    return inked;
  }, kind);
}

interface Case {
  name: string;
  options: { locale?: string; colorScheme?: "light" | "dark" };
  texts: { title: string; generate: string; done: string; distance: RegExp; chart: RegExp; dir: string };
}

const cases: Case[] = [
  {
    name: "fr",
    options: { locale: "fr-MA" },
    texts: {
      title: "Rapports et analyses",
      generate: "Générer",
      done: "Rapport créé avec succès !",
      distance: /^\d+,\d\d km$/,
      chart: /^Distance par jour, en kilomètres : 14\/05 : \d+,\d km\.$/,
      dir: "ltr",
    },
  },
  {
    name: "ar",
    options: { locale: "ar-MA" },
    texts: {
      title: "التقارير والتحليلات",
      generate: "إنشاء",
      done: "تم إنشاء التقرير بنجاح!",
      distance: /^\d+,\d\d كم$/,
      chart: /^مخطط المسافة اليومية بالكيلومترات: 14\/05: \d+,\d كم\.$/,
      dir: "rtl",
    },
  },
  {
    name: "dark",
    options: { colorScheme: "dark" },
    texts: {
      title: "Reports Analytics",
      generate: "Generate",
      done: "Report generated successfully!",
      distance: /^\d+\.\d\d km$/,
      chart: /^Daily distance chart, kilometres per day: 05-14: \d+\.\d km\.$/,
      dir: "ltr",
    },
  },
];

describe("the report screen in other languages and in dark", () => {
  const fixture = useDemoApp({ now });

  it.each(cases)(
    "$name: speaks the language, generates a card with drawn charts",
    async ({ name, options, texts }) => {
      const phone = await fixture.phone(options);
      const page = await openReports(phone, fixture.app.baseUrl);
      await page.getByText(texts.title, { exact: true }).first().waitFor({ timeout: 20_000 });
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(texts.dir);
      const choice = page.getByRole("checkbox", { name: new RegExp(`^${vehicle}`) });
      await choice.waitFor({ timeout: 20_000 });
      await phone.screenshot(`reports-${name}-start-360x740`);
      await choice.tap();
      // Yesterday's chip: the second of the recent days.
      await page.locator('button[aria-pressed][class*="_day_"]').nth(1).tap();
      await page.getByRole("status").first().scrollIntoViewIfNeeded();
      await phone.screenshot(`reports-${name}-form-360x740`);
      await page.getByRole("button", { name: texts.generate, exact: true }).tap();
      await page.getByText(texts.done).first().waitFor({ timeout: 20_000 });
      const card = page.getByRole("article").first();
      await card.waitFor();
      expect(await card.getByText(texts.distance).count()).toBe(1);
      const labels = await card
        .getByRole("img")
        .evaluateAll((all) => all.map((a) => a.getAttribute("aria-label")));
      expect(labels[0]).toMatch(texts.chart);
      for (const kind of ["daily", "pie", "speed", "heatmap"])
        await expect.poll(() => chartPixels(page, kind), { timeout: 10_000 }).toBeGreaterThan(500);
      // The snack-bar goes before the pictures, so that it covers nothing.
      await page.getByText(texts.done).first().waitFor({ state: "hidden", timeout: 15_000 });
      await card.scrollIntoViewIfNeeded();
      await phone.screenshot(`reports-${name}-card-360x740`);
      for (const section of ["pie", "heatmap"]) {
        await page.locator(`[data-chart="${section}"]`).first().scrollIntoViewIfNeeded();
        await phone.screenshot(`reports-${name}-${section}-360x740`);
      }
      if (name === "ar") {
        for (const [width, height] of [
          [740, 360],
          [800, 1280],
        ] as const) {
          await page.setViewportSize({ width, height });
          await card.locator("header").scrollIntoViewIfNeeded();
          await phone.screenshot(`reports-ar-card-${width}x${height}`);
        }
      }
    },
  );
});
