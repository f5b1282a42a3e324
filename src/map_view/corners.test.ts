import { describe, expect, it } from "vitest";
import { pageCorner, type ControlCorner } from "./corners";

describe("the controls' corner", () => {
  it.each([
    ["top-left", "top-left", "top-right"],
    ["top-right", "top-right", "top-left"],
    ["bottom-left", "bottom-left", "bottom-right"],
    ["bottom-right", "bottom-right", "bottom-left"],
    ["top-start", "top-left", "top-right"],
    ["top-end", "top-right", "top-left"],
    ["bottom-start", "bottom-left", "bottom-right"],
    ["bottom-end", "bottom-right", "bottom-left"],
  ] as [ControlCorner, string, string][])(
    "%s is %s from left to right and %s from right to left",
    (corner, ltr, rtl) => {
      expect([pageCorner(corner, "ltr"), pageCorner(corner, "rtl")]).toEqual([ltr, rtl]);
    },
  );
});
