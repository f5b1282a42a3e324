/**
 * The app logo's picture, shown at 30-65 px: drawn at 72 px with 2x and 3x variants
 * (scripts/draw-assets.mjs), so each screen density loads the one closest to what it draws.
 */
export const logoSrc = "/assets/logogps.png";
export const logoSrcSet = "/assets/logogps.png 1x, /assets/2.0x/logogps.png 2x, /assets/3.0x/logogps.png 3x";
