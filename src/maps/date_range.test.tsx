// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen as dom } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { flush, mountApp } from "../ui/test_support";
import { atTime, firstPickableDate, selectDateTime } from "./date_range";

afterEach(cleanup);

const click = (name: string) => fireEvent.click(dom.getByRole("button", { name }));

/**
 * Starts the picking without awaiting it: the promise stays pending while the test clicks through
 * the pickers, and each test awaits it at the end. The call runs inside `flush` so that the date
 * picker is on the page before the first click.
 */
function open(current: Date) {
  const app = mountApp(<p />);
  let result: Promise<Date | undefined> = Promise.resolve(undefined);
  flush(() => {
    result = selectDateTime(app.navigator, current, {
      first: firstPickableDate(),
      last: new Date(2024, 4, 20, 12, 0),
    });
  });
  return result;
}

/** Lets the date picker's result reach the caller, which then opens the time picker. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("picking a date and time", () => {
  it("opens on the current value and gives the picked day at the picked time, seconds 0", async () => {
    const result = open(new Date(2024, 4, 15, 18, 45, 30));
    // `getByRole` throws when no button has this name, so this click also proves that the picker
    // opened on the month of `current`.
    click("Wednesday, May 15, 2024");
    click("Friday, May 10, 2024");
    click("OK");
    await settle();
    expect(dom.getByRole<HTMLInputElement>("textbox", { name: "Hour" }).value).toBe("18");
    // The hour alone is changed: minute 45 comes from `current`, and its 30 seconds are dropped,
    // giving 09:45:00.
    click("9 hours");
    click("OK");
    await expect(result).resolves.toEqual(new Date(2024, 4, 10, 9, 45, 0));
  });

  it.each([
    ["the date picker", false],
    ["the time picker", true],
  ])("gives undefined when %s is cancelled", async (_, pickDate) => {
    const result = open(new Date(2024, 4, 15, 18, 45));
    if (pickDate) {
      // OK without a choice accepts the starting day, so the Cancel below meets the time picker
      // instead of the date picker.
      click("OK");
      await settle();
    }
    click("Cancel");
    await expect(result).resolves.toBeUndefined();
  });

  it("keeps the date and sets the time with seconds 0", () => {
    expect(atTime(new Date(2024, 4, 1, 18, 7, 33), 9, 45)).toEqual(new Date(2024, 4, 1, 9, 45, 0));
  });
});
