/**
 * The language and theme the app starts in, and the document's language and direction kept in step
 * with the language: `<html lang="ar-MA" dir="rtl">` in Arabic.
 */
import {
  chooseLanguage,
  currentLanguage,
  intlLocales,
  onLanguageChange,
  setLanguage,
  textDirection,
} from "../i18n";
import { displayKeys } from "../Models/session";
import type { PreferenceOpener } from "../platform/preferences";
import { isThemeChoice, setThemeChoice } from "../ui/appearance";

function applyDocumentLanguage(): void {
  const language = currentLanguage();
  const root = document.documentElement;
  root.lang = intlLocales[language].replace(/-u-.*$/, "");
  root.dir = textDirection(language);
}

/** Reads the stored choices (the phone's language and scheme without them) before the first screen. */
export async function startDisplay(
  preferences: PreferenceOpener,
  log: (line: string) => void,
): Promise<void> {
  onLanguageChange(applyDocumentLanguage);
  let storedLanguage: string | null = null;
  let storedTheme: string | null = null;
  try {
    const store = await preferences.open();
    storedLanguage = store.getString(displayKeys.language);
    storedTheme = store.getString(displayKeys.theme);
  } catch (error) {
    log(`⚠️ The display choices could not be read: ${String(error)}`);
  }
  setThemeChoice(isThemeChoice(storedTheme) ? storedTheme : "system");
  try {
    await setLanguage(chooseLanguage(storedLanguage, navigator.languages ?? [navigator.language]));
  } catch (error) {
    log(`⚠️ The language could not be loaded: ${String(error)}`);
  }
  applyDocumentLanguage();
}
