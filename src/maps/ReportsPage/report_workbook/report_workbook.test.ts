import { describe, expect, it } from "vitest";
import { loadExcelJs, type Workbook, type Worksheet } from "../../../documents";
import { createTestPlatform } from "../../../platform/testing";
import { Messenger } from "../../../ui";
import { track } from "../../trips/testing";
import type { ReportScreen, VehicleEntry } from "../screen";
import { _exportToExcel, buildReportWorkbook } from ".";

const now = new Date(2024, 2, 8, 9, 30, 0);
const range = { start: new Date(2024, 2, 5, 0, 0), end: new Date(2024, 2, 7, 23, 59) };
/** Stops of 10, 25 and 5 minutes with two trips of 3.3 km between them, on 5 March from 10:00. */
const points = track().stand(600).driveTo(3300, 0, 300).stand(1500).driveTo(6600, 0, 300).stand(300).points;

async function readBack(bytes: Uint8Array): Promise<Workbook> {
  const workbook = new (await loadExcelJs()).Workbook();
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook;
}

/** The rows of a sheet as lists of cell values, dates as their wall-clock reading. */
function rowsOf(sheet: Worksheet): unknown[][] {
  const rows: unknown[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => {
    rows.push(
      (row.values as unknown[]).slice(1).map((v) => (v instanceof Date ? v.toISOString().slice(0, 16) : v)),
    );
  });
  return rows;
}

/** The number a spreadsheet keeps for a duration read back as a Date. */
const serialOf = (value: unknown) => ((value as Date).getTime() - Date.UTC(1899, 11, 30)) / 86_400_000;

describe("the report workbook", () => {
  it("gives each vehicle a sheet with its key figures and daily distances", async () => {
    const { bytes, fileName } = await buildReportWorkbook(
      [
        { name: "Truck 7", imei: "861", points },
        { name: "Truck 7", imei: "862", points: points.slice(0, 40) },
        { name: "Ghost", imei: "863", points: [] },
      ],
      range,
      now,
    );
    expect(fileName).toBe(`vehicle_report_${now.getTime()}.xlsx`);
    const workbook = await readBack(bytes);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(["Truck 7", "Truck 7 (2)", "Ghost"]);

    const sheet = workbook.getWorksheet("Truck 7")!;
    const rows = rowsOf(sheet);
    expect(rows.slice(0, 4)).toEqual([
      ["Vehicle", "Truck 7"],
      ["IMEI", "861"],
      ["From", "2024-03-05T00:00"],
      ["To", "2024-03-07T23:59"],
    ]);
    expect(rows.slice(4, 11).map((row) => row[0])).toEqual([
      undefined,
      "Key Statistics",
      "Total Distance",
      "Max Speed",
      "Avg Speed",
      "Trips",
      "Longest stop",
    ]);
    const figure = (label: string) => sheet.getRow(rows.findIndex((row) => row[0] === label) + 1).getCell(2);
    expect(figure("Total Distance").value).toBeCloseTo(6.6, 6);
    expect(figure("Total Distance").numFmt).toBe('0.00 "km"');
    expect(figure("Max Speed").value).toBeCloseTo(39.6, 6);
    expect(figure("Max Speed").numFmt).toBe('0.0 "km/h"');
    expect(figure("Trips").value).toBe(2);
    expect(figure("Longest stop").numFmt).toBe("[h]:mm");
    expect(serialOf(figure("Longest stop").value)).toBeCloseTo(25 / (24 * 60), 9);
    expect(sheet.getCell("B3").numFmt).toBe("yyyy-mm-dd hh:mm");

    const heading = rows.findIndex((row) => row[0] === "Date");
    expect(rows[heading]).toEqual(["Date", "Distance (km)"]);
    expect(rows.slice(heading + 1)).toEqual([["2024-03-05T00:00", expect.closeTo(6.6, 6)]]);
    const day = sheet.getRow(heading + 2).getCell(1);
    expect(day.value).toBeInstanceOf(Date);
    expect(day.numFmt).toBe("yyyy-mm-dd");
    expect(sheet.getRow(heading + 2).getCell(2).numFmt).toBe("0.0");

    // The second vehicle stood only: no trip; the one without points says so.
    const second = workbook.getWorksheet("Truck 7 (2)")!;
    expect(second.getRow(rowsOf(second).findIndex((row) => row[0] === "Trips") + 1).getCell(2).value).toBe(0);
    expect(rowsOf(workbook.getWorksheet("Ghost")!).at(-1)).toEqual([
      "No data for this vehicle in the period",
    ]);
  });

  it("writes — for the longest stop of a vehicle that did not stop", async () => {
    const drive = track().driveTo(3300, 0, 300).points;
    const { bytes } = await buildReportWorkbook([{ name: "Van", imei: "1", points: drive }], null, now);
    const rows = rowsOf((await readBack(bytes)).getWorksheet("Van")!);
    expect(rows.slice(0, 2)).toEqual([
      ["Vehicle", "Van"],
      ["IMEI", "1"],
    ]);
    expect(rows.find((row) => row[0] === "Longest stop")).toEqual(["Longest stop", "—"]);
  });
});

describe("exporting the report workbook", () => {
  function screen(mounted = true) {
    const platform = createTestPlatform({ now });
    const messenger = new Messenger();
    const report = new Map<string, VehicleEntry>([["861", { name: "Truck 7", gpsData: points }]]);
    const s = {
      platform,
      messenger,
      mounted,
      _reportData: report,
      _reportRange: range,
    } as unknown as ReportScreen;
    return { s, platform, messenger };
  }

  it("hands the workbook to print and share, then confirms", async () => {
    const { s, platform, messenger } = screen();
    await _exportToExcel(s);
    const [shared] = platform.doubles.printShare.documents;
    expect(shared?.fileName).toBe(`vehicle_report_${now.getTime()}.xlsx`);
    expect(shared?.mimeType).toBe("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
    expect((await readBack(shared!.bytes)).worksheets.map((sheet) => sheet.name)).toEqual(["Truck 7"]);
    expect(messenger.currentSnackBar?.options.content).toBe("Workbook exported successfully!");
  });

  it("tells the user when print and share fails", async () => {
    const { s, platform, messenger } = screen();
    platform.printShare = { ...platform.printShare, shareFile: () => Promise.reject(new Error("blocked")) };
    await _exportToExcel(s);
    expect(messenger.currentSnackBar?.options.content).toBe("Error: Error: blocked");
  });
});
