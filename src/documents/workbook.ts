/**
 * Spreadsheet workbooks (.xlsx): ExcelJS loaded on first use only, and what the workbooks share: the
 * number formats, real dates and durations, safe sheet names and the bytes.
 *
 * ExcelJS writes a Date as the moment it is, counted in UTC; a spreadsheet has no zones and shows that
 * count as it is. A local time is therefore handed over as the same wall-clock reading in UTC
 * (`spreadsheetDate`), so that 08:00 on the phone reads 08:00 in the sheet, whatever the zone.
 */
import type * as ExcelJsModule from "exceljs";
import type { Workbook } from "exceljs";
import { textDirection, translator } from "../i18n";
import en from "../i18n/en/workbook";
import { loadOnce } from "./load_once";

const t = translator("workbook", en);

export type ExcelJs = typeof ExcelJsModule;
export type { Workbook, Worksheet } from "exceljs";

async function load(): Promise<ExcelJs> {
  // The browser build takes the package's own browser bundle (see vite.config.ts).
  const module = (await import("exceljs")) as unknown as { default?: ExcelJs } & ExcelJs;
  return module.default?.Workbook ? module.default : module;
}

/** ExcelJS, loaded on the first call; a failed load is tried again on the next call. */
export const loadExcelJs: () => Promise<ExcelJs> = loadOnce(load);

export { xlsxMimeType } from "../platform/print_share";

/** Number formats of the workbooks' cells. */
export const cellFormats = {
  dateTime: "yyyy-mm-dd hh:mm",
  dateTimeSeconds: "yyyy-mm-dd hh:mm:ss",
  date: "yyyy-mm-dd",
  /** A length of time in hours and minutes, hours beyond 24 counted on. */
  duration: "[h]:mm",
  kilometres: '0.00 "km"',
  dailyKilometres: "0.0",
  speed: '0.0 "km/h"',
  count: "0",
  degrees: "0.00000",
} as const;

/**
 * The number formats in the current language: dates in its order, the units of distances and speeds
 * in its words (a spreadsheet shows the decimal mark of the reader's own settings).
 */
export function localCellFormats(): Record<keyof typeof cellFormats, string> {
  return {
    ...cellFormats,
    dateTime: t("dateTimeFormat"),
    dateTimeSeconds: t("dateTimeSecondsFormat"),
    date: t("dateFormat"),
    kilometres: t("kilometresFormat"),
    speed: t("speedFormat"),
  };
}

/** What a failed workbook export says: "Error: " + the reason. */
export function exportErrorText(reason: string): string {
  return t("exportError", { reason });
}

/** What a sheet's view adds in the current language: right to left in Arabic, nothing otherwise. */
export function sheetView(): { rightToLeft?: true } {
  return textDirection() === "rtl" ? { rightToLeft: true } : {};
}

const msPerDay = 86_400_000;

/** A local time (milliseconds since the epoch) as the Date whose UTC reading is that wall-clock time. */
export function spreadsheetDate(ms: number): Date {
  const local = new Date(ms);
  return new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
    ),
  );
}

/** A length of time (milliseconds) as a spreadsheet duration: a number of days. */
export function spreadsheetDuration(ms: number): number {
  return Math.max(0, ms) / msPerDay;
}

/** Longest sheet name a spreadsheet takes. */
export const sheetNameLength = 31;

/** The first `count` UTF-16 units of a text, not splitting a surrogate pair. */
function cut(text: string, count: number): string {
  if (text.length <= count) return text;
  const last = text.charCodeAt(count - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? count - 1 : count);
}

/**
 * Sheet names for the given names, in order: the characters a sheet name cannot hold (`[ ] : * ? / \`,
 * control characters) become "_", apostrophes at either end and blanks around are dropped, at most 31
 * characters, never empty (`fallback`) nor "History" (reserved), and no two alike regardless of case
 * (a later one gets " (2)", " (3)" … within the 31).
 */
export function sheetNames(names: readonly string[], fallback = "Sheet"): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    // eslint-disable-next-line no-control-regex
    let base = name.replace(/[[\]:*?/\\\u0000-\u001f\u007f]/g, "_").trim();
    base = base.replace(/^'+|'+$/g, "").trim();
    base = cut(base, sheetNameLength).trim();
    if (base === "" || base.toLowerCase() === "history") base = base === "" ? fallback : `${base}_`;
    let candidate = base;
    for (let n = 2; taken.has(candidate.toLowerCase()); n++) {
      const suffix = ` (${n})`;
      candidate = `${cut(base, sheetNameLength - suffix.length)
        .replace(/'+$/, "")
        .trimEnd()}${suffix}`;
    }
    taken.add(candidate.toLowerCase());
    return candidate;
  });
}

/** A new workbook with the app as its creator. */
export async function newWorkbook(now: Date): Promise<Workbook> {
  const { Workbook } = await loadExcelJs();
  const workbook = new Workbook();
  workbook.creator = "Kelvaro";
  workbook.created = now;
  workbook.modified = now;
  return workbook;
}

/** The .xlsx bytes of a workbook. */
export async function workbookBytes(workbook: Workbook): Promise<Uint8Array> {
  const buffer = await workbook.xlsx.writeBuffer();
  // A Buffer (a Uint8Array) in Node and in the browser bundle alike.
  return new Uint8Array(buffer);
}
