// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { solidPng } from "../platform/png";
import { IconUrls } from "./icon_urls";
import { Markers, type MarkerBackend } from "./markers";
import type { LatLng, MarkerSpec } from "./types";

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/** A map that records what the layer asks of it. */
function fakeMap() {
  const events: string[] = [];
  const placed = new Map<HTMLElement, LatLng>();
  let info: { content: HTMLElement; position: LatLng; lift: number } | null = null;
  const backend: MarkerBackend = {
    place(element, position) {
      placed.set(element, position);
      document.body.append(element);
      events.push(`place ${element.dataset.markerId}`);
      return {
        move: (p) => {
          placed.set(element, p);
          events.push(`move ${element.dataset.markerId}`);
        },
        remove: () => {
          placed.delete(element);
          element.remove();
          events.push(`remove ${element.dataset.markerId}`);
        },
      };
    },
    showInfo: (content, position, lift) => (info = { content, position, lift }),
    // Keeps the content and changes only where the window stands, and does nothing while none is
    // open. New text therefore has to come through `showInfo`.
    moveInfo: (position, lift) => info && (info = { ...info, position, lift }),
    hideInfo: () => (info = null),
  };
  const live = new Set<string>();
  // Numbers URLs in order of creation, so `blob:icon-2` is the second distinct image this map
  // asked for, not the second marker.
  let n = 0;
  const urls = new IconUrls({
    create: () => {
      const url = `blob:icon-${++n}`;
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  });
  const warnings: string[] = [];
  // The ratio is fixed at 2, so a PNG pixel takes half a CSS pixel. No pace is passed, so `set`
  // finishes before it returns and the tests can check the result at once.
  const markers = new Markers(
    document,
    backend,
    urls,
    (m) => warnings.push(m),
    () => 2,
  );
  // `info` is a function because the variable is reassigned on each show, move and hide; returning
  // its value here would freeze it at null.
  return { markers, events, placed, live, warnings, info: () => info };
}

/**
 * Shared by all the tests in the file, so a test that checks it empties it first.
 */
const taps: string[] = [];
/**
 * Each call makes a fresh buffer with the same pixels, so icons can share a URL only by content.
 * `extra` is spread last: an explicit `undefined` there erases a default such as the title.
 */
const truck = (extra: Partial<MarkerSpec> = {}): MarkerSpec => ({
  id: "123456789012345",
  position: at(33.57, -7.59),
  icon: { kind: "png", bytes: solidPng(40, 60, [255, 0, 0, 255]) },
  title: "Truck 7",
  snippet: "Last: 10:00",
  onTap: () => taps.push("truck"),
  ...extra,
});

describe("markers on the map", () => {
  it("are focusable buttons named by their title, their PNG sized for the screen", () => {
    const map = fakeMap();
    map.markers.set([truck(), { id: "cur_1", position: at(1, 1), icon: { kind: "pin", hue: 120 } }]);
    const button = document.querySelector<HTMLElement>('[role="button"][aria-label="Truck 7"]');
    expect(button?.getAttribute("tabindex")).toBe("0");
    expect([button?.style.width, button?.style.height]).toEqual(["20px", "30px"]);
    expect(button?.querySelector("img")?.getAttribute("src")).toBe("blob:icon-1");
    // Without a title the identifier names the marker; a pin is drawn for a hue.
    const pin = document.querySelector('[aria-label="cur_1"] svg path');
    expect(pin?.getAttribute("fill")).toBe("#30f230");
    // Takes the elements out of the shared document; a leftover "Truck 7" would be the first match
    // for the next test's query.
    map.markers.clear();
  });

  it("show their info window above the icon on a tap, click or Enter, then run the action", () => {
    const map = fakeMap();
    taps.length = 0;
    map.markers.set([truck()]);
    const button = document.querySelector<HTMLElement>('[aria-label="Truck 7"]')!;
    button.click();
    expect(map.info()?.content.textContent).toBe("Truck 7Last: 10:00");
    // The lift is the drawn icon height: 60 pixels at ratio 2 give 30.
    expect(map.info()?.lift).toBe(30);
    // Closed first, so that the window found after Enter can only come from the key press.
    map.markers.hideInfo();
    button.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(map.info()).not.toBeNull();
    expect(taps).toEqual(["truck", "truck"]);
    map.markers.clear();
  });

  it("show the subtitle between title and snippet, refresh it in place and tell whose window opened", () => {
    const map = fakeMap();
    const opened: string[] = [];
    map.markers.onInfoOpened = (id) => opened.push(id);
    map.markers.set([
      truck({ subtitle: "33.57000, -7.59000" }),
      { id: "cur_1", position: at(1, 1), icon: { kind: "pin", hue: 0 } },
    ]);
    map.markers.tap("cur_1");
    map.markers.tap("123456789012345");
    const lines = () => [...(map.info()?.content.children ?? [])].map((line) => line.textContent);
    expect(lines()).toEqual(["Truck 7", "33.57000, -7.59000", "Last: 10:00"]);
    // Only the subtitle differs for the open marker, so its window is built again without a tap.
    // `onInfoOpened` runs from `tap` alone, which is why `opened` still holds one entry below.
    map.markers.set([truck({ subtitle: "Boulevard Zerktouni, Maârif" })]);
    expect(lines()).toEqual(["Truck 7", "Boulevard Zerktouni, Maârif", "Last: 10:00"]);
    // A marker without texts opens no window: nobody is told.
    expect(opened).toEqual(["123456789012345"]);
    map.markers.clear();
  });

  it("run the latest action, and survive one that fails", () => {
    const map = fakeMap();
    map.markers.set([truck({ onTap: () => taps.push("old") })]);
    taps.length = 0;
    // The click listeners hold only the identifier and `tap` looks up the current spec, so a new
    // action takes effect on the existing element. Its error ends as a warning instead of reaching
    // the caller.
    map.markers.set([
      truck({
        onTap: () => {
          taps.push("new");
          throw new Error("sheet failed");
        },
      }),
    ]);
    map.markers.tap("123456789012345");
    expect(taps).toEqual(["new"]);
    expect(map.warnings.join()).toContain("sheet failed");
    map.markers.clear();
  });

  it("move, re-icon and retitle the same element, and release the old icon", () => {
    const map = fakeMap();
    map.markers.set([truck()]);
    const element = document.querySelector<HTMLElement>('[aria-label="Truck 7"]')!;
    map.markers.tap("123456789012345");
    map.markers.set([
      truck({
        position: at(33.58, -7.6),
        icon: { kind: "png", bytes: solidPng(20, 20) },
        title: "Truck 7 🟢 MOVED",
      }),
    ]);
    // One `place` and no `remove` show that the element was reused, which lets it keep keyboard
    // focus.
    expect(map.events).toEqual(["place 123456789012345", "move 123456789012345"]);
    expect(map.placed.get(element)).toEqual(at(33.58, -7.6));
    expect(element.getAttribute("aria-label")).toBe("Truck 7 🟢 MOVED");
    expect(map.info()?.content.textContent).toContain("MOVED");
    expect(map.info()?.lift).toBe(10);
    // The new icon's URL is acquired before the old one is released, so `blob:icon-2` exists by
    // the time `blob:icon-1` is revoked.
    expect([...map.live]).toEqual(["blob:icon-2"]);
    map.markers.clear();
  });

  it("close the info window and revoke the icon when removed", () => {
    const map = fakeMap();
    map.markers.set([truck(), truck({ id: "twin", title: "Twin" })]);
    // Two buffers with equal bytes share one URL with two users. Removing the twin leaves one
    // user, and the empty list below releases the last.
    expect(map.live.size).toBe(1);
    map.markers.tap("twin");
    map.markers.set([truck()]);
    expect(map.info()).toBeNull();
    expect(map.live.size).toBe(1);
    map.markers.set([]);
    expect(map.live.size).toBe(0);
    expect(document.querySelectorAll("[data-marker-id]")).toHaveLength(0);
  });

  it("give bad input a default pin or leave it off, with a message", () => {
    const map = fakeMap();
    map.markers.set([
      truck({ icon: { kind: "png", bytes: new Uint8Array([1, 2, 3]) } }),
      truck({ id: "nowhere", position: at(Number.NaN, 1) }),
    ]);
    expect(document.querySelector('[aria-label="Truck 7"] svg')).not.toBeNull();
    expect(document.querySelectorAll("[data-marker-id]")).toHaveLength(1);
    // The order matters: rejected positions are reported before any marker is added, and the icon
    // is read only on adding.
    expect(map.warnings).toEqual([
      'Marker "nowhere" left off the map: its position is not a number.',
      'Marker "123456789012345": its icon is not a PNG image; the default pin is shown instead.',
    ]);
    map.markers.clear();
  });

  it("open no info window for a marker without texts, but still run its action", () => {
    const map = fakeMap();
    taps.length = 0;
    map.markers.set([truck({ title: undefined, snippet: undefined })]);
    map.markers.tap("123456789012345");
    expect(map.info()).toBeNull();
    expect(taps).toEqual(["truck"]);
    map.markers.clear();
  });
});

describe("many markers", () => {
  // With a budget of 2 the element limit for large sets is also 2, the smaller of the budget and
  // 300. One degree is 1000 pixels, and southern latitudes count as out of view.
  function smallMap(budget: number) {
    const offsets = new Map<string, { x: number; y: number }>();
    let dots: string[] = [];
    const backend: MarkerBackend = {
      place(element) {
        document.body.append(element);
        return {
          move: () => undefined,
          remove: () => element.remove(),
          setOffset: (o) => offsets.set(element.dataset.markerId ?? "", o),
        };
      },
      showInfo: () => undefined,
      moveInfo: () => undefined,
      hideInfo: () => undefined,
      project: (p) => ({ x: p.longitude * 1000, y: -p.latitude * 1000 }),
      inView: (p) => p.latitude >= 0,
      drawDots: (list) => (dots = list.map((d) => d.id)),
    };
    const markers = new Markers(
      document,
      backend,
      new IconUrls(),
      () => undefined,
      () => 2,
      budget,
    );
    return { markers, offsets, dots: () => dots };
  }
  const pin = (id: string, latitude: number): MarkerSpec => ({
    id,
    position: at(latitude, 0),
    icon: { kind: "pin", hue: 0 },
    title: id,
    // Spreading takes only markers that have a tap action, so without this the three pins on one
    // point would keep zero offsets.
    onTap: () => taps.push(id),
  });
  const elements = () =>
    [...document.querySelectorAll<HTMLElement>("[data-marker-id]")].map((e) => e.dataset.markerId);

  it("spread markers standing on one point so that each can be tapped", () => {
    const map = smallMap(10);
    map.markers.set([pin("a", 1), pin("b", 1), pin("c", 1)]);
    // An offset that stays zero is never reported to the backend, so a missing entry means the
    // marker kept its point.
    const placed = ["a", "b", "c"].map((id) => map.offsets.get(id) ?? { x: 0, y: 0 });
    expect(new Set(placed.map((o) => `${o.x},${o.y}`)).size).toBe(3);
    map.markers.clear();
  });

  it("show those in view as elements up to the budget and the others as dots that still tap", () => {
    const map = smallMap(2);
    taps.length = 0;
    map.markers.set([pin("south", -1), pin("a", 1), pin("b", 2), pin("c", 3)]);
    // "south" is out of view, "a" and "b" fill the two places, and "c" is in view but finds no
    // room. Dots keep list order, hence "south" before "c".
    expect(elements()).toEqual(["a", "b"]);
    expect(map.dots()).toEqual(["south", "c"]);
    // A dot has no element, so `tap` falls back to the spec in the current set.
    map.markers.tap("c");
    expect(taps).toEqual(["c"]);
    // One marker fits the budget, but the map still shows dots from the last set, so the layer
    // rebalances and draws an empty list to wipe them.
    map.markers.set([pin("a", 1)]);
    expect(elements()).toEqual(["a"]);
    expect(map.dots()).toEqual([]);
    map.markers.clear();
  });
});
