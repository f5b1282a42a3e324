/**
 * One simulated vehicle: a state machine that parks at home, leaves on planned round trips (out along a
 * route with its halts, a stay at the destination, back the same way) and writes a report at each tick of
 * its tracker: every 10–30 s while driving (every 4–8 s once the service is live), every 10–11 min parked.
 * The whole state is plain data, so it can be saved and resumed; the same seed gives the same track.
 */
import { startOfLocalDay, startOfNextLocalDay } from "../local_time";
import { interpolate, offset, roundCoordinate } from "./geo";
import { Rng } from "./prng";
import { PROFILES, type Days, type DrivingProfile, type ProfileName } from "./profiles";
import { BANDS, ROUTES, type Band, type Route } from "./roads";

export interface SimPoint {
  latitude: number;
  longitude: number;
  /** Epoch milliseconds. */
  time: number;
}

interface Trip {
  /** Index into the profile's routes. */
  route: number;
  dir: 1 | -1;
  /** The waypoint last passed. */
  from: number;
  /** Metres covered since that waypoint. */
  along: number;
  /** Milliseconds spent at the destination. */
  stay: number;
  /** A live round: brief halts only. */
  short: boolean;
}

interface Departure {
  at: number;
  route: number;
  stay: number;
  short: boolean;
}

