/*
 * Builds the workbook of one small route in English, French and Arabic, then parses the bytes back
 * with ExcelJS to see what a spreadsheet would hold. The route is made once and shared, while each
 * case switches the language before it builds anything, because headings and formats come from the
 * current language. Sheet names, headings, direction and number formats differ by case; the cell
 * types must not.
 */
import { describe, expect, it } from "vitest";
import { loadExcelJs, type Workbook } from "../../../documents";
import { setLanguage, type Language } from "../../../i18n";
import { tripTimeline } from "../../trip_timeline";
import { track } from "../../trips/testing";
import { timelineWorkbook } from ".";

const points = track().stand(600).driveTo(3300, 0, 300).stand(300).points;

async function readBack(bytes: Uint8Array): Promise<Workbook> {
  const workbook = new (await loadExcelJs()).Workbook();
  // The slice copies the bytes into a buffer of exactly their length; the buffer behind a view can
  // be larger than the view.
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook;
}

describe("the timeline workbook in every language", () => {
  it.each<[Language, string[], string[], boolean, string, string]>([
    [
      "en",
      ["Timeline", "GPS Points"],
      ["Latitude", "Longitude", "Time"],
      false,
      "yyyy-mm-dd hh:mm",
      '0.00 "km"',
    ],
    [
      "fr",
      ["Chronologie", "Points GPS"],
      ["Latitude", "Longitude", "Heure"],
      false,
      "dd/mm/yyyy hh:mm",
      '0.00 "km"',
    ],
    [
      "ar",
      ["الخط الزمني", "نقاط GPS"],
      ["خط العرض", "خط الطول", "الوقت"],
      true,
      "dd/mm/yyyy hh:mm",
      '0.00 "كم"',
    ],
  ])(
    "names the timeline's sheets and columns in %s, its numbers stay numbers",
    async (language, sheets, columns, rtl, dateFormat, kmFormat) => {
      await setLanguage(language);
      const entries = tripTimeline(points);
      const { bytes } = await timelineWorkbook("Van", points, { entries, addresses: [] }, new Date());
      const workbook = await readBack(bytes);
      expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(sheets);
      const [timeline, gps] = workbook.worksheets;
      // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, so the first element
      // is dropped.
      expect((gps?.getRow(1).values as unknown[]).slice(1)).toEqual(columns);
      for (const sheet of [timeline, gps]) expect(Boolean(sheet?.views[0]?.rightToLeft)).toBe(rtl);
      // Row 1 is the heading and row 2 the opening stop, so row 3 is the trip, the first row with
      // a distance in cell 5.
      const trip = timeline?.getRow(3);
      expect(trip?.getCell(2).value).toBeInstanceOf(Date);
      expect(trip?.getCell(2).numFmt).toBe(dateFormat);
      expect(typeof trip?.getCell(5).value).toBe("number");
      expect(trip?.getCell(5).numFmt).toBe(kmFormat);
      expect(typeof gps?.getRow(2).getCell(1).value).toBe("number");
    },
  );
});
