// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "../i18n";
import { VirtualList } from "./virtual_list";

// Unmounts the list after each test, so the role queries find just the list of the current one.
afterEach(cleanup);

/**
 * Fifty-pixel items with one extra on each side keep the expected ranges easy to work out; names
 * gives the button texts in document order.
 */
function strip(count: number) {
  const view = render(
    <VirtualList
      axis="x"
      keyboard
      role="toolbar"
      ariaLabel="Vehicles"
      count={count}
      itemSize={50}
      overscan={1}
      initialCount={5}
      renderItem={(i, tabIndex) => <button type="button" tabIndex={tabIndex}>{`Car ${i}`}</button>}
    />,
  );
  const scroller = view.getByRole("toolbar");
  return { view, scroller, names: () => view.queryAllByRole("button").map((b) => b.textContent) };
}

/** Gives the list a width and a scroll position, as a laid-out page would. */
function layOut(scroller: HTMLElement, width: number, left: number) {
  // Own properties take the place of layout, which happy-dom does not do. Both can be redefined,
  // and scrollLeft stays writable because the list sets it when a key moves the focus.
  Object.defineProperty(scroller, "clientWidth", { configurable: true, value: width });
  Object.defineProperty(scroller, "scrollLeft", { configurable: true, writable: true, value: left });
  void act(() => {
    void fireEvent.scroll(scroller);
  });
}

describe("the virtual list", () => {
  it("renders a first few items before it has a size, then only those in view", async () => {
    const { scroller, names } = strip(1000);
    expect(names()).toEqual(["Car 0", "Car 1", "Car 2", "Car 3", "Car 4"]);
    layOut(scroller, 120, 5000);
    // The scroll handler measures in an animation frame; this one is requested later, so it
    // resolves after that measurement.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // Items 100 to 102 are in view, one more on each side.
    expect(names()).toEqual(["Car 99", "Car 100", "Car 101", "Car 102", "Car 103"]);
    expect((scroller.firstElementChild as HTMLElement).style.width).toBe("50000px");
  });

  it("is one tab stop; the arrow keys, Home and End move the focus", () => {
    const { view, scroller } = strip(40);
    const tabbable = () =>
      view
        .queryAllByRole("button")
        .filter((b) => b.tabIndex === 0)
        .map((b) => b.textContent);
    expect(tabbable()).toEqual(["Car 0"]);
    void act(() => {
      void fireEvent.keyDown(scroller, { key: "ArrowRight" });
    });
    expect(tabbable()).toEqual(["Car 1"]);
    expect(document.activeElement?.textContent).toBe("Car 1");
    // End scrolls to 39 × 50 + 50 − 100 = 1900, which brings Car 39 into the rendered range. With
    // a width of 0 the list would stay at its first five items and have nothing to focus.
    Object.defineProperty(scroller, "clientWidth", { configurable: true, value: 100 });
    void act(() => {
      void fireEvent.keyDown(scroller, { key: "End" });
    });
    expect(document.activeElement?.textContent).toBe("Car 39");
    void act(() => {
      void fireEvent.keyDown(scroller, { key: "Home" });
    });
    expect(document.activeElement?.textContent).toBe("Car 0");
  });
});

describe("the sideways virtual list in Arabic", () => {
  it("runs from right to left: items from the right, the scroll position counted leftwards, the left arrow forward", async () => {
    // Must come before the render, which reads the direction to choose the side the items are
    // placed from.
    await setLanguage("ar");
    const { view, scroller, names } = strip(1000);
    const item = (name: string) => view.getByRole("button", { name }).parentElement as HTMLElement;
    expect([item("Car 1").style.right, item("Car 1").style.left]).toEqual(["50px", ""]);
    // Scroll positions go negative from right to left; the list takes the absolute value, so the
    // same items as at 5000 appear.
    layOut(scroller, 120, -5000);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(names()).toEqual(["Car 99", "Car 100", "Car 101", "Car 102", "Car 103"]);
    void act(() => {
      void fireEvent.keyDown(scroller, { key: "Home" });
    });
    // Going to the start writes the negated offset, -0, and toBe tells -0 from 0.
    expect(Math.abs(scroller.scrollLeft)).toBe(0);
    void act(() => {
      void fireEvent.keyDown(scroller, { key: "ArrowLeft" });
    });
    expect(document.activeElement?.textContent).toBe("Car 1");
    void act(() => {
      void fireEvent.keyDown(scroller, { key: "ArrowRight" });
    });
    expect(document.activeElement?.textContent).toBe("Car 0");
  });
});
