import { describe, expect, it } from "vitest";
import { HttpError } from "../platform/http";
import { MemoryHttp, type MemoryAnswer } from "../platform/http_memory";
import { checkForUpdate } from "./update_checker";

function platformWith(answer: () => MemoryAnswer, installed = "2.0.0") {
  const lines: string[] = [];
  const http = new MemoryHttp(answer);
  return {
    platform: {
      http,
      appInfo: { version: () => Promise.resolve(installed) },
      log: { log: (l: string) => lines.push(l) },
    },
    http,
    lines,
  };
}

const url = "https://example.com/kelvaro.apk";

describe("checkForUpdate", () => {
  it.each([
    ["same version with blanks", { version: " 2.0.0 ", download_url: url }, "2.0.0", true],
    ["installed version with blanks", { version: "2.0.0", download_url: url }, " 2.0.0 ", true],
    ["an older manifest version", { version: "1.9.0", download_url: url }, "2.0.0", false],
    ["another version without an address", { version: "3.0.0" }, "2.0.0", true],
    ["no version but an address", { download_url: url }, "2.0.0", false],
    ["a null version", { version: null, download_url: url }, "2.0.0", false],
    ["the number 2 against 2", { version: 2, download_url: url }, "2", true],
    ["a case difference", { version: "2.0.0-RC", download_url: url }, "2.0.0-rc", false],
  ])("%s", async (_name, manifest, installed, upToDate) => {
    const { platform, lines } = platformWith(() => ({ json: manifest }), installed);
    const result = await checkForUpdate(platform);
    expect(result.isUpToDate).toBe(upToDate);
    if (!upToDate) expect(result.downloadUrl).toBe(url);
    expect(lines).toEqual([]);
  });

  it("asks for the manifest with no extra header and no time limit", async () => {
    const { platform, http } = platformWith(() => ({ json: {} }));
    await checkForUpdate(platform);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: "GET" });
    expect(http.requests[0]!.url).toMatch(/\/version3\.json$/);
    expect(http.requests[0]!.timeoutMs).toBeUndefined();
  });

  it("passes the notes on, with a default when there are none", async () => {
    const withNotes = platformWith(() => ({
      json: { version: "3", notes: "Faster maps", download_url: url },
    }));
    expect(await checkForUpdate(withNotes.platform)).toEqual({
      isUpToDate: false,
      notes: "Faster maps",
      downloadUrl: url,
    });
    const without = platformWith(() => ({ json: { version: "3", download_url: url } }));
    expect((await checkForUpdate(without.platform)).notes).toBe("A new update is available.");
  });

  it("reads a status other than 200 as up to date without a log line", async () => {
    const { platform, lines } = platformWith(() => ({ status: 404, body: "Not Found" }));
    expect(await checkForUpdate(platform)).toEqual({ isUpToDate: true });
    expect(lines).toEqual([]);
  });

  it.each([
    [
      "an HTML body",
      (): MemoryAnswer => ({ body: "<html>oops</html>", headers: { "content-type": "text/html" } }),
    ],
    ["a list", (): MemoryAnswer => ({ json: [1, 2] })],
    [
      "notes that are not a text",
      (): MemoryAnswer => ({ json: { version: "3", notes: 5, download_url: url } }),
    ],
    ["an address that is not a text", (): MemoryAnswer => ({ json: { version: "3", download_url: 1 } })],
    [
      "no connection",
      (): MemoryAnswer => {
        throw new HttpError("network", "Connection refused", "/version3.json");
      },
    ],
  ])("reads %s as up to date and logs the failure", async (_name, answer) => {
    const { platform, lines } = platformWith(answer);
    expect(await checkForUpdate(platform)).toEqual({ isUpToDate: true });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Update check failed: /);
  });
});
