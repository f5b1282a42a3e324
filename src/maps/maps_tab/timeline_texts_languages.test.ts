// The trips timeline's rows, the details' figures, the trip table and the alert texts in French and
// Arabic: decimal marks, durations with their plural forms, dates in each language's order, and the
// names that users type isolated inside Arabic sentences.
import { describe, expect, it } from "vitest";
import { setLanguage, type Language } from "../../i18n";
import { alertsText, overspeedAlertText, radiusText, speedLimitText, zoneAlertText } from "../alerts/texts";
import { checkZoneName } from "../alerts/settings";
import {
  dateTimeText,
  distanceText,
  durationText as figureDuration,
  periodText,
  statCardTexts,
} from "../details_format";
import { entryKindTexts, timelineColumns, timelineTitle } from "../trip_timeline";
import {
  durationText,
  noTripsText,
  stopRowLabel,
  timeRangeText,
  topSpeedText,
  tripDistanceText,
  tripEndText,
  tripsTabLabel,
  zoneCrossingText,
  zoneRowLabel,
} from "./timeline_texts";

const at = (day: number, hours: number, minutes: number) => new Date(2024, 2, day, hours, minutes).getTime();
/** Left-to-right isolation of a name inside an Arabic sentence. */
const iso = (name: string) => `\u2068${name}\u2069`;

describe("timeline rows", () => {
  it.each<[Language, string[]]>([
    [
      "fr",
      ["Trajets", "Aucun trajet sur cet itinéraire.", "05/03 22:10 – 06/03 07:30", "16,2 km", "max 131 km/h"],
    ],
    [
      "ar",
      [
        "الرحلات",
        "لا توجد رحلات في هذا المسار.",
        "05/03 22:10 – 06/03 07:30",
        "16,2 كم",
        "أقصى سرعة 131 كم/س",
      ],
    ],
  ])("in %s: the tab, the note, a range over midnight, a distance, a top speed", async (language, texts) => {
    await setLanguage(language);
    expect([
      tripsTabLabel,
      noTripsText,
      timeRangeText(at(5, 22, 10), at(6, 7, 30)),
      tripDistanceText(16.249),
      topSpeedText(130.6),
    ]).toEqual(texts);
  });

  it.each<[Language, number, string]>([
    ["fr", 25, "25 min"],
    ["fr", 65, "1 h 05 min"],
    ["ar", 0, "0 دقيقة"],
    ["ar", 1, "دقيقة واحدة"],
    ["ar", 2, "دقيقتان"],
    ["ar", 5, "5 دقائق"],
    ["ar", 25, "25 دقيقة"],
    ["ar", 65, "1 س 05 د"],
  ])("in %s, %i minutes read %s", async (language, minutes, text) => {
    await setLanguage(language);
    expect(durationText(at(5, 8, 0), at(5, 8, 0) + minutes * 60_000)).toBe(text);
  });

  it.each<[Language, string, string, string, string]>([
    [
      "fr",
      "vers Bd Zerktouni",
      "Entrée dans Dépôt 2",
      "Sortie de Dépôt 2 à 08:10",
      "Arrêt à Maârif, 08:10 – 08:35, 25 min",
    ],
    [
      "ar",
      `إلى ${iso("Bd Zerktouni")}`,
      `دخول إلى ${iso("Dépôt 2")}`,
      `خروج من ${iso("Dépôt 2")} على الساعة 08:10`,
      `توقف في ${iso("Maârif")}، 08:10 – 08:35، 25 دقيقة`,
    ],
  ])("in %s, the places and zones of the rows", async (language, end, entered, leftRow, stop) => {
    await setLanguage(language);
    expect(tripEndText("Bd Zerktouni")).toBe(end);
    expect(zoneCrossingText("enter", "Dépôt 2")).toBe(entered);
    expect(zoneRowLabel(zoneCrossingText("leave", "Dépôt 2"), "08:10")).toBe(leftRow);
    expect(stopRowLabel("Maârif", "08:10 – 08:35", durationText(0, 25 * 60_000))).toBe(stop);
  });
});

