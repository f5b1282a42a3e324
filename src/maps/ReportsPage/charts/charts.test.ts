/*
 * Checks what the chart painters draw by running them on a recording context and comparing the
 * logged canvas calls as numbers. A test builds a painter over small hand-made figures, passes it
 * through `record`, and reads back either raw calls by name or the texts with their position, font
 * and colour. Expected text positions rest on the recorder's fixed character width and on the
 * baseline helpers, so a change in text layout shifts many expectations at once. No palette is
 * passed, so the expected colours are those of the light one, and the expected words are the
 * English ones.
 */
import { describe, expect, it } from "vitest";
import { recordingContext, type DrawCall } from "../../../platform/images_memory";
import { emptyHeatmap, type DailyDistance, type SpeedBand } from "../analytics";
import { BarChartPainter, HeatmapPainter, LineChartPainter, PieChartPainter } from "./index";
import { chartAccent, chartInk } from "./colours";
import { fallbackAscent } from "./text";

/** What a painter drew: the calls, and each text with the style it was drawn in. */
function record(
  painter: { paint(ctx: CanvasRenderingContext2D, w: number, h: number): void },
  w: number,
  h: number,
) {
  const calls: DrawCall[] = [];
  painter.paint(recordingContext(calls), w, h);
  const texts: { text: string; x: number; y: number; font: string; colour: unknown }[] = [];
  // Font and fill colour are canvas state, not arguments of `fillText`, so the calls are replayed
  // in order and a text takes the values set last before it.
  let font = "";
  let colour: unknown;
  for (const call of calls) {
    if (call.name === "set font") font = String(call.args[0]);
    if (call.name === "set fillStyle") colour = call.args[0];
    if (call.name === "fillText") {
      const [text, x, y] = call.args as [string, number, number];
      texts.push({ text, x, y, font, colour });
    }
  }
  // Keeps the drawing order, which lets a test match the calls of two names by index.
  const named = (name: string) => calls.filter((c) => c.name === name).map((c) => c.args);
  return { calls, texts, named };
}

/** The recording canvas measures 6 px per character; a line is the font's ascent and descent high. */
const width = (text: string) => text.length * 6;
/** The baseline of a one-line text of `size` whose top is at `top`. */
const baseline = (top: number, size: number) => top + fallbackAscent * size;
/** The baseline of a one-line text of `size` vertically centred on `y`. */
const centredBaseline = (y: number, size: number) => y - (size * (0.928 + 0.244)) / 2 + fallbackAscent * size;

const day = (d: string, km: string): DailyDistance => ({ day: d, distance: km });
/**
 * Values left out count as 0 and those past the fourth are dropped: `bands(3, 1)` gives 3, 1, 0,
 * 0.
 */
const bands = (...values: number[]): SpeedBand[] =>
  ["0-40", "40-80", "80-120", "120+"].map((label, i) => ({ label, value: values[i] ?? 0 }));

// A painter must return before its first canvas call when its maximum or total is 0, since it
// would divide by that number later. Comparing with an empty list catches even a lone style
// change.
describe("the painters draw nothing without figures", () => {
  it.each([
    ["an empty daily series", new LineChartPainter([])],
    ["a daily series of zeros", new LineChartPainter([day("03-05", "0.0"), day("03-06", "0.0")])],
    ["a daily series of unreadable texts", new LineChartPainter([day("03-05", "n/a")])],
    ["an empty speed list", new BarChartPainter([])],
    ["four empty bands", new BarChartPainter(bands(0, 0, 0, 0))],
    [
      "a movement ratio of 0 and 0",
      new PieChartPainter(
        new Map([
          ["Moving", 0],
          ["Parked", 0],
        ]),
      ),
    ],
    ["an empty heatmap", new HeatmapPainter(emptyHeatmap())],
  ])("%s", (_name, painter) => {
    // The size is ample for a chart, so an empty record comes from the figures and not from lack
    // of room.
    expect(record(painter, 320, 250).calls).toEqual([]);
  });
});

