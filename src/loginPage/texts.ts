/** The sign-in screen's texts (plain texts and `{name}` arguments only: the ICU formatter is not loaded yet). */
import en from "../i18n/en/login";
import { translator } from "../i18n";

export const t = translator("login", en);
