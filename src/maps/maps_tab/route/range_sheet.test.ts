import { describe, expect, it } from "vitest";
import { rangeSummary, recentDayButtons } from "./range_sheet";

const now = new Date(2024, 2, 5, 14, 30, 12); // Tuesday 5 March 2024, 14:30:12

describe("recent day buttons", () => {
  it("offers today and the nine days before, labelled dd/MM", () => {
    const buttons = recentDayButtons(now, null);
    expect(buttons.map((b) => b.label)).toEqual([
      "05/03",
      "04/03",
      "03/03",
      "02/03",
      "01/03",
      "29/02",
      "28/02",
      "27/02",
      "26/02",
      "25/02",
    ]);
    expect(buttons.every((b) => !b.highlighted)).toBe(true);
  });

  it("sets a day from 00:00 to 23:59", () => {
    const [today, , , , , leapDay] = recentDayButtons(now, null);
    expect(today?.start).toEqual(new Date(2024, 2, 5, 0, 0, 0));
    expect(today?.end).toEqual(new Date(2024, 2, 5, 23, 59, 0));
    expect(leapDay?.start).toEqual(new Date(2024, 1, 29, 0, 0, 0));
    expect(leapDay?.end).toEqual(new Date(2024, 1, 29, 23, 59, 0));
  });

  it.each([
    ["today's button after pressing it", new Date(2024, 2, 5, 0, 0), 0],
    ["the button of the start bound's day, whatever its time", new Date(2024, 2, 2, 22, 15), 3],
    ["no button for a start bound in another year", new Date(2023, 2, 5, 0, 0), -1],
    ["no button for an older day", new Date(2024, 1, 20, 0, 0), -1],
  ])("highlights %s", (_, start, index) => {
    const highlighted = recentDayButtons(now, start).flatMap((b, i) => (b.highlighted ? [i] : []));
    expect(highlighted).toEqual(index < 0 ? [] : [index]);
  });

  it("crosses a year boundary", () => {
    const labels = recentDayButtons(new Date(2024, 0, 3, 0, 5), null).map((b) => b.label);
    expect(labels.slice(0, 4)).toEqual(["03/01", "02/01", "01/01", "31/12"]);
  });
});

describe("range summary", () => {
  const start = new Date(2024, 2, 5, 0, 0);
  const end = new Date(2024, 2, 5, 23, 59);
  it.each([
    [null, null, null],
    [start, null, "05/03 00:00 → End"],
    [null, end, "Start → 05/03 23:59"],
    [start, end, "05/03 00:00 → 05/03 23:59"],
  ])("%s to %s", (from, to, text) => {
    expect(rangeSummary(from, to)).toBe(text);
  });
});
