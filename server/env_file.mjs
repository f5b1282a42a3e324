// Reading env files (`.env.demo`): plain JavaScript without dependencies, so that the start and test
// scripts can use it before anything is installed, and the demo service as well.
import { existsSync, readFileSync } from "node:fs";

/**
 * Reads an env file's text: one `NAME=value` per line, blank lines and `#` comment lines ignored,
 * blanks around the name and the value dropped, and one pair of matching quotes around the value removed.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseEnvFile(text) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const name = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[name] = value;
  }
  return values;
}

/**
 * The values of an env file, or none when the file does not exist.
 * @param {string} path
 * @returns {Record<string, string>}
 */
export function readEnvFile(path) {
  return existsSync(path) ? parseEnvFile(readFileSync(path, "utf8")) : {};
}
