/*
 * Checks the drawing built from a route's GPS points: coloured line segments, stop markers and an
 * end marker. Points made by `driving`, `pointAt` or `track` go through `keepValidRecords` and
 * then the builder, and the tests read polylines, markers and route points from the result. `draw`
 * passes no stops, so a stop is judged segment by segment; `drawWithStops` also passes what
 * `splitTrips` finds, which joins neighbouring stop segments into one marker. Expected ids carry
 * point indexes, so they depend on the step chosen for the number of points.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultPin, pngIcon } from "../../../map_view/icons";
import type { MarkerSpec } from "../../../map_view/types";
import { FormatException } from "../../../errors";
import { readDevice, type GpsPoint } from "../../../service";
import { metresPerDegree, pointAt } from "../../trip_statistics/testing";
import { splitTrips } from "../../trips";
import { drift, track } from "../../trips/testing";
import { keepValidRecords } from "./records";
import {
  _buildPolyinesAndMarkers,
  fastSegmentColor,
  mediumSegmentColor,
  routeVehicleName,
  segmentColor,
  segmentStep,
  slowSegmentColor,
} from "./segments";

const parking = pngIcon(new Uint8Array([1, 2, 3]), { width: 12, height: 12 });
/**
 * Has neither icon nor tap handler, so drawings that use it as it stands show the default pin.
 */
const vehicle = { imei: "861", name: "Truck 7" };

function draw(points: GpsPoint[], v: Parameters<typeof _buildPolyinesAndMarkers>[1] = vehicle) {
  return _buildPolyinesAndMarkers(keepValidRecords(points), v, parking);
}

/** Points every 10 s moving 100 m east each time (36 km/h). */
function driving(count: number): GpsPoint[] {
  // The speed stays 36 km/h whatever the step, since time and distance grow together: 200 m in 20
  // s is the same as 100 m in 10 s. These routes therefore draw in the slow colour and hold no
  // stops.
  return Array.from({ length: count }, (_, i) => pointAt(i * 10, i * 100));
}

/**
 * The end marker is in the same list under a `cur_` id, so stops are picked out by their id
 * prefix.
 */
const stops = (markers: MarkerSpec[]) => markers.filter((m) => m.id.startsWith("park_"));

describe("segment step", () => {
  // The step is the count divided by 500, rounded up: 501 points give 2, and 300,000 give 600.
  // This keeps a long route at about 500 segments or fewer.
  it.each([
    [1, 1],
    [500, 1],
    [501, 2],
    [1000, 2],
    [1001, 3],
    [300_000, 600],
  ])("%i points give step %i", (count, step) => {
    expect(segmentStep(count)).toBe(step);
  });

  // A segment runs from index i to i + step and is drawn only if both exist. With 1000 points and
  // step 2 the last one is 996 to 998, giving 499 segments, while 998 would need point 1000.
  // `routePoints` still holds the full count, as thinning affects only the lines.
  it.each([
    [1, 0, []],
    [2, 1, ["seg_0"]],
    [500, 499, ["seg_0", "seg_1", "seg_498"]],
    [501, 250, ["seg_0", "seg_2", "seg_498"]],
    [502, 250, ["seg_0", "seg_2", "seg_498"]],
    [1000, 499, ["seg_0", "seg_996"]],
  ])("%i points give %i segments", (count, segments, ids) => {
    const drawing = draw(driving(count));
    expect(drawing.polylines).toHaveLength(segments);
    const seen = drawing.polylines.map((p) => p.id);
    for (const id of ids) expect(seen).toContain(id);
    expect(drawing.routePoints).toHaveLength(count);
  });

  // With 502 points the step is 2, so the last segment joins 498 and 500 and no line reaches point
  // 501. The end marker must not be taken from the last segment, or it would sit one point short.
  it("stops short of a last partial step but puts the end marker on the true last point", () => {
    const drawing = draw(driving(502));
    const last = drawing.polylines.at(-1);
    expect(last?.id).toBe("seg_498");
    expect(last?.points[1]).toEqual(drawing.routePoints[500]);
    const end = drawing.markers.find((m) => m.id === "cur_861");
    expect(end?.position).toEqual(drawing.routePoints[501]);
    expect(drawing.lastPoint).toEqual(drawing.routePoints[501]);
  });

  it("draws segments 3 pixels wide along great circles", () => {
    expect(draw(driving(2)).polylines[0]).toMatchObject({
      width: 3,
      geodesic: true,
      color: slowSegmentColor,
    });
  });
});