describe("details figures and the trip table", () => {
  it.each<[Language, string, string, string, string, string[]]>([
    [
      "fr",
      "12,35 km",
      "05/03/2024 08:10",
      "Période\u00a0: 05/03/2024 08:10 – 06/03/2024 07:30",
      "1 h 25 min",
      ["Distance", "Vitesse max", "Vitesse moyenne", "Temps de conduite"],
    ],
    [
      "ar",
      "12,35 كم",
      "05/03/2024 08:10",
      "الفترة: 05/03/2024 08:10 – 06/03/2024 07:30",
      "1 س 25 د",
      ["المسافة", "السرعة القصوى", "متوسط السرعة", "مدة السير"],
    ],
  ])("in %s", async (language, distance, moment, period, duration, labels) => {
    await setLanguage(language);
    expect(distanceText(12.345)).toBe(distance);
    expect(dateTimeText(at(5, 8, 10))).toBe(moment);
    expect(periodText(at(5, 8, 10), at(6, 7, 30))).toBe(period);
    expect(figureDuration(85 * 60_000)).toBe(duration);
    const cards = statCardTexts({ totalKm: 1, maxSpeed: 1, avgSpeed: 1, movementTime: 0 });
    expect(cards.map((card) => card.label)).toEqual(labels);
  });

  it.each<[Language, string, string, string]>([
    ["en", "Trips and Stops", "Top speed", "Zone entry"],
    ["fr", "Trajets et arrêts", "Vitesse max", "Entrée de zone"],
    ["ar", "الرحلات والتوقفات", "السرعة القصوى", "دخول منطقة"],
  ])("the table in %s", async (language, title, column, kind) => {
    await setLanguage(language);
    expect([timelineTitle, timelineColumns.topSpeed, entryKindTexts.enter]).toEqual([title, column, kind]);
  });
});

describe("alert texts", () => {
  it.each<[Language, string[]]>([
    [
      "fr",
      [
        "300 m",
        "1,5 km",
        "Désactivée",
        "80 km/h",
        "Logan\u00a0: excès de vitesse à 97 km/h (limite 80 km/h)",
        "Logan est entré dans Dépôt",
      ],
    ],
    [
      "ar",
      [
        "300 م",
        "1,5 كم",
        "معطّل",
        "80 كم/س",
        `${iso("Logan")}: تجاوز السرعة بـ 97 كم/س (الحد 80 كم/س)`,
        `${iso("Logan")}: خروج من ${iso("Dépôt")}`,
      ],
    ],
  ])("in %s", async (language, texts) => {
    await setLanguage(language);
    expect([
      radiusText(300),
      radiusText(1500),
      speedLimitText(null),
      speedLimitText(80),
      overspeedAlertText("Logan", 96.7, 80),
      zoneAlertText("Logan", language === "fr" ? "enter" : "leave", "Dépôt"),
    ]).toEqual(texts);
  });

  it.each<[Language, number, string]>([
    ["fr", 1, "Vous pouvez garder au plus 1 zone."],
    ["fr", 20, "Vous pouvez garder au plus 20 zones."],
    ["ar", 1, "لا يمكن الاحتفاظ بأكثر من منطقة واحدة."],
    ["ar", 2, "لا يمكن الاحتفاظ بأكثر من منطقتين."],
    ["ar", 3, "لا يمكن الاحتفاظ بأكثر من 3 مناطق."],
    ["ar", 20, "لا يمكن الاحتفاظ بأكثر من 20 منطقة."],
  ])("in %s, the zones' limit of %i", async (language, max, text) => {
    await setLanguage(language);
    expect(alertsText("tooManyZones", { max })).toBe(text);
  });

  it("refuses a zone name in the current language", async () => {
    await setLanguage("fr");
    expect(checkZoneName("  ")).toEqual({ ok: false, error: "Saisissez un nom pour la zone." });
    await setLanguage("ar");
    const long = checkZoneName("x".repeat(200));
    expect(long.ok ? null : long.error).toMatch(/^يجب ألا يتجاوز الاسم \d+ حرفًا\.$/);
  });
});
