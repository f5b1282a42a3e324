import type { RouteName } from "./roads";

/** Days of the week a trip may happen on. */
export type Days = "weekdays" | "workdays" | "weekend" | "all";

export interface TripTemplate {
  route: RouteName;
  /** Departure window, in hours after local midnight. */
  depart: readonly [number, number];
  /** Time spent at the destination before driving back, in minutes. */
  stay: readonly [number, number];
  /** Chance that the trip happens on an allowed day. */
  p: number;
  days: Days;
}

export interface DrivingProfile {
  /** Every route starts at the vehicle's home, where it parks overnight. */
  routes: readonly RouteName[];
  trips: readonly TripTemplate[];
  /** Keeps driving short rounds while the service runs, so live tracking always has something moving. */
  live?: boolean;
}

const trip = (route: RouteName, depart: [number, number], stay: [number, number], p: number, days: Days) => ({
  route,
  depart,
  stay,
  p,
  days,
});

/** How each simulated vehicle spends its days. */
export const PROFILES = {
  commuter: {
    routes: ["maarif-casanearshore", "maarif-airport", "maarif-voyageurs"],
    trips: [
      trip("maarif-casanearshore", [7.3, 8.6], [470, 540], 0.95, "weekdays"),
      trip("maarif-airport", [18.6, 20], [20, 45], 0.45, "weekdays"),
      trip("maarif-voyageurs", [10, 16], [60, 180], 0.6, "weekend"),
    ],
  },
  salesRabat: {
    routes: ["gauthier-rabat", "gauthier-mohammedia", "gauthier-corniche"],
    trips: [
      trip("gauthier-rabat", [7, 9.5], [150, 330], 0.6, "weekdays"),
      trip("gauthier-mohammedia", [13, 16], [30, 90], 0.4, "weekdays"),
      trip("gauthier-corniche", [17.5, 20.5], [40, 120], 0.5, "all"),
    ],
  },
  deliveries: {
    routes: ["depot-deliveries", "depot-casaport"],
    live: true,
    trips: [
      trip("depot-deliveries", [8, 8.8], [20, 40], 0.95, "workdays"),
      trip("depot-casaport", [11.5, 12.5], [15, 30], 0.8, "workdays"),
      trip("depot-deliveries", [14, 15], [20, 40], 0.85, "workdays"),
      trip("depot-casaport", [17, 18], [10, 25], 0.5, "workdays"),
    ],
  },
  worksite: {
    routes: ["sidiMaarouf-darBouazza", "sidiMaarouf-berrechid"],
    trips: [
      trip("sidiMaarouf-darBouazza", [7, 8], [240, 420], 0.7, "workdays"),
      trip("sidiMaarouf-berrechid", [9, 13], [60, 150], 0.45, "weekdays"),
    ],
  },
  leisure: {
    routes: ["ainDiab-mall", "ainDiab-mosque", "ainDiab-twinCenter"],
    live: true,
    trips: [
      trip("ainDiab-twinCenter", [8, 9], [300, 500], 0.5, "weekdays"),
      trip("ainDiab-mall", [10, 12], [60, 150], 0.5, "all"),
      trip("ainDiab-mosque", [17, 19.5], [30, 90], 0.7, "all"),
    ],
  },
  executive: {
    routes: ["anfa-downtown", "anfa-casaPort"],
    trips: [
      trip("anfa-downtown", [8.5, 9.5], [420, 540], 0.9, "weekdays"),
      trip("anfa-casaPort", [19, 21], [60, 150], 0.3, "all"),
    ],
  },
  regionalVan: {
    routes: ["depot-mohammedia", "depot-casaport"],
    trips: [
      trip("depot-mohammedia", [7.5, 9], [60, 180], 0.8, "workdays"),
      trip("depot-casaport", [14, 16], [30, 60], 0.7, "workdays"),
    ],
  },
  cityVan: {
    routes: ["depot-deliveries"],
    trips: [
      trip("depot-deliveries", [8.5, 9.5], [20, 40], 0.9, "workdays"),
      trip("depot-deliveries", [14.5, 15.5], [20, 40], 0.7, "workdays"),
    ],
  },
  family: {
    routes: ["racine-twinCenter", "racine-mall"],
    trips: [
      trip("racine-twinCenter", [8, 9], [480, 540], 0.7, "weekdays"),
      trip("racine-mall", [11, 17], [90, 180], 0.6, "all"),
    ],
  },
  cityCar: {
    routes: ["maarif-casanearshore", "maarif-voyageurs"],
    trips: [
      trip("maarif-casanearshore", [8, 9], [450, 520], 0.85, "weekdays"),
      trip("maarif-voyageurs", [18, 19.5], [30, 90], 0.4, "all"),
    ],
  },
  errands: {
    routes: ["bourgogne-anfa"],
    trips: [trip("bourgogne-anfa", [10, 18], [60, 120], 0.5, "all")],
  },
} as const satisfies Record<string, DrivingProfile>;

export type ProfileName = keyof typeof PROFILES;

export function isProfileName(name: string): name is ProfileName {
  return Object.hasOwn(PROFILES, name);
}
