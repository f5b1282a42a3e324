import { afterEach, describe, expect, it } from "vitest";
import { readEnvFile } from "../server/env_file.mjs";
import viteConfig from "../vite.config";
import { becomeMemberLink, supportLink } from "./loginPage/links";
import { rasterLayersFor } from "./map_view/tile_styles";
import { mapsAppUrl } from "./maps/maps_tab/navigation";
import { readSettings } from "./settings";
import {
  missingReleaseMessage,
  missingReleaseVariables,
  releaseVariables,
  settingDefaults,
} from "./settings_env";

/** The only variables a release must be given. */
const secretsOnly = {
  VITE_SERVICE_TOKEN: "releaseToken0123456789releaseToken0123456789releaseToken01234567",
  VITE_SUPPORT_PHONE: "212611111111",
};

describe("settings left unset", () => {
  it("fall back to the demo file's hosts, tile templates and attribution", () => {
    const demo = readEnvFile(new URL("../.env.demo", import.meta.url).pathname);
    for (const [name, value] of Object.entries(settingDefaults))
      expect([name, value]).toEqual([name, demo[name]]);
  });

  it("give a build with only the two secrets working links, hand-offs and tiles", () => {
    const s = readSettings(secretsOnly);
    expect(s).toMatchObject({ serviceUrl: "", geocoderUrl: "", supportPhone: "212611111111" });
    expect(s).not.toHaveProperty("devicePassword");
    expect(supportLink(s)).toBe(
      "https://api.whatsapp.com/send/?phone=212611111111&text&type=phone_number&app_absent=0",
    );
    expect(becomeMemberLink(s)).toBe(
      "https://wa.me/212611111111?text=Salam%2C%20I%20need%20to%20become%20a%20member%20of%20Kelvaro",
    );
    expect(mapsAppUrl("google", 33.5731, -7.589, s)).toBe(
      "https://www.google.com/maps/search/?api=1&query=33.5731,-7.589",
    );
    expect(mapsAppUrl("waze", 33.5731, -7.589, s)).toBe("https://waze.com/ul?ll=33.5731,-7.589&navigate=yes");
    expect(mapsAppUrl("apple", 33.5731, -7.589, s)).toBe("maps://maps.apple.com/?ll=33.5731,-7.589");
    const origin = "https://app.example";
    expect(rasterLayersFor("normal", s.tiles, origin)).toEqual([
      {
        id: "kv-tiles-normal",
        url: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
        attribution: settingDefaults.VITE_TILES_ATTRIBUTION,
      },
    ]);
    expect(rasterLayersFor("hybrid", s.tiles, origin).map((l) => l.url)).toEqual([
      settingDefaults.VITE_TILES_SATELLITE,
      settingDefaults.VITE_TILES_LABELS,
    ]);
    expect(rasterLayersFor("terrain", s.tiles, origin)[0]?.url).toBe(settingDefaults.VITE_TILES_TERRAIN);
  });

  it("ask the demo service for addresses in the demo, on the page's own origin", () => {
    const demo = readEnvFile(new URL("../.env.demo", import.meta.url).pathname);
    expect(readSettings(demo).geocoderUrl).toBe("/");
  });

  it.each([
    ["a blank value", "  ", "www.google.com"],
    ["a value of its own", " maps.example.org ", "maps.example.org"],
  ])("treat %s as expected", (_, value, host) => {
    expect(readSettings({ ...secretsOnly, VITE_GOOGLE_MAPS_HOST: value }).googleMapsHost).toBe(host);
  });
});

