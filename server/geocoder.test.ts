import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { call, startTestService } from "./testing";

let service: DemoService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

const zerktouni = "lat=33.58445&lon=-7.63435";

describe("GET /reverse", () => {
  it("names a street point with its road and quarter, with no credential", async () => {
    const answer = await call(service, "GET", `/reverse?${zerktouni}&format=jsonv2&accept-language=fr`);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.body).toMatchObject({
      category: "highway",
      name: "Boulevard Zerktouni",
      display_name: "Boulevard Zerktouni, Maârif, Casablanca, Maroc",
      address: { road: "Boulevard Zerktouni", suburb: "Maârif", city: "Casablanca", country_code: "ma" },
    });
  });

  it("answers the json format like jsonv2, with class where jsonv2 has category", async () => {
    const v2 = (await call(service, "GET", `/reverse?${zerktouni}&format=jsonv2`)).body;
    const v1 = (await call(service, "GET", `/reverse?${zerktouni}&format=json`)).body;
    const { category, ...restV2 } = v2;
    const { class: klass, ...restV1 } = v1;
    expect([category, klass]).toEqual(["highway", "highway"]);
    expect(restV1).toEqual(restV2);
  });

  it("ignores the language asked for: the names are French", async () => {
    const fr = await call(service, "GET", `/reverse?${zerktouni}&format=jsonv2&accept-language=fr`);
    const ar = await call(service, "GET", `/reverse?${zerktouni}&format=jsonv2&accept-language=ar,en;q=0.5`);
    expect(ar.text).toBe(fr.text);
  });

  it.each([
    ["at sea", "lat=33.65&lon=-7.62"],
    ["far from the demo region", "lat=48.8566&lon=2.3522"],
  ])("answers Unable to geocode %s", async (_, where) => {
    const answer = await call(service, "GET", `/reverse?${where}&format=jsonv2`);
    expect([answer.status, answer.body]).toEqual([200, { error: "Unable to geocode" }]);
  });

  it.each([
    ["no latitude", "lon=-7.6&format=jsonv2", "Parameter 'lat' missing."],
    ["no longitude", "lat=33.5&format=jsonv2", "Parameter 'lon' missing."],
    ["an empty latitude", "lat=&lon=-7.6&format=jsonv2", "Parameter 'lat' missing."],
    ["a latitude that is no number", "lat=north&lon=-7.6&format=jsonv2", "Invalid coordinates"],
    ["a number with text after it", "lat=33.5abc&lon=-7.6&format=json", "Invalid coordinates"],
    ["a latitude beyond the pole", "lat=90.5&lon=-7.6&format=jsonv2", "Invalid coordinates"],
    ["a longitude beyond 180°", "lat=33.5&lon=-181&format=jsonv2", "Invalid coordinates"],
    ["an infinite latitude", "lat=1e400&lon=-7.6&format=jsonv2", "Invalid coordinates"],
    ["two latitudes", "lat=33.5&lat=33.6&lon=-7.6&format=jsonv2", "Invalid coordinates"],
    ["no format (Nominatim's default is xml)", zerktouni, "Parameter 'format'"],
    ["the xml format", `${zerktouni}&format=xml`, "Parameter 'format'"],
    ["the geojson format", `${zerktouni}&format=geojson`, "Parameter 'format'"],
    ["two formats", `${zerktouni}&format=json&format=jsonv2`, "Parameter 'format'"],
  ])("refuses %s with 400 and a JSON message", async (_, query, message) => {
    const answer = await call(service, "GET", `/reverse?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: { code: 400, message: expect.stringContaining(message) as string },
    });
  });
});
