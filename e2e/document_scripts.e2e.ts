// The trip PDF of a vehicle with an Arabic name in Chromium: the script font is fetched only for such a
// document, kept for the next one, and the name reads back in its own script as typed (the bold face
// kerns zain and yeh apart in "التوزيع": read from the glyphs alone, a space).
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { pdfFonts, pdfPages } from "../src/testing/pdf_text";
import { MapDriver } from "./driver";
import { artifactsDir, useDemoApp, type Phone } from "./harness";

const imei = "860123456789012";
const arabicName = "شاحنة التوزيع (سلام) 7";
const now = new Date(2024, 4, 15, 21, 0, 0);

describe("document fonts in the browser", () => {
  let phone: Phone | undefined;

  const fixture = useDemoApp({ now });

  beforeAll(() => {
    fixture.app.service.db.prepare("UPDATE devices SET name = ? WHERE imei = ?").run(arabicName, imei);
  });

  /** Exports the trip PDF of the vehicle's route of the day and reads the saved file. */
  async function exportTrip(user: MapDriver, file: string): Promise<Uint8Array> {
    await user.tapMarker(`cur_${imei}`);
    const sheet = user.dialog(arabicName);
    await sheet.getByRole("button", { name: "Export to PDF" }).tap();
    const shareSheet = user.dialog(/trip_report\.pdf|Print|Share|Save/);
    await shareSheet.getByRole("button", { name: "Save" }).waitFor({ timeout: 20_000 });
    const [download] = await Promise.all([
      user.page.waitForEvent("download"),
      shareSheet.getByRole("button", { name: "Save" }).tap(),
    ]);
    const path = join(artifactsDir, file);
    await download.saveAs(path);
    await user.page.keyboard.press("Escape");
    return new Uint8Array(await readFile(path));
  }

  it("fetches the font for the Arabic name's document only, once, and writes the name", async () => {
    phone = await fixture.phone();
    const fonts: string[] = [];
    phone.context.on("request", (request) => {
      if (/\.woff2?$/.test(request.url())) fonts.push(request.url());
    });
    await phone.page.clock.setFixedTime(now);
    const user = new MapDriver(phone, fixture.app.baseUrl);
    await user.openApp();
    await user.signInAsClient();
    await user.seeMap();
    await user.selectVehicle(arabicName);
    await user.openRangeSheet();
    await user.applyDay("15/05");
    await user.routeDrawn(imei);
    expect(fonts).toEqual([]);

    const bytes = await exportTrip(user, "trip-report-arabic.pdf");
    const [first] = await pdfPages(bytes);
    expect(first?.split("\n")[0]).toBe(arabicName);
    expect(pdfFonts(bytes).filter((font) => font.embedded)).toHaveLength(1);
    expect(fonts).toHaveLength(2);
    expect(
      fonts.every((url) => /\/assets\/ibm-plex-sans-arabic-arabic-(400|700)-normal-[\w-]+\.woff$/.test(url)),
    ).toBe(true);

    // A new session of the app takes the font from its cache.
    await phone.page.reload();
    await user.seeMap();
    await user.selectVehicle(arabicName);
    await user.openRangeSheet();
    await user.applyDay("15/05");
    await user.routeDrawn(imei);
    const again = await exportTrip(user, "trip-report-arabic-again.pdf");
    expect((await pdfPages(again))[0]?.split("\n")[0]).toBe(arabicName);
    expect(fonts).toHaveLength(2);
  });
});
