// @vitest-environment happy-dom
// The statuses, their durations, the summary's counts and the offline banner in French and Arabic:
// plural forms, the banner's day and time, and the tables the map reads again after a change of language.
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage, type Language } from "../../i18n";
import { OfflineBanner } from "./offline_view";
import type { StatusKind, VehicleStatus } from "./status";
import {
  durationText,
  fleetTexts,
  offlineBannerText,
  offlineTexts,
  statusDescription,
  statusLine,
  statusNames,
  summaryPart,
} from "./texts";

// Unmounts the banner after each test, so that a text query cannot match one left in the shared
// document.
afterEach(cleanup);

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe("durations", () => {
  // The Arabic rows step through the plural forms: one and two are words without a number, 3 to 10
  // take one form, 11 to 99 another, and 100 a third. 30 000 ms is half a minute, which rounds
  // down to 0 and is raised to 1. 23 hours is the last whole count before the text turns to days.
  it.each<[Language, number, string]>([
    ["fr", 25 * minute, "25 min"],
    ["fr", 3 * hour, "3 h"],
    ["fr", 2 * day, "2 j"],
    ["ar", 30_000, "دقيقة"],
    ["ar", 2 * minute, "دقيقتين"],
    ["ar", 3 * minute, "3 دقائق"],
    ["ar", 25 * minute, "25 دقيقة"],
    ["ar", 1 * hour, "ساعة"],
    ["ar", 2 * hour, "ساعتين"],
    ["ar", 10 * hour, "10 ساعات"],
    ["ar", 23 * hour, "23 ساعة"],
    ["ar", 1 * day, "يوم"],
    ["ar", 2 * day, "يومين"],
    ["ar", 5 * day, "5 أيام"],
    ["ar", 11 * day, "11 يومًا"],
    ["ar", 100 * day, "100 يوم"],
  ])("in %s, %i ms read %s", async (language, ms, text) => {
    await setLanguage(language);
    expect(durationText(ms)).toBe(text);
  });
});

describe("status lines", () => {
  // Only the differences from `now` matter: the parked status began 25 minutes before it, the
  // offline one 3 hours before it.
  const now = 10 * day;
  const moving: VehicleStatus = { kind: "moving", speedKmh: 41.6 };
  const parked: VehicleStatus = { kind: "parked", sinceMs: now - 25 * minute };
  const offline: VehicleStatus = { kind: "offline", sinceMs: now - 3 * hour };
  const noData: VehicleStatus = { kind: "noData" };
  // The line and the description differ only for a moving vehicle, where the description puts
  // words before the speed. The speed of 41.6 is rounded to 42 in both.
  it.each<[Language, VehicleStatus, string, string]>([
    ["fr", moving, "42 km/h", "En route, 42 km/h"],
    ["fr", parked, "Garé 25 min", "Garé 25 min"],
    ["fr", offline, "Hors ligne 3 h", "Hors ligne 3 h"],
    ["fr", noData, "Pas de données", "Pas de données"],
    ["ar", moving, "42 كم/س", "في الطريق، 42 كم/س"],
    ["ar", parked, "متوقفة منذ 25 دقيقة", "متوقفة منذ 25 دقيقة"],
    ["ar", offline, "غير متصلة منذ 3 ساعات", "غير متصلة منذ 3 ساعات"],
    ["ar", noData, "لا توجد بيانات", "لا توجد بيانات"],
  ])("in %s, %o reads %s", async (language, status, line, description) => {
    await setLanguage(language);
    expect(statusLine(status, now)).toBe(line);
    expect(statusDescription(status, now)).toBe(description);
  });
});

describe("the summary's counts", () => {
  // French uses the singular for 0 as well as for 1. In Arabic the number stays in front even for
  // one and two, unlike in the durations, and two takes a dual form.
  it.each<[Language, StatusKind, number, string]>([
    ["fr", "moving", 3, "3 en route"],
    ["fr", "parked", 0, "0 garé"],
    ["fr", "parked", 1, "1 garé"],
    ["fr", "parked", 2, "2 garés"],
    ["fr", "parked", 1500, "1 500 garés"],
    ["fr", "offline", 2, "2 hors ligne"],
    ["fr", "noData", 2, "2 sans données"],
    ["ar", "moving", 3, "3 في الطريق"],
    ["ar", "parked", 0, "0 متوقفة"],
    ["ar", "parked", 1, "1 متوقفة"],
    ["ar", "parked", 2, "2 متوقفتان"],
    ["ar", "parked", 7, "7 متوقفة"],
    ["ar", "offline", 2, "2 غير متصلتين"],
    ["ar", "offline", 12, "12 غير متصلة"],
    ["ar", "noData", 4, "4 بلا بيانات"],
  ])("in %s, %s × %i reads %s", async (language, kind, count, text) => {
    await setLanguage(language);
    // French groups thousands with a narrow no-break space.
    expect(summaryPart(kind, count).replace(/\u202f/g, " ")).toBe(text);
  });
});

