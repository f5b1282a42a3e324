import { describe, expect, it } from "vitest";
import { haversineDistance, type GpsPoint } from "../trip_statistics";
import { at, metresPerDegree } from "../trip_statistics/testing";
import { drift, track } from "../trips/testing";
import {
  createEventTracker,
  detectEvents,
  zoneLeaveRadiusMetres,
  zoneProblem,
  type EventOptions,
  type OverspeedEvent,
  type TrackEvent,
  type Zone,
} from "./index";

/** The time `seconds` after the start of the tracks, in milliseconds since the epoch. */
const ms = (seconds: number): number => new Date(at(seconds).replace(" ", "T")).getTime();
/** A zone around the point `east` metres east and `north` metres north of (0, 0). */
const zone = (id: string, east: number, north: number, radiusMetres: number): Zone => ({
  id,
  name: `Zone ${id}`,
  latitude: north / metresPerDegree,
  longitude: east / metresPerDegree,
  radiusMetres,
});
const enter = (zoneId: string, index: number): TrackEvent => ({
  kind: "enter",
  zoneId,
  index,
  atMs: ms(10 * index),
});
const leave = (zoneId: string, index: number): TrackEvent => ({
  kind: "leave",
  zoneId,
  index,
  atMs: ms(10 * index),
});
/** An overspeed from point `first` to point `last` of a track reporting every 10 s. */
const overspeed = (first: number, last: number, maxSpeedKmh: number): OverspeedEvent => ({
  kind: "overspeed",
  firstIndex: first,
  lastIndex: last,
  startMs: ms(10 * first),
  endMs: ms(10 * last),
  maxSpeedKmh: expect.closeTo(maxSpeedKmh, 6) as number,
});

interface Case {
  name: string;
  points: GpsPoint[];
  options: EventOptions;
  events: TrackEvent[];
}

// Every 10 s: 100 m a step is 36 km/h, 200 m 72 km/h, 250 m 90 km/h.
const limit = { speedLimitKmh: 50 };
const overspeedCases: Case[] = [
  {
    name: "a run of two fast legs is an overspeed",
    points: track().driveTo(1000, 0, 100).driveTo(1400, 0, 20).driveTo(2400, 0, 100).points,
    options: limit,
    events: [overspeed(10, 12, 72)],
  },
  {
    name: "a single fast leg is a GPS glitch, not an event",
    points: track().driveTo(1000, 0, 100).at(1200, 0).driveTo(2200, 0, 100).points,
    options: limit,
    events: [],
  },
  {
    name: "a run going on at the end of the list is reported as it stands",
    points: track().driveTo(1000, 0, 100).driveTo(1600, 0, 30).points,
    options: limit,
    events: [overspeed(10, 13, 72)],
  },
  {
    name: "the top speed is the run's fastest leg",
    points: track().driveTo(1000, 0, 100).at(1200, 0).at(1450, 0).at(1650, 0).driveTo(2650, 0, 100).points,
    options: limit,
    events: [overspeed(10, 13, 90)],
  },
  {
    name: "two runs are two events",
    points: track().driveTo(400, 0, 20).driveTo(800, 0, 40).driveTo(1200, 0, 20).driveTo(1600, 0, 40).points,
    options: limit,
    events: [overspeed(0, 2, 72), overspeed(6, 8, 72)],
  },
  {
    name: "a GPS jump inside a run neither counts nor breaks it",
    points: track()
      .driveTo(1000, 0, 100)
      .at(1200, 0)
      .at(1200, 3000)
      .at(1400, 0)
      .at(1600, 0)
      .driveTo(2600, 0, 100).points,
    options: limit,
    events: [overspeed(10, 14, 72)],
  },
  {
    name: "a repeated point inside a run neither counts nor breaks it",
    points: track().driveTo(1000, 0, 100).at(1200, 0).at(1200, 0, 0).at(1400, 0).driveTo(2400, 0, 100).points,
    options: limit,
    events: [{ ...overspeed(10, 13, 72), endMs: ms(120) }],
  },
  {
    name: "without a speed limit there is no overspeed",
    points: track().driveTo(1000, 0, 100).driveTo(1600, 0, 30).driveTo(2600, 0, 100).points,
    options: {},
    events: [],
  },
];

