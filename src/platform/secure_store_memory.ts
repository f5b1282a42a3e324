import type { SecureStore } from "./secure_store";
import { settle } from "./settle";

/** In-memory secure store for tests; `values` shows what was written. */
export class MemorySecureStore implements SecureStore {
  readonly values: Map<string, string>;
  /** Set to make every call fail with this error. */
  failure: Error | null = null;

  constructor(seed: Record<string, string> = {}) {
    this.values = new Map(Object.entries(seed));
  }

  private run<T>(fn: () => T): Promise<T> {
    return settle(() => {
      if (this.failure) throw this.failure;
      return fn();
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.run(() => void this.values.set(key, value));
  }

  read(key: string): Promise<string | null> {
    return this.run(() => this.values.get(key) ?? null);
  }

  delete(key: string): Promise<void> {
    return this.run(() => void this.values.delete(key));
  }
}
