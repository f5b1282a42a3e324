import { describe, expect, it } from "vitest";
import { readVersionManifest } from "./version_manifest";

describe("the version manifest's schema", () => {
  it.each([
    [
      "a full manifest",
      { version: "2.0.0", notes: "Faster maps.", download_url: "https://example.com/" },
      { version: "2.0.0", notes: "Faster maps.", download_url: "https://example.com/" },
    ],
    ["an empty object", {}, { version: "", notes: null, download_url: null }],
    ["a version that is a number", { version: 2 }, { version: "2", notes: null, download_url: null }],
    ["a version that is a fraction", { version: 2.1 }, { version: "2.1", notes: null, download_url: null }],
    ["a version that is a flag", { version: true }, { version: "true", notes: null, download_url: null }],
    ["a version that is a list", { version: [2, 0] }, { version: "[2,0]", notes: null, download_url: null }],
    ["a null version", { version: null }, { version: "", notes: null, download_url: null }],
    ["a version with blanks, kept", { version: " 2 " }, { version: " 2 ", notes: null, download_url: null }],
    [
      "null notes and address",
      { version: "3", notes: null, download_url: null },
      { version: "3", notes: null, download_url: null },
    ],
    ["empty texts", { notes: "", download_url: "" }, { version: "", notes: "", download_url: "" }],
  ])("reads %s", (_, json, manifest) => {
    expect(readVersionManifest(json)).toEqual(manifest);
  });

  it.each([
    ["a list", [1, 2], "the version manifest is not a JSON object"],
    ["null", null, "the version manifest is not a JSON object"],
    ["a text", "2.0.0", "the version manifest is not a JSON object"],
    ["notes that are a number", { version: "3", notes: 5 }, '"notes" is not a text'],
    ["an address that is a number", { download_url: 1 }, '"download_url" is not a text'],
    ["an address that is an object", { download_url: { href: "x" } }, '"download_url" is not a text'],
    ["both wrong: the notes are named first", { notes: false, download_url: 1 }, '"notes" is not a text'],
  ])("refuses %s with a TypeError", (_, json, message) => {
    expect(() => readVersionManifest(json)).toThrow(new TypeError(message));
    expect(() => readVersionManifest(json)).toThrow(TypeError);
  });
});
