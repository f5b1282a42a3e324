/*
 * Checks when statusMarkers hands back the marker object it made before and when it makes another.
 * The tests share the same source markers because the cache is keyed by those very objects: a
 * fresh copy would never find its earlier dress. Identity is therefore compared with toBe and
 * content with toEqual.
 */
import { describe, expect, it } from "vitest";
import type { MarkerSpec } from "../../map_view";
import { countStatuses, type VehicleStatus } from "../fleet/status";
import { statusMarkers, type FleetView } from "./fleet_view";

function view(statuses: [string, VehicleStatus][], nowMs = 10 * 3600_000): FleetView {
  const map = new Map(statuses);
  return { nowMs, statuses: map, counts: countStatuses(map.values()) };
}

const marker = (id: string): MarkerSpec => ({
  id,
  position: { latitude: 33.5, longitude: -7.6 },
  icon: { kind: "pin", hue: 0 },
  title: `Vehicle ${id}`,
});

describe("markers dressed with their status", () => {
  const markers = [marker("1"), marker("2"), marker("stop_1")];
  // Parked since hour 1, which makes 9 hours on the default clock of hour 10 and 11 hours on the
  // later clock of hour 12, so the label changes although the status does not.
  const parked: VehicleStatus = { kind: "parked", sinceMs: 3600_000 };

  it("keeps the very same marker while its status dot and name come out the same", () => {
    const first = statusMarkers(
      markers,
      view([
        ["1", parked],
        ["2", { kind: "noData" }],
      ]),
      null,
    );
    const again = statusMarkers(
      markers,
      view([
        ["1", { ...parked }],
        ["2", { kind: "noData" }],
      ]),
      null,
    );
    expect(again).toHaveLength(3);
    // Vehicle 1 gets a copy of its status here, so the reuse rests on an equal badge and label,
    // not on the same status object.
    again.forEach((m, i) => expect(m).toBe(first[i]));
    // A route's marker is not a vehicle's: it stays as it is.
    expect(again[2]).toBe(markers[2]);
  });

  it.each([
    [
      "a new status",
      view([
        ["1", { kind: "moving", speedKmh: 42 }],
        ["2", { kind: "noData" }],
      ]),
    ],
    [
      "a later clock",
      view(
        [
          ["1", parked],
          ["2", { kind: "noData" }],
        ],
        12 * 3600_000,
      ),
    ],
  ])("dresses the marker anew for %s", (_, next) => {
    const first = statusMarkers(
      markers,
      view([
        ["1", parked],
        ["2", { kind: "noData" }],
      ]),
      null,
    );
    const changed = statusMarkers(markers, next, null);
    expect(changed[0]).not.toBe(first[0]);
    expect(changed[0]?.label).not.toBe(first[0]?.label);
    // Vehicle 2 has no data in both views and its text does not depend on the clock, so it keeps
    // its object.
    expect(changed[1]).toBe(first[1]);
    // And back: the marker is dressed as it is now, not as it was.
    expect(
      statusMarkers(
        markers,
        view([
          ["1", parked],
          ["2", { kind: "noData" }],
        ]),
        null,
      )[0],
    ).toEqual(first[0]);
  });
});
