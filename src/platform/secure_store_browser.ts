import { EncryptedSecureStore } from "./secure_store_crypto";
import type { SealedRecord, Vault } from "./secure_store_crypto";
import type { SecureStore } from "./secure_store";

export const secureDbName = "kelvaro-secure";
const keyStore = "keys";
const secretStore = "secrets";
const masterKeyName = "master";

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** The key and the sealed secrets, both in one IndexedDB database. */
export class IndexedDbVault implements Vault {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly name = secureDbName,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new Error("IndexedDB is not supported here");
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
        if (!db.objectStoreNames.contains(secretStore)) db.createObjectStore(secretStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("IndexedDB cannot be opened"));
      request.onblocked = () => reject(new Error("IndexedDB is blocked by another tab"));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async loadKey(candidate: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    // One read-write transaction: concurrent first uses (other tabs too) agree on one key.
    const tx = db.transaction(keyStore, "readwrite");
    const store = tx.objectStore(keyStore);
    let key = candidate;
    const existing = store.get(masterKeyName);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) key = existing.result;
      else store.put(candidate, masterKeyName);
    };
    await done(tx);
    return key;
  }

  async get(name: string): Promise<unknown> {
    const db = await this.open();
    const tx = db.transaction(secretStore, "readonly");
    const request = tx.objectStore(secretStore).get(name);
    await done(tx);
    return request.result as unknown;
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(secretStore, "readwrite");
    tx.objectStore(secretStore).put(record, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(secretStore, "readwrite");
    tx.objectStore(secretStore).delete(name);
    await done(tx);
  }
}

/** The browser's secure credential store: AES-GCM sealed texts in IndexedDB. */
export function createBrowserSecureStore(): SecureStore {
  return new EncryptedSecureStore(new IndexedDbVault());
}
