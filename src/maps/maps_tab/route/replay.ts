/** The route replay: step timing, step speeds and the loop that walks a marker along the route. */
import type { LatLng } from "../../../map_view/types";
import type { Logger } from "../../../platform/log";
import { PointTimeReader, pointField, wholeSecondsBetween, type GpsPoint } from "../../../Models/gps_point";
import { formatDate, formatFixed } from "../../../i18n";
import { routeText as t } from "../texts";
import { calculateDistance } from "../../trip_statistics";
import { speedKmh } from "./segments";

/** The delay of one replay step at speed factor 1, in milliseconds. */
const baseStepMs = 300;
/** How often a paused replay looks whether it may go on, in milliseconds. */
export const pausePollMs = 100;

/** The speed factors offered, with their dialog labels (read in the current language). */
export const replaySpeeds: readonly { readonly factor: number; readonly label: string }[] = [
  {
    factor: 1,
    get label() {
      return t("speedNormal");
    },
  },
  {
    factor: 2,
    get label() {
      return t("speedFast");
    },
  },
  {
    factor: 3,
    get label() {
      return t("speedFaster");
    },
  },
  {
    factor: 4,
    get label() {
      return t("speedFastest");
    },
  },
];

/** The delay of one step: 300 ÷ the factor, truncated; an unusable factor counts as 1. */
export function replayStepDelayMs(speedFactor: number): number {
  const factor = Number.isFinite(speedFactor) && speedFactor > 0 ? speedFactor : 1;
  return Math.trunc(baseStepMs / factor);
}

/** The read-out of the current step's speed: "Speed: 36.0 km/h". */
export function replaySpeedText(speed: number): string {
  return t("speedReadout", { speed: formatFixed(speed, 1) });
}

/** The read-out of the replayed point's local date and time: "15/05 14:32:05"; "--/-- --:--:--" when unreadable. */
export function replayClockText(timeMs: number): string {
  return Number.isFinite(timeMs) ? formatDate(timeMs, t("replayClock")) : "--/-- --:--:--";
}

/** The slider's spoken value: "Point 12 of 240, 15/05 14:32:05". */
export function replayPositionText(point: number, count: number, timeMs: number): string {
  return t("replayPosition", { point: point + 1, count, clock: replayClockText(timeMs) });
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

/**
 * One step of a replay: the index reached, the point the marker moves to (its index and its local
 * time in milliseconds, NaN when unreadable) and the step's speed.
 */
export interface ReplayStep {
  index: number;
  /** The index of `target` in the route (`index + 1`, or the point sought). */
  point: number;
  target: LatLng;
  timeMs: number;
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
 * A replay over a route. `start` runs it to its end or until `stop`; `togglePause` pauses and resumes;
 * `seek` moves the marker to any point at once, and the replay goes on from there. A stop is taken up
 * at the next step (a paused replay sees it within 100 ms). A replay started after a stop never shares
 * its steps with the stopped one, even while that one still waits out its delay.
 */
export class RouteReplay {
  private animating = false;
  private paused = false;
  private index = 0;
  /** The point the next step starts from. */
  private cursor = 0;
  /** Counts the seeks: a step's delay that a seek interrupted does not advance the cursor. */
  private seeks = 0;
  private run = 0;
  private readonly reader = new PointTimeReader();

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

  /** The number of points of the route. */
  get pointCount(): number {
    return this.host.positions.length;
  }

  /** Runs a replay from the first point; does nothing for an empty route or while one runs. */
  async start(): Promise<void> {
    const { positions } = this.host;
    const n = positions.length;
    if (n === 0 || this.animating) return;
    const sleep = this.host.sleep ?? timerSleep;
    const run = ++this.run;
    const current = () => this.run === run;
    this.animating = true;
    this.paused = false;
    this.index = 0;
    this.cursor = 0;
    // A paused replay waits even at the last point (a seek may have put it there); it ends when it goes on.
    for (;;) {
      while (current() && this.animating && this.paused) await sleep(pausePollMs);
      if (!current() || !this.animating || this.cursor >= n - 1) break;
      const i = this.cursor;
      this.index = i;
      this.host.onStep(this.stepTo(i, i + 1));
      const seeks = this.seeks;
      await sleep(replayStepDelayMs(this.host.speedFactor()));
      if (current() && this.seeks === seeks) this.cursor = i + 1;
    }
    if (!current()) return;
    this.animating = false;
    this.paused = false;
    this.index = 0;
    this.cursor = 0;
    this.host.onEnd();
  }

  /**
   * Puts the marker on point `point` (clamped to the route) at once, running or paused; the next step
   * goes from there. The marker's speed is that of the step that arrives at the point (0 at the first).
   * Does nothing when no replay runs or the point is not a number.
   */
  seek(point: number): void {
    const n = this.host.positions.length;
    if (!this.animating || n === 0 || !Number.isFinite(point)) return;
    const k = Math.min(n - 1, Math.max(0, Math.round(point)));
    this.seeks++;
    this.cursor = k;
    // As after a step that arrived at the point: the index is that step's start.
    this.index = Math.max(0, k - 1);
    this.host.onStep(k === 0 ? { ...this.stepTo(0, 0), speed: 0 } : this.stepTo(k - 1, k));
  }

  /** The step from point `from` to point `to`, with the speed between them and the time at `to`. */
  private stepTo(from: number, to: number): ReplayStep {
    const { records, positions, log } = this.host;
    return {
      index: from,
      point: to,
      target: positions[to] as LatLng,
      timeMs: this.reader.read(pointField(records[to], "time")) / 1000,
      speed: from === to ? 0 : replayStepSpeed(records, positions, from, log, this.reader),
    };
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
    this.cursor = 0;
  }
}