export interface VehicleState {
  rng: number;
  /** Time of the next report. */
  at: number;
  /** Time up to which the motion has been worked out. */
  movedAt: number;
  lat: number;
  lng: number;
  /** km/h */
  speed: number;
  target: number;
  targetBand: Band | "";
  targetUntil: number;
  /** A halt at a light or in traffic. */
  haltUntil: number;
  /** During a trip: parked at a halt or at the destination until then. */
  parkedUntil: number;
  trip: Trip | null;
  plan: Departure[];
  /** Local midnight after the last day planned. */
  plannedUntil: number;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const JUMP_CHANCE = 1 / 2500;
const DUPLICATE_CHANCE = 1 / 1500;

const profileOf = (name: ProfileName): DrivingProfile => PROFILES[name];
const routeOf = (profile: DrivingProfile, index: number): Route => ROUTES[profile.routes[index]!];
const home = (profile: DrivingProfile) => routeOf(profile, 0).points[0]!.at;

function allowed(days: Days, date: number): boolean {
  const day = new Date(date).getDay();
  if (days === "weekdays") return day >= 1 && day <= 5;
  if (days === "workdays") return day >= 1;
  if (days === "weekend") return day === 0 || day === 6;
  return true;
}

function planDay(state: VehicleState, profile: DrivingProfile, rng: Rng, dayStart: number): void {
  const entries: Departure[] = [];
  for (const template of profile.trips) {
    const happens = rng.chance(template.p);
    const hour = rng.range(template.depart[0], template.depart[1]);
    const stay = rng.range(template.stay[0], template.stay[1]);
    const at = Math.round(dayStart + hour * 3600 * SECOND);
    if (!happens || !allowed(template.days, dayStart) || at < state.movedAt) continue;
    entries.push({
      at,
      route: profile.routes.indexOf(template.route),
      stay: Math.round(stay * MINUTE),
      short: false,
    });
  }
  state.plan.push(...entries.sort((a, b) => a.at - b.at));
}

/** Makes sure the next departure is known (looking up to two weeks ahead). */
function planAhead(state: VehicleState, profile: DrivingProfile, rng: Rng): void {
  while (state.plan.length === 0 && state.plannedUntil <= state.movedAt + 14 * DAY) {
    planDay(state, profile, rng, state.plannedUntil);
    state.plannedUntil = startOfNextLocalDay(state.plannedUntil);
  }
}

function currentBand(state: VehicleState, profile: DrivingProfile): Band {
  const trip = state.trip!;
  const route = routeOf(profile, trip.route);
  const leg = trip.dir === 1 ? trip.from : trip.from - 1;
  return route.points[Math.max(0, Math.min(leg, route.points.length - 2))]!.band;
}

interface Arrival {
  metres: number;
  /** Milliseconds parked from the arrival; absent when the vehicle is back home. */
  park?: number;
}

/** Drives up to `metres` along the trip; stops early at a halt, the destination or home. */
function drive(state: VehicleState, profile: DrivingProfile, rng: Rng, metres: number): Arrival | null {
  const trip = state.trip!;
  const route = routeOf(profile, trip.route);
  const last = route.points.length - 1;
  let left = metres;
  for (;;) {
    const to = trip.from + trip.dir;
    const length = route.legs[trip.dir === 1 ? trip.from : to]!;
    const remaining = length - trip.along;
    if (left < remaining) {
      trip.along += left;
      [state.lat, state.lng] = interpolate(
        route.points[trip.from]!.at,
        route.points[to]!.at,
        trip.along / length,
      );
      return null;
    }
    left -= remaining;
    trip.from = to;
    trip.along = 0;
    [state.lat, state.lng] = route.points[to]!.at;
    const used = metres - left;
    if (trip.dir === 1 && to === last) {
      trip.dir = -1;
      return { metres: used, park: trip.stay };
    }
    if (trip.dir === -1 && to === 0) {
      state.trip = null;
      return { metres: used };
    }
    const stop = route.points[to]!.stop;
    if (trip.dir === 1 && stop) {
      const minutes = trip.short ? rng.range(1, 3) : rng.range(stop[0], stop[1]);
      return { metres: used, park: Math.round(minutes * MINUTE) };
    }
  }
}

function startSpeed(state: VehicleState, profile: DrivingProfile): void {
  state.speed = BANDS[currentBand(state, profile)].min * 0.5;
  state.targetBand = "";
  state.haltUntil = 0;
}

/** Works out where the vehicle is at time t. */
function move(state: VehicleState, profile: DrivingProfile, rng: Rng, t: number): void {
  let clock = state.movedAt;
  for (let guard = 0; clock < t && guard < 10_000; guard++) {
    if (!state.trip) {
      planAhead(state, profile, rng);
      const next = state.plan[0];
      if (!next || next.at > t) break;
      state.plan.shift();
      clock = Math.max(clock, next.at);
      state.trip = { route: next.route, dir: 1, from: 0, along: 0, stay: next.stay, short: next.short };
      state.parkedUntil = 0;
      startSpeed(state, profile);
      continue;
    }
    if (state.parkedUntil > clock) {
      if (state.parkedUntil >= t) break;
      clock = state.parkedUntil;
      startSpeed(state, profile);
      continue;
    }
    if (state.haltUntil > clock) {
      if (state.haltUntil >= t) break;
      clock = state.haltUntil;
      continue;
    }
    const metresPerMs = state.speed / 3.6 / SECOND;
    if (metresPerMs <= 0) break;
    const arrival = drive(state, profile, rng, metresPerMs * (t - clock));
    if (!arrival) break;
    clock += arrival.metres / metresPerMs;
    state.speed = 0;
    if (arrival.park !== undefined) state.parkedUntil = Math.round(clock + arrival.park);
  }
  state.movedAt = t;
}

function isDriving(state: VehicleState, t: number): boolean {
  return state.trip !== null && state.parkedUntil <= t;
}

function report(state: VehicleState, rng: Rng, t: number, emit: (point: SimPoint) => void): void {
  let position: [number, number] = [state.lat, state.lng];
  const driving = isDriving(state, t);
  if (driving) {
    position = offset(position, rng.range(-2, 2), rng.range(-2, 2));
    if (rng.chance(JUMP_CHANCE)) {
      const angle = rng.range(0, 2 * Math.PI);
      const distance = rng.range(2000, 6000);
      position = offset(position, Math.cos(angle) * distance, Math.sin(angle) * distance);
    }
  }
  const point = { latitude: roundCoordinate(position[0]), longitude: roundCoordinate(position[1]), time: t };
  emit(point);
  if (driving && rng.chance(DUPLICATE_CHANCE)) emit({ ...point });
}

const drivingInterval = (rng: Rng, t: number, liveFrom: number): number =>
  Math.round((t >= liveFrom ? rng.range(4, 8) : rng.range(10, 30)) * SECOND);

/** When a parked live vehicle moves again: within a few minutes. */
function wakeSoon(
  state: VehicleState,
  profile: DrivingProfile,
  rng: Rng,
  t: number,
  delaySeconds: readonly [number, number],
): void {
  const soon = t + 5 * MINUTE;
  const delay = () => Math.round(t + rng.range(delaySeconds[0], delaySeconds[1]) * SECOND);
  if (state.trip) {
    if (state.parkedUntil > soon) state.parkedUntil = delay();
    return;
  }
  planAhead(state, profile, rng);
  const next = state.plan[0];
  if (!next || next.at > soon) {
    state.plan.unshift({
      at: delay(),
      route: rng.int(0, profile.routes.length - 1),
      stay: Math.round(rng.range(3, 6) * MINUTE),
      short: true,
    });
  }
}

function nextWake(state: VehicleState, profile: DrivingProfile, rng: Rng): number {
  if (state.trip) return state.parkedUntil;
  planAhead(state, profile, rng);
  return state.plan[0]?.at ?? Infinity;
}

function scheduleNext(
  state: VehicleState,
  profile: DrivingProfile,
  rng: Rng,
  t: number,
  liveFrom: number,
): void {
  if (isDriving(state, t) && state.haltUntil <= t) {
    const band = currentBand(state, profile);
    const spec = BANDS[band];
    if (band !== state.targetBand || t >= state.targetUntil) {
      state.target = rng.range(spec.min, spec.max);
      state.targetUntil = t + rng.range(30, 120) * SECOND;
      state.targetBand = band;
    }
    const interval = drivingInterval(rng, t, liveFrom);
    const maxChange = (1.5 * interval) / SECOND;
    state.speed += Math.max(-maxChange, Math.min(maxChange, state.target - state.speed));
    if (spec.halts > 0 && rng.chance(spec.halts))
      state.haltUntil = Math.round(t + rng.range(10, 45) * SECOND);
    state.at = t + interval;
    return;
  }
  if (isDriving(state, t)) {
    state.at = t + drivingInterval(rng, t, liveFrom);
    return;
  }
  if (profile.live && t >= liveFrom) wakeSoon(state, profile, rng, t, [30, 120]);
  const wake = nextWake(state, profile, rng);
  const idle = t + Math.round(rng.range(600, 660) * SECOND);
  state.at = wake < idle ? Math.max(wake, t) + drivingInterval(rng, Math.max(wake, t), liveFrom) : idle;
}

/** A vehicle parked at home at `start`, with its first report within ten minutes. */
export function createVehicleState(name: ProfileName, seed: number, start: number): VehicleState {
  const profile = profileOf(name);
  const rng = new Rng(seed);
  const [lat, lng] = home(profile);
  const state: VehicleState = {
    rng: 0,
    at: start + rng.int(0, 600) * SECOND,
    movedAt: start,
    lat,
    lng,
    speed: 0,
    target: 0,
    targetBand: "",
    targetUntil: 0,
    haltUntil: 0,
    parkedUntil: 0,
    trip: null,
    plan: [],
    plannedUntil: startOfLocalDay(start),
  };
  planAhead(state, profile, rng);
  state.rng = rng.state;
  return state;
}

/**
 * Emits every report due up to `until`. Reports from `liveFrom` on are live: denser while driving,
 * and a live vehicle never stays parked for long.
 */
export function advanceVehicle(
  state: VehicleState,
  name: ProfileName,
  until: number,
  liveFrom: number,
  emit: (point: SimPoint) => void,
): void {
  const profile = profileOf(name);
  const rng = new Rng(state.rng);
  while (state.at <= until) {
    const t = state.at;
    move(state, profile, rng, t);
    report(state, rng, t, emit);
    scheduleNext(state, profile, rng, t, liveFrom);
  }
  state.rng = rng.state;
}

/** Brings a live vehicle that is parked back on the road within a couple of minutes of `now`. */
export function goLive(state: VehicleState, name: ProfileName, now: number): void {
  const profile = profileOf(name);
  if (!profile.live || isDriving(state, now)) return;
  const rng = new Rng(state.rng);
  wakeSoon(state, profile, rng, now, [2, 10]);
  const wake = nextWake(state, profile, rng);
  if (wake < state.at) state.at = Math.max(wake, state.movedAt + SECOND) + drivingInterval(rng, now, now);
  state.rng = rng.state;
}

/** After a long pause of the service: the vehicle starts again from home, `from` on. */
export function restartVehicle(state: VehicleState, name: ProfileName, from: number): void {
  const fresh = createVehicleState(name, state.rng, from);
  Object.assign(state, fresh);
}

/** The track of one vehicle from `from` to `to` (history only: no live behaviour). */
export function simulateTrack(name: ProfileName, seed: number, from: number, to: number): SimPoint[] {
  const points: SimPoint[] = [];
  const state = createVehicleState(name, seed, from);
  advanceVehicle(state, name, to, Infinity, (point) => points.push(point));
  return points;
}

/** Whether a saved state has the shape this module writes. */
export function isVehicleState(value: unknown): value is VehicleState {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  const numbers = ["rng", "at", "movedAt", "lat", "lng", "speed", "parkedUntil", "plannedUntil"];
  return numbers.every((key) => typeof v[key] === "number") && Array.isArray(v.plan);
}
