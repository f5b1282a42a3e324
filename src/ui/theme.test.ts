import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { argb, brandGreen, brandRed, scheme, withOpacity } from "./theme";

describe("colour helpers", () => {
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

describe("the stylesheet", () => {
  it("uses the theme's roles for its colour variables", () => {
    const css = readFileSync(new URL("./global.css", import.meta.url), "utf8");
    const variable = (name: string) => new RegExp(`--k-${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
    expect(variable("primary")).toBe(scheme.primary);
    expect(variable("secondary")).toBe(scheme.secondary);
    expect(variable("surface")).toBe(scheme.surface);
    expect(variable("outline")).toBe(scheme.outline);
  });
});
