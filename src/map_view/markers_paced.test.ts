// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { solidPng } from "../platform/png";
import { IconUrls } from "./icon_urls";
import { Markers, type MarkerBackend, type MarkerDot, type MarkerPace } from "./markers";
import type { MarkerSpec } from "./types";

/** A map whose view holds the markers east of longitude 0 (or those west of it), recording what is on it. */
function recordingMap(pace: MarkerPace | null) {
  let east = true;
  const elements = new Map<string, { element: HTMLElement; longitude: number }>();
  let dots: readonly MarkerDot[] = [];
  let dotDraws = 0;
  const backend: MarkerBackend = {
    place(element, position) {
      const id = element.dataset.markerId ?? "";
      elements.set(id, { element, longitude: position.longitude });
      return {
        move: (p) => elements.set(id, { element, longitude: p.longitude }),
        remove: () => elements.delete(id),
      };
    },
    showInfo: () => undefined,
    moveInfo: () => undefined,
    hideInfo: () => undefined,
    inView: (p) => p.longitude >= 0 === east,
    drawDots: (next) => {
      dots = next;
      dotDraws++;
    },
  };
  let n = 0;
  const urls = new IconUrls({ create: () => `blob:${++n}`, revoke: () => undefined });
  const markers = new Markers(
    document,
    backend,
    urls,
    () => undefined,
    () => 2,
    20,
    15,
    pace,
  );
  /** What a user sees: each element's marker, place, name and picture; each dot. */
  const seen = () => ({
    elements: [...elements]
      .map(([id, { element, longitude }]) => [
        id,
        longitude,
        element.getAttribute("aria-label"),
        element.querySelector("img") ? "png" : "pin",
        element.classList.length,
      ])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    dots: dots.map((d) => `${d.id} ${d.position.longitude} ${d.color}`).sort(),
  });
  const panWest = () => {
    east = false;
    markers.viewChanged();
  };
  return { markers, seen, panWest, dotDraws: () => dotDraws };
}

/** A pace driven by the test: each task takes three clock ticks' worth of steps. */
function manualPace(size: number) {
  const queue: (() => void)[] = [];
  let clock = 0;
  let tasks = 0;
  const pace: MarkerPace = { size, taskMs: 3, later: (run) => queue.push(run), now: () => clock++ };
  return {
    pace,
    /** Runs up to `count` waiting tasks; returns how many ran. */
    run(count = Infinity): number {
      let ran = 0;
      while (ran < count && queue.length > 0) {
        queue.shift()?.();
        ran++;
        tasks++;
      }
      return ran;
    },
    tasks: () => tasks,
  };
}

const png = solidPng(40, 40, [0, 0, 255, 255]);

function fleet(count: number, change: (i: number, spec: MarkerSpec) => MarkerSpec | null = (_, s) => s) {
  const list: MarkerSpec[] = [];
  for (let i = 0; i < count; i++) {
    const spec: MarkerSpec = {
      id: `v${i}`,
      // Every third vehicle west of the view.
      position: { latitude: 33, longitude: i % 3 === 0 ? -7 - i / 1000 : 7 + i / 1000 },
      icon: i % 2 ? { kind: "png", bytes: png } : { kind: "pin", hue: (i * 10) % 360 },
      title: `Vehicle ${i}`,
      onTap: i % 4 ? () => undefined : undefined,
    };
    const next = change(i, spec);
    if (next) list.push(next);
  }
  return list;
}

const first = fleet(90);
const second = fleet(110, (i, spec) => {
  if (i % 11 === 5) return null;
  if (i % 7 === 0) return { ...spec, position: { latitude: 33, longitude: -spec.position.longitude } };
  if (i % 5 === 0) return { ...spec, title: `Renamed ${i}` };
  return i < 90 ? (first[i] ?? spec) : spec;
});
const small = fleet(12);

describe("a large set taken in steps", () => {
  it.each([
    ["one large set", [first]],
    ["a large set, then a changed one", [first, second]],
    ["a large set, then a small one", [first, small]],
    ["a small set, then a large one, then the small one again", [small, second, small]],
  ])("ends as the same set taken in at once: %s", (_, lists) => {
    const atOnce = recordingMap(null);
    const stepwise = manualPace(7);
    const paced = recordingMap(stepwise.pace);
    for (const list of lists) {
      atOnce.markers.set(list);
      paced.markers.set(list);
      stepwise.run();
      expect(paced.markers.busy).toBe(false);
      expect(paced.seen()).toEqual(atOnce.seen());
    }
    // The large set took several tasks.
    expect(stepwise.tasks()).toBeGreaterThan(lists.length);
  });

  /** Tasks after which a set of 90 markers is at each of its phases: the diff, the elements, the end. */
  const stops = Array.from({ length: 40 }, (_, i) => i);

  it.each([
    ["a changed large one", second],
    ["a small one", small],
  ])("ends as the last set when %s comes while one is taken in", (_, next) => {
    const atOnce = recordingMap(null);
    atOnce.markers.set(next);
    for (const stop of stops) {
      const stepwise = manualPace(7);
      const paced = recordingMap(stepwise.pace);
      paced.markers.set(first);
      stepwise.run(stop);
      paced.markers.set(next);
      // A view change meanwhile waits for the set.
      paced.markers.viewChanged();
      stepwise.run();
      expect(paced.seen()).toEqual(atOnce.seen());
    }
  });

  it("follows a pan made while a set is taken in, once it is in", () => {
    const atOnce = recordingMap(null);
    atOnce.markers.set(first);
    atOnce.panWest();
    for (const stop of stops) {
      const stepwise = manualPace(7);
      const paced = recordingMap(stepwise.pace);
      paced.markers.set(first);
      stepwise.run(stop);
      paced.panWest();
      stepwise.run();
      expect(paced.seen()).toEqual(atOnce.seen());
    }
  });

  it("keeps what is shown until the new set is taken in, and draws the dots once at its end", () => {
    const stepwise = manualPace(7);
    const paced = recordingMap(stepwise.pace);
    paced.markers.set(small);
    stepwise.run();
    const before = paced.seen();
    paced.markers.set(first);
    expect(paced.markers.busy).toBe(true);
    stepwise.run(1);
    expect(paced.seen()).toEqual(before);
    const draws = paced.dotDraws();
    stepwise.run();
    expect(paced.dotDraws()).toBe(draws + 1);
    expect(paced.seen().elements).toHaveLength(15);
  });

  it("takes a view change of a large set in steps, ending as at once", () => {
    const atOnce = recordingMap(null);
    const stepwise = manualPace(2);
    const paced = recordingMap(stepwise.pace);
    atOnce.markers.set(first);
    paced.markers.set(first);
    stepwise.run();
    atOnce.panWest();
    paced.panWest();
    expect(stepwise.run()).toBeGreaterThan(1);
    expect(paced.seen()).toEqual(atOnce.seen());
  });
});
