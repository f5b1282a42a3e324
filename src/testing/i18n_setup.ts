// Every test file starts in English, with the ICU formatter the screens after sign-in install.
import { afterEach } from "vitest";
import "../i18n/icu";
import { setLanguage } from "../i18n";

afterEach(async () => {
  await setLanguage("en");
});
