export { BarChartPainter } from "./bar_chart";
export { HeatmapPainter, heatColour } from "./heatmap_chart";
export { LineChartPainter } from "./line_chart";
export { PieChartPainter } from "./pie_chart";
export {
  describeDailyDistances,
  describeHeatmap,
  describeMovementRatio,
  describeSpeedDistribution,
} from "./descriptions";
export { chartAccent, chartGrid, chartInk } from "./colours";
