// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage, type Language } from "../../i18n";
import { setThemeChoice } from "../../ui/appearance";
import type { RecordedRequest } from "../../platform/http_memory";
import { recordingContext, type DrawCall } from "../../platform/images_memory";
import { createTestPlatform } from "../../platform/testing";
import { mountApp } from "../../ui/test_support";
import { emptyHeatmap } from "./analytics";
import { HeatmapPainter, PieChartPainter, chartInk, describeMovementRatio } from "./charts";
import { screenPalette } from "./charts/colours";
import { ChartCaptures } from "./capture";
import { CarReport } from "./car_report/car_report";
import { initialOptions } from "./screen";
import { render } from "@testing-library/preact";
import { pointAt } from "../trip_statistics/testing";
import { testFleet } from "../fleet/testing";
import { alertLineText, tripsLabel, workbookLabels } from "./report_texts";
import { ReportsPage } from "./ReportsPage";

afterEach(cleanup);

// The test clock: Tuesday 5 March 2024, 12:00.
const alpha = { imei: "111", name: "Alpha", is_showed: 1 };
/**
 * Three pairs of points: two moving, at 36 and 54 km/h, and one standing still. They add up to the
 * 0.25 km, the 67% and the top speed that the translated texts repeat.
 */
const track = [pointAt(0), pointAt(10, 100), pointAt(20, 250), pointAt(30, 250)];

function open() {
  const platform = createTestPlatform();
  // Every request other than the device list gets the same track, whatever IMEI or range it names,
  // so these tests have no failing vehicle.
  platform.doubles.http.handler = (request: RecordedRequest) => {
    const url = new URL(request.url, "http://service");
    if (url.pathname === "/api/devices/7") return { json: { devices: [alpha] } };
    return { json: { gps_data: track } };
  };
  const fleet = testFleet(platform, 7);
  const app = mountApp(<ReportsPage userId={7} fleet={fleet} />, { platform });
  return { platform, app };
}

/**
 * The words one language must show, each compared with a different place on the page. The distance
 * is a pair, the label and then its value, because the decimal mark and the unit are translated
 * too.
 */
interface Expected {
  title: string;
  chip: RegExp;
  generate: string;
  done: string;
  card: string;
  distance: [string, string];
  pie: string;
  range: string;
}

/**
 * The record needs a key for each language except English, so adding one to Language stops this
 * from type-checking until its texts are written here.
 */
const expected: Record<Exclude<Language, "en">, Expected> = {
  fr: {
    title: "Rapports et analyses",
    chip: /^lun\. 04\/03$/,
    generate: "Générer",
    done: "Rapport créé avec succès !",
    card: "Rapport de Alpha",
    distance: ["Distance totale", "0,25 km"],
    pie: "En route / à l’arrêt : En route 2 paires de points (67 %), À l’arrêt 1 paire de points (33 %).",
    range: "04 mars 00:00 → 04 mars 23:59",
  },
  ar: {
    title: "التقارير والتحليلات",
    chip: /^اثنين 04\/03$/,
    generate: "إنشاء",
    done: "تم إنشاء التقرير بنجاح!",
    card: "تقرير Alpha",
    distance: ["المسافة الإجمالية", "0,25 كم"],
    pie: "مخطط السير مقابل التوقف: متحركة زوجان من النقاط (67%)، متوقفة زوج واحد من النقاط (33%).",
    range: "04 مارس 00:00 ← 04 مارس 23:59",
  },
};

