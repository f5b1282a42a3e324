import { describe, expect, it } from "vitest";
import { clientBody, deviceBody, newDeviceBody, profileBody, type DeviceForm } from "./bodies";
import { ServiceException } from "./errors";
import { rangeQuery } from "./gps_range";

const form: DeviceForm = {
  imei: "356938035643809",
  name: "Clio",
  type: "",
  car_info: "",
  number_sim: "",
  operator_sim: "",
  group_name: null,
  icon: null,
};

describe("device bodies", () => {
  it.each([
    ["no group", null, null],
    ["the Ungrouped group", "Ungrouped", null],
    ["a named group, kept as chosen", " Fleet A", " Fleet A"],
  ])("sends %s", (_, group, sent) => {
    expect(deviceBody({ ...form, group_name: group }).group_name).toBe(sent);
  });

  it("adds the creation keys after the form's keys", () => {
    expect(Object.keys(newDeviceBody(form, 12))).toEqual([
      "imei",
      "name",
      "type",
      "car_info",
      "number_sim",
      "operator_sim",
      "group_name",
      "icon",
      "client_id",
      "is_showed",
      "is_something",
    ]);
  });

  it.each([1.5, Number.NaN])("refuses a client id of %s", (id) => {
    expect(() => newDeviceBody(form, id)).toThrow(ServiceException);
  });
});

describe("client and profile bodies", () => {
  it.each([
    [
      { name: " Amina ", email: " a@b.ma", password: "" },
      { name: "Amina", email: "a@b.ma" },
    ],
    [
      { name: "Amina", email: "a@b.ma", password: " " },
      { name: "Amina", email: "a@b.ma", password: " " },
    ],
  ])("client %o → %o", (input, body) => {
    expect(clientBody(input)).toStrictEqual(body);
  });

  it.each([
    [{ name: " Amina ", password: "" }, { name: " Amina " }],
    [
      { name: "", password: "secret1 " },
      { name: "", password: "secret1 " },
    ],
  ])("profile %o → %o", (input, body) => {
    expect(profileBody(input)).toStrictEqual(body);
  });
});

describe("service date-times", () => {
  it.each([
    [new Date(2024, 0, 5, 7, 3, 9), "2024-01-05 07:03:09"],
    [new Date(2024, 11, 31, 23, 59, 0), "2024-12-31 23:59:00"],
    [new Date(2024, 4, 1, 0, 0, 0), "2024-05-01 00:00:00"],
  ])("%s → %s", (date, text) => {
    expect(rangeQuery({ start: date, end: date }, "map")).toBe(
      `?start=${text.replace(" ", "%20")}&end=${text.replace(" ", "%20")}`,
    );
  });

  it("sends a reversed range unchanged", () => {
    const range = { start: new Date(2024, 4, 2, 0, 0), end: new Date(2024, 4, 1, 23, 59) };
    expect(rangeQuery(range, "report")).toBe(
      "?start=2024-05-02%2000%3A00%3A00&end=2024-05-01%2023%3A59%3A00",
    );
  });
});
