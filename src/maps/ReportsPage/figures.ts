/**
 * A vehicle's report figures, computed once per points list: the screen draws its cards on every change
 * of state (a tick, an option flip), and a month of points takes a while to go through. Each figure is
 * computed when first asked for and then kept for as long as the points list lives.
 */
import type { Logger } from "../../platform/log";
import { _calculateStats, type GpsPoint, type TripStatistics } from "../trip_statistics";
import { alertFigures, tripFigures, type AlertFigures, type TripFigures } from "../trip_timeline";
import { eventOptionsOf, type AlertSettings } from "../alerts";
import {
  _calculateActivityHeatmap,
  _calculateDailyDistances,
  _calculateMovementRatio,
  _calculateSpeedDistribution,
  type DailyDistance,
  type Heatmap,
  type MovementRatio,
  type SpeedBand,
} from "./analytics";

export interface VehicleFigures {
  readonly statistics: TripStatistics;
  readonly daily: readonly DailyDistance[];
  readonly movement: MovementRatio;
  readonly speed: readonly SpeedBand[];
  readonly heatmap: Heatmap;
  /** The number of trips and the longest stop. */
  readonly trips: TripFigures;
  /** The speeding runs and zone visits under these alert settings. */
  alerts(settings: AlertSettings): AlertFigures;
}

class LazyFigures implements VehicleFigures {
  private stats?: TripStatistics;
  private dailySeries?: DailyDistance[];
  private ratio?: MovementRatio;
  private bands?: SpeedBand[];
  private hours?: Heatmap;
  private tripsAndStops?: TripFigures;
  private alertsOf = new WeakMap<AlertSettings, AlertFigures>();

  constructor(
    private readonly points: readonly GpsPoint[],
    private readonly log: Logger,
  ) {}

  get statistics(): TripStatistics {
    return (this.stats ??= _calculateStats(this.points, this.log));
  }
  get daily(): readonly DailyDistance[] {
    return (this.dailySeries ??= _calculateDailyDistances(this.points));
  }
  get movement(): MovementRatio {
    return (this.ratio ??= _calculateMovementRatio(this.points));
  }
  get speed(): readonly SpeedBand[] {
    return (this.bands ??= _calculateSpeedDistribution(this.points));
  }
  get heatmap(): Heatmap {
    return (this.hours ??= _calculateActivityHeatmap(this.points));
  }
  get trips(): TripFigures {
    return (this.tripsAndStops ??= tripFigures(this.points));
  }
  alerts(settings: AlertSettings): AlertFigures {
    let figures = this.alertsOf.get(settings);
    if (!figures) {
      figures = alertFigures(this.points, eventOptionsOf(settings));
      this.alertsOf.set(settings, figures);
    }
    return figures;
  }
}

const cache = new WeakMap<readonly GpsPoint[], VehicleFigures>();

/**
 * The figures of a points list; the same object for the same list. The list must not be changed after
 * it was handed in (the report keeps the lists it fetched as they came).
 */
export function vehicleFigures(points: readonly GpsPoint[], log: Logger): VehicleFigures {
  let figures = cache.get(points);
  if (!figures) {
    figures = new LazyFigures(points, log);
    cache.set(points, figures);
  }
  return figures;
}

/** The figures in the order a report card reads them. */
const figureNames = ["statistics", "trips", "daily", "movement", "speed", "heatmap"] as const;

/**
 * Computes every figure of a points list ahead of its card, one figure per task (`pause` ends the task
 * between two): the card then draws from figures already made, and no figure of one vehicle holds the
 * page together with another's. Stops early, leaving the rest to the card, once `live` says the report
 * is gone.
 */
export async function prepareFigures(
  points: readonly GpsPoint[],
  log: Logger,
  pause: () => Promise<void>,
  live: () => boolean = () => true,
): Promise<VehicleFigures> {
  const figures = vehicleFigures(points, log);
  for (const name of figureNames) {
    if (!live()) break;
    void figures[name];
    await pause();
  }
  return figures;
}
