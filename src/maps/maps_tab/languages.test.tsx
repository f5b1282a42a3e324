// @vitest-environment happy-dom
// The map screen in French and Arabic: its buttons, read-out, dialogs and sheets, plurals, numbers,
// dates and the sides that turn around in right-to-left. English is covered by the screen's own tests.
import { cleanup, fireEvent, render, screen as dom, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage, type Language } from "../../i18n";
import { createTestPlatform } from "../../platform/testing";
import { flush, mountApp } from "../../ui/test_support";
import { ActionColumn, ReadoutPanel } from "./layout";
import { mapControlsCorner } from "./maps_tab";
import { pickDateTimeRange } from "./range_sheet";
import { onAnimatePressed } from "./replay";
import { rangeSummary, recentDayButtons, replayPositionText, replaySpeeds, routeDrawing } from "./route";
import { device, testScreen } from "./testing";
import { _showLiveTrackingOptions } from "./tracking_dialog";
import { pageCorner } from "../../map_view/corners";
import { defaultPin } from "../../map_view/icons";

// The queries search the whole page, and getByRole throws when several elements match, so a tree
// left by an earlier case would break the next one.
afterEach(cleanup);

const noop = () => undefined;

/**
 * The action column with fixed settings that the expected names depend on: an interval of 15 gives
 * "15 s" and a speed of 2 gives "Vitesse 2x". The handlers do nothing because the tests read names
 * and never press these buttons.
 */
function column(live: boolean) {
  return (
    <ActionColumn
      side="right"
      mapType="satellite"
      isLiveTracking={live}
      trackingInterval={15}
      onClear={noop}
      onLastPosition={noop}
      onTrack={noop}
      onFitAll={noop}
      onMapType={noop}
      animationSpeed={2}
      isAnimating={false}
      isPaused={false}
      onFilter={noop}
      onSpeed={noop}
      onAnimate={noop}
      onStopAnimation={noop}
    />
  );
}

/**
 * Month 4 is May. The date is built from local parts and expected back as 15/05 14:32:05.
 */
const replayAt = new Date(2024, 4, 15, 14, 32, 5).getTime();

// Each row holds one language's expected texts, and both tests below run once per row. The digits
// are the same in the two languages, but Arabic has its own comma in the replay position and an
// arrow pointing left in the range summary, so these strings must be compared whole.
describe.each<{
  language: Language;
  buttons: string[];
  interval: string;
  speed: string;
  animation: string;
  position: string;
  summary: string;
  speeds: string[];
}>([
  {
    language: "fr",
    buttons: ["Filtrer", "Effacer", "Position", "Arrêter", "Vue satellite", "Vitesse 2x", "Rejouer"],
    interval: "15 s",
    speed: "Vitesse : 36,0 km/h",
    animation: "Relecture : 2x",
    position: "Point 12 sur 240, 15/05 14:32:05",
    summary: "05/03 08:30 → Fin",
    speeds: ["1x (normale)", "2x (rapide)", "3x (plus rapide)", "4x (très rapide)"],
  },
  {
    language: "ar",
    buttons: ["تصفية", "مسح", "الموقع", "إيقاف", "صور القمر الصناعي", "السرعة 2x", "إعادة التشغيل"],
    interval: "15 ث",
    speed: "السرعة: 36,0 كم/س",
    animation: "إعادة التشغيل: 2x",
    position: "النقطة 12 من 240، 15/05 14:32:05",
    summary: "05/03 08:30 ← النهاية",
    speeds: ["1x (عادية)", "2x (سريعة)", "3x (أسرع)", "4x (الأسرع)"],
  },
])("the map screen in $language", (expected) => {
  it("names its buttons and writes its read-out in the language, numbers with a decimal comma", async () => {
    // The language has to be in place before the render, since the components take their texts
    // while they are drawn.
    await setLanguage(expected.language);
    render(column(true));
    const group = dom.getByRole("group", {
      name: expected.language === "fr" ? "Actions de la carte" : "إجراءات الخريطة",
    });
    // No expect is needed here: getByRole throws when no button has the name, which fails the
    // test.
    for (const name of expected.buttons) within(group).getByRole("button", { name });
    expect(within(group).getByRole("status").textContent).toBe(expected.interval);
    // This second tree stands in the page beside the column, so the read-out is looked up by its
    // group name. The point index counts from zero: 11 is written as point 12 of 240.
    render(
      <ReadoutPanel
        currentSpeed={36}
        animationSpeed={2}
        isAnimating={true}
        replay={{ point: 11, count: 240, timeMs: replayAt, onSeek: noop }}
      />,
    );
    const readout = dom.getByRole("group", {
      name: expected.language === "fr" ? "Vitesse affichée" : "مؤشر السرعة",
    });
    expect(readout.textContent).toContain(expected.speed);
    expect(readout.textContent).toContain(expected.animation);
    expect(within(readout).getByRole("slider").getAttribute("aria-valuetext")).toBe(expected.position);
  });

  it("writes the route's texts: speeds, the range summary, the stop markers", async () => {
    await setLanguage(expected.language);
    // The list is imported once, before a language is chosen, yet it must give French labels in
    // one run and Arabic ones in the other. Labels fixed when the module loads would fail here.
    expect(replaySpeeds.map((s) => s.label)).toEqual(expected.speeds);
    // A null end is an open range, written with the word for the end instead of a date.
    expect(rangeSummary(new Date(2024, 2, 5, 8, 30), null)).toBe(expected.summary);
    // Entry 1 is the day before the given one: from 5 March it reads 04/03.
    expect(recentDayButtons(new Date(2024, 2, 5, 12), null)[1]?.label).toBe("04/03");
    expect(replayPositionText(11, 240, replayAt)).toBe(expected.position);
    // The smallest route with a stop: two points, no lines, and one stop lasting from point 0 to
    // point 1. The stop's time is in microseconds, hence the milliseconds times 1000.
    const drawing = routeDrawing(
      [
        { latitude: 33.5, longitude: -7.6 },
        { latitude: 33.6, longitude: -7.6 },
      ],
      {
        polylines: [],
        stopSegments: [
          { from: 0, to: 1, position: { latitude: 33.5, longitude: -7.6 }, micros: replayAt * 1000 },
        ],
      },
      { imei: "A", name: "Alpha" },
      defaultPin(60),
    );
    expect(drawing.markers[0]?.title).toBe(expected.language === "fr" ? "À l’arrêt" : "متوقفة");
  });
});