describe("the offline banner", () => {
  // Months count from 0, so 2 is March and the day before reads 04/03. The dates are built in
  // local time, as the banner formats and compares them, so the rows hold in any time zone.
  const now = new Date(2024, 2, 5, 12, 0).getTime();
  // 18:40 the day before is only 17 h 20 min earlier, yet it gets its day: the calendar day
  // decides, not the time elapsed.
  it.each<[Language, number | null, string]>([
    ["fr", new Date(2024, 2, 5, 11, 5).getTime(), "Hors ligne — données de 11:05"],
    ["fr", new Date(2024, 2, 4, 18, 40).getTime(), "Hors ligne — données du 04/03 à 18:40"],
    ["fr", null, "Hors ligne — aucune donnée sur ce téléphone"],
    ["ar", new Date(2024, 2, 5, 11, 5).getTime(), "غير متصل — بيانات الساعة 11:05"],
    ["ar", new Date(2024, 2, 4, 18, 40).getTime(), "غير متصل — بيانات يوم 04/03 على الساعة 18:40"],
    ["ar", null, "غير متصل — لا توجد بيانات على هذا الهاتف"],
  ])("in %s, for data of %s", async (language, at, text) => {
    await setLanguage(language);
    expect(offlineBannerText(at, now)).toBe(text);
  });

  it("speaks the current language, marked French only where English says it in French", async () => {
    // 55 minutes before 12:00 gives the 11:05 expected below. English must be the current language
    // when this test starts, since the French mark is expected before any call of `setLanguage`.
    const props = { offline: { dataAtMs: now - 55 * minute } as never, nowMs: now, onRetry: () => undefined };
    const { rerender } = render(<OfflineBanner {...props} />);
    expect(screen.getByText("Hors ligne — données de 11:05").closest("[lang]")?.getAttribute("lang")).toBe(
      "fr",
    );
    await setLanguage("ar");
    // The props are the same; drawing again is what makes the banner read its text and its `lang`
    // in the new language.
    rerender(<OfflineBanner {...props} />);
    const text = screen.getByText("غير متصل — بيانات الساعة 11:05");
    expect(text.closest("[aria-live]")?.getAttribute("lang")).toBe("ar");
    expect(screen.getByRole("button", { name: "إعادة المحاولة" })).toBeTruthy();
  });
});

describe("the tables read in the language chosen last", () => {
  // In English only the list's search is in English; the status, the map strip and the retry
  // action stay French. The French row therefore differs from it in that one column.
  it.each<[Language, string, string, string, string]>([
    ["en", "Garé", "Rechercher un véhicule", "Search vehicles", "Réessayer"],
    ["fr", "Garé", "Rechercher un véhicule", "Rechercher des véhicules", "Réessayer"],
    ["ar", "متوقفة", "البحث عن مركبة", "البحث في المركبات", "إعادة المحاولة"],
  ])("in %s", async (language, parked, strip, list, retry) => {
    await setLanguage(language);
    // The properties are read here, after the change of language. A table that had copied its
    // texts when the module loaded would give the same words in each row.
    expect([
      statusNames.parked,
      fleetTexts.stripSearchLabel,
      fleetTexts.listSearchLabel,
      offlineTexts.retry,
    ]).toEqual([parked, strip, list, retry]);
  });

  it("quotes the search in each language's marks", async () => {
    // Expected before any call of `setLanguage`, so this too needs English as the current language
    // at the start.
    expect(fleetTexts.listNoMatch("Dacia")).toBe("No vehicle matches “Dacia”.");
    await setLanguage("fr");
    // French sets no-break spaces inside its marks, written as escapes because they look like
    // ordinary ones; Arabic uses the same marks without spaces.
    expect(fleetTexts.listNoMatch("Dacia")).toBe("Aucun véhicule ne correspond à «\u00a0Dacia\u00a0».");
    await setLanguage("ar");
    expect(fleetTexts.listNoMatch("داسيا")).toBe("لا توجد مركبة تطابق «داسيا».");
  });
});
