/**
 * The message layer: every text the app shows or writes comes from a catalogue, one per language.
 *
 * A part of the app declares its messages once, in English, in `src/i18n/en/<namespace>.ts`, and gets
 * its translator from `translator(namespace, english)`:
 *
 *     const t = translator("map", en);
 *     t("showOnce");                        // "Show Once", "Afficher une fois", "عرض مرة واحدة"
 *     t("pointCount", { count: 3 });        // ICU: "{count, plural, one {# point} other {# points}}"
 *
 * The English texts travel with the code that uses them (they are the default and never wait); the
 * French and Arabic catalogues (`src/i18n/fr/`, `src/i18n/ar/`, the same keys, checked by the compiler
 * and by a test) are loaded on demand, a language at a time, when the language is chosen.
 *
 * Messages are ICU MessageFormat. Plain texts and `{name}` arguments are filled in here; plurals,
 * selects and number arguments go through `intl-messageformat`, which is loaded with the home screen
 * (`./icu.ts`) so that the sign-in screen does not carry it.
 */
import { format as formatWithPattern, isValid } from "date-fns";
import type { Locale as DateLocale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";

export type Language = "en" | "fr" | "ar";

/** The languages offered, in the order the settings list them, with their own names. */
export const languageNames: Readonly<Record<Language, string>> = {
  fr: "Français",
  ar: "العربية",
  en: "English",
};

export const languages: readonly Language[] = ["fr", "ar", "en"];

export function isLanguage(value: unknown): value is Language {
  return value === "en" || value === "fr" || value === "ar";
}

export type { Catalogue, CatalogueOf, MessageValues, Messages, Translate } from "./types";
import type { Catalogue, MessageValues, Messages, Translate } from "./types";

/** The Intl locale of each language: Moroccan Arabic and French, with Western digits. */
export const intlLocales: Readonly<Record<Language, string>> = {
  en: "en-US",
  fr: "fr-FR",
  ar: "ar-MA-u-nu-latn",
};

/** Formats ICU messages that need more than `{name}` arguments; installed by `./icu.ts`. */
export type IcuFormatter = (message: string, locale: string, values: MessageValues) => string;

interface LanguageState {
  language: Language;
  catalogue: Catalogue | null;
  dateLocale: DateLocale;
}

let state: LanguageState = { language: "en", catalogue: null, dateLocale: enUS };
let icu: IcuFormatter | null = null;
const listeners = new Set<() => void>();
const loaders: Record<
  Exclude<Language, "en">,
  () => Promise<{ catalogue: Catalogue; dateLocale: DateLocale }>
> = {
  fr: () => import("./fr").then((m) => ({ catalogue: m.catalogue, dateLocale: m.dateLocale })),
  ar: () => import("./ar").then((m) => ({ catalogue: m.catalogue, dateLocale: m.dateLocale })),
};

/** Lets messages with plurals, selects and numbers be formatted. */
export function installIcu(formatter: IcuFormatter): void {
  icu = formatter;
}

/** The language texts are shown in now. */
export function currentLanguage(): Language {
  return state.language;
}

/** The writing direction of the current language. */
export function textDirection(language: Language = state.language): "rtl" | "ltr" {
  return language === "ar" ? "rtl" : "ltr";
}

/** The Intl locale of the current language (numbers, lists, plural rules). */
export function currentLocale(): string {
  return intlLocales[state.language];
}

/** The date-fns locale of the current language: month and day names, the week's first day. */
export function dateLocale(): DateLocale {
  return state.dateLocale;
}

/** The first day of the week: Sunday in English (US), Monday in French and Arabic (Morocco). */
export function weekStartsOn(): 0 | 1 {
  return state.language === "en" ? 0 : 1;
}

/**
 * The language to start in: a stored choice when there is one, else the first of the phone's
 * languages that the app speaks, else English.
 */
export function chooseLanguage(stored: string | null, phoneLanguages: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  for (const tag of phoneLanguages) {
    const base = tag.toLowerCase().split("-")[0];
    if (base === "fr" || base === "ar") return base;
    if (base === "en") return "en";
  }
  return "en";
}

/**
 * Shows every text in `language` from now on: loads its catalogue when it is not loaded yet, then
 * tells the listeners (the screens redraw). A catalogue that cannot be loaded leaves the language
 * as it was and rejects.
 */
export async function setLanguage(language: Language): Promise<void> {
  if (language === state.language && (language === "en" || state.catalogue)) return;
  const next: LanguageState =
    language === "en"
      ? { language, catalogue: null, dateLocale: enUS }
      : { language, ...(await loaders[language]()) };
  state = next;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after each change of language; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Declares a namespace's English messages and returns the translator for it. */
export function translator<const M extends Messages>(
  namespace: string,
  messages: M,
): Translate<keyof M & string> {
  return (key, values) => {
    const translated = state.catalogue?.[namespace]?.[key];
    const message = translated ?? messages[key];
    if (message === undefined) return key;
    return formatMessage(message, values, translated === undefined ? "en" : state.language);
  };
}

const simpleArgument = /\{\s*([A-Za-z_]\w*)\s*\}/g;
const onlySimpleArguments = /^(?:[^{}]|\{\s*[A-Za-z_]\w*\s*\})*$/;

/** Fills a message's arguments in the given language. */
export function formatMessage(
  message: string,
  values: MessageValues | undefined,
  language: Language,
): string {
  if (!message.includes("{")) return message;
  if (onlySimpleArguments.test(message)) {
    return message.replace(simpleArgument, (whole, name: string) => {
      const value = values?.[name];
      return value === undefined ? whole : argumentText(value, language);
    });
  }
  if (!icu) throw new Error(`No ICU formatter is installed for the message "${message}"`);
  return icu(message, intlLocales[language], values ?? {});
}

function argumentText(value: string | number | Date, language: Language): string {
  if (typeof value === "string") return value;
  // English keeps the digits the app has always written ("1234", "12.5"); the others their own marks.
  if (typeof value === "number")
    return language === "en" ? String(value) : formatNumber(value, { maximumFractionDigits: 20 }, language);
  return value.toLocaleString(intlLocales[language]);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number in the current language's way: "1,234.5" in English, "1 234,5" in French, Western digits
 * in Arabic. `options` as Intl.NumberFormat's.
 */
export function formatNumber(
  value: number,
  options?: Intl.NumberFormatOptions,
  language: Language = state.language,
): string {
  const key = `${language}|${options ? JSON.stringify(options) : ""}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(intlLocales[language], options);
    numberFormats.set(key, format);
  }
  return format.format(value);
}

/**
 * A decimal with a fixed number of digits and no grouping: in English exactly `toFixed` (the texts
 * the app has always written, "145.78"), in French with a decimal comma ("145,78").
 */
export function formatFixed(value: number, digits: number, language: Language = state.language): string {
  if (language === "en" || !Number.isFinite(value)) return value.toFixed(digits);
  return formatNumber(
    value,
    { minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: false },
    language,
  );
}

/**
 * A date (local time) shown to the user, with a date-fns pattern in the current language: month and
 * day names in that language ("05 Mar" / "05 mars" / "05 مارس"). Keep a language's own pattern in its
 * catalogue where the order differs. Dates sent to the service do not come here.
 */
export function formatDate(date: Date | number, pattern: string): string {
  const value = typeof date === "number" ? new Date(date) : date;
  if (!isValid(value)) throw new RangeError("Cannot format an invalid date");
  return formatWithPattern(value, pattern, { locale: state.dateLocale });
}
