/** The charts' colours: the light ones (the document's images, and the screen in light), and the dark ones. */
import { currentTheme, themeColour } from "../../../ui/appearance";
import { chipGrey, clientAmber, gridGrey, hintOrange, inkNavy, successGreen, white } from "../../../ui/theme";

/** Axes, ticks, every chart text, the line chart's dots, the first pie slice and the second bar. */
export const chartInk = inkNavy;
/** The distance line, the second pie slice and the fourth bar. */
export const chartAccent = clientAmber;
/** Horizontal grid lines. */
export const chartGrid = gridGrey;
export const barGreen = successGreen;
export const barOrange = hintOrange;

/** The colours a chart is painted in. */
export interface ChartPalette {
  /** Axes, ticks, texts, dots, the first slice and the second bar: a "#rrggbb" colour. */
  readonly ink: string;
  readonly accent: string;
  readonly grid: string;
  readonly green: string;
  readonly orange: string;
  /** An empty heatmap cell. */
  readonly empty: string;
  /** The lines between pie slices: the ground the chart stands on. */
  readonly ground: string;
  /** The texts on the pie's slices. */
  readonly onSlice: string;
}

export const lightPalette: ChartPalette = {
  ink: chartInk,
  accent: chartAccent,
  grid: chartGrid,
  green: barGreen,
  orange: barOrange,
  empty: chipGrey,
  ground: white,
  onSlice: white,
};

const hex = /^#[0-9a-f]{6}$/i;

/** A theme colour that is a "#rrggbb" (the heatmap shades it), else the fallback. */
function hexColour(property: string, fallback: string): string {
  const value = themeColour(property, fallback);
  return hex.test(value) ? value : fallback;
}

/**
 * The palette of the screen's theme now: the light one, or on the dark card light ink (the theme's
 * navy text), lighter grid lines, the theme's chip grey for empty cells and dark texts on the slices.
 */
export function screenPalette(): ChartPalette {
  if (currentTheme() !== "dark") return lightPalette;
  return {
    ...lightPalette,
    ink: hexColour("--k-navy-text", "#a8c8ff"),
    grid: "rgba(205, 189, 186, 0.25)",
    empty: hexColour("--k-chip", "#3d3231"),
    ground: hexColour("--k-card", "#2a2120"),
    onSlice: inkNavy,
  };
}
