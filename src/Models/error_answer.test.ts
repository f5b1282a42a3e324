import { describe, expect, it } from "vitest";
import * as v from "valibot";
import { FormatException } from "../errors";
import { ErrorAnswerSchema, readRefusalMessage, readSignInError } from "./error_answer";

describe("the error answer's schema", () => {
  it.each([
    ["both keys", { error: "Invalid credentials", message: "Nope" }, ["Invalid credentials", "Nope", "Nope"]],
    ["neither key", { status: 401 }, [null, null, null]],
    ["null values", { error: null, message: null }, [null, null, null]],
    ["an empty message", { message: "" }, [null, "", ""]],
    ["a message that is a number", { message: 42 }, [null, null, "42"]],
    ["a message that is a flag", { message: true }, [null, null, "true"]],
    ["a message that is an object", { message: { email: ["taken"] } }, [null, null, '{"email":["taken"]}']],
  ])("reads %s", (_, json, [error, message, messageText]) => {
    expect(v.parse(ErrorAnswerSchema, json)).toEqual({ error, message, messageText });
  });
});

describe("the sign-in's reading: the error only", () => {
  it.each([
    ["an error text", { error: "Invalid credentials" }, "Invalid credentials"],
    ["no error", { message: "x" }, null],
    ["a null error", { error: null }, null],
    ["an error beside a message of another type", { error: "No", message: 5 }, "No"],
  ])("reads %s", (_, json, error) => {
    expect(readSignInError(json)).toBe(error);
  });

  it.each([
    ["an error that is a number", { error: 3 }, 'Expected a text under "error", got a number'],
    ["an error that is a list", { error: ["x"] }, 'Expected a text under "error", got a list'],
    ["an answer that is a list", [], "Expected a JSON object as answer, got a list"],
    ["an answer that is a text", "denied", "Expected a JSON object as answer, got a string"],
    ["an answer that is null", null, "Expected a JSON object as answer, got null"],
  ])("fails on %s", (_, json, message) => {
    expect(() => readSignInError(json)).toThrow(new FormatException(message));
  });
});

describe("a refused change's reading: the message only", () => {
  it.each([
    ["a message text", { message: "The email has already been taken." }, "The email has already been taken."],
    ["a message that is a number", { message: 42 }, null, "42"],
    ["a message beside an error of another type", { message: "Taken", error: 5 }, "Taken"],
    ["no message", { errors: {} }, null, null],
    ["an answer that is a list", [1], null, null],
    ["an answer that is null", null, null, null],
    ["an answer that is a text", "oops", null, null],
  ])("reads %s", (_, json, message, messageText = message) => {
    expect(readRefusalMessage(json)).toEqual({ message, messageText });
  });
});
