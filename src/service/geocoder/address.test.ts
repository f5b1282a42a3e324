import { describe, expect, it } from "vitest";
import { answerToResponse, type MemoryAnswer } from "../../platform/http_memory";
import { shortAddress, type AddressParts } from "./address";
import { readReverseAnswer } from "./answer";

describe("the short form of an address", () => {
  it.each<[string, AddressParts, string | null]>([
    [
      "road and suburb",
      { road: "Boulevard Zerktouni", suburb: "Maârif", city: "Casablanca" },
      "Boulevard Zerktouni, Maârif",
    ],
    ["road and city", { road: "Autoroute A3", city: "Mohammedia" }, "Autoroute A3, Mohammedia"],
    ["road and town", { road: "Route de Berrechid", town: "Berrechid" }, "Route de Berrechid, Berrechid"],
    ["road alone", { road: "Autoroute A7" }, "Autoroute A7"],
    ["no road: the suburb", { suburb: "Anfa", city: "Casablanca" }, "Anfa"],
    ["no road: the city", { city: "Rabat" }, "Rabat"],
    [
      "a pedestrian way",
      { pedestrian: "Place Mohammed V", city_district: "Sidi Belyout" },
      "Place Mohammed V, Sidi Belyout",
    ],
    ["blank parts count as missing", { road: "  ", suburb: "", city: " Casablanca " }, "Casablanca"],
    ["road named like its district", { road: "Anfa", suburb: "Anfa" }, "Anfa"],
    ["nothing", {}, null],
  ])("%s", (_, parts, expected) => {
    expect(shortAddress(parts)).toBe(expected);
  });
});

const place = {
  place_id: 101,
  licence: "Demo data",
  lat: "33.5867",
  lon: "-7.6322",
  category: "highway",
  type: "secondary",
  display_name: "Boulevard Zerktouni, Maârif, Casablanca, Maroc",
  address: {
    road: "Boulevard Zerktouni",
    suburb: "Maârif",
    city: "Casablanca",
    country: "Maroc",
    country_code: "ma",
  },
};

describe("reading an answer", () => {
  it.each<[string, MemoryAnswer, ReturnType<typeof readReverseAnswer>]>([
    [
      "a place",
      { json: place },
      {
        found: true,
        address: {
          short: "Boulevard Zerktouni, Maârif",
          full: "Boulevard Zerktouni, Maârif, Casablanca, Maroc",
        },
      },
    ],
    [
      "the json format, whose class stands where jsonv2 has category",
      { json: { ...place, category: undefined, class: "highway" } },
      {
        found: true,
        address: {
          short: "Boulevard Zerktouni, Maârif",
          full: "Boulevard Zerktouni, Maârif, Casablanca, Maroc",
        },
      },
    ],
    [
      "fields of other types left out",
      {
        json: { ...place, display_name: ["x"], address: { road: { name: "x" }, suburb: "Maârif", city: 12 } },
      },
      { found: true, address: { short: "Maârif", full: "Maârif" } },
    ],
    [
      "an address of other type",
      { json: { display_name: "Maroc", address: "Maroc" } },
      { found: true, address: null },
    ],
    [
      "a place without road or district",
      { json: { display_name: "Maroc", address: { country: "Maroc" } } },
      { found: true, address: null },
    ],
    ["Unable to geocode", { json: { error: "Unable to geocode" } }, { found: true, address: null }],
  ])("%s", (_, answer, outcome) => {
    expect(readReverseAnswer(answerToResponse(answer))).toEqual(outcome);
  });

  it.each<[string, MemoryAnswer, string]>([
    ["bad JSON", { body: "<html>busy</html>", headers: { "Content-Type": "text/html" } }, "not JSON"],
    ["a list", { json: [place] }, "not a place"],
    ["an empty object", { json: {} }, "no address"],
    ["another error", { json: { error: { code: 400, message: "Parameter 'lon' missing." } } }, "error"],
    ["a refusal", { status: 429, json: { error: "Too many requests" } }, "status 429"],
    ["a server failure", { status: 503, body: "" }, "status 503"],
  ])("%s is a failure", (_, answer, reason) => {
    const outcome = readReverseAnswer(answerToResponse(answer));
    expect(outcome.found).toBe(false);
    expect(outcome.found ? "" : outcome.reason).toContain(reason);
  });
});
