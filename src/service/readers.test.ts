import { describe, expect, it } from "vitest";
import { readClient } from "../Models/client";
import { readDevice } from "../Models/device";
import { FormatException } from "./errors";
import { readClients, readDevices, readGpsData } from "./lists";
import { readError, readMessage, readRoles, readToken, readUserObject } from "./readers";

const device = { id: 1, imei: "356938035643809", is_showed: 1 };
const point = { latitude: "33.5731", longitude: -7.5898, time: "2024-05-01 08:00:00" };

function failure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return String(error);
  }
  throw new Error("expected a FormatException");
}

describe("list readers", () => {
  it.each([
    ["devices", readDevices, { devices: [device] }, [readDevice(device)]],
    ["devices absent", readDevices, { status: "ok" }, []],
    ["devices null", readDevices, { devices: null }, []],
    [
      "clients",
      readClients,
      { clients: [{ id: 3, isValidated: true }] },
      [readClient({ id: 3, isValidated: true })],
    ],
    ["clients absent", readClients, {}, []],
    [
      "gps points in order",
      readGpsData,
      { gps_data: [point, { ...point, time: "2024-05-01 08:00:30" }] },
      [point, { ...point, time: "2024-05-01 08:00:30" }],
    ],
    ["gps points absent", readGpsData, {}, null],
    ["gps points empty", readGpsData, { gps_data: [] }, []],
  ] as const)("%s", (_, read, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it.each([
    [
      "a list that is an object",
      () => readDevices({ devices: { 0: device } }),
      'Expected a list under "devices", got an object',
    ],
    [
      "a list that is a text",
      () => readClients({ clients: "none" }),
      'Expected a list under "clients", got a string',
    ],
    [
      "an element that is not an object",
      () => readGpsData({ gps_data: [point, 5] }),
      'Expected an object at "gps_data"[1], got a number',
    ],
    ["an answer that is a list", () => readDevices([device]), "Expected a JSON object as answer, got a list"],
    ["an answer that is null", () => readClients(null), "Expected a JSON object as answer, got null"],
  ])("fails on %s", (_, read, text) => {
    expect(failure(read)).toBe(`FormatException: ${text}`);
  });
});

describe("sign-in and failure keys", () => {
  it.each([
    ["error text", () => readError({ error: "Invalid credentials" }), "Invalid credentials"],
    ["error absent", () => readError({ message: "x" }), null],
    [
      "message text",
      () => readMessage({ message: "The email has already been taken." }),
      "The email has already been taken.",
    ],
    ["message null", () => readMessage({ message: null }), null],
    ["token", () => readToken({ token: "abc", user: {} }), "abc"],
    ["user object", () => readUserObject({ user: { id: 7, name: "Amina" } }), { id: 7, name: "Amina" }],
    ["roles", () => readRoles({ roles: ["admin"] }), ["admin"]],
    ["empty roles", () => readRoles({ roles: [] }), []],
  ])("reads %s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    [
      "an error that is not a text",
      () => readError({ error: { code: 1 } }),
      'Expected a text under "error", got an object',
    ],
    ["a missing token", () => readToken({ user: {} }), 'Missing text under "token"'],
    [
      "a token that is a number",
      () => readToken({ token: 42 }),
      'Expected a text under "token", got a number',
    ],
    [
      "a missing user",
      () => readUserObject({ token: "abc" }),
      'Expected a JSON object as "user", got nothing',
    ],
    ["missing roles", () => readRoles({ user: {} }), 'Expected a list under "roles", got nothing'],
    [
      "a role that is not a text",
      () => readRoles({ roles: ["admin", 1] }),
      'Expected a text at "roles"[1], got a number',
    ],
  ])("fails on %s", (_, read, text) => {
    expect(failure(read)).toBe(`FormatException: ${text}`);
  });
});
