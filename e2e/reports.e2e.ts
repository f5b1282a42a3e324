// The report screen against the demo service: two simulated vehicles over yesterday, cards with drawn
// charts, and the exported PDF read back.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { loadExcelJs } from "../src/documents";
import { pdfPageCount, pdfText } from "../src/testing/pdf_text";
import { Driver } from "./driver";
import { artifactsDir, useDemoApp, type Phone } from "./harness";

const vehicles = ["Dacia Logan", "Renault Kangoo"];
// A weekday evening; yesterday (Tuesday 14 May) is a full simulated day.
const now = new Date(2024, 4, 15, 21, 0, 0);
const yesterdayChip = "Tue 14/05";

/** Coloured (not white, not transparent) pixels of each chart canvas of a card, by chart kind. */
function chartInk(page: Page, vehicle: string): Promise<Record<string, number>> {
  return page.evaluate((name) => {
    const card = document.querySelector(`article[aria-label="Report of ${name}"]`);
    const counts: Record<string, number> = {};
    card?.querySelectorAll<HTMLElement>("[data-chart]").forEach((box) => {
      const canvas = box.querySelector("canvas");
      const ctx = canvas?.getContext("2d");
      if (!canvas || !ctx) return;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let inked = 0;
      for (let i = 0; i < data.length; i += 4) {
        const alpha = data[i + 3] ?? 0;
        if (alpha > 0 && ((data[i] ?? 0) < 240 || (data[i + 1] ?? 0) < 240 || (data[i + 2] ?? 0) < 240))
          inked++;
      }
      counts[box.dataset.chart ?? "?"] = inked;
    });
    return counts;
  }, vehicle);
}

