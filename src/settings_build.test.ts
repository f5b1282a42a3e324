import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import { settingDefaults } from "./settings_env";

const secretsOnly = {
  VITE_SERVICE_TOKEN: "releaseToken0123456789releaseToken0123456789releaseToken01234567",
  VITE_SUPPORT_PHONE: "212611111111",
};

const outDir = mkdtempSync(join(tmpdir(), "kelvaro-release-"));
let code = "";

// A real release build (the project's configuration, mode production) with only the two secrets set.
beforeAll(async () => {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith("VITE_")) delete process.env[name];
  Object.assign(process.env, secretsOnly);
  try {
    await build({
      configFile: new URL("../vite.config.ts", import.meta.url).pathname,
      mode: "production",
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
  const assets = join(outDir, "assets");
  code = readdirSync(assets)
    .filter((file) => file.endsWith(".js"))
    .map((file) => readFileSync(join(assets, file), "utf8"))
    .join("\n");
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("a release build given only the two secrets", () => {
  it("carries exactly those two variables, and the defaults of the others", () => {
    const env = /\{BASE_URL:[^}]*\}/.exec(code)?.[0] ?? "";
    expect(env.match(/VITE_\w+/g)?.sort()).toEqual(Object.keys(secretsOnly).sort());
    expect(env).toContain(secretsOnly.VITE_SUPPORT_PHONE);
    for (const value of Object.values(settingDefaults)) expect(code).toContain(value);
  });
});