// Zones of radius 200 m are left beyond 230 m; points every 10 s, 110 m apart while driving.
const zoneCases: Case[] = [
  {
    name: "entering at the radius and leaving only beyond the margin",
    // Points 110 m apart: 7 is 230 m from the centre, 8 is 120 m, 11 is 210 m, 12 is 320 m.
    points: track().driveTo(2200, 0, 200).points,
    options: { zones: [zone("depot", 1000, 0, 200)] },
    events: [enter("depot", 8), leave("depot", 12)],
  },
  {
    name: "a track starting inside a zone enters nothing",
    points: track().driveTo(2200, 0, 200).points,
    options: { zones: [zone("home", 0, 0, 200)] },
    events: [leave("home", 3)],
  },
  {
    name: "a parked vehicle's drift at the edge (a few metres, a stray 30 m jump) does not flap",
    // Parked 195 m east of the centre: drifting to 191-199 m, once to 225 m, still inside.
    points: track().driveTo(195, 0, 10).stand(1200, drift).driveTo(2395, 0, 200).points,
    options: { zones: [zone("gate", 0, 0, 200)] },
    events: [leave("gate", 122)],
  },
  {
    name: "several zones: at one point, leaves come before enters",
    // A at 0 m and B at 300 m, radius 100 m (left beyond 130 m): at 220 m the track leaves A for B.
    points: track().driveTo(1100, 0, 100).points,
    options: { zones: [zone("B", 300, 0, 100), zone("A", 0, 0, 100)] },
    events: [leave("A", 2), enter("B", 2), leave("B", 4)],
  },
  {
    name: "zones entered at one point come in the order given",
    points: track().driveTo(1760, 0, 160).points,
    options: { zones: [zone("small", 500, 0, 100), zone("large", 850, 0, 450)] },
    events: [enter("small", 4), enter("large", 4), leave("small", 6), leave("large", 13)],
  },
  {
    name: "a vehicle parked a millimetre outside a zone stays outside",
    points: track().stand(600).driveTo(1000, 0, 100).points,
    options: {
      zones: [
        {
          ...zone("edge", -300, 0, 1),
          radiusMetres: haversineDistance(0, -300 / metresPerDegree, 0, 0) - 0.001,
        },
      ],
    },
    events: [],
  },
  {
    name: "a GPS jump into a zone and back is no crossing",
    points: track().driveTo(1100, 0, 100).at(3000, 3000).at(1320, 0).driveTo(2200, 0, 80).points,
    options: { zones: [zone("far", 3000, 3000, 300)] },
    events: [],
  },
  {
    name: "overspeeds and crossings together, in the order of their points",
    points: track().driveTo(1000, 0, 100).driveTo(1600, 0, 30).driveTo(2600, 0, 100).points,
    options: { ...limit, zones: [zone("z", 600, 0, 150)] },
    events: [enter("z", 5), leave("z", 8), overspeed(10, 13, 72)],
  },
];

describe("detectEvents", () => {
  for (const c of [...overspeedCases, ...zoneCases]) {
    it(c.name, () => {
      expect(detectEvents(c.points, c.options)).toEqual(c.events);
    });
  }

  it("leaves a zone beyond its radius and a margin of 5 % of it, at least 30 m", () => {
    expect([100, 600, 1000, 4000].map(zoneLeaveRadiusMetres)).toEqual([130, 630, 1050, 4200]);
  });

  it("skips unreadable records, never throwing on them", () => {
    const c = zoneCases[zoneCases.length - 1]!;
    const bad: unknown[] = [
      null,
      7,
      "x",
      { latitude: "north", longitude: 0, time: at(5) },
      { latitude: 0, longitude: 0 },
    ];
    const points = [...c.points.slice(0, 7), ...bad, ...c.points.slice(7)];
    const shift = (i: number): number => (i >= 7 ? i + bad.length : i);
    const shifted = c.events.map((e) =>
      e.kind === "overspeed"
        ? { ...e, firstIndex: shift(e.firstIndex), lastIndex: shift(e.lastIndex) }
        : { ...e, index: shift(e.index) },
    );
    expect(detectEvents(points, c.options)).toEqual(shifted);
  });

  it.each([
    ["a speed limit of 0", { speedLimitKmh: 0 }, /speedLimitKmh/],
    ["a speed limit that is no number", { speedLimitKmh: Number.NaN }, /speedLimitKmh/],
    ["a zone without a radius", { zones: [zone("a", 0, 0, 0)] }, /Zone a: the radius/],
    ["a zone off the globe", { zones: [{ ...zone("b", 0, 0, 100), latitude: 91 }] }, /Zone b: the latitude/],
    ["a zone without an id", { zones: [zone("", 0, 0, 100)] }, /the id/],
  ])("refuses %s with a message saying why", (_, options: EventOptions, message) => {
    expect(() => detectEvents([], options)).toThrow(message);
    expect(() => createEventTracker(options)).toThrow(message);
  });

  it("tells which zones it would refuse", () => {
    expect(zoneProblem(zone("ok", 0, 0, 100))).toBeNull();
    expect(zoneProblem({ ...zone("c", 0, 0, 100), longitude: Infinity })).toMatch(/Zone c: the longitude/);
  });
});

describe("createEventTracker", () => {
  /** The events of pushing the points one by one, with the run still going at the end. */
  function pushed(points: readonly unknown[], options: EventOptions): TrackEvent[][] {
    const tracker = createEventTracker(options);
    const perPoint = points.map((point) => [...tracker.push(point)]);
    const ongoing = tracker.ongoing();
    return ongoing === null ? perPoint : [...perPoint, [ongoing]];
  }

  it.each([...overspeedCases, ...zoneCases].map((c): [string, Case] => [c.name, c]))(
    "gives what detectEvents gives, point by point: %s",
    (_, c) => {
      expect(pushed(c.points, c.options).flat()).toEqual(detectEvents(c.points, c.options));
    },
  );

  it("returns an overspeed once, when it ends, and shows it going on meanwhile", () => {
    const points = track().driveTo(1000, 0, 100).driveTo(1600, 0, 30).driveTo(2600, 0, 100).points;
    const tracker = createEventTracker(limit);
    const returned = points.map((point) => {
      const events = tracker.push(point);
      return { events: [...events], ongoing: tracker.ongoing() };
    });
    expect(returned.map((r) => r.events.length)).toEqual(points.map((_, i) => (i === 14 ? 1 : 0)));
    expect(returned[14]!.events).toEqual([overspeed(10, 13, 72)]);
    expect(returned.map((r) => r.ongoing?.lastIndex ?? null)).toEqual(
      points.map((_, i) => (i >= 12 && i <= 13 ? i : null)),
    );
  });
});
