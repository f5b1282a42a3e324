/** The route replay: step timing, step speeds and the loop that walks a marker along the route. */
import type { LatLng } from "../../../map_view/types";
import type { Logger } from "../../../platform/log";
import { PointTimeReader, pointField, wholeSecondsBetween, type GpsPoint } from "../../../Models/gps_point";
import { calculateDistance } from "../../trip_statistics";
import { speedKmh } from "./segments";

/** The delay of one replay step at speed factor 1, in milliseconds. */
const baseStepMs = 300;
/** How often a paused replay looks whether it may go on, in milliseconds. */
export const pausePollMs = 100;

/** The speed factors offered, with their dialog labels. */
export const replaySpeeds: readonly { factor: number; label: string }[] = [
  { factor: 1, label: "1x (Normal)" },
  { factor: 2, label: "2x (Fast)" },
  { factor: 3, label: "3x (Faster)" },
  { factor: 4, label: "4x (Fastest)" },
];

/** The delay of one step: 300 ÷ the factor, truncated; an unusable factor counts as 1. */
export function replayStepDelayMs(speedFactor: number): number {
  const factor = Number.isFinite(speedFactor) && speedFactor > 0 ? speedFactor : 1;
  return Math.trunc(baseStepMs / factor);
}

/** The read-out of the current step's speed: "Speed: 36.0 km/h". */
export function replaySpeedText(speed: number): string {
  return `Speed: ${speed.toFixed(1)} km/h`;
}

/** The "speed" button's text: the factor without decimals + "x". */
export function replayFactorText(speedFactor: number): string {
  return `${speedFactor.toFixed(0)}x`;
}

/**
 * The speed of the step from point `index` to the next, in km/h, from the whole seconds between their
 * times. A time that cannot be read gives 0 for that step and a warning line.
 */
export function replayStepSpeed(
  records: readonly GpsPoint[],
  positions: readonly LatLng[],
  index: number,
  log: Logger,
  reader: PointTimeReader = new PointTimeReader(),
): number {
  const from = positions[index];
  const to = positions[index + 1];
  if (!from || !to) return 0;
  const times = [index, index + 1].map((k) => {
    const time = pointField(records[k], "time");
    const micros = reader.read(time);
    if (Number.isNaN(micros))
      log.log(`⚠️ Replay: unreadable time at point ${k} (${String(time)}), speed shown as 0`);
    return micros;
  });
  const [fromTime = Number.NaN, toTime = Number.NaN] = times;
  if (Number.isNaN(fromTime) || Number.isNaN(toTime)) return 0;
  const seconds = wholeSecondsBetween(fromTime, toTime);
  return speedKmh(calculateDistance(from, to), seconds);
}

/** One step of a replay: the index reached, the point the marker moves to and the step's speed. */
export interface ReplayStep {
  index: number;
  target: LatLng;
  speed: number;
}

/** What a replay works on and reports to; the screen supplies it. */
export interface ReplayHost {
  readonly records: readonly GpsPoint[];
  readonly positions: readonly LatLng[];
  /** The current speed factor, read before every step's delay. */
  speedFactor(): number;
  /** The marker moves to the step's target (the screen also pans the camera, without waiting for it). */
  onStep(step: ReplayStep): void;
  /** The replay has ended, by reaching the last point or by a stop. */
  onEnd(): void;
  log: Logger;
  /** Waits the given milliseconds; `setTimeout` by default. */
  sleep?: (ms: number) => Promise<void>;
}

const timerSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A replay over a route. `start` runs it to its end or until `stop`; `togglePause` pauses and resumes.
 * A stop is taken up at the next step (a paused replay sees it within 100 ms). A replay started after
 * a stop never shares its steps with the stopped one, even while that one still waits out its delay.
 */
export class RouteReplay {
  private animating = false;
  private paused = false;
  private index = 0;
  private run = 0;

  constructor(private readonly host: ReplayHost) {}

  get isAnimating(): boolean {
    return this.animating;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** The index of the route point the replay has reached. */
  get animationIndex(): number {
    return this.index;
  }

  /** Runs a replay from the first point; does nothing for an empty route or while one runs. */
  async start(): Promise<void> {
    const { records, positions, log } = this.host;
    const n = positions.length;
    if (n === 0 || this.animating) return;
    const sleep = this.host.sleep ?? timerSleep;
    const run = ++this.run;
    const current = () => this.run === run;
    this.animating = true;
    this.paused = false;
    this.index = 0;
    const reader = new PointTimeReader();
    for (let i = 0; i < n - 1; i++) {
      while (current() && this.animating && this.paused) await sleep(pausePollMs);
      if (!current() || !this.animating) break;
      this.index = i;
      const speed = replayStepSpeed(records, positions, i, log, reader);
      this.host.onStep({ index: i, target: positions[i + 1] as LatLng, speed });
      await sleep(replayStepDelayMs(this.host.speedFactor()));
    }
    if (!current()) return;
    this.animating = false;
    this.paused = false;
    this.index = 0;
    this.host.onEnd();
  }

  /** Pauses a running replay, or resumes a paused one. */
  togglePause(): void {
    if (this.animating) this.paused = !this.paused;
  }

  /** Stops the replay; the running loop ends at its next step. */
  stop(): void {
    this.animating = false;
    this.paused = false;
    this.index = 0;
  }
}
