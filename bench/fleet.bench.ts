// The shared fleet at scale: the vehicle search per keystroke over 1,000 and 10,000 vehicles (each
// device's key made once per list), and the statuses of 1,000 vehicles: summing up a day of points
// per vehicle when they arrive, then the status of all of them at a clock tick with the map's markers
// and counts derived from them. Each next to its goal (a keystroke or a tick within a 16 ms frame).
import { performance } from "node:perf_hooks";
import { ignoreStyleSheets, measure, report, serviceTime, simulatedDrive, type Measurement } from "./lib";
import { readDevice, type Device } from "../src/service";
import { searchDevices, searchKeys } from "../src/maps/fleet/search";
import { summariseTrack, vehicleStatus, type TrackSummary } from "../src/maps/fleet/status";
import type { MarkerSpec } from "../src/map_view";

// The map's modules import their style sheets; Node has no use for them.
ignoreStyleSheets();

/** The longest a keystroke or a status tick may take: one frame. */
const frameGoalMs = 16;
const brands = ["Dacia", "Renault", "Peugeot", "Citroën", "Toyota", "Hyundai", "Kia", "Škoda", "Mercedes"];
const models = ["Logan", "Kangoo", "308", "C3", "Hilux", "Tucson", "Picanto", "Octavia", "Classe C"];
const groups = ["Maârif", "Livraisons", "Commerciaux", "Aïn Sebaâ", "Chantiers", "Direction"];

function fleetOf(count: number): Device[] {
  return Array.from({ length: count }, (_, i) =>
    readDevice({
      id: i + 1,
      imei: String(860_000_000_000_000 + i),
      name: `${brands[i % brands.length]} ${models[(i * 7) % models.length]} ${i}`,
      number_sim: `06${String(10_000_000 + i * 37).slice(-8)}`,
      group_name: groups[i % groups.length],
      is_showed: 1,
    }),
  );
}

/** Typing "renault kang" one character at a time: the slowest keystroke. */
function slowestKeystroke(devices: readonly Device[]): number {
  const query = "renault kang";
  let slowest = 0;
  for (let i = 1; i <= query.length; i++) {
    const t0 = performance.now();
    searchDevices(devices, query.slice(0, i));
    slowest = Math.max(slowest, performance.now() - t0);
  }
  return slowest;
}

function goal(m: Measurement, goalMs: number): string {
  return `${m.name}: median ${m.medianMs.toFixed(2)} ms, goal ≤ ${goalMs} ms — ${m.medianMs <= goalMs ? "met" : "MISSED"}`;
}

export async function run(): Promise<void> {
  const { fleetView, statusMarkers } = await import("../src/maps/maps_tab/fleet_view");
  const rows: Measurement[] = [];
  const goals: string[] = [];
  for (const count of [1_000, 10_000]) {
    const devices = fleetOf(count);
    // Fresh records for each run: their keys are not made yet. The store and the vehicles tab make
    // them when a list arrives, so no keystroke waits for them.
    const fresh = Array.from({ length: 7 }, () => fleetOf(count));
    const first = measure(
      `keys of ${count} new records (made when a list arrives)`,
      count,
      () => searchKeys(fresh.pop() ?? fleetOf(count)),
      5,
    );
    searchKeys(devices);
    const keystroke = measure(
      `a keystroke over ${count} vehicles`,
      count,
      () => searchDevices(devices, "renault kan"),
      21,
    );
    const slowest: number[] = [];
    for (let run = 0; run < 9; run++) slowest.push(slowestKeystroke(devices));
    slowest.sort((a, b) => a - b);
    const typing: Measurement = {
      name: `slowest keystroke typing "renault kang", ${count} vehicles`,
      items: count,
      bestMs: slowest[0] ?? 0,
      medianMs: slowest[4] ?? 0,
    };
    rows.push(first, keystroke, typing);
    goals.push(goal(keystroke, frameGoalMs), goal(typing, frameGoalMs));
  }
  report("Vehicle search (name, IMEI, SIM, group; accents and case ignored)", rows);

  // 1,000 vehicles, a day of points each (one every 30 s while driving: 2,880 points).
  const vehicles = 1_000;
  const perVehicle = 2_880;
  const drive = simulatedDrive(perVehicle, 7);
  const start = drive[0]?.ms ?? 0;
  const points = drive.map((r) => ({
    latitude: r.latitude.toFixed(6),
    longitude: r.longitude.toFixed(6),
    time: serviceTime(r.ms),
  }));
  const nowMs = (drive[drive.length - 1]?.ms ?? start) + 4 * 60_000;
  const devices = fleetOf(vehicles);
  const summaries = new Map<string, TrackSummary | null>();
  const summarise = measure(
    `a day of points summed up (${perVehicle} points)`,
    perVehicle,
    () => summariseTrack(points),
    9,
  );
  for (const device of devices) summaries.set(device.imei ?? "", summariseTrack(points));
  const store = {
    status: (imei: string, at: number) => vehicleStatus(summaries.get(imei), at),
  } as unknown as Parameters<typeof fleetView>[0];
  const markers: MarkerSpec[] = devices.map((d, i) => ({
    id: d.imei ?? "",
    position: { latitude: 33.5 + i * 1e-4, longitude: -7.6 },
    icon: { kind: "pin", hue: 0 },
    title: d.name ?? "",
  }));
  const statuses = measure(
    `statuses of ${vehicles} vehicles at a tick`,
    vehicles,
    () => fleetView(store, devices, nowMs),
    21,
  );
  const withMarkers = measure(
    `statuses, counts and status markers of ${vehicles} vehicles`,
    vehicles,
    () => statusMarkers(markers, fleetView(store, devices, nowMs), null),
    21,
  );
  report(`Vehicle statuses, ${vehicles.toLocaleString("en-US")} vehicles`, [
    summarise,
    statuses,
    withMarkers,
  ]);
  goals.push(goal(statuses, frameGoalMs), goal(withMarkers, frameGoalMs));
  const all = `${(summarise.medianMs * vehicles).toFixed(0)} ms`;
  console.log(
    `  (summing up the day of all ${vehicles} vehicles, as their answers arrive one by one: ${all} in all)`,
  );
  console.log("\nGoals");
  for (const line of goals) console.log(`  ${line}`);
}
