import { describe, expect, it } from "vitest";
import { loadExcelJs, type Workbook } from "../../../documents";
import { setLanguage } from "../../../i18n";
import { track } from "../../trips/testing";
import { buildReportWorkbook } from ".";

const points = track().stand(600).driveTo(3300, 0, 300).stand(300).points;

async function readBack(bytes: Uint8Array): Promise<Workbook> {
  const workbook = new (await loadExcelJs()).Workbook();
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook;
}

describe("the report workbook in Arabic", () => {
  it("writes the report workbook's sheets right to left in Arabic, with its figures as numbers", async () => {
    await setLanguage("ar");
    const vehicles = [{ name: "شاحنة التوزيع", imei: "861", points }];
    const workbook = await readBack((await buildReportWorkbook(vehicles, null, new Date())).bytes);
    const [sheet] = workbook.worksheets;
    expect(sheet?.name).toBe("شاحنة التوزيع");
    expect(sheet?.views[0]?.rightToLeft).toBe(true);
    const figures: unknown[] = [];
    sheet?.eachRow((row) => figures.push(row.getCell(2).value));
    expect(figures.filter((value) => typeof value === "number").length).toBeGreaterThanOrEqual(4);
  });
});
