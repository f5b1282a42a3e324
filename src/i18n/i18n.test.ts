/*
 * Tests how the start language is chosen, how ICU messages and numbers are formatted, and what a
 * change of language does to texts, dates and listeners. The current language is state shared
 * through the index module: translator, formatDate and weekStartsOn follow it, while formatMessage
 * and formatFixed are handed a language here. The last test therefore goes back to English before
 * it ends.
 */
import { describe, expect, it, vi } from "vitest";
import {
  chooseLanguage,
  currentLanguage,
  formatDate,
  formatFixed,
  formatMessage,
  onLanguageChange,
  setLanguage,
  translator,
  weekStartsOn,
} from "./index";

describe("the language to start in", () => {
  // Each row gives the stored choice, the phone's languages in order and the expected result. With
  // de-DE, fr-MA, en the German is passed over and fr-MA gives fr, ahead of the English behind it.
  it.each([
    ["a stored choice wins over the phone", "ar", ["fr-FR"], "ar"],
    ["the phone's first language the app speaks", null, ["de-DE", "fr-MA", "en"], "fr"],
    ["Arabic of any country", null, ["ar-EG"], "ar"],
    ["English when the phone says English first", null, ["en-GB", "fr"], "en"],
    ["English when nothing matches", null, ["de", "es"], "en"],
    ["a stored value that is no language is ignored", "xx", ["ar-MA"], "ar"],
  ] as const)("%s", (_case, stored, phone, expected) => {
    expect(chooseLanguage(stored, phone)).toBe(expected);
  });
});

describe("messages", () => {
  // In English a number gets no thousands separator, and a missing argument leaves its placeholder
  // in the text instead of throwing.
  it.each([
    ["a plain text", "Show Once", {}, "Show Once"],
    ["a named argument", "Hello {name}!", { name: "Sara" }, "Hello Sara!"],
    ["a number as English has always written it", "{count} points", { count: 12345.5 }, "12345.5 points"],
    ["a missing argument stays visible", "Hello {name}", {}, "Hello {name}"],
    ["an ICU plural", "{count, plural, one {# vehicle} other {# vehicles}}", { count: 1 }, "1 vehicle"],
  ] as const)("formats %s", (_case, message, values, expected) => {
    expect(formatMessage(message, values, "en")).toBe(expected);
  });

  it("follows the plural rules and digits of each language", () => {
    const message =
      "{count, plural, zero {لا مركبة} one {مركبة واحدة} two {مركبتان} few {# مركبات} many {# مركبة} other {# مركبة}}";
    expect(formatMessage(message, { count: 2 }, "ar")).toBe("مركبتان");
    // 5 falls under the Arabic few form, and # prints it in Latin digits.
    expect(formatMessage(message, { count: 5 }, "ar")).toBe("5 مركبات");
    expect(formatMessage("{n} km", { n: 12.5 }, "fr")).toBe("12,5 km");
    // Binary floating point cannot hold 145.785 exactly, so the expected text comes from toFixed
    // itself rather than from a rounding done by hand.
    expect(formatFixed(145.785, 2, "en")).toBe((145.785).toFixed(2));
    expect(formatFixed(1234.5, 2, "fr")).toBe("1234,50");
    // Any of three decimal separators is accepted for Arabic, but the digits must be Latin and
    // ungrouped.
    expect(formatFixed(1234.5, 1, "ar")).toMatch(/^1234[.,٫]5$/);
  });

  it("shows the chosen language's text, English where a key is not translated yet, and redraws the listeners", async () => {
    // A namespace known only to this test, registered with its English messages.
    const t = translator("__probe", { greeting: "Hello {name}" });
    const heard = vi.fn();
    const stop = onLanguageChange(heard);
    expect(t("greeting", { name: "Ali" })).toBe("Hello Ali");
    // Awaited, because the French catalogue is loaded on demand.
    await setLanguage("fr");
    expect(currentLanguage()).toBe("fr");
    expect(heard).toHaveBeenCalledTimes(1);
    // "__probe" has no French catalogue: the English message stands in.
    expect(t("greeting", { name: "Ali" })).toBe("Hello Ali");
    expect(weekStartsOn()).toBe(1);
    // Months count from 0 in Date, so 2 is March.
    expect(formatDate(new Date(2026, 2, 5, 14, 30), "d MMMM HH:mm")).toBe("5 mars 14:30");
    await setLanguage("ar");
    expect(formatDate(new Date(2026, 2, 5), "d MMMM")).toBe("5 مارس");
    stop();
    await setLanguage("en");
    // Still two calls, for French and Arabic: the listener was removed before the return to
    // English.
    expect(heard).toHaveBeenCalledTimes(2);
    // 0 is Sunday, against the 1 for Monday expected in French.
    expect(weekStartsOn()).toBe(0);
  });
});
