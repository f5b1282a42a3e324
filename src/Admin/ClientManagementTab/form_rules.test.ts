import { describe, expect, it } from "vitest";
import { ServiceResponse } from "../../service";
import { clientBody } from "../../service";
import {
  emailLabel,
  fieldMessage,
  keepPasswordLabel,
  nameLabel,
  newPasswordLabel,
  passwordLabel,
  saveFailure,
} from "./form_rules";

describe("the client form's checks", () => {
  it.each([
    // label, value, required, message
    [nameLabel, "", false, null],
    [nameLabel, "   ", false, null],
    [emailLabel, "", false, null],
    [emailLabel, "client.example.com", false, "Please enter a valid email"],
    [emailLabel, "   ", false, "Please enter a valid email"],
    [emailLabel, "a@b", false, null],
    [emailLabel, "@", false, null],
    [newPasswordLabel, "", true, "Password * is required"],
    [newPasswordLabel, "  \t ", true, "Password * is required"],
    [newPasswordLabel, " x ", true, null],
    [keepPasswordLabel, "", false, null],
    // a required e-mail field would be checked for emptiness before its "@"
    [emailLabel, " ", true, "Email * is required"],
    // only the label as written counts: "email" in lower case is no e-mail field
    ["Contact email", "nobody", false, null],
  ])("%j holding %j (required %s) gives %j", (label, value, required, message) => {
    expect(fieldMessage(label, value, required)).toBe(message);
  });

  it("labels the password as required only while adding", () => {
    expect([passwordLabel(false), passwordLabel(true)]).toEqual([
      "Password *",
      "Password (Leave blank to keep current)",
    ]);
  });

  it.each([
    [
      { name: "  Acme ", email: " a@acme.ma ", password: " secret " },
      { name: "Acme", email: "a@acme.ma", password: " secret " },
    ],
    [
      { name: "Acme", email: "", password: "" },
      { name: "Acme", email: "" },
    ],
  ])("sends %j as %j", (form, body) => {
    expect(clientBody(form)).toStrictEqual(body);
  });
});

describe("a refused save", () => {
  const html = "<html><body>Internal Server Error</body></html>";
  it.each([
    [422, '{"message":"The email has already been taken."}', "Exception: The email has already been taken."],
    [422, "{}", "Exception: Server error"],
    [422, '{"message":null}', "Exception: Server error"],
    [400, "[1,2]", "Exception: Server error"],
    [422, '{"message":{"email":"taken"}}', 'Exception: {"email":"taken"}'],
  ])("answered %i %s fails with %j", (status, body, text) => {
    expect(saveFailure(new ServiceResponse(status, body)).toString()).toBe(text);
  });

  it("fails with the decoding error of an answer that is not JSON", () => {
    expect(() => saveFailure(new ServiceResponse(500, html))).toThrow(
      expect.objectContaining({ name: "FormatException" }),
    );
  });
});
