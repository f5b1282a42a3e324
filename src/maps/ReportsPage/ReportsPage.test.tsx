// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import { createTestPlatform } from "../../platform/testing";
import { mountApp } from "../../ui/test_support";
import { loadExcelJs } from "../../documents";
import { metresPerDegree, pointAt } from "../trip_statistics/testing";
import { track as trackOf } from "../trips/testing";
import { testFleet } from "../fleet/testing";
import { ReportsPage } from "./ReportsPage";

// Unmounts what a test rendered, so that the next test's role and text queries do not find two
// report pages in the document.
afterEach(cleanup);

// The test clock: Tuesday 5 March 2024, 12:00; the chip "04/03" is yesterday.
const alpha = { imei: "111", name: "Alpha", is_showed: 1 };
const bravo = { imei: "222", name: "Bravo", is_showed: 1 };
const charlie = { imei: "333", name: "Charlie", is_showed: 1 };
/**
 * Without a name this vehicle is listed as "Unknown", and the tests tick it under that word.
 */
const nameless = { imei: "444", is_showed: 1 };
const hidden = { imei: "555", name: "Hidden", is_showed: 0 };
/**
 * The flag is the text "1" and not the number, which the page must treat as not shown.
 */
const textFlag = { imei: "666", name: "Text flag", is_showed: "1" };

/**
 * Four points give three consecutive pairs: 100 m in 10 s is 36 km/h, 150 m in 10 s is 54 km/h,
 * and the last pair stands still. The distance, speed and chart figures expected below come from
 * these pairs.
 */
const track = [pointAt(0), pointAt(10, 100), pointAt(20, 250), pointAt(30, 250)];

type Route = (request: RecordedRequest) => MemoryAnswer;

/** A scripted service: the device list, and the points of each IMEI (a status alone for a failure). */
function service(devices: unknown[], points: Record<string, unknown[] | number>): Route {
  // The answer depends on the path alone; the start and end in the query are ignored. A test can
  // therefore pick Monday's chip and still get points dated Tuesday 5 March.
  return (request) => {
    const url = new URL(request.url, "http://service");
    if (url.pathname === "/api/devices/7") return { json: { devices } };
    const imei = /^\/api\/gps_data\/(.+)$/.exec(url.pathname)?.[1] ?? "";
    // Three cases follow from this lookup: an IMEI that is not in the map gets a 404, a number is
    // sent back as that status, and an array, even an empty one, is a successful answer.
    const answer = points[imei];
    if (answer === undefined || typeof answer === "number")
      return { status: answer ?? 404, body: "Not found" };
    return { json: { gps_data: answer } };
  };
}

/**
 * The handler is set before the page is mounted, because the page asks for its devices as soon as
 * it starts. User id 7 has to match the device path that the scripted service knows.
 */
function open(route: Route) {
  const platform = createTestPlatform();
  platform.doubles.http.handler = route;
  const fleet = testFleet(platform, 7);
  const app = mountApp(<ReportsPage userId={7} fleet={fleet} />, { platform });
  return { platform, app, fleet };
}

const tap = (name: string | RegExp) => fireEvent.click(dom.getByRole("button", { name }));
/**
 * The checkbox label reads like "Alpha, IMEI 111". Anchoring the pattern at the start and
 * including the comma makes it match the whole name, not a longer name that begins the same way.
 */
const tick = (name: string) => fireEvent.click(dom.getByRole("checkbox", { name: new RegExp(`^${name},`) }));
/**
 * The figure stands in the element just before its label, so the counter is found by the label and
 * read from the sibling, as text.
 */
const counter = (label: string) =>
  within(dom.getByRole("group", { name: "Report counters" })).getByText(label).previousElementSibling
    ?.textContent;
const gpsRequests = (platform: ReturnType<typeof open>["platform"]) =>
  platform.doubles.http.requests
    .filter((r) => r.url.includes("/api/gps_data/"))
    .map((r) => {
      // Drops the origin and keeps the percent-encoding, so expected values are written with %20
      // for a space and %3A for a colon.
      const url = new URL(r.url);
      return url.pathname + url.search;
    });
