/*
 * Renders trip reports to PDF bytes, reads them back as text, page sizes and fonts, and compares
 * these with what a reader of the paper would see. Cases about page breaks, file names, replaced
 * characters and the period call the functions concerned directly and skip rendering. The later
 * groups build routes from stands and drives and derive their trips and stops before the report is
 * made. A fixed generation time is shared, so that the printed stamp can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import type { GpsPoint } from "../../../service";
import { showableText } from "../../../documents";
import { pdfFonts, pdfPages, pdfPageSizes } from "../../../testing/pdf_text";
import { _calculateStatistics } from "../../trip_statistics";
import { timelineAddresses, tripTimeline, type PlaceGeocoder } from "../../trip_timeline";
import { metresPerDegree } from "../../trip_statistics/testing";
import { track } from "../../trips/testing";
import { _generatePDF, routePeriod, tripDocumentDefinition, tripReportFileName } from ".";

/** Reads the document back: the text of each page and the page sizes. */
async function readBack(
  bytes: Uint8Array,
): Promise<{ pages: string[]; sizes: { width: number; height: number }[] }> {
  return { pages: await pdfPages(bytes), sizes: await pdfPageSizes(bytes) };
}

/**
 * Values with more digits than the report prints, so that rounding shows: 12.345 becomes "12.35
 * km", 88.88 "88.9 km/h" and 40.04 "40.0 km/h". The 7260 seconds are 2 h 1 min.
 */
const stats = { totalKm: 12.345, maxSpeed: 88.88, avgSpeed: 40.04, movementTime: 7260 };
const zero = { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 };
/**
 * Months count from 0, so 4 is May. The 45 milliseconds must print padded, as ".045".
 */
const now = new Date(2024, 4, 1, 14, 3, 7, 45);

/**
 * The first latitude is a string longer than the 10 characters a cell keeps, so it prints as
 * "33.5731123"; the others are numbers. The minute is the index modulo 60, so times are distinct
 * only up to 60 records.
 */
function records(count: number): GpsPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    latitude: i === 0 ? "33.57311234" : 33.5 + i / 100,
    longitude: -7.589,
    time: `2024-05-01 14:${String(i % 60).padStart(2, "0")}:07`,
  }));
}

