/**
 * Limits failed sign-in attempts per account and per address over a sliding window. Only failures
 * count: a normal sign-in is never slowed, and a successful one clears its account's count. Once a
 * limit is reached, attempts are refused without checking the password until the oldest failure of
 * the window has aged out of it.
 */
export interface SignInLimitOptions {
  clock: () => number;
  /** Default 15 minutes. */
  windowMs?: number;
  /** Failures of one account within the window before it is locked (default 5). */
  perAccount?: number;
  /** Failures from one address within the window before it is locked (default 20). */
  perAddress?: number;
}

/** Above this many tracked keys, keys without a failure in the window are swept out. */
const SWEEP_ABOVE = 10_000;

export class SignInLimits {
  private readonly failures = new Map<string, number[]>();
  private readonly windowMs: number;
  private readonly perAccount: number;
  private readonly perAddress: number;

  constructor(private readonly options: SignInLimitOptions) {
    this.windowMs = options.windowMs ?? 15 * 60 * 1000;
    this.perAccount = options.perAccount ?? 5;
    this.perAddress = options.perAddress ?? 20;
  }

  /** How long the account or the address must wait before the next attempt, in ms; 0 when it may try now. */
  waitMs(account: string, address: string): number {
    const now = this.options.clock();
    return Math.max(
      this.wait(`account:${account}`, this.perAccount, now),
      this.wait(`address:${address}`, this.perAddress, now),
    );
  }

  failed(account: string, address: string): void {
    const now = this.options.clock();
    if (this.failures.size > SWEEP_ABOVE) this.sweep(now);
    for (const key of [`account:${account}`, `address:${address}`]) {
      const times = this.recent(key, now);
      times.push(now);
      this.failures.set(key, times);
    }
  }

  succeeded(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  private wait(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    return times[times.length - limit]! + this.windowMs - now;
  }

  /** The key's failures still within the window (the older ones are dropped). */
  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  private sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}

/** The account key of a sign-in name: staff and client names are counted apart, without regard to case. */
export const accountKey = (kind: "client" | "staff", login: string): string =>
  `${kind}:${login.trim().toLowerCase()}`;
