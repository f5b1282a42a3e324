import { describe, expect, it } from "vitest";
import type { GpsPoint } from "../trip_statistics";
import { defaultMinStopMinutes, splitTrips, type TripOptions } from "./index";
import { drift, east, ranges, track } from "./testing";

interface Case {
  name: string;
  points: GpsPoint[];
  options?: TripOptions;
  /** [firstIndex, lastIndex] of each stop. */
  stops: [number, number][];
  /** [firstIndex, lastIndex] of each trip. */
  trips: [number, number][];
}

describe("splitTrips: stops and trips", () => {
  const cases: Case[] = [
    { name: "no points", points: [], stops: [], trips: [] },
    { name: "a single point", points: track().points, stops: [], trips: [] },
    {
      name: "a route with no movement: one stop, no trip",
      points: track().stand(1800).points,
      stops: [[0, 180]],
      trips: [],
    },
    {
      name: "a stop at the start and one at the end",
      // 0-60 parked, 61-90 driving 110 m a step, 91-150 parked.
      points: track().stand(600).driveTo(3300, 0, 300).stand(600).points,
      stops: [
        [0, 60],
        [90, 150],
      ],
      trips: [[60, 90]],
    },
    {
      name: "a red light of 2 minutes stays inside the trip",
      points: track().stand(600).driveTo(2200, 0, 200).stand(120).driveTo(4400, 0, 200).stand(600).points,
      stops: [
        [0, 60],
        [112, 172],
      ],
      trips: [[60, 112]],
    },
    {
      name: "a jam creeping 3 m every 10 s for 4 minutes stays inside the trip",
      points: track().driveTo(2200, 0, 200).driveTo(2272, 0, 240).driveTo(4472, 0, 200).points,
      stops: [],
      trips: [[0, 64]],
    },
    {
      name: "a halt of exactly the stop length is a stop",
      points: track().driveTo(2200, 0, 200).stand(300).driveTo(4400, 0, 200).points,
      stops: [[20, 50]],
      trips: [
        [0, 20],
        [50, 70],
      ],
    },
    {
      name: "a halt 10 s shorter is not",
      points: track().driveTo(2200, 0, 200).stand(290).driveTo(4400, 0, 200).points,
      stops: [],
      trips: [[0, 69]],
    },
    {
      name: "GPS drift of a parked tracker (a few metres, one stray 30 m jump) does not end the stop",
      points: track().stand(600, drift).driveTo(3300, 0, 300).stand(600, drift).points,
      stops: [
        [0, 60],
        [90, 150],
      ],
      trips: [[60, 90]],
    },
    {
      name: "a GPS jump of 2 km out of a stop and back does not end it",
      points: track().stand(300).at(2000, 0).at(0, 0).stand(300).points,
      stops: [[0, 62]],
      trips: [],
    },
    {
      name: "a tracker asleep while parked: a gap of an hour between points 150 m apart",
      // 61-90 driving, 91-96 there, 97 woken 150 m on after an hour, 98-103 there, 104-133 driving.
      points: track()
        .stand(600)
        .driveTo(3300, 0, 300)
        .stand(60)
        .silentFor(3600, 3450)
        .stand(60)
        .driveTo(6600, 0, 300)
        .stand(600).points,
      stops: [
        [0, 60],
        [90, 103],
        [133, 193],
      ],
      trips: [
        [60, 90],
        [103, 133],
      ],
    },
    {
      name: "a tracker asleep after a stop, waking 150 m away: the stop goes on around where it woke",
      // 0-60 parked, 61 woken after an hour, 62-73 there, 74-103 driving 105 m a step, 104-163 parked.
      points: track().stand(600).silentFor(3600, 150).stand(120).driveTo(3300, 0, 300).stand(600).points,
      stops: [
        [0, 73],
        [103, 163],
      ],
      trips: [[73, 103]],
    },
    {
      name: "a gap shorter than the stop length is no stop",
      points: track().driveTo(2200, 0, 200).silentFor(290, 2350).driveTo(4400, 0, 200).points,
      stops: [],
      trips: [[0, 41]],
    },
    {
      name: "a gap between points 200 m apart or more is no stop",
      points: track().driveTo(2200, 0, 200).silentFor(3600, 2450).driveTo(4400, 0, 200).points,
      stops: [],
      trips: [[0, 41]],
    },
    {
      name: "movement of less than 200 m between two stops: they merge",
      // 61 at 55 m is inside the first stop, 62 leaves it, 63-123 parked 165 m from the start.
      points: track().stand(600).driveTo(165, 0, 30).stand(600).points,
      stops: [[0, 123]],
      trips: [],
    },
    {
      name: "movement of 330 m between two stops is a trip",
      points: track().stand(600).driveTo(330, 0, 30).stand(600).points,
      stops: [
        [0, 60],
        [63, 123],
      ],
      trips: [[60, 63]],
    },
    {
      name: "a loop of 440 m back to where it stood is a trip",
      points: track().stand(600).driveTo(220, 0, 20).driveTo(0, 0, 20).stand(600).points,
      stops: [
        [0, 60],
        [64, 124],
      ],
      trips: [[60, 64]],
    },
    {
      name: "movement of less than 200 m before the first stop joins it",
      points: track().driveTo(165, 0, 30).stand(600).points,
      stops: [[0, 63]],
      trips: [],
    },
    {
      name: "movement of less than 200 m after the last stop joins it",
      points: track().stand(600).driveTo(165, 0, 30).points,
      stops: [[0, 63]],
      trips: [],
    },
    {
      name: "a drive without a stop is one trip",
      points: track().driveTo(5000, 0, 300).points,
      stops: [],
      trips: [[0, 30]],
    },
    {
      name: "movement of less than 200 m without any stop is neither",
      points: track().driveTo(150, 0, 120).points,
      stops: [],
      trips: [],
    },
    {
      name: "a shorter stop length makes the red light a stop",
      points: track().stand(600).driveTo(2200, 0, 200).stand(120).driveTo(4400, 0, 200).stand(600).points,
      options: { minStopMinutes: 2 },
      stops: [
        [0, 60],
        [80, 92],
        [112, 172],
      ],
      trips: [
        [60, 80],
        [92, 112],
      ],
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      expect(ranges(c.points, c.options)).toEqual({ stops: c.stops, trips: c.trips });
    });
  }

  it("splits a long track with stops and trips of thousands of points alike", () => {
    const t = track();
    const stops: [number, number][] = [];
    const trips: [number, number][] = [];
    const kilometres: number[] = [];
    const places: number[] = [0];
    let reached = 0;
    let first = 0;
    for (let k = 0; k < 9; k++) {
      t.stand(k % 3 === 0 ? 30_000 : 600, drift);
      stops.push([first, t.last]);
      const steps = k % 3 === 1 ? 1500 : 30;
      const tripFirst = t.last;
      reached += 110 * steps;
      places.push(reached);
      t.driveTo(reached, 0, 10 * steps);
      trips.push([tripFirst, t.last]);
      kilometres.push(0.11 * steps);
      first = t.last;
    }
    t.stand(600);
    stops.push([first, t.last]);
    const split = splitTrips(t.points);
    expect(ranges(t.points)).toEqual({ stops, trips });
    expect(split.trips.map((trip) => trip.distanceKm)).toEqual(
      kilometres.map((km): unknown => expect.closeTo(km, 1)),
    );
    expect(split.stops.map((stop) => Math.round(east(stop.longitude)))).toEqual(places);
  });

  it("keeps the default stop length of 5 minutes", () => {
    expect(defaultMinStopMinutes).toBe(5);
  });

  it.each([0, -1, Number.NaN, Infinity])("refuses a stop length of %s minutes", (minutes) => {
    expect(() => splitTrips([], { minStopMinutes: minutes })).toThrow(RangeError);
  });
});
