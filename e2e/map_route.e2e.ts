// Route history, replay, the vehicle details sheet and the trip PDF on the map screen, against the demo service.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { loadExcelJs } from "../src/documents";
import { pdfText } from "../src/testing/pdf_text";
import { STREETS } from "../server/sim/streets";
import { MapDriver } from "./driver";
import { artifactsDir, useDemoApp, type Phone } from "./harness";
import { colourCounts, screenshotPixels } from "./pixels";

/**
 * The name also begins the names of the exported files, such as `Dacia Logan_trip_report.pdf`, and
 * must appear in the PDF's text.
 */
const vehicle = { name: "Dacia Logan", imei: "860123456789012" };
// A weekday evening: the service's history and the phone's clock agree on "today".
const now = new Date(2024, 4, 15, 21, 0, 0);
/**
 * The label of the range sheet's button for `now`, day before month. The two have to change
 * together, and so do the dates written out in the PDF and Excel checks.
 */
const todayLabel = "15/05";

/** Route colours: slow blue, medium green, fast red. */
const routeColours: [number, number, number][] = [
  [0x21, 0x96, 0xf3],
  [0x08, 0x82, 0x28],
  [0x87, 0x09, 0x08],
];

/** Counts the pixels of the map area (above the vehicle strip) in each route colour. */
async function routeColourPixels(page: Page): Promise<number[]> {
  return colourCounts(await screenshotPixels(page, { share: 0.8 }), routeColours, 30);
}

