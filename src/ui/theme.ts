/**
 * The app's colours, gradients, radii and elevations.
 *
 * Colours are CSS strings. `argb()` turns a 32-bit 0xAARRGGBB value into one, so
 * a colour written as `argb(0xFF870908)` reads the same as in the design notes.
 */

/** 0xAARRGGBB → "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A "#rrggbb" colour at the given opacity (0..1) as "rgba(...)". */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const n = parseInt(m[1], 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * The contrast ratio of two "#rrggbb" colours (WCAG 2: relative luminances L1 ≥ L2 give
 * (L1 + 0.05) ÷ (L2 + 0.05)), from 1 to 21. Text needs 4.5 against what it stands on.
 */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [a, b].map(relativeLuminance) as [number, number];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function relativeLuminance(hex: string): number {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const n = parseInt(m[1], 16);
  const [r, g, b] = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff].map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// Brand
/** Primary colour: selected items, stop and clear actions, fast route segments. */
export const brandRed = argb(0xff870908);
/** The brand gradient's second colour. */
export const gradientRed = argb(0xffa52a29);
/** Secondary colour: main and start actions, visible vehicles, medium-speed segments. */
export const brandGreen = argb(0xff088228);
/** End of the sign-in button's green gradient. */
export const gradientGreen = argb(0xff0aa033);

// Meaningful accents
/** Slow route segments, live trails, the Google Maps button, blue messages. */
export const slowBlue = argb(0xff2196f3);
/** Moved-vehicle ring, success messages, first chart bar, start-engine command. */
export const successGreen = argb(0xff4caf50);
/** Buttons that open the messaging app. */
export const whatsappGreen = argb(0xff25d366);
/** Client management accent; chart accent. Text on it is navy (`inkNavy`), never white (1.6:1). */
export const clientAmber = argb(0xfff5c400);
/** The client management amber for text and icons on white: error texts, titles, outlined buttons. */
export const amberText = argb(0xff8a6500);
/** Hints; third chart bar; get-location command. */
export const hintOrange = argb(0xffff9800);
/** Error messages, the Apple Maps button, stop-engine command. */
export const errorRed = argb(0xfff44336);
/** Dialog confirm buttons, day highlights, the selected details tab. */
export const actionRed = argb(0xffe52b1c);
/** The range sheet's "Apply Filter" button. */
export const darkRed = argb(0xffac0000);
/** Dialog titles of the map screen. */
export const titleNavy = argb(0xff0e4671);
/** Chart ink; names and labels in client management. */
export const inkNavy = argb(0xff102a71);
/** The Waze button. */
export const wazeYellow = argb(0xffffcd00);
/** The spreadsheet exports' buttons: a deeper green than the main actions', white text at 6.2:1. */
export const spreadsheetGreen = argb(0xff1d6f42);
/** Text on yellow and on grey buttons (the Waze label, "Clear All"): 10.7:1 on the Waze yellow, 6:1 on grey. */
export const darkText = argb(0xff212121);
/** Blue message texts on their light blue box (7.7:1); the box and its icon keep the slow-segment blue. */
export const infoBlue = argb(0xff0d47a1);

// Surfaces and neutrals
/** The settings screen's background. */
export const settingsBackground = argb(0xfff8f9fd);
/** The update-required screen's background. */
export const updateLavender = argb(0xffede7f6);
/** Unselected chips, tab bar backgrounds. */
export const chipGrey = argb(0xffeeeeee);
/** Unselected tab labels. */
export const labelGrey = argb(0xff757575);
/** Small header texts and statistic labels. */
export const textGrey = argb(0xff616161);
/** Table borders and chart frames. */
export const borderGrey = argb(0xffbdbdbd);
/** Horizontal chart grid lines (grey at alpha 51). */
export const gridGrey = argb(0x339e9e9e);

// Document and report blues
/** Vehicle name, section titles and statistic values in documents. */
export const titleBlue = argb(0xff1565c0);
/** The rule under a document's vehicle header. */
export const ruleBlue = argb(0xff0d47a1);
/** Table header fill in documents. */
export const tableHeaderBlue = argb(0xffbbdefb);
/** The settings profile header's gradient end. */
export const profileBlue = argb(0xff1a3d8f);

// Home shell tab bar
export const tealStart = argb(0xff2e6d80);
export const tealEnd = argb(0xff1b4e59);

export const white = "#ffffff";
export const black = "#000000";

/** Every named colour, for the gallery's swatches. */
export const namedColours: Readonly<Record<string, string>> = {
  brandRed,
  gradientRed,
  brandGreen,
  gradientGreen,
  slowBlue,
  successGreen,
  whatsappGreen,
  clientAmber,
  amberText,
  hintOrange,
  errorRed,
  actionRed,
  darkRed,
  titleNavy,
  inkNavy,
  wazeYellow,
  settingsBackground,
  updateLavender,
  chipGrey,
  labelGrey,
  textGrey,
  borderGrey,
  gridGrey,
  titleBlue,
  ruleBlue,
  tableHeaderBlue,
  profileBlue,
  tealStart,
  tealEnd,
};

/** Material 3 roles, seeded from the brand red (primary and secondary fixed to the brand). */
export const scheme = {
  primary: brandRed,
  onPrimary: white,
  primaryContainer: "#ffdad5",
  onPrimaryContainer: "#410000",
  secondary: brandGreen,
  onSecondary: white,
  secondaryContainer: "#c8f0cd",
  surface: "#fff8f7",
  surfaceContainerLow: "#fff0ee",
  surfaceContainer: "#fceae7",
  surfaceContainerHigh: "#f6e4e1",
  surfaceContainerHighest: "#f1dedb",
  onSurface: "#231918",
  onSurfaceVariant: "#534341",
  outline: "#857370",
  outlineVariant: "#d8c2be",
  inverseSurface: "#392e2c",
  inverseOnSurface: "#ffedea",
  error: "#ba1a1a",
  scrim: "rgba(0, 0, 0, 0.4)",
} as const;

/** A CSS linear gradient from the top-left corner to the bottom-right one. */
export function diagonalGradient(...colours: string[]): string {
  return `linear-gradient(to bottom right, ${colours.join(", ")})`;
}

/** A CSS linear gradient from left to right. */
export function horizontalGradient(...colours: string[]): string {
  return `linear-gradient(to right, ${colours.join(", ")})`;
}

/** The full-screen brand gradient behind start-up and sign-in. */
export const brandGradient = diagonalGradient(brandRed, gradientRed);

export const radii = { xs: 4, sm: 8, md: 12, lg: 16, xl: 28, full: 9999 } as const;

/** Material elevation levels as CSS box shadows. */
export const elevations = [
  "none",
  "0 1px 2px rgba(0,0,0,.3), 0 1px 3px 1px rgba(0,0,0,.15)",
  "0 1px 2px rgba(0,0,0,.3), 0 2px 6px 2px rgba(0,0,0,.15)",
  "0 1px 3px rgba(0,0,0,.3), 0 4px 8px 3px rgba(0,0,0,.15)",
  "0 2px 3px rgba(0,0,0,.3), 0 6px 10px 4px rgba(0,0,0,.15)",
  "0 4px 4px rgba(0,0,0,.3), 0 8px 12px 6px rgba(0,0,0,.15)",
] as const;

/** The box shadow of a Material elevation in dp (0, 1, 3, 6, 8, 12 and the values between). */
export function elevation(dp: number): string {
  const level = dp <= 0 ? 0 : dp <= 1 ? 1 : dp <= 3 ? 2 : dp <= 6 ? 3 : dp <= 8 ? 4 : 5;
  return elevations[level] ?? "none";
}

export const fontFamily = 'system-ui, "Roboto", sans-serif';
