import type { Logger } from "./log";

/** Writes each diagnostic line to the browser's console. */
export class ConsoleLogger implements Logger {
  log(line: string): void {
    console.log(line);
  }
}

/** Logger double: keeps every line. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  /** Whether some line contains the text. */
  has(text: string): boolean {
    return this.lines.some((line) => line.includes(text));
  }
}
