/**
 * Limits failed sign-in attempts over a sliding window, counted three ways:
 *
 * - per account and address: a few failures lock that account from that address only, so nobody
 *   can lock the owner out of their own account from elsewhere;
 * - per address: many failures over any accounts lock the address;
 * - per account, from every address: past a few failures, each further attempt must wait a delay
 *   that doubles with every failure (up to a cap) after the account's latest one. The attempt is
 *   refused at once with the time left, never held open, so a slowed account ties up no request of
 *   the service.
 *
 * An attempt is reserved before its password is checked, and the reservation counts as a failure
 * at once: parallel attempts see each other and are refused exactly like serial ones. A reservation
 * that turns out a success is released and clears the account's failures (those from every address
 * and those from this address); failures from other addresses keep their locks.
 */
export interface SignInLimitOptions {
  clock: () => number;
  /** Default 15 minutes. */
  windowMs?: number;
  /** Failures of one account from one address within the window before that pair is locked (default 5). */
  perAccount?: number;
  /** Failures from one address within the window before it is locked (default 20). */
  perAddress?: number;
  /** Failures of one account, from any addresses, before its attempts are slowed down (default 5). */
  slowDownAfter?: number;
  /** The first slow-down's delay (default 1 s); each further failure doubles it. */
  slowDownMs?: number;
  /** The longest delay (default 5 minutes). */
  slowDownMaxMs?: number;
}

/** A counted attempt: pending while its password is checked, a failure afterwards unless released. */
interface Entry {
  at: number;
  pending: boolean;
}

/** A reserved attempt: report its outcome once the password has been checked. */
export interface SignInAttempt {
  /** The password matched: the reservation is released and the account's failures are cleared. */
  succeeded(): void;
  /** The password did not match: the reservation stays as a failure. */
  failed(): void;
}

export type Reservation = { granted: true; attempt: SignInAttempt } | { granted: false; waitMs: number };

/** Above this many tracked keys, keys without an attempt in the window are swept out. */
const SWEEP_ABOVE = 10_000;

export class SignInLimits {
  private readonly entries = new Map<string, Entry[]>();
  private readonly windowMs: number;
  private readonly perAccount: number;
  private readonly perAddress: number;
  private readonly slowDownAfter: number;
  private readonly slowDownMs: number;
  private readonly slowDownMaxMs: number;

  constructor(private readonly options: SignInLimitOptions) {
    this.windowMs = options.windowMs ?? 15 * 60 * 1000;
    this.perAccount = options.perAccount ?? 5;
    this.perAddress = options.perAddress ?? 20;
    this.slowDownAfter = options.slowDownAfter ?? 5;
    this.slowDownMs = options.slowDownMs ?? 1000;
    this.slowDownMaxMs = options.slowDownMaxMs ?? 5 * 60 * 1000;
  }

  /**
   * Reserves an attempt for the account from the address, or tells how long it must wait (ms).
   * Checking and reserving happen in one synchronous step, so no other attempt comes between them.
   */
  reserve(account: string, address: string): Reservation {
    const now = this.options.clock();
    if (this.entries.size > SWEEP_ABOVE) this.sweep(now);
    const keys = {
      pair: `pair:${account}|${address}`,
      address: `address:${address}`,
      account: `account:${account}`,
    };
    const waitMs = Math.max(
      this.lockWait(keys.pair, this.perAccount, now),
      this.lockWait(keys.address, this.perAddress, now),
      this.slowDownWait(keys.account, now),
    );
    if (waitMs > 0) return { granted: false, waitMs };
    const entry: Entry = { at: now, pending: true };
    for (const key of Object.values(keys)) this.entries.set(key, [...this.recent(key, now), entry]);
    return {
      granted: true,
      attempt: {
        failed: () => {
          entry.pending = false;
        },
        succeeded: () => {
          this.remove(keys.address, (other) => other === entry);
          // Others' attempts still being checked stay counted; they report their own outcome.
          for (const key of [keys.pair, keys.account])
            this.remove(key, (other) => other === entry || !other.pending);
        },
      },
    };
  }

  /** Until the oldest of the last `limit` attempts leaves the window; 0 below the limit. */
  private lockWait(key: string, limit: number, now: number): number {
    const entries = this.recent(key, now);
    if (entries.length < limit) return 0;
    return entries[entries.length - limit]!.at + this.windowMs - now;
  }

  /** The account's delay after its latest attempt, doubling with each failure past the threshold. */
  private slowDownWait(key: string, now: number): number {
    const entries = this.recent(key, now);
    const over = entries.length - this.slowDownAfter;
    if (over < 0) return 0;
    const delay = Math.min(this.slowDownMaxMs, this.slowDownMs * 2 ** Math.min(over, 30));
    return Math.max(0, entries[entries.length - 1]!.at + delay - now);
  }

  /** The key's attempts still within the window (the older ones are dropped). */
  private recent(key: string, now: number): Entry[] {
    const entries = (this.entries.get(key) ?? []).filter((entry) => entry.at > now - this.windowMs);
    if (entries.length === 0) this.entries.delete(key);
    else this.entries.set(key, entries);
    return entries;
  }

  private remove(key: string, drop: (entry: Entry) => boolean): void {
    const kept = (this.entries.get(key) ?? []).filter((entry) => !drop(entry));
    if (kept.length === 0) this.entries.delete(key);
    else this.entries.set(key, kept);
  }

  private sweep(now: number): void {
    for (const key of [...this.entries.keys()]) this.recent(key, now);
  }
}

/**
 * The account key of a sign-in: the account itself when the typed name (e-mail or phone) finds one,
 * so that every spelling of it shares one count; otherwise the typed name, without regard to case,
 * so that unknown names are limited alike. Staff and client accounts are counted apart.
 */
export const accountKey = (
  kind: "client" | "staff",
  found: { id: number } | undefined,
  login: string,
): string => (found ? `${kind}#${found.id}` : `${kind}:${login.trim().toLowerCase()}`);
