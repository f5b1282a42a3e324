import type { SecureStore } from "./secure_store";

/** A secret at rest: AES-GCM ciphertext (with its tag) and the IV it was sealed with. */
export interface SealedRecord {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** Where the key and the sealed records are kept. */
export interface Vault {
  /** The stored key; when there is none, stores `candidate` and returns it. */
  loadKey(candidate: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<unknown>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

function isSealed(value: unknown): value is SealedRecord {
  if (typeof value !== "object" || value === null) return false;
  const { v, iv, data } = value as Partial<SealedRecord>;
  return v === 1 && iv instanceof Uint8Array && iv.length === 12 && data instanceof Uint8Array;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Secure credential store: each text is sealed with AES-GCM under a
 * non-extractable key that never leaves the vault, with a fresh random IV
 * per write and the entry's name as additional data (a record moved under
 * another name does not open). A record that does not open reads as null and
 * is removed.
 */
export class EncryptedSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly vault: Vault,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new Error("Secure storage is unavailable: Web Crypto is not supported here");
    return this.subtle;
  }

  private loadKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const candidate = await this.crypto().generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      return this.vault.loadKey(candidate);
    })().catch((error: unknown) => {
      this.key = null;
      throw new Error(`Secure storage is unavailable: ${message(error)}`, { cause: error });
    });
    return this.key;
  }

  async write(name: string, value: string): Promise<void> {
    if (typeof value !== "string") throw new TypeError(`Secure value "${name}" must be a text`);
    const key = await this.loadKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.crypto().encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await this.vault.put(name, { v: 1, iv, data: new Uint8Array(sealed) });
  }

  async read(name: string): Promise<string | null> {
    const key = await this.loadKey();
    const record = await this.vault.get(name);
    if (record === undefined || record === null) return null;
    try {
      if (!isSealed(record)) throw new Error("malformed record");
      const clear = await this.crypto().decrypt(
        { name: "AES-GCM", iv: record.iv, additionalData: new TextEncoder().encode(name) },
        key,
        record.data,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(clear);
    } catch {
      await this.vault.delete(name);
      return null;
    }
  }

  async delete(name: string): Promise<void> {
    await this.vault.delete(name);
  }
}

/** A vault in memory: lets the sealing be tested where IndexedDB is missing. */
export class MemoryVault implements Vault {
  readonly records = new Map<string, unknown>();
  key: CryptoKey | null = null;

  loadKey(candidate: CryptoKey): Promise<CryptoKey> {
    this.key ??= candidate;
    return Promise.resolve(this.key);
  }

  get(name: string): Promise<unknown> {
    return Promise.resolve(this.records.get(name));
  }

  put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}
