import { describe, expect, it } from "vitest";
import { User, UserFormatError, acceptedUserObject, signInAccount, storedUserObject } from "./user";

describe("User.fromJson", () => {
  it("reads a full service object", () => {
    const user = User.fromJson({
      id: 42,
      code_user: "C-42",
      name: "Amina",
      mdp: "hash",
      avatar: "",
      phone: "0600000000",
      role: "admin",
      email: "a@b.c",
      appjouer: null,
      code: "X1",
      methode_payment: null,
      isValidated: 1,
      validation_code: null,
      validation_attempts: 2,
      last_validation_attempt: "2024-05-01 08:00:00",
    });
    expect(user).toMatchObject({ id: "42", name: "Amina", role: "admin", code: "X1", isValidated: true });
    expect(user.validation_attempts).toBe(2);
    expect(user.appjouer).toBeUndefined();
  });

  it("gives the defaults for absent keys", () => {
    const user = User.fromJson({});
    expect(user).toMatchObject({ id: "null", name: "", mdp: "", email: "", isValidated: false });
    expect(User.fromJson({ id: 7 }).id).toBe("7");
  });

  it.each([
    [1, true],
    [1.0, true],
    [true, false],
    ["1", false],
    [0, false],
    [null, false],
  ])("reads isValidated %j as %s", (value, expected) => {
    expect(User.fromJson({ isValidated: value }).isValidated).toBe(expected);
  });

  it.each([
    [{ name: 5 }, /name/],
    [{ email: ["x"] }, /email/],
    [{ code: 3 }, /code/],
    [{ validation_attempts: 1.5 }, /validation_attempts/],
    [{ validation_attempts: "2" }, /validation_attempts/],
  ])("fails on %j", (json, message) => {
    expect(() => User.fromJson(json)).toThrow(message);
  });

  it("fails on something that is not an object", () => {
    for (const json of [null, [], "x", 3]) expect(() => User.fromJson(json)).toThrow(/object/);
  });
});

describe("User.toJson", () => {
  it("writes every key in order with isValidated as a number and reads back the same record", () => {
    const user = User.fromJson({ id: 3, name: "N", isValidated: 1, validation_attempts: 4 });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "code_user",
      "name",
      "mdp",
      "avatar",
      "phone",
      "role",
      "email",
      "appjouer",
      "code",
      "methode_payment",
      "isValidated",
      "validation_code",
      "validation_attempts",
      "last_validation_attempt",
    ]);
    expect(json.isValidated).toBe(1);
    expect(json.code).toBeNull();
    expect(User.fromJson(json)).toEqual(user);
  });
});

describe("storedUserObject", () => {
  it("keeps the service's object as sent, without mdp", () => {
    const stored = storedUserObject({ id: 9, mdp: "secret", name: "N", isValidated: 1 });
    expect(JSON.parse(stored)).toEqual({ id: 9, name: "N", isValidated: 1 });
    expect(stored).not.toContain("secret");
  });
});

describe("the user object's odd values", () => {
  it.each([
    ["a number", 42, "42"],
    ["a text", "u-7", "u-7"],
    ["a flag", true, "true"],
    ["an object", { n: 1 }, '{"n":1}'],
    ["null", null, "null"],
  ])("reads an id that is %s as %j", (_, id, text) => {
    expect(User.fromJson({ id }).id).toBe(text);
  });

  it.each([
    ["null texts", { name: null, phone: null }, { name: "", phone: "" }],
    ["null optional texts", { code: null, appjouer: null }, { code: undefined, appjouer: undefined }],
    ["a null attempt count", { validation_attempts: null }, { validation_attempts: undefined }],
    ["an attempt count of 0", { validation_attempts: 0 }, { validation_attempts: 0 }],
  ])("reads %s", (_, json, fields) => {
    expect(User.fromJson(json)).toMatchObject(fields);
  });

  it.each([
    [{ role: true }, 'User field "role" must be a text, got a boolean'],
    [{ mdp: {} }, 'User field "mdp" must be a text, got a object'],
    [{ avatar: [] }, 'User field "avatar" must be a text, got a list'],
    [{ methode_payment: 0 }, 'User field "methode_payment" must be a text or null, got a number'],
    [
      { validation_attempts: true },
      'User field "validation_attempts" must be an integer or null, got a boolean',
    ],
    [{ name: 1, email: 2 }, 'User field "name" must be a text, got a number'],
    ["user", 'User field "user" must be an object, got a string'],
  ])("names the first problem of %j", (json, message) => {
    expect(() => User.fromJson(json)).toThrow(new UserFormatError(message));
    expect(() => User.fromJson(json)).toThrow(UserFormatError);
  });
});

describe("the client sign-in's reading of the user object", () => {
  it.each([
    [{ isValidated: 1, name: "Amina" }, true, "Amina"],
    [{ isValidated: true, name: " Amina " }, true, " Amina "],
    [{ isValidated: "1", name: "Amina" }, false, "Amina"],
    [{ isValidated: 0, name: "   " }, false, "User"],
    [{ name: 5 }, false, "User"],
    [{}, false, "User"],
  ])("reads %j: validated %s, greeting %j", (user, validated, greetingName) => {
    expect(signInAccount(user)).toEqual({ validated, greetingName });
  });

  it.each([
    [
      { id: 1, isValidated: true },
      { id: 1, isValidated: 1 },
    ],
    [
      { id: 1, isValidated: 1 },
      { id: 1, isValidated: 1 },
    ],
    [{ id: 1 }, { id: 1 }],
  ])("keeps %j as %j", (user, kept) => {
    expect(acceptedUserObject(user)).toEqual(kept);
  });
});