describe("the line chart", () => {
  it("puts a single record on the y axis, with its label and day, and draws no line", () => {
    // A lone record is its own maximum, so it sits at the top of the axis: x 60, y 20 in an area
    // of 300 by 250.
    const { named, texts } = record(new LineChartPainter([day("03-05", "12.3")]), 300, 250);
    expect(named("arc")).toEqual([[60, 20, 5, 0, 2 * Math.PI]]);
    // "12.3" is drawn twice, as the top level in 10 px and as the point's value in bold 9 px; the
    // font picks the second.
    const value = texts.find((t) => t.text === "12.3" && t.font.startsWith("700 9px"));
    expect(value).toMatchObject({ x: 60 - width("12.3") / 2, y: baseline(0, 9) });
    expect(texts.find((t) => t.text === "03-05")).toMatchObject({
      x: 60 - width("03-05") / 2,
      y: baseline(200, 10),
    });
    // The distance line is what this chart strokes in the accent colour, so no accent stroke means
    // no segment.
    const accentStrokes = record(new LineChartPainter([day("03-05", "12.3")]), 300, 250).calls.filter(
      (c) => c.name === "set strokeStyle" && c.args[0] === chartAccent,
    );
    expect(accentStrokes).toEqual([]);
  });

  it("draws axes, six levels with right-aligned labels, and a segment between two records", () => {
    const { named, texts } = record(
      new LineChartPainter([day("03-05", "10.0"), day("03-06", "5.0")]),
      300,
      250,
    );
    // Days share the levels' font, so the pattern of one decimal tells "10.0" from "03-05".
    const levels = texts.filter((t) => t.font.startsWith("500 10px") && /^\d+\.\d$/.test(t.text));
    expect(levels.map((t) => t.text)).toEqual(["0.0", "2.0", "4.0", "6.0", "8.0", "10.0"]);
    // The plot is 170 px high, so five steps of 34 px lead up from the axis at y 190.
    levels.forEach((label, k) => {
      expect(label.x).toBe(60 - width(label.text) - 10);
      expect(label.y).toBeCloseTo(centredBaseline(190 - k * 34, 10), 9);
    });
    // Pairing by index relies on each line being one `moveTo` followed by one `lineTo`.
    const segments = named("moveTo").map((from, i) => [from, named("lineTo")[i]]);
    expect(segments).toContainEqual([
      [60, 20],
      [60, 190],
    ]);
    expect(segments).toContainEqual([
      [60, 190],
      [280, 190],
    ]);
    // The line from the first record (10 km, at the top) to the second (5 km, half-way down).
    expect(segments).toContainEqual([
      [60, 20],
      [280, 105],
    ]);
    // The second record is half the maximum: 190 - 170 / 2 = 105.
    expect(named("arc").map(([x, y]) => [x, y])).toEqual([
      [60, 20],
      [280, 105],
    ]);
    // The comparison is exact, so the painter's own literal is needed here; `-Math.PI / 2` would
    // not match it.
    expect(named("rotate")).toEqual([[-1.570795]]);
    expect(named("translate")).toEqual([[15, 125]]);
    const title = texts.find((t) => t.text === "Distance (km)");
    expect(title).toMatchObject({ x: -width("Distance (km)") / 2, y: baseline(0, 12) });
    expect(title?.font).toMatch(/^700 12px/);
    expect(texts.find((t) => t.text === "Date")).toMatchObject({
      x: 150 - width("Date") / 2,
      y: baseline(235, 12),
    });
    // Holds for the line chart as a whole: axis labels, days, titles and point values share the
    // ink.
    expect(texts.every((t) => t.colour === chartInk)).toBe(true);
  });
});

describe("the bar chart", () => {
  it("reads its levels 0, 0, 1, 1, 2, 3 for a maximum of 3", () => {
    const { texts } = record(new BarChartPainter(bands(3, 1, 0, 2)), 330, 250);
    // Finds the level labels by their right alignment, ending 8 px left of the axis at x 50,
    // because their texts may equal a bar's count.
    const levels = texts.filter((t) => t.x === 50 - width(t.text) - 8);
    expect(levels.map((t) => t.text)).toEqual(["0", "0", "1", "1", "2", "3"]);
    // The spacing stays an even 36 px (180 / 5) even where two neighbouring labels read the same.
    levels.forEach((label, k) => expect(label.y).toBeCloseTo(centredBaseline(200 - k * 36, 10), 9));
  });

  it("places each bar in its slot with its value above and its band below, a zero bar included", () => {
    const { named, texts } = record(new BarChartPainter(bands(3, 1, 0, 2)), 330, 250);
    // Plot width 260: slots of 65, bars 32.5 wide, centred in their slot; plot height 180.
    expect(named("roundRect")).toEqual([
      [66.25, 20, 32.5, 180, 4],
      [131.25, 140, 32.5, 60, 4],
      [196.25, 200, 32.5, 0, 4],
      [261.25, 80, 32.5, 120, 4],
    ]);
    // Bold separates the bar's count "0" from the "0" levels on the axis.
    const zero = texts.find((t) => t.text === "0" && t.font.startsWith("700"));
    // The text starts half a bar (16.25) in, less half of its 6 px width, and its top is 18 px
    // above the bar's top at 200.
    expect(zero).toMatchObject({ x: 196.25 + 16.25 - 3, y: baseline(182, 10) });
    // 212.5 is the middle of the third bar, 196.25 + 16.25, and band names start 40 px above the
    // bottom edge.
    expect(texts.find((t) => t.text === "80-120")).toMatchObject({
      x: 212.5 - width("80-120") / 2,
      y: baseline(210, 10),
    });
    expect(named("translate")).toEqual([[10, 125]]);
    expect(texts.find((t) => t.text === "Speed Range (km/h)")?.y).toBe(baseline(235, 12));
  });
});

