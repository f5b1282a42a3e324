import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/testing";
import { pdfText } from "../../testing/pdf_text";
import { Messenger, NavigatorController } from "../../ui";
import { device, testScreen } from "./testing";
import { exportTripReport } from "./trip_report";

const records = [
  { latitude: "33.5731", longitude: "-7.5898", time: "2024-03-05 08:00:00" },
  { latitude: "33.5831", longitude: "-7.5898", time: "2024-03-05 08:01:00" },
];

function exportingScreen() {
  const platform = createTestPlatform();
  const messenger = new Messenger();
  const screen = testScreen([device("A", "Truck 7")], platform, {
    navigator: new NavigatorController(),
    messenger,
  });
  return { screen, platform, messenger };
}

describe("the trip report export", () => {
  it("hands the PDF of the loaded route to print and share", async () => {
    const { screen, platform } = exportingScreen();
    screen._routeRecords = records;
    await exportTripReport(screen, "Truck 7", "A");
    const [document] = platform.doubles.printShare.documents;
    expect(document?.fileName).toBe("Truck 7_trip_report.pdf");
    expect(new TextDecoder().decode(document?.bytes.slice(0, 5))).toBe("%PDF-");
  });

  it("hands the PDF of the points it is given (another vehicle's own), not of the loaded route", async () => {
    const { screen, platform } = exportingScreen();
    screen._routeRecords = records;
    const own = records.map((r) => ({ ...r, latitude: "34.0101" }));
    await exportTripReport(screen, "Bravo", "B", own);
    const text = await pdfText(platform.doubles.printShare.documents[0]!.bytes);
    expect(text).toContain("Bravo");
    expect(text).toContain("34.0101");
    expect(text).not.toContain("33.5731");
  });

  it("makes no document and shows nothing when the statistics cannot be computed", async () => {
    const { screen, platform, messenger } = exportingScreen();
    screen._routeRecords = [...records, { latitude: 1, longitude: 1, time: "soon" }];
    await exportTripReport(screen, "Truck 7", "A");
    expect(platform.doubles.printShare.documents).toEqual([]);
    expect(messenger.currentSnackBar).toBeNull();
  });

  it("tells the user when print and share fails", async () => {
    const { screen, platform, messenger } = exportingScreen();
    platform.printShare = {
      ...platform.printShare,
      sharePdf: () => Promise.reject(new Error("The browser blocked the window")),
    };
    await exportTripReport(screen, "Truck 7", "A");
    expect(messenger.currentSnackBar?.options.content).toBe("Error: Error: The browser blocked the window");
  });
});
