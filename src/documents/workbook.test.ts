import { describe, expect, it } from "vitest";
import { loadExcelJs, newWorkbook, sheetNames, spreadsheetDate, workbookBytes } from "./workbook";

describe("sheet names", () => {
  it.each([
    ["a plain name", ["Truck 7"], ["Truck 7"]],
    [
      "the characters a sheet name cannot hold",
      ["a[b]c:d*e?f/g\\h", "tab\there"],
      ["a_b_c_d_e_f_g_h", "tab_here"],
    ],
    [
      "names beyond 31 characters, cut without splitting a character",
      ["Camion de livraison numéro 1234567", `${"x".repeat(30)}🚚`],
      ["Camion de livraison numéro 1234", "x".repeat(30)],
    ],
    ["apostrophes at the ends and blanks around", ["'Van'", "  Bus  "], ["Van", "Bus"]],
    ["empty names and the reserved one", ["", "   ", "History"], ["Vehicle", "Vehicle (2)", "History_"]],
    ["names alike regardless of case", ["Van", "VAN", "van"], ["Van", "VAN (2)", "van (3)"]],
    [
      "a long name taken twice, the second cut to leave room for its number",
      ["A".repeat(40), "a".repeat(40)],
      ["A".repeat(31), `${"a".repeat(27)} (2)`],
    ],
  ])("makes %s valid and unique", (_, names, expected) => {
    expect(sheetNames(names, "Vehicle")).toEqual(expected);
  });

  it("gives names that the spreadsheet library accepts", async () => {
    const workbook = await newWorkbook(new Date());
    const names = sheetNames(["History", "a/b", "'q'", "x".repeat(40), "X".repeat(40), ""], "Vehicle");
    for (const name of names) expect(() => workbook.addWorksheet(name)).not.toThrow();
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(names);
  });
});

describe("spreadsheet dates", () => {
  it("hands a local time over as the same wall-clock time, read back as such", async () => {
    const local = new Date(2024, 4, 1, 8, 30, 15);
    const workbook = await newWorkbook(new Date());
    workbook.addWorksheet("Dates").addRow([spreadsheetDate(local.getTime())]);
    const read = new (await loadExcelJs()).Workbook();
    await read.xlsx.load((await workbookBytes(workbook)).buffer as ArrayBuffer);
    const value = read.getWorksheet("Dates")?.getCell("A1").value;
    expect(value).toBeInstanceOf(Date);
    // A spreadsheet has no zones: its reading is the wall-clock time of the phone (here UTC+1).
    expect((value as Date).toISOString()).toBe("2024-05-01T08:30:15.000Z");
  });
});