describe("the tracking dialog's plurals", () => {
  // The interval of 10 used for the note is the last value that takes the Arabic plural of few,
  // while the options from 15 up take the other form, so both forms are covered.
  it.each<[Language, string[], string]>([
    [
      "fr",
      ["5 secondes", "10 secondes", "15 secondes", "20 secondes", "30 secondes", "60 secondes"],
      "Mise à jour toutes les 10 secondes.",
    ],
    // Arabic: 3 to 10 take the plural of few ("ثوانٍ"), 11 to 99 the singular after a number ("ثانية").
    ["ar", ["5 ثوانٍ", "10 ثوانٍ", "15 ثانية", "20 ثانية", "30 ثانية", "60 ثانية"], "سيتم التحديث كل 10 ثوانٍ."],
  ])("%s: the intervals and the note under them", async (language, options, note) => {
    await setLanguage(language);
    const app = mountApp(<p />, { platform: createTestPlatform() });
    let choice: Promise<unknown> = Promise.resolve();
    // The promise is kept rather than awaited, because it belongs to a dialog that is still open:
    // waiting for it here would block the test before it could look at the dialog.
    flush(() => void (choice = _showLiveTrackingOptions(app.navigator, { live: true, interval: 10 })));
    const dialog = dom.getByRole("dialog");
    expect(dialog.textContent).toContain(note);
    // The options are read after the combobox is opened, and from the whole page rather than from
    // inside the dialog.
    flush(() => fireEvent.click(within(dialog).getByRole("combobox")));
    expect(dom.getAllByRole("option").map((o) => o.textContent?.trim())).toEqual(options);
    // Escape goes to the last dialog in the page, the one opened most recently.
    flush(() => fireEvent.keyDown(dom.getAllByRole("dialog").at(-1) as HTMLElement, { key: "Escape" }));
    void choice;
  });
});

describe("the range sheet and the replay's snack-bar in Arabic", () => {
  it("names the sheet, its buttons and its bounds in Arabic", async () => {
    await setLanguage("ar");
    const platform = createTestPlatform();
    const app = mountApp(<p />, { platform });
    const screen = testScreen([device("A", "Alpha")], platform, app);
    flush(() => void pickDateTimeRange(screen));
    const sheet = dom.getByRole("dialog", { name: "التصفية حسب التاريخ والوقت" });
    // Text marked as French inside the sheet would mean that a part of it was left untranslated.
    expect(sheet.querySelector("[lang='fr']")).toBeNull();
    // One press on a day sets both bounds, from 00:00 to 23:59 of that day, which the status text
    // below confirms.
    flush(() => fireEvent.click(within(sheet).getByRole("button", { name: "05/03" })));
    expect(within(sheet).getByRole("status", { name: "الفترة المختارة" }).textContent).toBe(
      "05/03 00:00 ← 05/03 23:59",
    );
    for (const name of ["البداية", "النهاية", "مسح الكل", "تطبيق التصفية"])
      within(sheet).getByRole("button", { name });
  });

  it("says in Arabic what the replay misses", async () => {
    await setLanguage("ar");
    const platform = createTestPlatform();
    const app = mountApp(<p />, { platform });
    const screen = testScreen([device("A", "Alpha")], platform, app);
    // No vehicle is selected and no route is loaded, so the press ends in a message naming both
    // missing steps instead of starting a replay.
    flush(() => onAnimatePressed(screen));
    expect(dom.getByText("اختر مركبة من الشريط، ثم حمّل مسارها عبر التصفية قبل إعادة تشغيله.")).toBeTruthy();
  });
});

describe("the map's own controls", () => {
  // The controls sit across from the buttons. With "right" stored, the buttons are at the right
  // edge in left-to-right and the controls at the top left; in right-to-left both change sides.
  it.each<[string, "ltr" | "rtl", "top-left" | "top-right"]>([
    ["right", "ltr", "top-left"],
    ["left", "ltr", "top-right"],
    // Right to left, the stored sides are mirrored: "right" (the line's end) is the left edge.
    ["right", "rtl", "top-right"],
    ["left", "rtl", "top-left"],
  ])("buttons on the %s in %s: the controls at the %s", (side, direction, corner) => {
    // mapControlsCorner knows the stored side but not the direction, so pageCorner has to do the
    // mirroring. Mirroring in both places would cancel out.
    expect(pageCorner(mapControlsCorner(side), direction)).toBe(corner);
  });
});
