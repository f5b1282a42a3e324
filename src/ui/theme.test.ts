/*
 * Checks the colour helpers on fixed values, then ties the palette, the scheme and the stylesheet
 * together. global.css is read as text and its custom properties are picked out with regular
 * expressions, so how that stylesheet is laid out matters here. Text and background pairs, from
 * the constants and from both themes of the stylesheet, must reach a contrast of 4.5:1.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  amberText,
  argb,
  brandGreen,
  brandRed,
  clientAmber,
  contrastRatio,
  inkNavy,
  scheme,
  white,
  withOpacity,
} from "./theme";

describe("colour helpers", () => {
  // An opaque value gives the hex form; the others carry alpha ÷ 255, rounded to three places:
  // 0x33 is 51, and 51 ÷ 255 = 0.2.
  it.each([
    [0xff870908, "#870908"],
    [0xff0aa033, "#0aa033"],
    [0x339e9e9e, "rgba(158, 158, 158, 0.2)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("argb(%s) is %s", (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it("applies an opacity to a hex colour and refuses other forms", () => {
    expect(withOpacity(brandRed, 0.03)).toBe("rgba(135, 9, 8, 0.03)");
    expect(withOpacity(brandGreen, 2)).toBe("rgba(8, 130, 40, 1)");
    expect(() => withOpacity("red", 0.5)).toThrow("Not a #rrggbb colour");
  });
});

describe("contrast", () => {
  it.each([
    ["#000000", "#ffffff", 21],
    ["#ffffff", "#ffffff", 1],
    [clientAmber, white, 1.64],
  ])("of %s and %s is %f", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ["the staff header's title and icons on amber", inkNavy, clientAmber],
    ["the client form's error texts, titles and outlined buttons on white", amberText, white],
    ["the add button's label on amber", inkNavy, clientAmber],
  ])("is legible for %s (at least 4.5:1)", (_name, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the stylesheet", () => {
  it("uses the theme's roles for its colour variables", () => {
    const css = readFileSync(new URL("./global.css", import.meta.url), "utf8");
    // Takes the first declaration in the stylesheet; a missing one gives undefined, which fails
    // the comparison.
    const variable = (name: string) => new RegExp(`--k-${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
    expect(variable("primary")).toBe(scheme.primary);
    expect(variable("secondary")).toBe(scheme.secondary);
    expect(variable("surface")).toBe(scheme.surface);
    expect(variable("outline")).toBe(scheme.outline);
  });
});

describe("the theme's text colours", () => {
  const css = readFileSync(new URL("./global.css", import.meta.url), "utf8");
  /** The custom properties of a block of the stylesheet, by name. */
  const tokens = (selector: string): Record<string, string> => {
    // The space and brace keep :root from matching the dark selector, and the block ends at the
    // first closing brace that starts a line.
    const start = css.indexOf(`${selector} {`);
    const block = css.slice(start, css.indexOf("\n}", start));
    return Object.fromEntries(
      [...block.matchAll(/--k-([\w-]+):\s*(#[0-9a-f]{6});/gi)].map((m): [string, string] => [m[1]!, m[2]!]),
    );
  };
  // The dark block overrides the light one, so a token it leaves out is checked with its light
  // value.
  const themes = {
    light: tokens(":root"),
    dark: { ...tokens(":root"), ...tokens(':root[data-theme="dark"]') },
  };
  const pairs = [
    ...[
      "text",
      "text-muted",
      "brand-text",
      "green-text",
      "navy-text",
      "info-text",
      "amber-text",
      "error-text",
    ].flatMap((text) => ["card", "page"].map((surface) => [text, surface])),
    ["on-surface", "surface"],
    ["on-surface", "surface-container-high"],
    ["on-surface-variant", "surface-container-high"],
    ["primary", "surface-container-high"],
    ["primary", "surface"],
    ["on-primary", "primary"],
    ["on-error-container", "error-container"],
    ["inverse-on-surface", "inverse-surface"],
  ];

  it.each(Object.keys(themes).flatMap((theme) => pairs.map(([text, surface]) => [theme, text, surface])))(
    "in %s, --k-%s on --k-%s reads at 4.5:1 or more",
    (theme, text, surface) => {
      const t = themes[theme as keyof typeof themes];
      // A token missing from both blocks is undefined here and makes contrastRatio throw, so
      // renaming one in the stylesheet fails its cases.
      expect(contrastRatio(t[text!]!, t[surface!]!)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
