/** Secure credential store: texts kept encrypted at rest. */
export interface SecureStore {
  write(key: string, value: string): Promise<void>;
  /** The stored text, or null when missing. */
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
}
