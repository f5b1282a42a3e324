/** The charts' colours. */
import { clientAmber, gridGrey, hintOrange, inkNavy, successGreen } from "../../../ui/theme";

/** Axes, ticks, every chart text, the line chart's dots, the first pie slice and the second bar. */
export const chartInk = inkNavy;
/** The distance line, the second pie slice and the fourth bar. */
export const chartAccent = clientAmber;
/** Horizontal grid lines. */
export const chartGrid = gridGrey;
export const barGreen = successGreen;
export const barOrange = hintOrange;
