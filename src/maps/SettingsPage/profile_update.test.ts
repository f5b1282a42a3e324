/*
 * Checks the two pure steps around sending the profile form: which problem stops it, and what the
 * service's answer means. Both are driven by tables of cases, where the first column only names
 * the case. The expected texts are English, so the cases hold only while the translator answers in
 * English.
 */
import { describe, expect, it } from "vitest";
import { ServiceResponse } from "../../service";
import { profileOutcome, profileProblem } from "./profile_update";

describe("profile form checks, in order", () => {
  // The emoji rows tell characters from UTF-16 units: three emoji have a length of 6 but count as
  // 3 characters, so they are refused, while six emoji count as 6 and pass. Rows with two faults
  // fix the order: name, then length, then confirmation.
  it.each([
    ["an empty name", "", "", "", "Please enter a name"],
    ["an empty name before a short password", "", "abc", "xyz", "Please enter a name"],
    ["three blanks as the name", "   ", "", "", null],
    ["a password of 5 characters", "Amina", "12345", "12345", "Password must be at least 6 characters"],
    [
      "a short password before a mismatch",
      "Amina",
      "12345",
      "54321",
      "Password must be at least 6 characters",
    ],
    ["6 characters with another confirmation", "Amina", "123456", "123457", "Passwords do not match"],
    ["6 matching characters", "Amina", "123456", "123456", null],
    ["six emoji: six characters", "Amina", "😀😀😀😀😀😀", "😀😀😀😀😀😀", null],
    ["three emoji: three characters", "Amina", "😀😀😀", "😀😀😀", "Password must be at least 6 characters"],
    ["an empty password with a confirmation", "Amina", "", "something", null],
  ])("%s", (_case, name, password, confirmation, message) => {
    expect(profileProblem(name, password, confirmation)).toBe(message);
  });
});

describe("the answer to a profile update", () => {
  // Sent even with the 201 whose body is markup: a 200 or 201 is decided by status before the body
  // is parsed, so that row does not throw.
  const json = { "content-type": "application/json" };
  it.each([
    ["200", 200, "{}", { saved: true }],
    ["201 with a body that is not JSON", 201, "<p>ok</p>", { saved: true }],
    [
      "422 with a message",
      422,
      `{"message":"The name field is required."}`,
      {
        saved: false,
        message: "The name field is required.",
      },
    ],
    [
      "422 without a message",
      422,
      `{"errors":{}}`,
      { saved: false, message: "Failed to update client data" },
    ],
    [
      "403 with an empty message",
      403,
      `{"message":""}`,
      { saved: false, message: "Failed to update client data" },
    ],
    [
      "400 with a message that is not a text",
      400,
      `{"message":42}`,
      {
        saved: false,
        message: "Failed to update client data",
      },
    ],
    ["404 with a JSON list", 404, "[]", { saved: false, message: "Failed to update client data" }],
  ])("%s", (_case, status, body, outcome) => {
    expect(profileOutcome(new ServiceResponse(status, body, json))).toEqual(outcome);
  });

  // A refusal has to be parsed for its message, and "<" cannot start JSON, so the error reaches
  // the caller instead of becoming the fallback text.
  it("raises the parse error for an HTML 500", () => {
    const html = new ServiceResponse(500, "<html><body>Server Error</body></html>", {
      "content-type": "text/html",
    });
    expect(() => profileOutcome(html)).toThrow(/^Unexpected token/);
    // The response is read a second time because each toThrow needs its own call; this one looks
    // at the error's name alone.
    expect(() => profileOutcome(html)).toThrow(expect.objectContaining({ name: "FormatException" }));
  });
});
