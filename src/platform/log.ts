/** The debug console: one line per diagnostic. */
export interface Logger {
  log(line: string): void;
}
