/**
 * The tab's navy and dark amber as colours given to components: the light theme's own shades, and
 * in dark the theme's light navy and amber, which read at ≥ 4.5:1 on its dark cards.
 */
import { currentTheme } from "../../ui/appearance";
import { amberText, inkNavy } from "../../ui/theme";

/** Names, labels and the folded add bar. */
export function inkColour(): string {
  return currentTheme() === "dark" ? "var(--k-navy-text)" : inkNavy;
}

/** The amber of texts, outlines and the unfolded add bar. */
export function amberInk(): string {
  return currentTheme() === "dark" ? "var(--k-amber-text)" : amberText;
}

/** The white of the cards and fields. */
export function cardColour(): string {
  return currentTheme() === "dark" ? "var(--k-card)" : "#ffffff";
}
