// @vitest-environment happy-dom
// A language whose catalogue cannot be loaded (a phone offline before the chunk was cached).
import { act, cleanup, fireEvent, screen as dom, waitFor } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { currentLanguage } from "../../i18n";
import { displayKeys } from "../../Models/session";
import { MemoryPreferences } from "../../platform/preferences_memory";
import { createTestPlatform } from "../../platform/testing";
import { errorRed } from "../../ui/theme";
import { mountApp } from "../../ui/test_support";
import { testFleet } from "../fleet/testing";
import { SettingsPage } from "./SettingsPage";

vi.mock("../../i18n/fr", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

afterEach(cleanup);

it("leaves the language as it was, stores nothing and says why", async () => {
  const preferences = new MemoryPreferences();
  const platform = createTestPlatform({ preferences });
  const app = mountApp(<SettingsPage clientId={7} userName="Amina Tazi" fleet={testFleet(platform, 7)} />, {
    platform,
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  fireEvent.click(dom.getByRole("button", { name: "Français" }));
  await waitFor(() => expect(app.messenger.currentSnackBar).toBeTruthy(), { timeout: 10_000 });
  expect(app.messenger.currentSnackBar?.options).toMatchObject({
    content: "Français could not be loaded. Check the connection and try again.",
    backgroundColor: errorRed,
  });
  expect(currentLanguage()).toBe("en");
  expect(preferences.values()[displayKeys.language]).toBeUndefined();
  const pressed = dom.getByRole("group", { name: "Langue" }).querySelector("[aria-pressed='true']");
  expect(pressed?.textContent).toBe("English");
  await waitFor(() =>
    expect(dom.getByRole("button", { name: "Français" }).hasAttribute("disabled")).toBe(false),
  );
  expect(
    platform.doubles.log.lines.some((line) => line.startsWith("⚠️ The language fr could not be loaded")),
  ).toBe(true);
});
