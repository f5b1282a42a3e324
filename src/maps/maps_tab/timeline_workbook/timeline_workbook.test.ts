import { describe, expect, it } from "vitest";
import { loadExcelJs, type Workbook } from "../../../documents";
import { createTestPlatform } from "../../../platform/testing";
import { Messenger, NavigatorController } from "../../../ui";
import { timelineAddresses, tripTimeline, type PlaceGeocoder } from "../../trip_timeline";
import { track } from "../../trips/testing";
import { device, testScreen } from "../testing";
import { exportTimelineWorkbook, timelineFileName, timelineWorkbook } from ".";

/** Stops of 10, 25 and 5 minutes at 0, 3.3 and 6.6 km east of (0, 0), two trips of 5 minutes between them. */
const points = track().stand(600).driveTo(3300, 0, 300).stand(1500).driveTo(6600, 0, 300).stand(300).points;
const streets: PlaceGeocoder = {
  reverseGeocode: ({ longitude }) =>
    Promise.resolve({ short: "Rue", full: `Rue ${Math.round(longitude * 1000)}, Casablanca` }),
};
const xlsxType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

async function readBack(bytes: Uint8Array): Promise<Workbook> {
  const workbook = new (await loadExcelJs()).Workbook();
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook;
}

/** The wall-clock reading of a spreadsheet date, as the sheet shows it. */
const shown = (value: unknown) =>
  value instanceof Date ? value.toISOString().slice(0, 16).replace("T", " ") : value;

/** The number a spreadsheet keeps for a date or duration read back as a Date. */
const serialOf = (value: unknown) => ((value as Date).getTime() - Date.UTC(1899, 11, 30)) / 86_400_000;

describe("the timeline workbook", () => {
  it("holds the trips and stops with real dates, durations and numbers, and the points", async () => {
    const entries = tripTimeline(points);
    const addresses = await timelineAddresses(streets, entries);
    const { bytes, fileName } = await timelineWorkbook("Truck/7", points, { entries, addresses }, new Date());
    expect(fileName).toBe("Truck_7_timeline.xlsx");
    const workbook = await readBack(bytes);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(["Timeline", "GPS Points"]);

    const timeline = workbook.getWorksheet("Timeline")!;
    expect(timeline.getRow(1).values).toEqual([
      undefined,
      "Type",
      "From",
      "To",
      "Duration",
      "Distance",
      "Top speed",
      "Place",
      "Latitude",
      "Longitude",
    ]);
    expect(timeline.rowCount).toBe(6);
    const rows = [2, 3, 4, 5, 6].map((n) => (timeline.getRow(n).values as unknown[]).slice(1).map(shown));
    expect(rows.map((row) => row.slice(0, 3))).toEqual([
      ["Stop", "2024-03-05 10:00", "2024-03-05 10:10"],
      ["Trip", "2024-03-05 10:10", "2024-03-05 10:15"],
      ["Stop", "2024-03-05 10:15", "2024-03-05 10:40"],
      ["Trip", "2024-03-05 10:40", "2024-03-05 10:45"],
      ["Stop", "2024-03-05 10:45", "2024-03-05 10:50"],
    ]);
    expect(rows.map((row) => row[6])).toEqual([0, 30, 30, 59, 59].map((m) => `Rue ${m}, Casablanca`));

    const from = timeline.getCell("B3");
    expect(from.value).toBeInstanceOf(Date);
    expect(from.numFmt).toBe("yyyy-mm-dd hh:mm");
    // A duration is a number of days shown in hours and minutes; the library reads any number with a
    // time format back as a date counted from the spreadsheets' day zero.
    const duration = timeline.getCell("D4");
    expect(duration.numFmt).toBe("[h]:mm");
    expect(serialOf(duration.value)).toBeCloseTo(25 / (24 * 60), 9);
    const distance = timeline.getCell("E3");
    expect(distance.value).toBeCloseTo(3.3, 9);
    expect(distance.numFmt).toBe('0.00 "km"');
    expect(timeline.getCell("F3").value).toBeCloseTo(39.6, 9);
    expect(timeline.getCell("F3").numFmt).toBe('0.0 "km/h"');
    expect(timeline.getCell("E2").value).toBeNull();
    expect(timeline.getCell("I4").value).toBeCloseTo(3300 / 111_194.9266, 6);

    const sheet = workbook.getWorksheet("GPS Points")!;
    expect(sheet.getRow(1).values).toEqual([undefined, "Latitude", "Longitude", "Time"]);
    expect(sheet.rowCount).toBe(points.length + 1);
    const time = sheet.getCell("C2");
    expect(shown(time.value)).toBe("2024-03-05 10:00");
    expect(time.numFmt).toBe("yyyy-mm-dd hh:mm:ss");
    expect(typeof sheet.getCell(`B${points.length + 1}`).value).toBe("number");
  });

  it("keeps a point it cannot read as it was received", async () => {
    const odd = [...points.slice(0, 3), { latitude: "north", longitude: 1, time: "soon" }];
    const { bytes } = await timelineWorkbook(
      "Van",
      odd,
      { entries: tripTimeline(odd), addresses: [] },
      new Date(),
    );
    const sheet = (await readBack(bytes)).getWorksheet("GPS Points")!;
    expect(sheet.getRow(5).values).toEqual([undefined, "north", 1, "soon"]);
  });

  it("is handed to print and share as an .xlsx file named after the vehicle", async () => {
    const platform = createTestPlatform();
    const screen = testScreen([device("A", "Truck 7")], platform, {
      navigator: new NavigatorController(),
      messenger: new Messenger(),
    });
    screen._routeRecords = points;
    await exportTimelineWorkbook(screen, "Truck 7");
    const [shared] = platform.doubles.printShare.documents;
    expect(shared?.fileName).toBe(timelineFileName("Truck 7"));
    expect(shared?.mimeType).toBe(xlsxType);
    const workbook = await readBack(shared!.bytes);
    // No geocoder is set in tests: the places are coordinates.
    expect(workbook.getWorksheet("Timeline")?.getCell("G2").value).toBe("0.00000, 0.00000");
  });

  it("tells the user when print and share fails", async () => {
    const platform = createTestPlatform();
    const messenger = new Messenger();
    const screen = testScreen([device("A", "Truck 7")], platform, {
      navigator: new NavigatorController(),
      messenger,
    });
    platform.printShare = { ...platform.printShare, shareFile: () => Promise.reject(new Error("blocked")) };
    await exportTimelineWorkbook(screen, "Truck 7");
    expect(messenger.currentSnackBar?.options.content).toBe("Error: Error: blocked");
  });
});