describe("segment colours", () => {
  // The upper limits are inclusive: exactly 80 is still slow and exactly 120 still medium.
  it.each([
    [0, slowSegmentColor],
    [80, slowSegmentColor],
    [80.000001, mediumSegmentColor],
    [120, mediumSegmentColor],
    [120.000001, fastSegmentColor],
    [199, fastSegmentColor],
  ])("%f km/h is %s", (speed, color) => {
    expect(segmentColor(speed)).toBe(color);
  });

  // Dividing by 3.6 turns km/h into metres per second, so 1000 / 3.6 (about 277.8 m) covered in 10
  // s is 100 km/h.
  it.each([
    ["36 km/h", 100, slowSegmentColor],
    ["100 km/h", 1000 / 3.6, mediumSegmentColor],
    ["150 km/h", 1500 / 3.6, fastSegmentColor],
  ])("a drawn segment at %s", (_, metresIn10s, color) => {
    expect(draw([pointAt(0), pointAt(10, metresIn10s)]).polylines[0]?.color).toBe(color);
  });

  it("takes the speed from whole seconds between the times", () => {
    // 340 m in 10.9 s is 112 km/h (green), but 10.9 s count as 10 whole seconds: 122.4 km/h (red).
    const fast = [
      { ...pointAt(0), time: "2024-03-05 10:00:00.000" },
      { ...pointAt(0, 340), time: "2024-03-05 10:00:10.900" },
    ];
    expect(draw(fast).polylines[0]?.color).toBe(fastSegmentColor);
  });
});

describe("stop markers", () => {
  // A stop needs both a speed of zero and at least 600 seconds. The last two rows each meet just
  // one of these: no time passes in one, and 100 m in 600 s is slow but not still in the other.
  it.each([
    ["20 minutes at one place", 1200, 0, true],
    ["exactly 10 minutes", 600, 0, true],
    ["9 minutes 59 seconds", 599, 0, false],
    ["the same time (speed 0, no time)", 0, 0, false],
    ["10 minutes while moving 100 m (0.6 km/h)", 600, 100, false],
  ])("%s", (_, seconds, metres, stopped) => {
    const drawing = draw([pointAt(3600), pointAt(3600 + seconds, metres)]);
    expect(drawing.polylines[0]?.color).toBe(slowSegmentColor);
    const marker = stops(drawing.markers)[0];
    if (!stopped) {
      expect(marker).toBeUndefined();
      return;
    }
    // The marker takes the place and time of the segment's first point; 3600 s after the 10:00
    // start reads as 11:00.
    expect(marker).toMatchObject({
      id: "park_0",
      icon: parking,
      title: "Stopped",
      snippet: "11:00",
      position: drawing.routePoints[0],
    });
    expect(marker?.onTap).toBeUndefined();
  });

  // 501 points give step 2, so point 3 is skipped and the segment from 2 to 4 spans 20 s to 1200 s
  // without moving. The later points go on from there at 36 km/h, so no other segment qualifies.
  it("examines stops per drawn segment, named by the segment's first index", () => {
    const points = [...driving(501)];
    // Points 2 to 4 stand at point 2's place for 20 minutes: the step-2 segment from 2 to 4 is a stop.
    points[3] = pointAt(600, 200);
    points[4] = pointAt(1200, 200);
    for (let i = 5; i < points.length; i++) points[i] = pointAt(1200 + (i - 4) * 10, 200 + (i - 4) * 100);
    expect(stops(draw(points).markers).map((m) => m.id)).toEqual(["park_2"]);
  });
});

describe("stop markers of a parked tracker", () => {
  /** The drawing with the stops that splitTrips finds in the points. */
  function drawWithStops(points: GpsPoint[]) {
    const route = keepValidRecords(points);
    // The stops come from the kept records, the same list the segments are drawn from.
    return _buildPolyinesAndMarkers(route, vehicle, parking, splitTrips(route.records).stops);
  }

  /** Reporting every 10 minutes from 10:00. */
  const tenMinutes = () => track(600);
  type Track = ReturnType<typeof tenMinutes>;

  // Joining affects the markers only: the 18 standing segments and the drive away remain 19
  // polylines.
  it("gives one marker for three hours at one place, with arrival and departure", () => {
    // 18 stop segments of 10 minutes each, with the drift of a parked tracker, then it drives off.
    const points = tenMinutes()
      .stand(3 * 3600, drift)
      .driveTo(3000, 0, 600).points;
    const drawing = drawWithStops(points);
    expect(stops(drawing.markers)).toEqual([
      {
        id: "park_0",
        position: drawing.routePoints[0],
        icon: parking,
        title: "Stopped",
        snippet: "10:00 – 13:00",
      },
    ]);
    expect(drawing.polylines).toHaveLength(19);
  });

  // An hour's stand makes points 0 to 6. Driving to another place adds point 7 at 11:10, where the
  // second stop begins; the outing takes two points, so its second stop begins at point 8, at
  // 11:20.
  it.each([
    ["at two places", (t: Track) => t.driveTo(2000, 0, 600), ["park_7", "11:10 – 12:10"]],
    [
      "at one place with an outing between",
      (t: Track) => t.at(1000, 0).at(0, 0),
      ["park_8", "11:20 – 12:20"],
    ],
  ])("gives one marker per stop when a trip separates them: %s", (_, between, second) => {
    const points = between(tenMinutes().stand(3600)).stand(3600).points;
    // Makes sure the track really holds two stops, so that the two markers below come from
    // separate stops.
    expect(splitTrips(points).stops).toHaveLength(2);
    expect(stops(drawWithStops(points).markers).map((m) => [m.id, m.snippet])).toEqual([
      ["park_0", "10:00 – 11:00"],
      second,
    ]);
  });

  // A single stop segment shows just its start time, even with the stops passed in. Without them,
  // an hour at 10-minute intervals gives six markers, one per segment.
  it("keeps a stop segment alone as it is, and every one without the route's stops", () => {
    const lone = drawWithStops([pointAt(0), pointAt(1200), pointAt(1210, 300)]);
    expect(stops(lone.markers).map((m) => m.snippet)).toEqual(["10:00"]);
    const parked = tenMinutes().stand(3600).points;
    expect(stops(draw(parked).markers)).toHaveLength(6);
  });
});

