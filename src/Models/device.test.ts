import { describe, expect, it } from "vitest";
import { deviceText, isShownInList, isShownOnMap, readDevice } from "./device";
import { valueText } from "./fields";

describe("reading a value as text", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["Truck", "Truck"],
    [33.5731, "33.5731"],
    [true, "true"],
    [{ a: 1 }, '{"a":1}'],
    [[1, "x"], '[1,"x"]'],
  ])("reads %j as %j", (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it("gives the fallback for an absent or null field and the text otherwise", () => {
    const device = readDevice({ name: null, imei: 861234, icon: "" });
    expect(deviceText(device, "name", "Unnamed")).toBe("Unnamed");
    expect(deviceText(device, "group_name", "Ungrouped")).toBe("Ungrouped");
    expect(deviceText(device, "imei", "")).toBe("861234");
    expect(deviceText(device, "icon", "x")).toBe("");
  });
});

describe("visibility", () => {
  it.each([
    ["the number 1", 1, true, true],
    ["1.0", 1.0, true, true],
    ["0", 0, false, false],
    ["2", 2, false, false],
    ["true", true, false, true],
    ["false", false, false, false],
    ['the text "1"', "1", false, true],
    ['the text "0"', "0", false, true],
    ["a fraction", 0.5, false, true],
    ["null", null, false, true],
    ["absent", undefined, false, true],
  ])("is_showed %s: map %s, list %s", (_, value, onMap, inList) => {
    const device = readDevice(value === undefined ? { imei: "1" } : { imei: "1", is_showed: value });
    expect(isShownOnMap(device)).toBe(onMap);
    expect(isShownInList(device)).toBe(inList);
  });
});
