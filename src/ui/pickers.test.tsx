// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as dom } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../i18n";
import { showDatePicker } from "./date_picker";
import { showTimePicker } from "./time_picker";
import type { TimeOfDay } from "./time_picker";
import { flush, mountApp } from "./test_support";

afterEach(cleanup);

const day = (name: string) => dom.getByRole<HTMLButtonElement>("button", { name });

function openDate(app: ReturnType<typeof mountApp>) {
  let result: Promise<Date | undefined> = Promise.resolve(undefined);
  flush(() => {
    result = showDatePicker(app.navigator, {
      initialDate: new Date(2024, 4, 15, 18, 45),
      firstDate: new Date(2024, 4, 3),
      lastDate: new Date(2024, 5, 10, 9, 0),
      currentDate: new Date(2024, 4, 20),
    });
  });
  return result;
}

describe("date picker", () => {
  it("disables the days outside the first and last dates, whatever their time of day", () => {
    void openDate(mountApp(<p />));
    expect(day("Thursday, May 2, 2024").disabled).toBe(true);
    expect(day("Friday, May 3, 2024").disabled).toBe(false);
    expect(dom.getByRole("button", { name: "Previous month" }).hasAttribute("disabled")).toBe(true);
    fireEvent.click(dom.getByRole("button", { name: "Next month" }));
    expect(day("Monday, June 10, 2024").disabled).toBe(false);
    expect(day("Tuesday, June 11, 2024").disabled).toBe(true);
    expect(dom.getByRole("button", { name: "Next month" }).hasAttribute("disabled")).toBe(true);
  });

  it("resolves to the picked day at midnight", async () => {
    const result = openDate(mountApp(<p />));
    fireEvent.click(day("Wednesday, May 22, 2024"));
    fireEvent.click(dom.getByRole("button", { name: "OK" }));
    await expect(result).resolves.toEqual(new Date(2024, 4, 22));
  });

  it.each([
    ["Cancel", () => fireEvent.click(dom.getByRole("button", { name: "Cancel" }))],
    ["a scrim tap", () => fireEvent.click(document.querySelector("[data-barrier]") as HTMLElement)],
  ])("resolves to undefined after %s", async (_how, dismiss) => {
    const result = openDate(mountApp(<p />));
    fireEvent.click(day("Wednesday, May 22, 2024"));
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(dom.queryByRole("dialog")).toBeNull();
  });

  it("keeps an initial date outside the bounds within them", async () => {
    const app = mountApp(<p />);
    let result: Promise<Date | undefined> = Promise.resolve(undefined);
    flush(() => {
      result = showDatePicker(app.navigator, {
        initialDate: new Date(2030, 0, 1),
        firstDate: new Date(2020, 0, 1),
        lastDate: new Date(2024, 4, 15, 23, 59),
      });
    });
    fireEvent.click(dom.getByRole("button", { name: "OK" }));
    await expect(result).resolves.toEqual(new Date(2024, 4, 15));
  });
});

describe("time picker", () => {
  function openTime(initial: TimeOfDay) {
    const app = mountApp(<p />);
    let result: Promise<TimeOfDay | undefined> = Promise.resolve(undefined);
    flush(() => {
      result = showTimePicker(app.navigator, { initialTime: initial });
    });
    return result;
  }

  it("returns the hour and minute picked on the dial", async () => {
    const result = openTime({ hour: 9, minute: 0 });
    fireEvent.click(dom.getByRole("button", { name: "17 hours" }));
    fireEvent.click(dom.getByRole("button", { name: "35 minutes" }));
    fireEvent.click(dom.getByRole("button", { name: "OK" }));
    await expect(result).resolves.toEqual({ hour: 17, minute: 35 });
  });

  it("takes typed values and ignores out-of-range ones", async () => {
    const result = openTime({ hour: 23, minute: 59 });
    fireEvent.input(dom.getByRole("textbox", { name: "Hour" }), { target: { value: "07" } });
    fireEvent.input(dom.getByRole("textbox", { name: "Minute" }), { target: { value: "75" } });
    fireEvent.click(dom.getByRole("button", { name: "OK" }));
    await expect(result).resolves.toEqual({ hour: 7, minute: 59 });
  });

  it("resolves to undefined when cancelled", async () => {
    const result = openTime({ hour: 10, minute: 30 });
    fireEvent.click(dom.getByRole("button", { name: "Cancel" }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe("pickers in French and Arabic", () => {
  /** The weekday letters over the grid, and how many blank cells come before the 1st. */
  function grid() {
    const letters = [...document.querySelectorAll("[aria-hidden='true'] > span")].map((s) => s.textContent);
    const cells = [...(document.querySelector("[aria-pressed]")?.parentElement?.children ?? [])];
    return { letters, lead: cells.findIndex((c) => c.tagName === "BUTTON") };
  }

  it.each([
    // May 2024 starts on a Wednesday: three blanks from Sunday, two from Monday.
    [
      "en",
      ["S", "M", "T", "W", "T", "F", "S"],
      3,
      "Select date",
      "May 2024",
      "Wednesday, May 22, 2024",
      "OK",
    ],
    [
      "fr",
      ["L", "M", "M", "J", "V", "S", "D"],
      2,
      "Choisir une date",
      "mai 2024",
      "mercredi 22 mai 2024",
      "OK",
    ],
    [
      "ar",
      ["ن", "ث", "ر", "خ", "ج", "س", "ح"],
      2,
      "اختر التاريخ",
      "ماي 2024",
      "الأربعاء 22 ماي 2024",
      "موافق",
    ],
  ] as const)(
    "in %s: weekdays %j from the week's first day, %i blanks, texts and day names of the language",
    async (language, letters, lead, help, month, dayName, ok) => {
      await setLanguage(language);
      const result = openDate(mountApp(<p />));
      expect(grid()).toEqual({ letters, lead });
      expect(dom.getByText(help)).toBeTruthy();
      expect(dom.getByText(month).tagName).toBe("BUTTON");
      fireEvent.click(day(dayName));
      fireEvent.click(dom.getByRole("button", { name: ok }));
      await expect(result).resolves.toEqual(new Date(2024, 4, 22));
    },
  );

  it("mirrors the month arrows in Arabic and names them", async () => {
    await setLanguage("ar");
    void openDate(mountApp(<p />));
    for (const name of ["الشهر السابق", "الشهر التالي"])
      expect(dom.getByRole("button", { name }).classList.contains("k-mirror-rtl")).toBe(true);
  });

  it("names the time picker's boxes and dial in French, hours and minutes left to right", async () => {
    await setLanguage("fr");
    const app = mountApp(<p />);
    flush(() => void showTimePicker(app.navigator, { initialTime: { hour: 9, minute: 5 } }));
    expect(dom.getByText("Choisir l’heure")).toBeTruthy();
    expect(dom.getByRole("textbox", { name: "Heure" }).parentElement?.getAttribute("dir")).toBe("ltr");
    expect(dom.getByRole("button", { name: "14 h" })).toBeTruthy();
    expect(dom.getByRole("button", { name: "Annuler" })).toBeTruthy();
  });
});
