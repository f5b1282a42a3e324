import type { Logger } from "./log";

/** Lines written to the console per task; the rest wait for the next one. */
const linesPerTask = 40;

/**
 * Writes each diagnostic line to the browser's console, in order, from tasks of its own: a screen that
 * logs a line per record while it works is not slowed by the console (which is costly while developer
 * tools or a test driver listen).
 */
export class ConsoleLogger implements Logger {
  private readonly queue: string[] = [];
  private scheduled = false;

  constructor(
    private readonly write: (line: string) => void = (line) => console.log(line),
    private readonly later: (run: () => void) => void = (run) => void setTimeout(run, 0),
  ) {
    // Whatever is still waiting when the page goes away is written at once.
    if (typeof addEventListener === "function") addEventListener("pagehide", () => this.flush(Infinity));
  }

  log(line: string): void {
    this.queue.push(line);
    if (this.scheduled) return;
    this.scheduled = true;
    this.later(() => this.drain());
  }

  private drain(): void {
    this.flush(linesPerTask);
    if (this.queue.length > 0) this.later(() => this.drain());
    else this.scheduled = false;
  }

  private flush(count: number): void {
    for (const line of this.queue.splice(0, count)) this.write(line);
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