describe("trip report PDF", () => {
  it("puts the statistics on the first page and 21 points on two coordinates pages", async () => {
    const report = await _generatePDF("Truck 7", "861234567890123", records(21), stats, now);
    expect(report.fileName).toBe("Truck 7_trip_report.pdf");
    const { pages, sizes } = await readBack(report.bytes);
    // One statistics page plus 21 / 20 rounded up, which is 2 coordinates pages.
    expect(sizes).toHaveLength(3);
    for (const { width, height } of sizes) {
      expect(width).toBeCloseTo(595.276, 2);
      expect(height).toBeCloseTo(841.89, 2);
    }

    const first = pages[0] ?? "";
    for (const line of [
      "Truck 7",
      "IMEI: 861234567890123",
      "Generated: 2024-05-01 14:03:07.045",
      "Trip Statistics",
    ]) {
      expect(first).toContain(line);
    }
    expect(first).toMatch(/Metric\s+Value/);
    expect(first).toMatch(/Total Distance\s+12\.35 km/);
    expect(first).toMatch(/Max Speed\s+88\.9 km\/h/);
    expect(first).toMatch(/Average Speed\s+40\.0 km\/h/);
    expect(first).toMatch(/Movement Time\s+2 h 1 min/);

    const [, one = "", two = ""] = pages;
    expect(one).toContain("GPS Coordinates (Page 1)");
    expect(one).toMatch(/Latitude\s+Longitude\s+Time/);
    // The line break right after "14:00" shows that the seconds (":07") are left out of the time
    // cell.
    expect(one).toMatch(/33\.5731123\s+-7\.589\s+2024-05-01 14:00\n/);
    expect(one.match(/2024-05-01 14:\d\d/g)).toHaveLength(20);
    expect(two).toContain("GPS Coordinates (Page 2)");
    // The 21st record has index 20, hence minute 20, and is alone on the second coordinates page.
    expect(two.match(/2024-05-01 14:\d\d/g)).toEqual(["2024-05-01 14:20"]);
  });

  it("has only the first page, with zero statistics, for an empty route", async () => {
    const { pages } = await readBack((await _generatePDF("Van", "1", [], zero, now)).bytes);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatch(/Total Distance\s+0\.00 km/);
    expect(pages[0]).toMatch(/Movement Time\s+0 h 0 min/);
  });

  it("gives exactly one coordinates page for 20 points", async () => {
    // The edge of the page count: 20 / 20 is exactly 1, so no empty second page may follow.
    const { pages } = await readBack((await _generatePDF("Van", "1", records(20), zero, now)).bytes);
    expect(pages).toHaveLength(2);
  });

  it("replaces what no font here can show with ?", async () => {
    const name = "Camión Žák 北京 🚚";
    const { pages } = await readBack((await _generatePDF(name, "86\u0007", [], zero, now)).bytes);
    // Replacement goes by character, not by UTF-16 unit: the two Chinese characters give two
    // marks, but the truck, a surrogate pair, gives one. The accented Latin letters stay.
    expect(pages[0]).toContain("Camión Žák ?? ?");
    expect(pages[0]).toContain("IMEI: 86?");
  });

  it.each([
    ["an Arabic name", "شاحنة النقل 12", ["IBMPlexSansArabic-Bold"]],
    ["a mixed name", "Camión شاحنة (سلام) 7", ["IBMPlexSansArabic-Bold"]],
    // Copied as typed: no space where the bold face kerns zain and yeh apart, brackets in place.
    ["a kerned Arabic name", "شاحنة التوزيع", ["IBMPlexSansArabic-Bold"]],
    [
      "a name with Latin, digits and brackets",
      "Camion 12 — شاحنة التوزيع (سلام)",
      ["IBMPlexSansArabic-Bold"],
    ],
    ["a Latin name", "Camión Œuvre", []],
  ])("writes %s in its own script, with a font embedded only for it", async (_, name, embedded) => {
    const report = await _generatePDF(name, "861", records(1), stats, now);
    const { pages } = await readBack(report.bytes);
    // The name is the first text of the page, so its line must equal the input in reading order,
    // with right-to-left runs and brackets as typed.
    expect(pages[0]?.split("\n")[0]).toBe(name);
    expect(pages[1]).toMatch(/33\.5731123\s+-7\.589\s+2024-05-01 14:00/);
    const fonts = pdfFonts(report.bytes);
    // A font embedded as a subset carries six capitals and a plus sign before its name; these are
    // cut off before comparing. The two Helvetica faces are expected in the list but not among the
    // embedded ones.
    expect(fonts.filter((font) => font.embedded).map((font) => font.name.replace(/^[A-Z]{6}\+/, ""))).toEqual(
      embedded,
    );
    expect(fonts.map((font) => font.name)).toEqual(expect.arrayContaining(["Helvetica", "Helvetica-Bold"]));
  });
});

describe("document definition", () => {
  it("lays out A4 portrait with 2 cm margins, each coordinates page starting a new page", () => {
    const definition = tripDocumentDefinition("Van", "1", records(41), zero, now);
    expect(definition.pageSize).toEqual({ width: 595.275590551181, height: 841.8897637795275 });
    expect(definition.pageMargins).toBe(56.69291338582677);
    const content = definition.content as { text?: string; pageBreak?: string }[];
    // Only the coordinates titles carry a fixed page break. The break before the trips and stops
    // is decided during layout by a callback, so it does not show up here. 41 records give 3
    // pages.
    const titles = content.filter((c) => c.pageBreak === "before").map((c) => c.text);
    expect(titles).toEqual([
      "GPS Coordinates (Page 1)",
      "GPS Coordinates (Page 2)",
      "GPS Coordinates (Page 3)",
    ]);
  });

  it.each([
    ["Truck 7", "Truck 7_trip_report.pdf"],
    ["a/b\\c\nd", "a_b_c_d_trip_report.pdf"],
    ["Camión", "Camión_trip_report.pdf"],
  ])("names the file of %j", (name, fileName) => {
    expect(tripReportFileName(name)).toBe(fileName);
  });

  it.each([
    ["Plain 123", "Plain 123"],
    ["Œuvre – “quoted” €5", "Œuvre – “quoted” €5"],
    ["Привет", "??????"],
    ["tab\there", "tab?here"],
  ])("shows %j as %j", (text, shown) => {
    expect(showableText(text)).toBe(shown);
  });
});

