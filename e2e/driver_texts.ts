// The app's own texts in the language a phone speaks, so that the driver's steps read the same on a
// French or an Arabic phone (on an English one they are the texts the app has always shown).
import { catalogue as ar } from "../src/i18n/ar";
import { catalogue as fr } from "../src/i18n/fr";
import { catalogueOf } from "../src/i18n/load_catalogue";
import type { Catalogue, Messages } from "../src/i18n/types";

const en = catalogueOf(import.meta.glob<{ default: Messages }>("../src/i18n/en/*.ts", { eager: true }));

export type PhoneLanguage = "en" | "fr" | "ar";

/** The app's catalogues: namespace → key → message, in each language. */
export const catalogues: Readonly<Record<PhoneLanguage, Catalogue>> = { en, fr, ar };

/** The language the app picks on a phone of this locale ("fr-MA" → "fr"; anything else English). */
export function phoneLanguage(locale: string | undefined): PhoneLanguage {
  const base = (locale ?? "en").toLowerCase().split("-")[0];
  return base === "fr" || base === "ar" ? base : "en";
}

/** A message of the app in a language, its `{name}` arguments filled in. */
export function appText(
  language: PhoneLanguage,
  namespace: string,
  key: string,
  values: Record<string, string> = {},
): string {
  const message = catalogues[language][namespace]?.[key];
  if (message === undefined) throw new Error(`The app has no message ${namespace}.${key}`);
  return message.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