/**
 * Lists the cards in document order, and gives an empty list instead of throwing when there are
 * none. A vehicle answered without points has no article, so it does not appear here although the
 * Reports counter includes it.
 */
const cards = () => dom.queryAllByRole("article").map((card) => card.getAttribute("aria-label"));
const snack = (app: ReturnType<typeof open>["app"]) => app.messenger.currentSnackBar?.options;

async function generate(): Promise<void> {
  // The zero timeout lets the promises of the in-memory service settle inside act, so that the
  // state changes they cause are rendered before the test goes on. The wait after it covers a
  // generation that takes longer than that one turn.
  await act(async () => {
    tap("Generate");
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await waitFor(() => expect(dom.queryByText("Generating Report...")).toBeNull());
}

describe("the report screen's lists and range", () => {
  it("lists the vehicles whose is_showed is the number 1, named or Unknown, with the counters", async () => {
    open(service([alpha, hidden, textFlag, nameless], {}));
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    expect(dom.getAllByRole("checkbox").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Alpha, IMEI 111",
      "Unknown, IMEI 444",
    ]);
    expect([counter("Vehicles"), counter("Selected"), counter("Reports")]).toEqual(["2", "0", "0"]);
    tick("Alpha");
    expect(dom.getByRole("checkbox", { name: /^Alpha,/ }).getAttribute("aria-checked")).toBe("true");
    expect(counter("Selected")).toBe("1");
    // A second click on the same vehicle takes it out of the selection again.
    tick("Alpha");
    expect(counter("Selected")).toBe("0");
  });

  it("shows no devices when the list fails, and only logs it", async () => {
    // An HTML body with no error status makes the reading of the list fail, not the request
    // itself. The page then shows its empty list, and the error's name goes to the log.
    const { platform } = open(() => ({ body: "<html>" }));
    await dom.findByText("No devices available");
    expect(platform.doubles.log.has("Error fetching devices: FormatException")).toBe(true);
  });

  it("sets yesterday 00:00 to 23:59 from its chip, highlighted, on both buttons", async () => {
    open(service([alpha], {}));
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    const chips = within(dom.getByRole("group", { name: "Recent days" })).getAllByRole("button");
    expect(chips.map((c) => c.textContent)).toEqual([
      "Tue05/03",
      "Mon04/03",
      "Sun03/03",
      "Sat02/03",
      "Fri01/03",
      "Thu29/02",
      "Wed28/02",
    ]);
    fireEvent.click(chips[1]!);
    // The chips were captured before the click and are read again here, so the highlight has to
    // arrive on the same elements; a replaced button would leave a stale "false" behind.
    expect(chips.map((c) => c.getAttribute("aria-pressed"))).toEqual([
      "false",
      "true",
      ...new Array<string>(5).fill("false"),
    ]);
    expect(dom.getByRole("button", { name: "Start Date: 04/03 00:00" })).toBeTruthy();
    expect(dom.getByRole("button", { name: "End Date: 04/03 23:59" })).toBeTruthy();
    expect(dom.getByRole("status", { name: "Selected range" }).textContent).toBe(
      "04 Mar 00:00 → 04 Mar 23:59",
    );
  });
});

describe("generating a report", () => {
  // One vehicle for each outcome: two with points, one refused with a 404, and one answered
  // successfully with an empty list.
  const points = { "111": track, "222": track.slice(1), "333": 404, "444": [] };

  it("fetches the vehicles in the order they were ticked and shows their cards in that order", async () => {
    const { platform, app } = open(service([alpha, bravo], points));
    await dom.findByRole("checkbox", { name: /^Bravo,/ });
    // Ticked against the order of the list, where Alpha comes first, so that requests and cards
    // following the list instead of the ticks would fail the test.
    tick("Bravo");
    tick("Alpha");
    tap(/^Mon/);
    await generate();
    expect(gpsRequests(platform)).toEqual([
      "/api/gps_data/222?start=2024-03-04%2000%3A00%3A00&end=2024-03-04%2023%3A59%3A00",
      "/api/gps_data/111?start=2024-03-04%2000%3A00%3A00&end=2024-03-04%2023%3A59%3A00",
    ]);
    expect(cards()).toEqual(["Report of Bravo", "Report of Alpha"]);
    expect(snack(app)).toMatchObject({ content: "Report generated successfully!" });
    expect(counter("Reports")).toBe("2");
  });

  it("leaves out a vehicle answered with 404, and shows No data for one without points", async () => {
    const { app } = open(service([alpha, charlie, nameless], points));
    await dom.findByRole("checkbox", { name: /^Charlie,/ });
    tick("Charlie");
    tick("Unknown");
    tick("Alpha");
    tap(/^Mon/);
    await generate();
    expect(cards()).toEqual(["Report of Alpha"]);
    expect(dom.getByText("No data for Unknown")).toBeTruthy();
    // The empty answer counts as a report and the failed one does not: Alpha and Unknown make 2
    // out of three ticked vehicles.
    expect(counter("Reports")).toBe("2");
    expect(dom.getByRole<HTMLButtonElement>("button", { name: "Export PDF" }).disabled).toBe(false);
    expect(snack(app)).toMatchObject({ content: "Report generated successfully!" });
  });

  it("shows the empty state and no message when every vehicle fails", async () => {
    const { app } = open(service([charlie], points));
    await dom.findByRole("checkbox", { name: /^Charlie,/ });
    tick("Charlie");
    tap(/^Mon/);
    await generate();
    expect(dom.getByText("No Report Generated Yet")).toBeTruthy();
    // With no entry at all there is neither a success message nor an error, and the export stays
    // disabled. One vehicle with an answer is enough to change both, as the test before this
    // shows.
    expect(snack(app)).toBeUndefined();
    expect(dom.getByRole<HTMLButtonElement>("button", { name: "Export PDF" }).disabled).toBe(true);
  });

  it("fails with Error: and keeps the previous report when a ticked vehicle is gone after a refresh", async () => {
    let devices = [alpha, bravo];
    // The route is built anew for each request, so it reads the current value of devices;
    // reassigning the variable later changes what Refresh receives.
    const { app } = open((request) => service(devices, points)(request));
    await dom.findByRole("checkbox", { name: /^Bravo,/ });
    tick("Alpha");
    tick("Bravo");
    tap(/^Mon/);
    await generate();
    expect(cards()).toEqual(["Report of Alpha", "Report of Bravo"]);
    devices = [alpha];
    await act(async () => {
      tap("Refresh");
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The new list must be on screen before generating again. Bravo's tick outlives its row, and
    // that leftover IMEI is what makes the second generation fail.
    await waitFor(() => expect(dom.queryByRole("checkbox", { name: /^Bravo,/ })).toBeNull());
    await generate();
    expect(snack(app)).toMatchObject({
      content: "Error: Exception: Vehicle 222 is no longer in the device list",
    });
    // The failed run must not clear or half replace the result: both earlier cards stay, Bravo's
    // included.
    expect(cards()).toEqual(["Report of Alpha", "Report of Bravo"]);
  });

  it.each([
    ["no vehicle ticked", false, true],
    ["only the start set", true, false],
  ])("asks for vehicles and a range with %s", async (_name, withVehicle, withDay) => {
    const { platform, app } = open(service([alpha], points));
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    if (withVehicle) tick("Alpha");
    if (withDay) tap(/^Mon/);
    else {
      // Start Date through both pickers: today, 08:00.
      tap("Start Date");
      // The first OK confirms the date and the second the time. The pause between them gives the
      // time picker a turn to open, so that the second click meets its button.
      tap("OK");
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      tap("OK");
      await dom.findByRole("button", { name: /^Start Date: 05\/03/ });
      // A string name is matched in full, so finding plain "End Date" proves that this end has no
      // value; a set one reads "End Date: " and its time.
      expect(dom.getByRole("button", { name: "End Date" })).toBeTruthy();
    }
    // Clicked directly, without the generate helper: the refusal has to show at once, and no
    // points may be requested.
    tap("Generate");
    expect(snack(app)).toMatchObject({ content: "Please select vehicles and date range" });
    expect(gpsRequests(platform)).toEqual([]);
  });
});

describe("a vehicle's card", () => {
  it("shows its sections by option and computes its figures once for its points", async () => {
    const { platform } = open(service([alpha], { "111": track }));
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    tick("Alpha");
    tap(/^Mon/);
    await generate();
    const card = within(dom.getByRole("article", { name: "Report of Alpha" }));
    expect(card.getByText("IMEI: 111")).toBeTruthy();
    expect(card.getByText("Total Distance").nextElementSibling?.textContent).toBe("0.25 km");
    expect(card.getByText("Max Speed").nextElementSibling?.textContent).toBe("54.0 km/h");
    // The two moving pairs, 36 and 54 km/h, give 45; the standing pair is left out, or the average
    // would be 30.
    expect(card.getByText("Average Speed").nextElementSibling?.textContent).toBe("45.0 km/h");
    const charts = () => card.queryAllByRole("img").map((img) => img.getAttribute("aria-label"));
    // The three pairs are counted here: two of three moving is 67%, and the speeds 0 and 36 fall
    // in the first band while 54 falls in the second. The day's 0.25 km is shown with one decimal
    // as 0.3.
    expect(charts()).toEqual([
      "Daily distance chart, kilometres per day: 03-05: 0.3 km.",
      "Movement vs parking chart: Moving 2 pairs of points (67%), Parked 1 pair of points (33%).",
      "Speed distribution chart: 0-40 km/h: 2 pairs of points, 40-80 km/h: 1 pair of points, " +
        "80-120 km/h: 0 pairs of points, 120+ km/h: 0 pairs of points.",
      expect.stringMatching(
        /^Activity heatmap, moving pairs of points per weekday and hour: 2 in all\. Busiest: Tuesday 10:00 to 11:00/,
      ),
    ]);
    expect(card.queryByRole("table")).toBeNull();
    const statsLines = () => platform.doubles.log.lines.filter((l) => l.startsWith("📊 Stats")).length;
    expect(statsLines()).toBe(1);

    fireEvent.click(dom.getByRole("switch", { name: "GPS Coordinates" }));
    fireEvent.click(dom.getByRole("switch", { name: "Movement vs Parking" }));
    // Hides the statistics and brings them back. The section is drawn again, but the log line of
    // the computation must still be there just once.
    fireEvent.click(dom.getByRole("switch", { name: "Statistics" }));
    fireEvent.click(dom.getByRole("switch", { name: "Statistics" }));
    expect(charts()).toHaveLength(3);
    const rows = within(card.getByRole("table")).getAllByRole("row");
    // One header row and the four points.
    expect(rows).toHaveLength(5);
    expect(statsLines()).toBe(1);
  });

  it("cuts coordinates to 10 characters and times to 16 in the table, for the first 50 points", async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({
      latitude: "33.573112345678",
      longitude: i === 0 ? -7.58981 : "-7.5898",
      time: `2024-03-04 10:${String(i % 60).padStart(2, "0")}:30`,
    }));
    open(service([alpha], { "111": many }));
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    tick("Alpha");
    tap(/^Mon/);
    fireEvent.click(dom.getByRole("switch", { name: "GPS Coordinates" }));
    await generate();
    const rows = within(dom.getByRole("table")).getAllByRole("row");
    // Fifty of the 60 points and the header row.
    expect(rows).toHaveLength(51);
    expect(rows.slice(0, 3).map((r) => r.textContent)).toEqual([
      "LatitudeLongitudeTime",
      "33.5731123-7.589812024-03-04 10:00",
      "33.5731123-7.58982024-03-04 10:01",
    ]);
  });

  it("shows the trips and the longest stop after the other statistics", async () => {
    // Two drives between three stands make the 2 trips. The middle stand of 5100 s is 85 minutes,
    // the "1 h 25 min" expected as the longest stop.
    const stops = trackOf().stand(600).driveTo(3300, 0, 300).stand(5100).driveTo(6600, 0, 300).stand(300);
    open(service([alpha], { "111": stops.points }));
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    tick("Alpha");
    tap(/^Tue/);
    await generate();
    const card = within(dom.getByRole("article", { name: "Report of Alpha" }));
    const labels = card
      .getAllByText(/^(Total Distance|Max Speed|Average Speed|Trips|Longest stop)$/)
      .map((label) => label.textContent);
    expect(labels).toEqual(["Total Distance", "Max Speed", "Average Speed", "Trips", "Longest stop"]);
    expect(card.getByText("Trips").nextElementSibling?.textContent).toBe("2");
    expect(card.getByText("Longest stop").nextElementSibling?.textContent).toBe("1 h 25 min");
    fireEvent.click(dom.getByRole("switch", { name: "Statistics" }));
    expect(card.queryByText("Trips")).toBeNull();
  });

  it("gives each card the line of its speeding runs and zone visits, following a change of the limit", async () => {
    const stops = trackOf().stand(600).driveTo(3300, 0, 300).stand(5100).driveTo(6600, 0, 300).stand(300);
    const { fleet } = open(service([alpha], { "111": stops.points }));
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    tick("Alpha");
    tap(/^Tue/);
    await generate();
    const card = within(dom.getByRole("article", { name: "Report of Alpha" }));
    expect(card.queryByText(/^Alerts/)).toBeNull();
    await act(async () => {
      // Both drives cover 3300 m in 300 s, 39.6 km/h, so a limit of 30 makes two speeding runs
      // with a top of 40. The zone lies around the middle stand, 3300 m from the start, and is
      // entered once. The card follows without a new generation, because the page subscribes to
      // the fleet's alerts.
      await fleet.alerts.setSpeedLimit(30);
      await fleet.alerts.addZone({
        name: "Yard",
        latitude: 0,
        longitude: 3300 / metresPerDegree,
        radiusMetres: 300,
      });
    });
    expect(card.getByText(/^Alerts/).parentElement?.textContent).toBe(
      "Alerts: 2 speeding runs (top 40 km/h, limit 30 km/h) · 1 zone visit",
    );
  });
});

describe("exporting the report as a workbook", () => {
  it("is offered once there is a report, and covers the range the report was generated for", async () => {
    const { platform, app } = open(service([alpha], { "111": track }));
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    expect(dom.getByRole<HTMLButtonElement>("button", { name: "Export Excel" }).disabled).toBe(true);
    tick("Alpha");
    tap(/^Mon/);
    await generate();
    // A range picked afterwards is not the report's until it is generated again.
    tap(/^Sun/);
    await act(async () => {
      tap("Export Excel");
      // ExcelJS is loaded on this first use: under a busy test run that takes a while.
      await waitFor(() => expect(platform.doubles.printShare.documents).toHaveLength(1), { timeout: 10_000 });
    });
    const [shared] = platform.doubles.printShare.documents;
    expect(shared?.fileName).toMatch(/^vehicle_report_\d+\.xlsx$/);
    const workbook = new (await loadExcelJs()).Workbook();
    // The slice copies the bytes into a buffer of exactly their length; the buffer behind the
    // original array could be larger than the document.
    await workbook.xlsx.load(shared!.bytes.slice().buffer);
    const sheet = workbook.getWorksheet("Alpha")!;
    // A workbook cell holds a date without a time zone and ExcelJS reads it back as UTC, so the
    // picked 00:00 and 23:59 are expected with a Z.
    expect((sheet.getCell("B3").value as Date).toISOString()).toBe("2024-03-04T00:00:00.000Z");
    expect((sheet.getCell("B4").value as Date).toISOString()).toBe("2024-03-04T23:59:00.000Z");
    await waitFor(() => expect(snack(app)).toMatchObject({ content: "Workbook exported successfully!" }), {
      timeout: 10_000,
    });
  });
});