describe("the report screen", () => {
  let phone: Phone;
  let user: Driver;

  const fixture = useDemoApp({ now });

  beforeAll(async () => {
    phone = await fixture.phone();
    await phone.page.clock.setFixedTime(now);
    user = new Driver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.openTab("Rapports");
  });

  it("generates the cards of two vehicles over yesterday, with figures and drawn charts", async () => {
    const page = user.page;
    await page.getByRole("checkbox", { name: new RegExp(`^${vehicles[0]},`) }).waitFor({ timeout: 20_000 });
    await phone.screenshot("reports-start");
    for (const name of vehicles) await page.getByRole("checkbox", { name: new RegExp(`^${name},`) }).tap();
    await user.tap(yesterdayChip);
    await page
      .getByRole("status", { name: "Selected range" })
      .getByText("14 May 00:00 → 14 May 23:59")
      .waitFor();
    await user.tap("Generate");
    await user.see("Report generated successfully!");
    const cards = page.getByRole("article");
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(2);
    expect(await cards.evaluateAll((all) => all.map((a) => a.getAttribute("aria-label")))).toEqual(
      vehicles.map((name) => `Report of ${name}`),
    );
    for (const name of vehicles) {
      const card = page.getByRole("article", { name: `Report of ${name}` });
      const distance = await card.getByText(/^\d+\.\d\d km$/).innerText();
      expect(Number.parseFloat(distance)).toBeGreaterThan(0);
      const top = await card
        .getByText(/^\d+\.\d km\/h$/)
        .first()
        .innerText();
      expect(Number.parseFloat(top)).toBeGreaterThan(0);
      await expect
        .poll(() => chartInk(page, name), { timeout: 10_000 })
        .toEqual({
          daily: expect.any(Number) as number,
          pie: expect.any(Number) as number,
          speed: expect.any(Number) as number,
          heatmap: expect.any(Number) as number,
        });
      const ink = await chartInk(page, name);
      for (const [kind, pixels] of Object.entries(ink))
        expect(pixels, `${name} ${kind}`).toBeGreaterThan(500);
      const labels = await card
        .getByRole("img")
        .evaluateAll((all) => all.map((a) => a.getAttribute("aria-label")));
      expect(labels[0]).toMatch(/^Daily distance chart, kilometres per day: 05-14: \d+\.\d km\.$/);
    }

    const first = page.getByRole("article", { name: `Report of ${vehicles[0]}` });
    await first.scrollIntoViewIfNeeded();
    for (const [width, height, name] of [
      [360, 740, "reports-card-360x740"],
      [740, 360, "reports-card-740x360"],
      [800, 1280, "reports-card-800x1280"],
    ] as const) {
      await page.setViewportSize({ width, height });
      await first.scrollIntoViewIfNeeded();
      await phone.screenshot(name);
    }
    await page.setViewportSize({ width: 360, height: 740 });
    for (const section of ["Movement vs Parking", "Activity Heatmap"]) {
      const heading = first.getByRole("heading", { name: section });
      await heading.scrollIntoViewIfNeeded();
      // A swipe's worth further down, with the wheel over the heading.
      const { x, y } = (await heading.boundingBox())!;
      await page.mouse.move(x + 4, y + 4);
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(300);
      await phone.screenshot(`reports-${section.split(" ")[0]!.toLowerCase()}-360x740`);
    }
  });

  it("exports the report as a PDF with both vehicles, their statistics, tables and chart images", async () => {
    const page = user.page;
    await user.tap("Export PDF");
    const sheet = user.dialog(/vehicle_report_\d+\.pdf|Print|Share|Save/);
    await sheet.getByRole("button", { name: "Save" }).waitFor({ timeout: 30_000 });
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: "Save" }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe(`vehicle_report_${now.getTime()}.pdf`);
    const file = join(artifactsDir, "reports-vehicle-report.pdf");
    await download.saveAs(file);
    await user.see("PDF exported successfully!");
    const bytes = new Uint8Array(await readFile(file));
    const text = await pdfText(bytes);
    for (const name of vehicles) expect(text).toContain(name);
    expect(text).toContain("Key Statistics");
    expect(text).toContain("Daily Distance Data");
    expect(await pdfPageCount(bytes)).toBeGreaterThan(1);
    expect(await pdfImageCount(bytes)).toBeGreaterThanOrEqual(6);
    expect(text).toContain("Period: 2024-05-14 00:00 – 2024-05-14 23:59");
    expect(text).toMatch(/Trips\s*Longest stop/);
  });

  it("exports the report as a workbook with a sheet of key figures and daily distances per vehicle", async () => {
    await user.button("Export Excel").scrollIntoViewIfNeeded();
    await phone.screenshot("reports-actions");
    await user.tap("Export Excel");
    const saved = await user.saveSharedFile(
      /^vehicle_report_\d+\.xlsx$/,
      join(artifactsDir, "reports-vehicle-report.xlsx"),
    );
    expect(saved.name).toBe(`vehicle_report_${now.getTime()}.xlsx`);
    await user.see("Workbook exported successfully!");
    const workbook = new (await loadExcelJs()).Workbook();
    await workbook.xlsx.load(saved.bytes.slice().buffer);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(vehicles);
    for (const name of vehicles) {
      const sheet = workbook.getWorksheet(name)!;
      const labels = sheet.getColumn(1).values;
      const valueOf = (label: string) => sheet.getCell(`B${labels.indexOf(label)}`).value;
      expect(valueOf("Vehicle")).toBe(name);
      expect(valueOf("Total Distance")).toBeGreaterThan(0);
      expect(valueOf("Trips")).toBeGreaterThan(0);
      expect(valueOf("Longest stop")).toBeInstanceOf(Date);
      const day = sheet.getCell(`A${labels.indexOf("Date") + 1}`);
      expect((day.value as Date).toISOString().slice(0, 10)).toBe("2024-05-14");
      expect(day.numFmt).toBe("yyyy-mm-dd");
    }
  });
});

/** The images drawn on the document's pages. */
async function pdfImageCount(bytes: Uint8Array): Promise<number> {
  const { getDocument, OPS } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const document = await getDocument({ data: bytes.slice(), verbosity: 0, isEvalSupported: false }).promise;
  let images = 0;
  for (let number = 1; number <= document.numPages; number++) {
    const operators = await (await document.getPage(number)).getOperatorList();
    images += operators.fnArray.filter((fn) => fn === OPS.paintImageXObject).length;
  }
  await document.destroy();
  return images;
}
