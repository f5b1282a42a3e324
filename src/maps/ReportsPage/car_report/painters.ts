/** The chart painters and texts of a vehicle's figures, made once per figures object. */
import {
  BarChartPainter,
  describeDailyDistances,
  describeHeatmap,
  describeMovementRatio,
  describeSpeedDistribution,
  HeatmapPainter,
  LineChartPainter,
  PieChartPainter,
} from "../charts";
import { currentLanguage } from "../../../i18n";
import type { VehicleFigures } from "../figures";

/**
 * Pairs a painter with the words for the same figures, so that the picture and its description
 * can't come from different series.
 */
export interface Chart<P> {
  painter: P;
  label: string;
}

class VehicleCharts {
  /**
   * Holds charts of different painter types under one map, hence `unknown`.
   */
  private made: Partial<Record<string, Chart<unknown>>> = {};

  constructor(private readonly figures: VehicleFigures) {}

  /** A chart made once per language: its words follow the language. */
  private once<P>(key: string, make: () => Chart<P>): Chart<P> {
    // The key joins chart and language, such as "daily en", and `make` runs only when that entry
    // is missing. The cast is sound only while each getter passes a key of its own: a shared key
    // would hand back another painter type.
    return (this.made[`${key} ${currentLanguage()}`] ??= make()) as Chart<P>;
  }

  get daily(): Chart<LineChartPainter> {
    return this.once("daily", () => ({
      painter: new LineChartPainter(this.figures.daily),
      label: describeDailyDistances(this.figures.daily),
    }));
  }
  get pie(): Chart<PieChartPainter> {
    return this.once("pie", () => ({
      painter: new PieChartPainter(this.figures.movement),
      label: describeMovementRatio(this.figures.movement),
    }));
  }
  get speed(): Chart<BarChartPainter> {
    return this.once("speed", () => ({
      painter: new BarChartPainter(this.figures.speed),
      label: describeSpeedDistribution(this.figures.speed),
    }));
  }
  get heatmap(): Chart<HeatmapPainter> {
    return this.once("heatmap", () => ({
      painter: new HeatmapPainter(this.figures.heatmap),
      label: describeHeatmap(this.figures.heatmap),
    }));
  }
}

/**
 * Keyed by object identity: an equal copy of the figures gets charts of its own, and an entry
 * doesn't keep its figures alive.
 */
const cache = new WeakMap<VehicleFigures, VehicleCharts>();

/**
 * Figures must not change in place after the first call, since labels already made keep their old
 * words.
 */
export function chartsOf(figures: VehicleFigures): VehicleCharts {
  let charts = cache.get(figures);
  if (!charts) {
    charts = new VehicleCharts(figures);
    cache.set(figures, charts);
  }
  return charts;
}
