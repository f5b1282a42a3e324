/** Texts in documents: what the standard font can show, and file names that stay file names. */

/** Characters outside Latin-1 that the standard fonts' Windows encoding still has a glyph for. */
const windowsExtras = new Set(
  [
    0x152, 0x153, 0x160, 0x161, 0x178, 0x17d, 0x17e, 0x192, 0x2c6, 0x2dc, 0x2010, 0x2011, 0x2013, 0x2014,
    0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e, 0x2020, 0x2021, 0x2022, 0x2026, 0x202f, 0x2030, 0x2039,
    0x203a, 0x20ac, 0x2122,
  ].map((code) => String.fromCodePoint(code)),
);

/** Whether the document's standard font has a glyph for a character (one code point). */
export function isShowable(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  if (code >= 0x20 && code <= 0x7e) return true;
  if (code >= 0xa0 && code <= 0xff) return true;
  return windowsExtras.has(character);
}

/** Whether a text is printable ASCII only (the common case, checked without looking further). */
function isPlain(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code > 0x7e) return false;
  }
  return true;
}

/** Whether the standard font shows every character of a text as it is. */
export function isShowableText(text: string): boolean {
  if (isPlain(text)) return true;
  for (const character of text) if (!isShowable(character)) return false;
  return true;
}

/**
 * A text the standard font can show: every character it has no glyph for (other scripts, emoji,
 * control characters) becomes "?", one per character. Without this they would print as garbage.
 */
export function showableText(text: string): string {
  if (isPlain(text)) return text;
  let shown = "";
  for (const character of text) shown += isShowable(character) ? character : "?";
  return shown;
}

/**
 * A name usable as a file (job) name: path separators and control characters become "_", so the name
 * never reaches into a folder.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\\\u0000-\u001f\u007f]/g, "_");
}
