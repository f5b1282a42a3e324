// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../i18n";
import { Slider, sliderKeyValue, sliderPointerValue } from "./slider";

afterEach(cleanup);

describe("the slider's keys", () => {
  it.each([
    ["ArrowRight", 5, 6],
    ["ArrowUp", 5, 6],
    ["ArrowLeft", 5, 4],
    ["ArrowDown", 5, 4],
    ["PageUp", 5, 9],
    ["PageDown", 5, 1],
    ["Home", 5, 0],
    ["End", 5, 20],
    ["ArrowRight", 20, 20],
    ["ArrowLeft", 0, 0],
    ["PageUp", 18, 20],
    ["PageDown", 2, 0],
  ])("%s from %i goes to %i", (key, value, next) => {
    expect(sliderKeyValue(key, value, 0, 20, 4)).toBe(next);
  });

  it.each([
    ["ArrowLeft", 5, 6],
    ["ArrowRight", 5, 4],
    ["ArrowUp", 5, 6],
    ["ArrowDown", 5, 4],
    ["Home", 5, 0],
    ["End", 5, 20],
    ["ArrowLeft", 20, 20],
    ["ArrowRight", 0, 0],
  ])("from right to left, %s from %i goes to %i (the thumb moves the arrow's way)", (key, value, next) => {
    expect(sliderKeyValue(key, value, 0, 20, 4, "rtl")).toBe(next);
  });

  it.each(["Enter", " ", "a", "Tab"])("leaves %j to the page", (key) => {
    expect(sliderKeyValue(key, 5, 0, 20, 4)).toBeNull();
  });
});

describe("the slider's pointer", () => {
  it.each([
    ["the track's start", 100, 0],
    ["before the track", 50, 0],
    ["the middle", 200, 10],
    ["a quarter, rounded", 151, 5],
    ["past the end", 400, 20],
  ])("at %s gives %i", (_name, x, value) => {
    expect(sliderPointerValue(x, 100, 200, 0, 20)).toBe(value);
  });

  it.each([
    ["the track's right end", 300, 0],
    ["right of the track", 350, 0],
    ["the middle", 200, 10],
    ["three quarters along", 149, 15],
    ["left of the track", 50, 20],
  ])("from right to left, at %s gives %i", (_name, x, value) => {
    expect(sliderPointerValue(x, 100, 200, 0, 20, "rtl")).toBe(value);
  });

  it("gives the minimum on a track without width or range", () => {
    expect(sliderPointerValue(50, 0, 0, 3, 9)).toBe(3);
    expect(sliderPointerValue(50, 0, 100, 3, 3)).toBe(3);
  });
});

describe("the slider", () => {
  function slider(value: number) {
    const onChange = vi.fn();
    const view = render(
      <Slider
        label="Replay position"
        min={0}
        max={40}
        value={value}
        valueText={`Point ${value + 1} of 41`}
        onChange={onChange}
      />,
    );
    return { el: view.getByRole("slider", { name: "Replay position" }), onChange };
  }

  it("tells its value, range and value text", () => {
    const { el } = slider(7);
    expect(
      ["aria-valuenow", "aria-valuemin", "aria-valuemax", "aria-valuetext", "tabindex"].map((a) =>
        el.getAttribute(a),
      ),
    ).toEqual(["7", "0", "40", "Point 8 of 41", "0"]);
  });

  it.each([
    ["ArrowRight", 8],
    ["ArrowLeft", 6],
    ["PageUp", 11],
    ["End", 40],
  ])("moves on %s to %i", (key, next) => {
    const { el, onChange } = slider(7);
    fireEvent.keyDown(el, { key });
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it("does not call back for a key that leaves it where it is, or one it does not take", () => {
    const { el, onChange } = slider(0);
    fireEvent.keyDown(el, { key: "Home" });
    fireEvent.keyDown(el, { key: "Enter" });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("the slider in Arabic", () => {
  it("runs from right to left: the left arrow increases, a press near the right end gives a low value", async () => {
    await setLanguage("ar");
    const onChange = vi.fn();
    const view = render(
      <Slider label="موضع الإعادة" min={0} max={40} value={7} valueText="8 / 41" onChange={onChange} />,
    );
    const el = view.getByRole("slider", { name: "موضع الإعادة" });
    expect(el.getAttribute("dir")).toBe("rtl");
    fireEvent.keyDown(el, { key: "ArrowLeft" });
    fireEvent.keyDown(el, { key: "ArrowRight" });
    expect(onChange.mock.calls).toEqual([[8], [6]]);
    const track = el.firstElementChild as HTMLElement;
    track.getBoundingClientRect = () => ({ left: 0, width: 400, top: 0, height: 4 }) as DOMRect;
    fireEvent.pointerDown(el, { clientX: 390, pointerId: 1 });
    expect(onChange).toHaveBeenLastCalledWith(1);
  });
});
