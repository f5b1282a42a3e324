// The built app carries no trackers' SMS password: the app asks for it on the phone. Checked on the
// files of the build that the browser tests serve, after the build that `npm test` makes before them.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { DEMO_TRACKER_PASSWORD } from "../server/index";
import { distDir } from "./harness";

/**
 * The files of the build that the service serves and that hold text: code, pages, styles and
 * manifests. Source maps stay out: they hold the sources (with this check's own words in them) and
 * the service does not serve them.
 */
function textFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(path);
    return /\.(m?js|html|css|json|webmanifest)$/.test(entry.name) ? [path] : [];
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Where built code gives a tracker password away, each with a little of the code around it: the
 * retired setting (`VITE_DEVICE_PASSWORD`, whose value the build would write beside it, or the
 * settings field that read it), a command word followed by the password (a composed text, or its
 * parts joined), and the password as a text literal of its own. The password inside a longer run
 * of characters (an IMEI, a token) is not one of them.
 */
export function passwordTraces(code: string, password: string): string[] {
  const p = escape(password);
  const patterns = [
    /VITE_DEVICE_PASSWORD|\bdevicePassword\b/g,
    new RegExp(`\\b(resume|cut|smslink)[\\s"'\`+]{0,6}${p}(?!\\d)`, "g"),
    new RegExp(`(["'\`])${p}\\1`, "g"),
  ];
  return patterns.flatMap((pattern) =>
    [...code.matchAll(pattern)].map((m) => code.slice(Math.max(0, m.index - 30), m.index + m[0].length + 30)),
  );
}

describe("the trackers' SMS password in the build", () => {
  it.each([
    ["the setting with its value", "PROD:!0,VITE_DEVICE_PASSWORD:`123456`,VITE_GEOCODER_URL:`/`"],
    ["the settings field", "supportPhone:mn(e),devicePassword:mn(e)"],
    ["a composed command", 'const text = "cut123456";'],
    ["a command word joined to it", 'word = "smslink" + "123456"'],
    ["the password alone", "o=`123456`"],
  ])("is found as %s", (_case, code) => {
    expect(passwordTraces(code, "123456")).not.toEqual([]);
  });

  it.each([
    ["inside a token", "VITE_SERVICE_TOKEN:`kelvaroDemoServiceToken0123456789abc`"],
    ["inside an IMEI", 'imei:"860123456789012"'],
    ["inside a longer number", "cut1234567"],
    ["the key the phone keeps it under", "`tracker_password.${kind}.${id}`"],
  ])("is not found %s", (_case, code) => {
    expect(passwordTraces(code, "123456")).toEqual([]);
  });

  it("is nowhere in the files of the build", () => {
    if (!existsSync(join(distDir, "index.html"))) {
      throw new Error(
        "The app is not built: run `npm run build` (npm test does it) before the browser tests.",
      );
    }
    const files = textFiles(distDir);
    expect(files.some((file) => /assets\/main-[\w-]+\.js$/.test(file))).toBe(true);
    const traces = files.flatMap((file) =>
      passwordTraces(readFileSync(file, "utf8"), DEMO_TRACKER_PASSWORD).map(
        (trace) => `${relative(distDir, file)}: ${trace}`,
      ),
    );
    expect(traces).toEqual([]);
  });
});