describe("the normal map's dark template", () => {
  const normal = "https://tiles.example.org/{z}/{x}/{y}.png";
  const dark = "https://tiles.example.org/dark/{z}/{x}/{y}.png";

  it.each([
    ["unset (a release without it)", {}, settingDefaults.VITE_TILES_NORMAL],
    ["unset, with a normal template of its own", { VITE_TILES_NORMAL: normal }, normal],
    ["blank", { VITE_TILES_NORMAL: normal, VITE_TILES_NORMAL_DARK: "  " }, normal],
    ["set", { VITE_TILES_NORMAL: normal, VITE_TILES_NORMAL_DARK: ` ${dark} ` }, dark],
  ] as [string, Record<string, string>, string][])("%s: the dark theme draws %s", (_, env, template) => {
    const s = readSettings({ ...secretsOnly, ...env });
    const origin = "https://app.example";
    expect(rasterLayersFor("normal", s.tiles, origin, "dark").map((l) => [l.id, l.url])).toEqual([
      ["kv-tiles-normal", template],
    ]);
    // The light theme and the other map types keep their own templates.
    expect(rasterLayersFor("normal", s.tiles, origin, "light")[0]?.url).toBe(
      env.VITE_TILES_NORMAL ?? settingDefaults.VITE_TILES_NORMAL,
    );
    expect(rasterLayersFor("hybrid", s.tiles, origin, "dark").map((l) => l.url)).toEqual([
      settingDefaults.VITE_TILES_SATELLITE,
      settingDefaults.VITE_TILES_LABELS,
    ]);
  });

  it("is the demo service's dark look in the demo", () => {
    const demo = readEnvFile(new URL("../.env.demo", import.meta.url).pathname);
    const s = readSettings(demo);
    expect(rasterLayersFor("normal", s.tiles, "http://127.0.0.1:8080", "dark")[0]?.url).toBe(
      "http://127.0.0.1:8080/tiles/normal-dark/{z}/{x}/{y}.png",
    );
  });
});

describe("a release build", () => {
  it.each([
    [secretsOnly, []],
    [{ VITE_SUPPORT_PHONE: "1" }, ["VITE_SERVICE_TOKEN"]],
    [{ VITE_SERVICE_TOKEN: "t", VITE_DEVICE_PASSWORD: "654321" }, ["VITE_SUPPORT_PHONE"]],
    [{ ...secretsOnly, VITE_SERVICE_TOKEN: " " }, ["VITE_SERVICE_TOKEN"]],
    [{}, [...releaseVariables]],
  ])("with %j misses %j", (env, missing) => {
    expect(missingReleaseVariables(env)).toEqual(missing);
  });

  const saved = { ...process.env };
  afterEach(() => {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  /** Runs the build configuration as `vite build --mode MODE` would, with only these variables set. */
  function configure(mode: string, env: Record<string, string>): unknown {
    for (const name of Object.keys(process.env)) if (name.startsWith("VITE_")) delete process.env[name];
    Object.assign(process.env, env);
    if (typeof viteConfig !== "function") throw new Error("the build configuration is not a function");
    return viteConfig({ command: "build", mode, isSsrBuild: false, isPreview: false });
  }

  it("stops, naming each variable that is missing", () => {
    expect(() => configure("production", {})).toThrow(
      missingReleaseMessage(["VITE_SERVICE_TOKEN", "VITE_SUPPORT_PHONE"]),
    );
    expect(missingReleaseMessage(["VITE_SERVICE_TOKEN", "VITE_SUPPORT_PHONE"])).toMatch(
      /these settings, which are not set: VITE_SERVICE_TOKEN, VITE_SUPPORT_PHONE\./,
    );
    expect(() => configure("production", { VITE_SUPPORT_PHONE: "1" })).toThrow(
      /this setting, which is not set: VITE_SERVICE_TOKEN\./,
    );
  });

  it.each(["production", "demo"])(
    "refuses a %s build still given the retired device password, without its value",
    (mode) => {
      const attempt = () => configure(mode, { ...secretsOnly, VITE_DEVICE_PASSWORD: "654321" });
      expect(attempt).toThrow(/^No longer a setting: VITE_DEVICE_PASSWORD \(the trackers' SMS password/);
      expect(attempt).not.toThrow(/654321/);
      expect(configure(mode, { ...secretsOnly, VITE_DEVICE_PASSWORD: " " })).toMatchObject({ envDir: "." });
    },
  );

  it("goes ahead with the two secrets alone, and a demo build needs none", () => {
    expect(configure("production", secretsOnly)).toMatchObject({ envDir: "." });
    expect(configure("demo", {})).toMatchObject({ envDir: "." });
  });
});
