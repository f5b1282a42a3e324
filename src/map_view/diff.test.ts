import { describe, expect, it } from "vitest";
import { diffMarkers, diffPolylines, polylinesChanged, sameIcon, type PlacedMarker } from "./diff";
import type { MarkerIcon, MarkerSpec, PolylineSpec } from "./types";

const png = (...bytes: number[]): MarkerIcon => ({ kind: "png", bytes: new Uint8Array(bytes) });
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

function marker(id: string, extra: Partial<MarkerSpec> = {}): MarkerSpec {
  return { id, position: at(33.5, -7.6), icon: { kind: "pin", hue: 0 }, title: id, ...extra };
}

/** The markers on the map after a first set. */
function shown(...list: MarkerSpec[]): Map<string, PlacedMarker> {
  return diffMarkers(new Map(), list).next;
}

function summary(current: Map<string, PlacedMarker>, next: MarkerSpec[]) {
  const d = diffMarkers(current, next);
  return {
    added: d.added.map((m) => m.id),
    removed: d.removed.map((m) => m.id),
    changed: d.changed.map((c) => ({
      id: c.next.id,
      moved: c.moved,
      reiconed: c.reiconed,
      retexted: c.retexted,
    })),
    rejected: d.rejected,
  };
}

describe("marker diff", () => {
  const a = marker("a");
  const b = marker("b", { icon: png(1, 2, 3) });
  const none = { added: [], removed: [], changed: [], rejected: [] };

  it.each([
    ["adds a new identifier", [a, b, marker("c")], { ...none, added: ["c"] }],
    ["removes a missing identifier", [a], { ...none, removed: ["b"] }],
    [
      "moves a marker whose position changed",
      [{ ...a, position: at(33.6, -7.6) }, b],
      { ...none, changed: [{ id: "a", moved: true, reiconed: false, retexted: false }] },
    ],
    [
      "re-icons a marker whose picture changed",
      [a, { ...b, icon: png(1, 2, 4) }],
      { ...none, changed: [{ id: "b", moved: false, reiconed: true, retexted: false }] },
    ],
    [
      "re-icons a pin given a new hue",
      [{ ...a, icon: { kind: "pin", hue: 120 } }, b],
      { ...none, changed: [{ id: "a", moved: false, reiconed: true, retexted: false }] },
    ],
    [
      "updates the texts of a marker whose title changed",
      [{ ...a, title: "a 🟢 MOVED" }, b],
      { ...none, changed: [{ id: "a", moved: false, reiconed: false, retexted: true }] },
    ],
    ["does nothing for the same set", [a, b], none],
    ["does nothing for equal icons in new arrays", [a, { ...b, icon: png(1, 2, 3) }], none],
    ["does nothing when only the tap action is new", [{ ...a, onTap: () => undefined }, b], none],
    ["does nothing for a hue a whole turn away", [{ ...a, icon: { kind: "pin", hue: 360 } }, b], none],
    [
      "leaves out a marker without a usable position",
      [{ ...a, position: at(Number.NaN, 0) }, b],
      { ...none, removed: ["a"], rejected: ["a"] },
    ],
  ] satisfies [string, MarkerSpec[], ReturnType<typeof summary>][])("%s", (_name, next, expected) => {
    expect(summary(shown(a, b), next)).toEqual(expected);
  });

  it("keeps the last of several markers with one identifier", () => {
    const d = diffMarkers(new Map(), [
      marker("a", { title: "first" }),
      marker("b"),
      marker("a", { title: "last" }),
    ]);
    expect([...d.next.values()].map((m) => [m.id, m.title])).toEqual([
      ["b", "b"],
      ["a", "last"],
    ]);
  });

  it("normalises positions, so a wrapped longitude is no move", () => {
    const current = shown(marker("a", { position: at(95, 190) }));
    expect(current.get("a")?.position).toEqual(at(90, -170));
    expect(summary(current, [marker("a", { position: at(90, -170) })]).changed).toEqual([]);
  });
});

describe("icon equality", () => {
  it.each([
    [png(1, 2), png(1, 2), true],
    [png(1, 2), png(1, 2, 0), false],
    [{ kind: "png", bytes: new Uint8Array([1]), iconSize: { width: 12, height: 12 } }, png(1), false],
    [{ kind: "pin", hue: 0 }, { kind: "pin", hue: -360 }, true],
    [{ kind: "pin", hue: 0 }, png(0), false],
  ] satisfies [MarkerIcon, MarkerIcon, boolean][])("%o vs %o → %s", (a, b, same) => {
    expect(sameIcon(a, b)).toBe(same);
  });
});

describe("polyline diff", () => {
  const seg = (id: string, extra: Partial<PolylineSpec> = {}): PolylineSpec => ({
    id,
    points: [at(0, 0), at(1, 1)],
    color: "#2196F3",
    width: 3,
    ...extra,
  });
  const current = diffPolylines(new Map(), [seg("a"), seg("b")]).next;

  it.each([
    ["the same lines in new arrays", [seg("a"), seg("b")], false],
    ["a moved point", [seg("a", { points: [at(0, 0), at(1, 2)] }), seg("b")], true],
    ["a new colour", [seg("a", { color: "#870908" }), seg("b")], true],
    ["a new width", [seg("a"), seg("b", { width: 4 })], true],
    ["geodesic switched on", [seg("a", { geodesic: true }), seg("b")], true],
    ["another drawing order", [seg("b"), seg("a")], true],
    ["a line fewer", [seg("a")], true],
    ["a line more", [seg("a"), seg("b"), seg("c")], true],
  ] satisfies [string, PolylineSpec[], boolean][])("%s: redraw %s", (_name, next, redraw) => {
    expect(polylinesChanged(diffPolylines(current, next))).toBe(redraw);
  });
});
