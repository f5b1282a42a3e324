/*
 * Checks what the vehicle search matches and when the keys it compares are computed. A table of
 * queries runs over four shared devices and is judged by the names `searchDevices` returns, in
 * list order. The caching tests read the records into new device objects, because a key is kept
 * per object, then spy on `String.prototype.normalize`: making the key of "Maârif" or "Citroën"
 * again would call it.
 */
import { describe, expect, it, vi } from "vitest";
import { readDevice, type DeviceRecord } from "../../service";
import { makeSearchKeysLater, normaliseForSearch, searchDevices, searchKeys } from "./search";

const records: DeviceRecord[] = [
  { imei: "860123456789012", name: "Dacia Logan", number_sim: "0661 10 22 01", group_name: "Maârif" },
  { imei: "860123456789029", name: "Renault Kangoo", number_sim: "0662203302", group_name: "Livraisons" },
  { imei: "860123456789036", name: "Peugeot 308", number_sim: null, group_name: "Commerciaux" },
  { imei: "860123456789043", name: "Citroën C3", number_sim: "0700304403" },
];
const devices = records.map(readDevice);
const names = (query: string) => searchDevices(devices, query).map((d) => d.name);

describe("the vehicle search", () => {
  // "06611022" is found in the digits-only copy "0661102201", while "0661 10" splits into two
  // words that are each found in "0661 10 22 01".
  it.each([
    [
      "a blank query keeps every vehicle",
      "  ",
      ["Dacia Logan", "Renault Kangoo", "Peugeot 308", "Citroën C3"],
    ],
    ["part of a name, any case", "LOG", ["Dacia Logan"]],
    ["accents ignored in the device", "citroen", ["Citroën C3"]],
    ["accents ignored in the query", "rénault", ["Renault Kangoo"]],
    ["a group, accents and case ignored", "maarif", ["Dacia Logan"]],
    ["part of an IMEI", "789036", ["Peugeot 308"]],
    ["part of a SIM number", "22033", ["Renault Kangoo"]],
    ["a SIM number typed without its blanks", "06611022", ["Dacia Logan"]],
    ["a SIM number typed with blanks", "0661 10", ["Dacia Logan"]],
    ["ungrouped vehicles by their group", "ungrouped", ["Citroën C3"]],
    ["every word must match", "dacia maarif", ["Dacia Logan"]],
    ["words in any order, across fields", "commerciaux 308", ["Peugeot 308"]],
    ["no match", "tesla", []],
  ])("%s", (_name, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it("a word does not match across two fields", () => {
    // "logan" + "8601…" run together as one word.
    expect(names("logan860")).toEqual([]);
  });

  it("makes each device's key once, whichever list it is in", () => {
    const list = records.map(readDevice);
    const first = searchKeys(list);
    expect(first[3]).toBe("citroen c3\u0000860123456789043\u00000700304403\u00000700304403\u0000ungrouped");
    // Installed after the first `searchKeys`, whose own normalising would otherwise be counted.
    const spy = vi.spyOn(String.prototype, "normalize");
    // The reversed copy holds the same device objects, so their keys are found whatever the order.
    searchDevices([...list].reverse(), "a");
    expect(searchKeys(list)).toEqual(first);
    // Only the query was normalised again (it has no accent: not even that).
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it("makes a list's keys in slices ahead of the first search, until the list is no longer wanted", () => {
    const queue: (() => void)[] = [];
    // Queued tasks run only when the test shifts them out, so no timer is involved.
    const later = (run: () => void) => queue.push(run);
    const list = records.map(readDevice);
    // Slices of 3 over four devices take two tasks: after the first, `from` is 3 and another is
    // asked for; after the second it is 6, past the end.
    makeSearchKeysLater(list, () => true, later, 3);
    expect(queue).toHaveLength(1);
    queue.shift()?.();
    queue.shift()?.();
    expect(queue).toHaveLength(0);
    const spy = vi.spyOn(String.prototype, "normalize");
    expect(searchDevices(list, "maarif").map((d) => d.name)).toEqual(["Dacia Logan"]);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();

    let wanted = true;
    const other = records.map(readDevice);
    makeSearchKeysLater(other, () => wanted, later, 2);
    queue.shift()?.();
    wanted = false;
    // This task sees `wanted` false and returns before making the last two keys, Citroën C3's
    // among them.
    queue.shift()?.();
    expect(queue).toHaveLength(0);
    // The keys left unmade are made by the search that needs them.
    expect(searchDevices(other, "citroen").map((d) => d.name)).toEqual(["Citroën C3"]);
  });

  it("normalises accents, case and blanks", () => {
    expect(normaliseForSearch("  Hôtel   DE  Ville ")).toBe("hotel de ville");
  });
});