describe("end marker", () => {
  // One point makes no segment, so its unreadable time is never read and raises nothing.
  it("stands alone on a single point, with the default green pin", () => {
    const drawing = draw([{ latitude: 33.5, longitude: -7.6, time: "not a time" }]);
    expect(drawing.polylines).toEqual([]);
    expect(drawing.markers).toEqual([
      {
        id: "cur_861",
        position: { latitude: 33.5, longitude: -7.6 },
        icon: defaultPin(120),
        label: "Truck 7",
      },
    ]);
    expect(drawing.lastPoint).toEqual({ latitude: 33.5, longitude: -7.6 });
  });

  it("uses the vehicle's icon and opens its details on tap", () => {
    const onTap = vi.fn();
    const icon = pngIcon(new Uint8Array([9]));
    const end = draw(driving(3), { ...vehicle, icon, onTap }).markers.at(-1);
    expect(end).toMatchObject({ id: "cur_861", icon });
    expect(end?.title).toBeUndefined();
    expect(end?.snippet).toBeUndefined();
    end?.onTap?.();
    expect(onTap).toHaveBeenCalledWith("861", "Truck 7");
  });

  it("gives an empty drawing for an empty route", () => {
    expect(draw([])).toEqual({ polylines: [], markers: [], routePoints: [], lastPoint: null });
  });

  // The first device with the IMEI wins, hence B over C; a missing name and an unmatched IMEI both
  // fall back to the same text.
  it.each([
    [
      [
        { imei: "1", name: "A" },
        { imei: "861", name: "B" },
        { imei: "861", name: "C" },
      ],
      "B",
    ],
    [[{ imei: "861" }], "Unknown Car"],
    [[{ imei: "1", name: "A" }], "Unknown Car"],
  ])("names the vehicle from the devices %#", (devices, name) => {
    expect(routeVehicleName(devices.map(readDevice), "861")).toBe(name);
  });

  // The strip names and selects a vehicle by the texts of its record, numbers written out: the end
  // marker of its route names it the same way.
  it.each([
    ["an IMEI sent as a number", [{ imei: 861, name: "Truck 7" }], "Truck 7"],
    ["a name sent as a number", [{ imei: "861", name: 7 }], "7"],
    ["an empty name", [{ imei: "861", name: "" }], "Unknown Car"],
    ["a null name", [{ imei: "861", name: null }], "Unknown Car"],
  ])("names the vehicle as its chip does: %s", (_, devices, name) => {
    expect(routeVehicleName(devices.map(readDevice), "861")).toBe(name);
  });
});

describe("unreadable times", () => {
  // Three points give step 1, so point 1 is an end of both segments and its time is needed.
  it("raises a FormatException for a drawn point's time", () => {
    const points = driving(3);
    points[1] = { ...points[1], time: "yesterday" };
    expect(() => draw(points)).toThrow(FormatException);
  });

  // With step 2 the segments use even indexes only, so the null time at index 1 does no harm and
  // all 250 segments are drawn.
  it("does not read the times of points between drawn ones", () => {
    const points = driving(501);
    points[1] = { ...points[1], time: null };
    expect(draw(points).polylines).toHaveLength(250);
  });
});

// Checks the test helper itself, since the speeds and stops above rest on its distances.
it("places points by metres as expected", () => {
  expect(pointAt(0, metresPerDegree).longitude).toBeCloseTo(1, 12);
});
