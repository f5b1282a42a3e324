/**
 * Installs the ICU formatter (plurals, selects, numbers in messages). Imported by the screens after
 * sign-in and by the tests' set-up; the sign-in screen's messages need only `{name}` arguments.
 */
import { IntlMessageFormat } from "intl-messageformat";
import { installIcu } from "./index";
import type { MessageValues } from "./index";

const formats = new Map<string, IntlMessageFormat>();

installIcu((message: string, locale: string, values: MessageValues) => {
  const key = `${locale}\u0000${message}`;
  let format = formats.get(key);
  if (!format) {
    format = new IntlMessageFormat(message, locale, undefined, { ignoreTag: true });
    formats.set(key, format);
  }
  return String(format.format(values as Record<string, string | number | Date>));
});