describe("the trips and stops of the trip report", () => {
  // Passed to the statistics calculation as its log, so that test output stays quiet.
  const quiet = { log: () => undefined };
  /** Stops of 10, 25 and 5 minutes at 0, 3.3 and 6.6 km east of (0, 0), two trips of 5 minutes between them. */
  const points = track().stand(600).driveTo(3300, 0, 300).stand(1500).driveTo(6600, 0, 300).stand(300).points;
  /** A geocoder double that names the street by the place's longitude; the table shows the short form. */
  const streets: PlaceGeocoder = {
    reverseGeocode: ({ longitude }) => {
      // The stops lie at about 0, 0.02968 and 0.05936 degrees, so times 1000 and rounded they
      // become Rue 0, Rue 30 and Rue 59.
      const name = `Rue ${Math.round(longitude * 1000)}`;
      return Promise.resolve({ short: `${name}, Maarif`, full: `${name}, Maarif, Casablanca, Maroc` });
    },
  };

  // Takes the shared route through timeline, addresses and report, and returns the first page's
  // lines. Addresses are matched to entries by index, so both must come from the same entries
  // array. Finding the coordinates on the second page also proves that the whole table fitted on
  // the first.
  async function firstPage(geocoder: PlaceGeocoder | null): Promise<string[]> {
    const entries = tripTimeline(points);
    const addresses = await timelineAddresses(geocoder, entries);
    const report = await _generatePDF("Truck 7", "861", points, _calculateStatistics(points, quiet), now, {
      entries,
      addresses,
    });
    const pages = await pdfPages(report.bytes);
    expect(pages[1]).toContain("GPS Coordinates (Page 1)");
    return (pages[0] ?? "").split("\n");
  }

  // Patterns for the heading and the five entries. A trip shows the place it ends at, so it shares
  // its place with the stop after it. Its speed is 3300 m in 300 s, or 11 m/s, which is 39.6 km/h.
  // The places go into the expressions unescaped, so callers must escape dots themselves.
  const rows = (places: string[]) => [
    /^Type\s*From\s*To\s*Duration\s*Distance\s*Top speed\s*Place$/,
    new RegExp(`^Stop\\s*2024-03-05 10:00\\s*2024-03-05 10:10\\s*10 min\\s*${places[0]}$`),
    new RegExp(
      `^Trip\\s*2024-03-05 10:10\\s*2024-03-05 10:15\\s*5 min\\s*3\\.30 km\\s*39\\.6 km/h\\s*${places[1]}$`,
    ),
    new RegExp(`^Stop\\s*2024-03-05 10:15\\s*2024-03-05 10:40\\s*25 min\\s*${places[1]}$`),
    new RegExp(
      `^Trip\\s*2024-03-05 10:40\\s*2024-03-05 10:45\\s*5 min\\s*3\\.30 km\\s*39\\.6 km/h\\s*${places[2]}$`,
    ),
    new RegExp(`^Stop\\s*2024-03-05 10:45\\s*2024-03-05 10:50\\s*5 min\\s*${places[2]}$`),
  ];

  it("puts the account's alert events among the trips and stops, in route order", async () => {
    // A zone around the middle stop. Its edge lies 3100 m along the first drive, reached after
    // about 282 seconds at 11 m/s, which is why the entry below reads 10:14 and not 10:15.
    const depot = {
      id: "z",
      name: "Dépôt",
      latitude: 0,
      longitude: 3300 / metresPerDegree,
      radiusMetres: 200,
    };
    // The limit of 30 km/h lies below the 39.6 km/h of both drives, so each trip gets a speeding
    // entry.
    const entries = tripTimeline(points, undefined, { speedLimitKmh: 30, zones: [depot] });
    const addresses = await timelineAddresses(null, entries);
    const report = await _generatePDF("Truck 7", "861", points, _calculateStatistics(points, quiet), now, {
      entries,
      addresses,
    });
    const page = ((await pdfPages(report.bytes))[0] ?? "").split("\n");
    // Skips the title and the heading row, leaving one line per entry.
    const table = page.slice(page.indexOf("Trips and Stops") + 2);
    // Takes the one or two words in front of the first date, so that "Zone entry" is kept whole.
    expect(table.map((line) => /^\S+( \S+)?(?=\s*2024)/.exec(line)?.[0])).toEqual([
      "Stop",
      "Trip",
      "Speeding",
      "Zone entry",
      "Stop",
      "Trip",
      "Speeding",
      "Zone exit",
      "Stop",
    ]);
    // A crossing is a moment: start and end are equal, the duration stays blank and the place is
    // the zone's name.
    expect(table[3]).toMatch(/^Zone entry\s*2024-03-05 10:14\s*2024-03-05 10:14\s*Dépôt$/);
    expect(table[2]).toMatch(
      /^Speeding\s*2024-03-05 10:10\s*2024-03-05 10:15\s*5 min\s*39\.6 km\/h\s*0\.00000, 0\.00000$/,
    );
  });

  it.each([
    ["the geocoder's addresses", streets, ["Rue 0, Maarif", "Rue 30, Maarif", "Rue 59, Maarif"]],
    [
      "coordinates without a geocoder",
      null,
      ["0\\.00000, 0\\.00000", "0\\.00000, 0\\.02968", "0\\.00000, 0\\.05936"],
    ],
  ])(
    "lists them on the first page after the statistics, in time order, with %s",
    async (_, geocoder, places) => {
      const page = await firstPage(geocoder);
      expect(page.slice(0, 4)).toEqual([
        "Truck 7",
        "IMEI: 861",
        "Generated: 2024-05-01 14:03:07.045",
        "Period: 2024-03-05 10:00 – 2024-03-05 10:50",
      ]);
      const title = page.indexOf("Trips and Stops");
      expect(title).toBeGreaterThan(page.findIndex((line) => line.startsWith("Movement Time")));
      // The slice keeps the heading row: with three stops and two trips that makes six lines.
      const table = page.slice(title + 1);
      expect(table).toHaveLength(6);
      table.forEach((line, i) => expect(line).toMatch(rows(places)[i]!));
    },
  );

  it("gives the table pages of its own after the first page when it does not fit there", async () => {
    const long = track().stand(600);
    // Each leg adds a trip and a stop to the opening stop, so 30 legs give 1 + 2 × 30 = 61
    // entries. No timeline is passed to the report, which then derives the entries from the
    // records.
    for (let leg = 1; leg <= 30; leg++) long.driveTo(leg * 3300, 0, 300).stand(600);
    const report = await _generatePDF("Van", "1", long.points, _calculateStatistics(long.points, quiet), now);
    const pages = await pdfPages(report.bytes);
    expect(pages[0]).toContain("Movement Time");
    expect(pages[0]).not.toContain("Trips and Stops");
    expect(pages[1]?.split("\n")[0]).toBe("Trips and Stops");
    // The space required after the word keeps the title "Trips and Stops" out of the count.
    const rowsOn = (page: string | undefined) => (page ?? "").match(/^(Trip|Stop)\s/gm)?.length ?? 0;
    // 61 rows over two pages, the heading repeated, then the coordinates from a page of their own.
    expect(rowsOn(pages[1]) + rowsOn(pages[2])).toBe(61);
    expect(pages[2]).toMatch(/^Type\s*From/);
    expect(pages[3]).toMatch(/^GPS Coordinates \(Page 1\)/);
    expect(pages.filter((page) => page.startsWith("GPS Coordinates"))).toHaveLength(
      Math.ceil(long.points.length / 20),
    );
  });

  it.each([
    ["no records", [], null],
    ["records in order", points, "Period: 2024-03-05 10:00 – 2024-03-05 10:50"],
    [
      "unreadable times at the ends",
      [{ time: "soon" }, ...points.slice(0, 2), { latitude: 1 }],
      "Period: 2024-03-05 10:00 – 2024-03-05 10:00",
    ],
  ])("states the period of %s", (_, records, period) => {
    // In the last case the unreadable first and last records are passed over, leaving the route's
    // first two points, both within the minute 10:00.
    expect(routePeriod(records)).toBe(period);
  });

  it("says so for a route with neither trip nor stop, and has no table for an empty route", async () => {
    // 100 m in 20 seconds yields no entry at all, yet the route has records, so the title is
    // printed with a sentence in place of the table. Without records the whole block is left out.
    const short = track().driveTo(100, 0, 20).points;
    const [page] = await pdfPages((await _generatePDF("Van", "1", short, zero, now)).bytes);
    expect(page).toMatch(/Trips and Stops\nNo trips or stops$/);
    const [empty] = await pdfPages((await _generatePDF("Van", "1", [], zero, now)).bytes);
    expect(empty).not.toContain("Trips and Stops");
    expect(empty).not.toContain("Period");
  });
});
