// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Circles, circleFeature } from "./circles";
import { centralAngle } from "./geo";
import type { CircleSpec } from "./types";

/**
 * A valid circle that the cases below copy, changing only the properties they are about.
 */
const depot: CircleSpec = {
  id: "z1",
  centre: { latitude: 33.59, longitude: -7.6 },
  radiusMetres: 500,
  color: "#6a1b9a",
  label: "Dépôt",
};
/**
 * Turns the central angle, in radians, into metres along the ground.
 */
const earthRadiusMetres = 6_371_008.8;

describe("a circle's polygon", () => {
  // At latitude -16, 500 m spans about 0.0047° of longitude, so the second circle reaches past
  // 180°. The third centre lies some 11 km from the pole, so its 5 km circle comes close without
  // enclosing it.
  it.each([
    ["in Casablanca", depot],
    ["near the antimeridian", { ...depot, centre: { latitude: -16, longitude: 179.999 } }],
    ["near a pole", { ...depot, centre: { latitude: 89.9, longitude: 10 }, radiusMetres: 5000 }],
  ])("has every point of its closed ring at the radius from the centre: %s", (_, spec) => {
    const ring = circleFeature(spec)!.geometry.coordinates[0]!;
    // A GeoJSON polygon ring has to end on the position it starts with.
    expect(ring[0]).toEqual(ring.at(-1));
    for (const [longitude, latitude] of ring) {
      const metres =
        centralAngle(spec.centre, { latitude: latitude!, longitude: longitude! }) * earthRadiusMetres;
      expect(metres).toBeCloseTo(spec.radiusMetres, 3);
      // Longitudes must run on past 180 (to about 180.0037) instead of jumping to -180, which
      // would stretch the polygon around the world.
      expect(Math.abs(longitude! - spec.centre.longitude)).toBeLessThan(180);
    }
  });

  it.each([
    ["no centre", { ...depot, centre: { latitude: Number.NaN, longitude: 0 } }],
    ["no radius", { ...depot, radiusMetres: 0 }],
    ["an endless radius", { ...depot, radiusMetres: Infinity }],
  ])("is none for %s", (_, spec) => {
    expect(circleFeature(spec)).toBeNull();
  });
});

describe("the circles drawn", () => {
  // Stands in for the map's labels. Both lists are logs that only grow, so a label placed twice
  // would show up twice.
  function backend() {
    const placed: string[] = [];
    const removed: string[] = [];
    return {
      placed,
      removed,
      place: (element: HTMLElement) => {
        placed.push(element.textContent ?? "");
        return { remove: () => removed.push(element.textContent ?? "") };
      },
    };
  }

  it("changes only for a circle added, changed or removed, and keeps each label once", () => {
    const labels = backend();
    const circles = new Circles(document, "label");
    expect(circles.set([depot], labels)).toBe(true);
    // The copy is a new object with equal values, so circles have to be compared by content, not
    // by identity.
    expect(circles.set([{ ...depot }], labels)).toBe(false);
    expect(circles.set([{ ...depot, label: "Dépôt Nord" }], labels)).toBe(true);
    const port = { ...depot, id: "z2", label: "Port", centre: { latitude: 33.6, longitude: -7.61 } };
    expect(circles.set([{ ...depot, label: "Dépôt Nord" }, port], labels)).toBe(true);
    expect(circles.set([port], labels)).toBe(true);
    // "Dépôt Nord" appears once although two calls passed it: adding the port must not place it
    // again.
    expect(labels.placed).toEqual(["Dépôt", "Dépôt Nord", "Port"]);
    expect(labels.removed).toEqual(["Dépôt", "Dépôt Nord"]);
    expect(circles.collection().features.map((f) => f.properties.id)).toEqual(["z2"]);
  });

  it("places the labels once the map can take them", () => {
    const circles = new Circles(document, "label");
    // With null for the labels the circles are still taken in; the one with a negative radius gets
    // neither a polygon nor a label.
    circles.set([depot, { ...depot, id: "bad", radiusMetres: -1, label: "Bad" }], null);
    const labels = backend();
    circles.placeLabels(labels);
    // The repeated call must not place a second "Dépôt".
    circles.placeLabels(labels);
    expect(labels.placed).toEqual(["Dépôt"]);
    expect(circles.collection().features).toHaveLength(1);
  });
});