describe("route history on the map screen", () => {
  let phone: Phone | undefined;

  const fixture = useDemoApp({ now });

  // The common start of the tests that need a route. The clock is fixed before the app opens, and
  // the vehicle is selected before the day is applied, since a day alone loads nothing. It returns
  // once the route is drawn, and leaves the new phone in the outer `phone` for later screenshots.
  async function routeLoaded(): Promise<MapDriver> {
    phone = await fixture.phone();
    await phone.page.clock.setFixedTime(now);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    await user.selectVehicle(vehicle.name);
    await user.openRangeSheet();
    await phone.screenshot("route-range-sheet");
    await user.applyDay(todayLabel);
    await user.routeDrawn(vehicle.imei);
    return user;
  }

  it("draws today's route of the selected vehicle: coloured segments, a stop and the end marker", async () => {
    const user = await routeLoaded();
    await expect.poll(() => user.page.locator("[data-marker-id^='park_']").count()).toBeGreaterThan(0);
    // The three counts are added up because a day's driving need not show all the colours: 150
    // slow, 70 medium and 0 fast pixels make 220 and pass.
    await expect
      .poll(async () => (await routeColourPixels(user.page)).reduce((a, b) => a + b, 0), { timeout: 15_000 })
      .toBeGreaterThan(200);
    await phone?.screenshot("route-loaded");
  });

  it("asks for a vehicle before loading a route", async () => {
    phone = await fixture.phone();
    await phone.page.clock.setFixedTime(now);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    // The same steps as `routeLoaded` but without selecting a vehicle, which is what brings up the
    // dialog below.
    await user.openRangeSheet();
    await user.applyDay(todayLabel);
    const dialog = user.dialog("No Vehicle Selected");
    await dialog
      .getByText("Please select a vehicle from the bottom list before applying the filter.")
      .waitFor();
  });

  it("replays the route at 4x: the marker moves and the read-out shows speeds", async () => {
    const user = await routeLoaded();
    await user.setReplaySpeed("4x (Fastest)");
    await expect(user.button("speed 4x").innerText()).resolves.toBe("4x");
    await user.tap("animate");
    await user.see("Animation: 4x");
    const marker = user.mapMarker(`anim_${vehicle.imei}`);
    await marker.waitFor({ state: "attached" });
    // Both sets grow from one poll to the next, so the speed and the movement needn't show in the
    // same sample. A zero and a 42.0 km/h reading, with the marker seen at "100,200" and
    // "104,200", end the wait.
    const speeds = new Set<string>();
    const places = new Set<string>();
    await expect
      .poll(
        async () => {
          speeds.add(await user.readoutSpeed());
          const box = await marker.boundingBox();
          // A sample taken while the marker has no box adds no place. Rounding keeps shifts within
          // a pixel from passing as movement: 100.2 and 100.4 are both 100.
          if (box) places.add(`${Math.round(box.x)},${Math.round(box.y)}`);
          return [...speeds].some((s) => s !== "Speed: 0.0 km/h") && places.size > 1;
        },
        { timeout: 20_000, interval: 100 },
      )
      .toBe(true);
    await user.tap("stop");
    await user.button("stop").waitFor({ state: "detached" });
    // Stopping must also bring the read-out back to zero, not leave the last replayed speed
    // standing.
    await expect(user.readoutSpeed()).resolves.toBe("Speed: 0.0 km/h");
  });

  it("shows the replayed point's time and seeks with the slider, by keys and by dragging", async () => {
    const user = await routeLoaded();
    await user.tap("animate");
    const slider = user.page.getByRole("slider", { name: "Replay position" });
    await slider.waitFor();
    // Paused, the replay stands still: every change below is the slider's.
    await user.tap("animate");
    const clock = user.readout().getByLabel("Replayed point's time");
    // Slider values are point numbers counted from 0, so the highest is one less than the count.
    // More than ten points keep the places that End, the left arrow and Home lead to well apart.
    const count = Number(await slider.getAttribute("aria-valuemax")) + 1;
    expect(count).toBeGreaterThan(10);
    // Three separate reads of the page, which belong to the same point just because the replay is
    // paused.
    const at = async () => ({
      value: Number(await slider.getAttribute("aria-valuenow")),
      text: await slider.getAttribute("aria-valuetext"),
      clock: (await clock.innerText()).trim(),
    });
    const first = await at();
    expect(first.clock).toMatch(/^15\/05 \d\d:\d\d:\d\d$/);
    // The spoken text counts from 1: value 4 of 120 points reads "Point 5 of 120", followed by the
    // same time as the clock shows.
    expect(first.text).toBe(`Point ${first.value + 1} of ${count}, ${first.clock}`);

    const marker = user.mapMarker(`anim_${vehicle.imei}`);
    // The keys go to the focused element. With 120 points, End leads to 119, the left arrow to 118
    // and Home to 0. Home comes last so that the drag below starts from the first point.
    await slider.focus();
    await user.page.keyboard.press("End");
    await expect.poll(async () => (await at()).value).toBe(count - 1);
    const end = await at();
    // Comparing as text works because both times have the same day and fixed width: "15/05
    // 20:10:00" sorts after "15/05 07:30:00".
    expect(end.clock >= first.clock).toBe(true);
    await user.page.keyboard.press("ArrowLeft");
    await expect.poll(async () => (await at()).value).toBe(count - 2);
    await user.page.keyboard.press("Home");
    await expect.poll(async () => (await at()).value).toBe(0);
    await expect(marker.getAttribute("aria-label")).resolves.toBe("Replay position");

    // A drag to the middle of the track seeks there, and the marker follows.
    const track = await slider.boundingBox();
    if (!track) throw new Error("the slider is not shown");
    // The camera follows the replay, so the marker's place on the map is compared, not on the screen,
    // once the marker stands still at the first point (the map draws it a frame or more after the key).
    const resting = async () => {
      // Two readings 300 ms apart: the position if they agree, otherwise the word "moving", which
      // the poll below waits out. `before` then holds the place of the first point, to compare
      // with the place after the drag.
      const first = await user.markerPosition(marker);
      await user.page.waitForTimeout(300);
      return first === (await user.markerPosition(marker)) ? first : "moving";
    };
    await expect.poll(resting, { timeout: 10_000 }).not.toBe("moving");
    const before = await resting();
    const y = track.y + track.height / 2;
    // Presses near the left end, where the first point lies, at half the track's height. The move
    // is split into 5 steps so the slider gets a run of pointer moves, as in a real drag.
    await user.page.mouse.move(track.x + 12, y);
    await user.page.mouse.down();
    await user.page.mouse.move(track.x + track.width / 2, y, { steps: 5 });
    await user.page.mouse.up();
    // The middle value is (count - 1) / 2, with a twentieth of the points as leeway and at least
    // 2. With 200 points that is 99.5 give or take 10, so 90 to 109 pass; with 30 points it is
    // 14.5 give or take 2, so 13 to 16 pass.
    await expect
      .poll(async () => Math.abs((await at()).value - (count - 1) / 2))
      .toBeLessThanOrEqual(Math.max(2, count / 20));
    await expect.poll(() => user.markerPosition(marker), { timeout: 10_000 }).not.toBe(before);
    await phone?.screenshot("route-replay-slider");
    await user.tap("stop");
    await slider.waitFor({ state: "detached" });
  });

  it("says why Play does nothing without a loaded route", async () => {
    phone = await fixture.phone();
    await phone.page.clock.setFixedTime(now);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    await user.tap("animate");
    await expect
      .poll(() => user.snackBar())
      .toBe("Select a vehicle in the strip, then load its route with filter before playing it.");
    await user.selectVehicle(vehicle.name);
    await user.tap("animate");
    // Polled because the first message may still be showing when the second tap is made. The
    // message depends on what is lacking: first the vehicle, now the route.
    await expect
      .poll(() => user.snackBar())
      .toBe("No route loaded: pick a day with filter to load the route to replay.");
    // Counted at once, without waiting. That is enough here because the message has already
    // answered the tap.
    await expect(user.button("stop").count()).resolves.toBe(0);
  });

  it("opens the details sheet from the end marker and exports the trip PDF", async () => {
    const user = await routeLoaded();
    await user.tapMarker(`cur_${vehicle.imei}`);
    const sheet = user.dialog(vehicle.name);
    await sheet.getByText(`IMEI: ${vehicle.imei}`).waitFor();
    // The anchors pick the element whose whole text is a distance with two decimals. `parseFloat`
    // then reads the number and drops the unit: "12.34 km" gives 12.34.
    const distance = await sheet.getByText(/^\d+\.\d\d km$/).innerText();
    expect(Number.parseFloat(distance)).toBeGreaterThan(0);
    await phone?.screenshot("route-details-sheet");
    await sheet.getByRole("tab", { name: "Table" }).tap();
    // One row would be the column headings alone; more than one means the table holds points.
    await expect(sheet.getByRole("row").count()).resolves.toBeGreaterThan(1);
    await sheet.getByRole("button", { name: "Export to PDF" }).tap();
    const shareSheet = user.dialog(/trip_report\.pdf|Print|Share|Save/);
    await shareSheet.getByRole("button", { name: "Save" }).waitFor({ timeout: 20_000 });
    // The wait for the download begins before the tap. With the tap first, a quick download could
    // start before anyone listened, and the wait would run out.
    const [download] = await Promise.all([
      user.page.waitForEvent("download"),
      shareSheet.getByRole("button", { name: "Save" }).tap(),
    ]);
    expect(download.suggestedFilename()).toBe(`${vehicle.name}_trip_report.pdf`);
    const file = join(artifactsDir, "route-trip-report.pdf");
    await download.saveAs(file);
    const text = await pdfText(new Uint8Array(await readFile(file)));
    expect(text).toContain(vehicle.name);
    expect(text).toContain("Trip Statistics");
    expect(text).toContain("GPS Coordinates (Page 1)");
    // With the `m` flag the anchors hold at line breaks, so the period must fill a line of its
    // own. Both ends lie on the day chosen in the range sheet.
    expect(text).toMatch(/^Period: 2024-05-15 \d\d:\d\d – 2024-05-15 \d\d:\d\d$/m);
    // The trips and stops, their places named by the demo service's geocoder.
    const table = text.slice(text.indexOf("Trips and Stops"), text.indexOf("GPS Coordinates (Page 1)"));
    // The checks look at the part between two headings, so a street or date elsewhere in the PDF
    // can't satisfy them. Without the first heading the slice comes out empty and they fail. `\s*`
    // accepts cells whose texts are extracted with no space between them.
    expect(table).toMatch(/^Type\s*From\s*To\s*Duration\s*Distance\s*Top speed\s*Place$/m);
    expect(table).toMatch(/^Trip\s*2024-05-15 \d\d:\d\d\s*2024-05-15 \d\d:\d\d\s*\d/m);
    expect(table).toMatch(/^Stop\s*2024-05-15 /m);
    expect(STREETS.filter((street) => table.includes(street.name)).length).toBeGreaterThan(0);
  });

  it("exports the loaded route's timeline to Excel from the details sheet", async () => {
    const user = await routeLoaded();
    await user.tapMarker(`cur_${vehicle.imei}`);
    // ExcelJS's bundle runs under the page policy (no eval) without a refusal.
    const refusals: string[] = [];
    // Listening starts before the export is tapped, as console messages sent earlier aren't
    // replayed. The list is compared last, once the file is saved and read.
    user.page.on("console", (message) => {
      if (/Content Security Policy|unsafe-eval/i.test(message.text())) refusals.push(message.text());
    });
    const sheet = user.dialog(vehicle.name);
    await sheet.getByRole("button", { name: "Export to Excel" }).tap();
    const saved = await user.saveSharedFile(/_timeline\.xlsx$/, join(artifactsDir, "route-timeline.xlsx"));
    expect(saved.name).toBe(`${vehicle.name}_timeline.xlsx`);
    const workbook = new (await loadExcelJs()).Workbook();
    // A byte array can be a view into a larger buffer, and `.buffer` alone would hand over all of
    // it. On a plain `Uint8Array`, `slice()` first copies the bytes into a buffer of just their
    // size.
    await workbook.xlsx.load(saved.bytes.slice().buffer);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(["Timeline", "GPS Points"]);
    const timeline = workbook.getWorksheet("Timeline")!;
    // The headings fill row 1, so more than 2 rows means at least two entries, the first of them
    // in row 2, read through A2 and B2.
    expect(timeline.rowCount).toBeGreaterThan(2);
    expect(["Trip", "Stop"]).toContain(timeline.getCell("A2").value);
    const from = timeline.getCell("B2");
    expect(from.value).toBeInstanceOf(Date);
    // ExcelJS reads a date cell as UTC, so the ISO text gives the day as the sheet shows it,
    // whatever the time zone of the machine.
    expect((from.value as Date).toISOString().slice(0, 10)).toBe("2024-05-15");
    expect(from.numFmt).toBe("yyyy-mm-dd hh:mm");
    // The column's values can hold gaps and values that aren't text; the filter keeps the strings,
    // so `includes` below is a text search.
    const places = timeline.getColumn(7).values.filter((v): v is string => typeof v === "string");
    expect(places.some((place) => STREETS.some((street) => place.includes(street.name)))).toBe(true);
    expect(workbook.getWorksheet("GPS Points")!.rowCount).toBeGreaterThan(10);
    expect(refusals).toEqual([]);
  });
});
