// The app's own texts in the language a phone speaks, so that the driver's steps read the same on a
// French or an Arabic phone (on an English one they are the texts the app has always shown).
import { catalogue as ar } from "../src/i18n/ar";
import { catalogue as fr } from "../src/i18n/fr";
import type { Catalogue, Messages } from "../src/i18n/types";

const en: Catalogue = Object.fromEntries(
  Object.entries(import.meta.glob<{ default: Messages }>("../src/i18n/en/*.ts", { eager: true })).map(
    ([path, module]) => [/([^/]+)\.ts$/.exec(path)![1]!, module.default],
  ),
);

export type PhoneLanguage = "en" | "fr" | "ar";

const catalogues: Record<PhoneLanguage, Catalogue> = { en, fr, ar };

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
