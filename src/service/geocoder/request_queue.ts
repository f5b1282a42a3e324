/**
 * A queue of requests to one host: at most `inFlight` at once, and each slot taken again no sooner than
 * `spacingMs` after its last request started. Another host's geocoder gets one slot a second (the
 * public Nominatim's limit); the page's own origin a few slots without spacing.
 */

export interface QueueLimits {
  inFlight: number;
  spacingMs: number;
}

/** One request per second, one at a time. */
export const otherHostLimits: QueueLimits = { inFlight: 1, spacingMs: 1000 };
/** The page's own origin: a few at once, no spacing. */
export const ownOriginLimits: QueueLimits = { inFlight: 4, spacingMs: 0 };

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class RequestQueue {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: QueueLimits) {}

  /** Runs `task` when a slot is free, first come first served. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.acquire();
    const spaced = this.limits.spacingMs > 0 ? delay(this.limits.spacingMs) : Promise.resolve();
    try {
      return await task();
    } finally {
      void spaced.then(() => this.release());
    }
  }

  private acquire(): Promise<void> {
    if (this.active < Math.max(1, this.limits.inFlight)) {
      this.active++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Hands the slot to the next waiting request, or frees it. */
  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.active--;
  }
}
