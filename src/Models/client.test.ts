import { describe, expect, it } from "vitest";
import { FormatException } from "../errors";
import { readClients } from "../service/lists";
import { readClient } from "./client";

describe("the client record's schema", () => {
  it("reads a full record", () => {
    expect(
      readClient({ id: 7, name: "Acme", email: "ops@acme.ma", code: "AC-7", isValidated: 1, phone: "06" }),
    ).toEqual({
      id: 7,
      idText: "7",
      pathId: "7",
      name: "Acme",
      email: "ops@acme.ma",
      code: "AC-7",
      isValidated: true,
    });
  });

  it("reads an empty record", () => {
    expect(readClient({})).toEqual({
      id: null,
      idText: null,
      pathId: "",
      name: null,
      email: null,
      code: null,
      isValidated: false,
    });
  });

  it.each([
    ["an integer", 7, { id: 7, idText: "7", pathId: "7" }],
    ["a text of digits", "12", { id: 12, idText: "12", pathId: "12" }],
    ["a text that is not digits", "x7", { id: null, idText: "x7", pathId: "x7" }],
    ["a negative number", -3, { id: null, idText: "-3", pathId: "-3" }],
    ["a fraction", 1.5, { id: null, idText: "1.5", pathId: "1.5" }],
    ["a boolean", true, { id: null, idText: "true", pathId: "" }],
    ["an object", { n: 1 }, { id: null, idText: '{"n":1}', pathId: "" }],
    ["null", null, { id: null, idText: null, pathId: "" }],
  ])("reads the id %s for each screen", (_, id, read) => {
    expect(readClient({ id })).toMatchObject(read);
  });

  it.each([
    ["a text", "Amina", "Amina"],
    ["blanks", "  ", "  "],
    ["a number", 42, "42"],
    ["a boolean", true, "true"],
    ["a list", ["a"], '["a"]'],
    ["null", null, null],
  ])("reads name, email and code holding %s as %j", (_, value, text) => {
    expect(readClient({ name: value, email: value, code: value })).toMatchObject({
      name: text,
      email: text,
      code: text,
    });
  });

  it.each([
    ["the number 1", 1, true],
    ["1.0", 1.0, true],
    ["true", true, true],
    ["the text 1", "1", false],
    ["0", 0, false],
    ["false", false, false],
    ["2", 2, false],
    ["null", null, false],
    ["absent", undefined, false],
  ])("reads isValidated %s as %s", (_, value, validated) => {
    const client = readClient(value === undefined ? { id: 1 } : { id: 1, isValidated: value });
    expect(client.isValidated).toBe(validated);
  });

  it.each([
    ["a list", [1], "a list"],
    ["null", null, "null"],
    ["a number", 3, "a number"],
  ])("refuses %s", (_, json, got) => {
    expect(() => readClient(json)).toThrow(
      new FormatException(`Expected a JSON object as a client, got ${got}`),
    );
  });

  it.each([
    ["a text entry", { clients: [{ id: 1 }, "x"] }, 'Expected an object at "clients"[1], got a string'],
    ["a number entry", { clients: [4] }, 'Expected an object at "clients"[0], got a number'],
    ["a list that is an object", { clients: { 0: {} } }, 'Expected a list under "clients", got an object'],
  ])("fails on a clients list with %s", (_, json, message) => {
    expect(() => readClients(json)).toThrow(new FormatException(message));
  });

  it("reads an absent or null list as empty, keeping the answer's order", () => {
    expect(readClients({})).toEqual([]);
    expect(readClients({ clients: null })).toEqual([]);
    expect(readClients({ clients: [{ id: 2 }, { id: 1 }] }).map((c) => c.id)).toEqual([2, 1]);
  });
});