describe("the report screen in French and Arabic", () => {
  it.each(Object.entries(expected))(
    "%s: the form, the snack-bar, the card and its charts' words",
    async (language, e) => {
      // Set before the page is mounted, so that the first render is already in this language.
      // Object.entries gives its keys as plain strings, hence the cast.
      await setLanguage(language as Language);
      const { app } = open();
      // The pattern stops after the name, so it does not depend on how a language punctuates the
      // rest of the label.
      await dom.findByRole("checkbox", { name: /^Alpha/ });
      expect(dom.getByText(e.title)).toBeTruthy();
      fireEvent.click(dom.getByRole("checkbox", { name: /^Alpha/ }));
      fireEvent.click(dom.getByRole("button", { name: e.chip }));
      expect(dom.getByRole("status").textContent).toBe(e.range);
      await act(async () => {
        fireEvent.click(dom.getByRole("button", { name: e.generate }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      await waitFor(() => expect(dom.queryAllByRole("article")).toHaveLength(1));
      expect(app.messenger.currentSnackBar?.options).toMatchObject({ content: e.done });
      const card = within(dom.getByRole("article", { name: e.card }));
      expect(card.getByText(e.distance[0]).nextElementSibling?.textContent).toBe(e.distance[1]);
      const charts = card.queryAllByRole("img").map((img) => img.getAttribute("aria-label"));
      // The pie is the second chart of a card, after the daily distance. In Arabic it also shows
      // the dual for the two moving pairs and the singular for the parked one.
      expect(charts[1]).toBe(e.pie);
    },
  );

  it("redraws the shown card in the new language, and English again as it was", async () => {
    open();
    await dom.findByRole("checkbox", { name: /^Alpha,/ });
    fireEvent.click(dom.getByRole("checkbox", { name: /^Alpha,/ }));
    fireEvent.click(dom.getByRole("button", { name: /^Mon/ }));
    await act(async () => {
      fireEvent.click(dom.getByRole("button", { name: "Generate" }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await dom.findByRole("article", { name: "Report of Alpha" });
    // The language changes while the report is on screen. Nothing is generated again, so the card
    // must redraw its texts from the data it already holds, including the decimal comma and the
    // order of day and month.
    await act(() => setLanguage("fr"));
    const card = within(dom.getByRole("article", { name: "Rapport de Alpha" }));
    expect(card.getByText("Vitesse max.").nextElementSibling?.textContent).toBe("54,0 km/h");
    expect(card.queryAllByRole("img")[0]?.getAttribute("aria-label")).toBe(
      "Distance par jour, en kilomètres : 05/03 : 0,3 km.",
    );
    await act(() => setLanguage("en"));
    expect(dom.getByRole("article", { name: "Report of Alpha" })).toBeTruthy();
    expect(dom.getByText("Max Speed").nextElementSibling?.textContent).toBe("54.0 km/h");
  });
});

describe("the report texts the documents share", () => {
  // The top speed has a fraction on purpose: 40.4 must be written as 40.
  const figures = { speedingRuns: 2, topSpeedKmh: 40.4, zoneVisits: 1 };
  // One zone is enough for the line to mention visits, and its contents play no part in the text.
  // With an empty list that part is left out, as the Arabic counts below show.
  const settings = { speedLimitKmh: 30, zones: [{}] };

  it.each([
    ["en", "2 speeding runs (top 40 km/h, limit 30 km/h) · 1 zone visit", "Trips", "Key Statistics"],
    [
      "fr",
      "2 excès de vitesse (pointe à 40 km/h, limite 30 km/h) · 1 passage en zone",
      "Trajets",
      "Chiffres clés",
    ],
    [
      "ar",
      "تجاوزان للسرعة (الذروة 40 كم/س، الحد 30 كم/س) · دخول واحد إلى منطقة",
      "الرحلات",
      "الأرقام الرئيسية",
    ],
  ] as const)(
    "%s: the alert line with its plurals, the trip label and the workbook's labels",
    async (language, line, trips, key) => {
      await setLanguage(language);
      expect(alertLineText(figures, settings)).toBe(line);
      // The label is a plain string import, read after the language was set. It must follow the
      // change through the live binding of the module; a copy taken earlier would keep the old
      // words.
      expect(tripsLabel).toBe(trips);
      expect(workbookLabels.keyStatistics).toBe(key);
    },
  );

  // Arabic has six plural categories. These rows cover zero, one, few (3), many (11) and other
  // (100); the dual for 2 is in the table above.
  it.each([
    [0, "لا تجاوز للسرعة"],
    [1, "تجاوز واحد للسرعة"],
    [3, "3 تجاوزات للسرعة"],
    [11, "11 تجاوزًا للسرعة"],
    [100, "100 تجاوز للسرعة"],
  ])("Arabic counts %i speeding runs in its own plural forms", async (runs, text) => {
    await setLanguage("ar");
    // The figures still hold one zone visit, but without zones in the settings the line ends after
    // the speed limit.
    expect(alertLineText({ ...figures, speedingRuns: runs }, { speedLimitKmh: 30, zones: [] })).toBe(
      `${text} (الذروة 40 كم/س، الحد 30 كم/س)`,
    );
  });
});

describe("the charts in Arabic", () => {
  // Runs a painter against a context that records its calls, on a canvas 240 wide and 220 high.
  // The positions expected below are counted from that width. Texts are returned as their string,
  // x and y, and all calls are kept for the swatches and the direction.
  const texts = (painter: { paint(ctx: CanvasRenderingContext2D, w: number, h: number): void }) => {
    const calls: DrawCall[] = [];
    painter.paint(recordingContext(calls), 240, 220);
    return {
      calls,
      texts: calls.filter((c) => c.name === "fillText").map((c) => c.args as [string, number, number]),
    };
  };

  it("writes the pie's legend from the right, each swatch right of its text, in right-to-left order", async () => {
    await setLanguage("ar");
    const { calls, texts: drawn } = texts(
      new PieChartPainter(
        new Map([
          ["Moving", 3],
          ["Parked", 1],
        ]),
      ),
    );
    // The legend entries are the drawn texts with a colon, which separates them from the chart's
    // other words.
    const legend = drawn.filter(([text]) => text.includes(":"));
    expect(legend.map(([text]) => text)).toEqual([" متحركة: 3 نقاط", " متوقفة: نقطة واحدة"]);
    const swatches = calls.filter((c) => c.name === "fillRect").map((c) => c.args[0] as number);
    // The first swatch ends 20 px from the right side; its text ends 5 px left of it.
    expect(swatches[0]).toBe(240 - 20 - 20);
    // The x recorded is the text's left edge, and a character counts as 6 px. The first entry has
    // 15 characters, 90 px, so it starts at 105 to end at 195.
    expect(legend[0]![1] + 6 * legend[0]![0].length).toBe(240 - 20 - 25);
    // The second swatch lies left of where the first text begins, so the entries run from right to
    // left.
    expect(swatches[1]!).toBeLessThan(legend[0]![1]);
    expect(calls).toContainEqual({ name: "set direction", args: ["rtl"] });
  });

  it("names the heatmap's weekdays in Arabic and widens their column to fit", async () => {
    await setLanguage("ar");
    const map = emptyHeatmap();
    map[1]![10] = 2;
    const { texts: drawn } = texts(new HeatmapPainter(map));
    // Keeps the texts made up wholly of Arabic characters, which leaves the weekday names and
    // drops labels with digits or spaces.
    const days = drawn.map(([text]) => text).filter((text) => /^[\u0600-\u06ff]+$/.test(text));
    expect(days).toEqual(["اثنين", "ثلاثاء", "أربعاء", "خميس", "جمعة", "سبت", "أحد"]);
    // With no pairs at all there is no total to take a percentage of, so the description must say
    // so in words.
    expect(
      describeMovementRatio(
        new Map([
          ["Moving", 0],
          ["Parked", 0],
        ]),
      ),
    ).toBe("مخطط السير مقابل التوقف: لا أزواج من النقاط بأوقات مقروءة.");
  });
});

describe("the charts in dark", () => {
  // The theme choice is shared by the whole module, so it is put back to light for the tests that
  // follow.
  afterEach(() => setThemeChoice("light"));

  it("paint the card in the dark palette, and the document's images in the light one", () => {
    setThemeChoice("dark");
    const palette = screenPalette();
    // Guards the checks below: if both palettes had the same ink, finding one and not the other
    // would prove nothing.
    expect(palette.ink).not.toBe(chartInk);
    const captures = new ChartCaptures();
    const platform = createTestPlatform();
    render(
      <CarReport
        name="Alpha"
        imei="111"
        gpsData={track}
        options={initialOptions()}
        log={platform.log}
        captures={captures}
      />,
    );
    // Collects the fill colours in the order they are set, so the first one is the ground painted
    // beneath the chart.
    const fills = (draw: (ctx: CanvasRenderingContext2D) => void) => {
      const calls: DrawCall[] = [];
      draw(recordingContext(calls));
      return calls.filter((c) => c.name === "set fillStyle").map((c) => c.args[0]);
    };
    // The rendered card has registered its chart under the IMEI and the chart's name. Drawing that
    // box again must give the light colours although the dark theme is still chosen.
    const box = captures.shown("111", "daily")!;
    // The document's image: white ground, light ink only.
    const image = fills((ctx) => box.draw(ctx, 320, 250));
    expect(image[0]).toBe("#ffffff");
    expect(image).toContain(chartInk);
    expect(image).not.toContain(palette.ink);
  });
});
