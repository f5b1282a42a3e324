import { describe, expect, it } from "vitest";
import { FormatException } from "../errors";
import { readDevices } from "../service/lists";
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

describe("the device record's schema", () => {
  it("reads a full record", () => {
    expect(
      readDevice({
        id: 5,
        imei: "356938035643809",
        name: "Clio",
        icon: "assets/logos/renault.png",
        group_name: "Fleet A",
        type: "car",
        car_info: "white",
        number_sim: "0612345678",
        operator_sim: "inwi",
        is_showed: 1,
        client_id: 3,
      }),
    ).toEqual({
      id: 5,
      imei: "356938035643809",
      name: "Clio",
      icon: "assets/logos/renault.png",
      group_name: "Fleet A",
      type: "car",
      car_info: "white",
      number_sim: "0612345678",
      operator_sim: "inwi",
      shownOnMap: true,
      shownInList: true,
    });
  });

  it("reads an empty record: no texts, no id, the group Ungrouped, shown in the list only", () => {
    expect(readDevice({})).toEqual({
      id: null,
      imei: null,
      name: null,
      icon: null,
      group_name: "Ungrouped",
      type: null,
      car_info: null,
      number_sim: null,
      operator_sim: null,
      shownOnMap: false,
      shownInList: true,
    });
  });

  it.each([
    ["an integer", 7, 7],
    ["zero", 0, 0],
    ["a text of digits", "12", 12],
    ["a text of 15 digits", "123456789012345", 123456789012345],
    ["a text of 16 digits", "1234567890123456", null],
    ["a text with a letter", "12a", null],
    ["a text with blanks", " 12", null],
    ["a negative number", -1, null],
    ["a fraction", 1.5, null],
    ["a number beyond the safe integers", 2 ** 53, null],
    ["a boolean", true, null],
    ["null", null, null],
    ["a list", [7], null],
  ])("reads the id %s as %j", (_, id, read) => {
    expect(readDevice({ id }).id).toBe(read);
  });

  it.each([
    ["a text", "Truck 7", "Truck 7"],
    ["an empty text", "", ""],
    ["a number", 861234, "861234"],
    ["a fraction", 33.5, "33.5"],
    ["a boolean", false, "false"],
    ["an object", { a: 1 }, '{"a":1}'],
    ["a list", [1, "x"], '[1,"x"]'],
    ["null", null, null],
  ])("reads the texts holding %s as %j", (_, value, text) => {
    const device = readDevice({
      imei: value,
      name: value,
      icon: value,
      type: value,
      car_info: value,
      number_sim: value,
      operator_sim: value,
    });
    for (const key of ["imei", "name", "icon", "type", "car_info", "number_sim", "operator_sim"] as const) {
      expect(device[key], key).toBe(text);
    }
  });

  it.each([
    ["absent", undefined, "Ungrouped"],
    ["null", null, "Ungrouped"],
    ["the text Ungrouped", "Ungrouped", "Ungrouped"],
    ["an empty text", "", ""],
    ["a name with blanks", " B ", " B "],
    ["a number", 3, "3"],
  ])("reads a group_name %s as %j", (_, group, read) => {
    const device = readDevice(group === undefined ? {} : { group_name: group });
    expect(device.group_name).toBe(read);
  });

  it.each([
    ["a list", [], "a list"],
    ["null", null, "null"],
    ["a text", "device", "a string"],
    ["a number", 5, "a number"],
  ])("refuses %s", (_, json, got) => {
    expect(() => readDevice(json)).toThrow(
      new FormatException(`Expected a JSON object as a device, got ${got}`),
    );
  });

  it.each([
    ["a text entry", { devices: [{ imei: "1" }, "2"] }, 'Expected an object at "devices"[1], got a string'],
    ["a null entry", { devices: [null] }, 'Expected an object at "devices"[0], got null'],
    ["a list entry", { devices: [{}, {}, [3]] }, 'Expected an object at "devices"[2], got a list'],
    ["a list that is a number", { devices: 3 }, 'Expected a list under "devices", got a number'],
  ])("fails on a devices list with %s", (_, json, message) => {
    expect(() => readDevices(json)).toThrow(new FormatException(message));
  });
});