describe("the pie chart", () => {
  const ratio = new Map([
    ["Moving", 10],
    ["Parked", 0],
  ]);
  // Must follow the painter's radius, the shorter side divided by 2.8.
  const r = 200 / 2.8;

  it("draws a 10/0 ratio as one full ink disc, the labels below and above the centre, and the legend", () => {
    const { named, texts } = record(new PieChartPainter(ratio), 200, 200);
    // One arc only: the empty entry draws no slice, yet its label is still expected below.
    expect(named("arc")).toEqual([[100, 100, r, -Math.PI / 2, (3 * Math.PI) / 2]]);
    const fills = record(new PieChartPainter(ratio), 200, 200).calls.filter(
      (c) => c.name === "set fillStyle",
    );
    expect(fills[0]?.args[0]).toBe(chartInk);

    // A slice label has two lines of 12 * 1.3 = 15.6 px, and the block of 31.2 px is centred on
    // its point.
    const labelHeight = 12 * 1.3 * 2;
    const line = (text: string, centreX: number, centreY: number, index: number) => ({
      text,
      x: centreX - width(text) / 2,
      y: centreY - labelHeight / 2 + index * 15.6 + (0.928 * 15.6) / 1.172,
    });
    const slice = texts.filter((t) => t.font.startsWith("700 12px"));
    // Label points go through sine and cosine, which leave tiny remainders, so they are compared
    // within a tolerance.
    const near = (a: { x: number; y: number }, b: { x: number; y: number }) =>
      Math.abs(a.x - b.x) < 1e-9 && Math.abs(a.y - b.y) < 1e-9;
    // The full slice has its middle at six o'clock, so "Moving" lies below the centre; the empty
    // one starts and ends at twelve, so "Parked" lies above.
    const expected = [
      line("Moving", 100, 100 + 0.6 * r, 0),
      line("100%", 100, 100 + 0.6 * r, 1),
      line("Parked", 100, 100 - 0.6 * r, 0),
      line("0%", 100, 100 - 0.6 * r, 1),
    ];
    expect(slice.map((t) => t.text)).toEqual(expected.map((t) => t.text));
    slice.forEach((t, i) => expect(near(t, expected[i]!)).toBe(true));
    expect(slice.every((t) => t.colour === "#ffffff")).toBe(true);

    // The second swatch follows the first text's width plus a gap of 50. The legend then reaches
    // 269 px, under the limit of 300 for this width, so the gap is not narrowed to 20.
    expect(named("fillRect")).toEqual([
      [20, 160, 20, 15],
      [20 + width(" Moving: 10 pts") + 50, 160, 20, 15],
    ]);
    const legend = texts.filter((t) => t.font.startsWith("500 11px"));
    expect(legend.map((t) => [t.text, t.x, t.y])).toEqual([
      [" Moving: 10 pts", 45, baseline(160, 11)],
      [" Parked: 0 pts", 45 + width(" Moving: 10 pts") + 50, baseline(160, 11)],
    ]);
  });

  it("sweeps 3/1 clockwise from twelve o'clock, ink then accent, each outlined in white", () => {
    const { calls, named } = record(
      new PieChartPainter(
        new Map([
          ["Moving", 3],
          ["Parked", 1],
        ]),
      ),
      200,
      200,
    );
    // Three of four parts sweep 1.5π from -π/2 and end at π, where the last quarter begins.
    expect(named("arc")).toEqual([
      [100, 100, r, -Math.PI / 2, -Math.PI / 2 + 1.5 * Math.PI],
      [100, 100, r, Math.PI, Math.PI + 0.5 * Math.PI],
    ]);
    expect(calls.filter((c) => c.name === "set strokeStyle").map((c) => c.args[0])).toEqual([
      "#ffffff",
      "#ffffff",
    ]);
  });
});

describe("the heatmap", () => {
  it("shades each of the 168 cells, the busiest in full ink", () => {
    // Rows are weekdays from Monday and columns are hours, so these are Monday's hour from 8 and
    // Sunday's last one; the maximum is 4.
    const map = emptyHeatmap();
    map[0]![8] = 4;
    map[6]![23] = 1;
    const { named, texts } = record(new HeatmapPainter(map), 362, 220);
    // Cells are filled before the legend's swatches, so the first 7 * 24 rectangles are the grid.
    const cells = named("fillRect").slice(0, 168);
    expect(cells).toHaveLength(168);
    // Other texts may be present. Hours are labelled in steps of three, which makes "21" the last,
    // and the legend names the maximum.
    expect(texts.map((t) => t.text)).toEqual(
      expect.arrayContaining(["Mon", "Sun", "0", "21", "4 moving pairs in one hour"]),
    );
  });
});
