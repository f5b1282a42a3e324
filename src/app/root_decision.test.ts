import { describe, expect, it } from "vitest";
import { MemoryHttp } from "../platform/http_memory";
import { MemoryPreferences } from "../platform/preferences_memory";
import { MemorySecureStore } from "../platform/secure_store_memory";
import { createTestPlatform } from "../platform/testing";
import { decideRoot } from "./root_decision";

const validated = JSON.stringify({ id: 5, name: "Amina", isValidated: 1 });
const unvalidated = JSON.stringify({ id: 6, name: "Omar", isValidated: 0 });

function platformWith(seed: Record<string, unknown>, manifest: unknown = { version: "1.0.0" }) {
  const preferences = new MemoryPreferences(seed);
  const secureStore = new MemorySecureStore({ token: "t0k3n" });
  const http = new MemoryHttp(() => ({ json: manifest }));
  return { platform: createTestPlatform({ preferences, secureStore, http }), preferences, secureStore };
}

describe("decideRoot: the stored session", () => {
  it.each([
    ["no stored user", {}, "login", ["token"]],
    ["a validated client", { user: validated }, "home:client", ["user", "token"]],
    [
      "a validated client with an empty roles list",
      { user: validated, roles: [] },
      "home:client",
      ["user", "roles", "token"],
    ],
    ["an unvalidated client", { user: unvalidated, roles: [] }, "login", []],
    ["a client without isValidated", { user: JSON.stringify({ id: 1 }) }, "login", []],
    [
      "an unvalidated user with one role",
      { user: unvalidated, roles: ["admin"] },
      "home:staff",
      ["user", "roles", "token"],
    ],
    ["a stored text that is not JSON", { user: "{oops" }, "login", ["user", "token"]],
    ["a stored list", { user: "[1,2]" }, "login", ["user", "token"]],
  ])("%s", async (_name, seed, expected, kept) => {
    const { platform, preferences, secureStore } = platformWith(seed);
    const decision = await decideRoot(platform);
    const shown = decision.kind === "home" ? `home:${decision.isStaff ? "staff" : "client"}` : decision.kind;
    expect(shown).toBe(expected);
    const present = [...Object.keys(preferences.values()), ...secureStore.values.keys()];
    expect(present.sort()).toEqual([...kept].sort());
  });

  it("logs why an unvalidated client session is dropped, and why an unreadable user is", async () => {
    const dropped = platformWith({ user: unvalidated });
    await decideRoot(dropped.platform);
    expect(dropped.platform.doubles.log.lines).toContain("User not validated. Redirecting to login...");

    const unreadable = platformWith({ user: "{oops" });
    await decideRoot(unreadable.platform);
    expect(unreadable.platform.doubles.log.lines.some((l) => l.startsWith("Failed to load user: "))).toBe(
      true,
    );
  });

  it("treats a failing removal as a failure to load the user", async () => {
    const { platform, preferences } = platformWith({ user: unvalidated });
    preferences.failWrites = true;
    expect((await decideRoot(platform)).kind).toBe("login");
    expect(platform.doubles.log.lines.some((l) => l.startsWith("Failed to load user: "))).toBe(true);
  });

  it("shows the connection error when the store cannot be opened or read", async () => {
    const broken = platformWith({});
    broken.preferences.openError = new Error("storage is unavailable");
    expect(await decideRoot(broken.platform)).toEqual({
      kind: "error",
      message: "Error: storage is unavailable",
    });

    const wrongType = platformWith({ user: 42 });
    expect((await decideRoot(wrongType.platform)).kind).toBe("error");
  });

  it("puts a required update before any session, leaving the session untouched", async () => {
    const { platform, preferences } = platformWith(
      { user: unvalidated },
      { version: "9.9.9", notes: "New maps", download_url: "https://example.com/app" },
    );
    expect(await decideRoot(platform)).toEqual({
      kind: "update",
      notes: "New maps",
      downloadUrl: "https://example.com/app",
    });
    expect(preferences.values()).toHaveProperty("user");
  });
});
