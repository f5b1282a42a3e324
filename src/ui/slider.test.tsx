// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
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
