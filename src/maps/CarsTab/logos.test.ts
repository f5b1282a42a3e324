import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { logoDisplayName, logoPaths } from "./logos";

describe("the brand logos", () => {
  it("offers exactly the pictures under public/assets/logos, in file-name order", () => {
    const files = readdirSync(join(process.cwd(), "public", "assets", "logos"))
      .filter((f) => f.endsWith(".png"))
      .sort();
    expect(logoPaths()).toEqual(files.map((f) => `assets/logos/${f}`));
    expect(logoPaths()).toHaveLength(47);
  });

  it.each([
    ["assets/logos/alfa-romeo.png", "alfa romeo"],
    ["assets/logos/rolls-royce.png", "rolls royce"],
    ["assets/logos/audi.png", "audi"],
    ["assets/Custom/My-Brand.png", "My Brand"],
    ["plain", "plain"],
  ])("shows %s as %s", (path, name) => {
    expect(logoDisplayName(path)).toBe(name);
  });

  it("lists mercedes benz between mclaren and mini", () => {
    const names = logoPaths().map(logoDisplayName);
    const at = names.indexOf("mercedes benz");
    expect(names.slice(at - 1, at + 2)).toEqual(["mclaren", "mercedes benz", "mini"]);
  });
});
