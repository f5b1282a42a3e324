import { describe, expect, it } from "vitest";
import { EncryptedSecureStore, MemoryVault } from "./secure_store_crypto";
import type { SealedRecord } from "./secure_store_crypto";

const secret = "p@ssw0rd-é☕";

function containsText(record: unknown, text: string): boolean {
  const { iv, data } = record as SealedRecord;
  const haystack = Buffer.concat([Buffer.from(iv), Buffer.from(data)]);
  return haystack.includes(Buffer.from(text, "utf8"));
}

describe("EncryptedSecureStore", () => {
  it("round-trips texts and never stores the clear text", async () => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.write("saved_password", secret);
    await store.write("token", "");
    expect(await store.read("saved_password")).toBe(secret);
    expect(await store.read("token")).toBe("");
    expect(await store.read("missing")).toBeNull();
    expect(containsText(vault.records.get("saved_password"), secret)).toBe(false);
    expect(vault.key?.extractable).toBe(false);
  });

  it("uses a fresh IV on every write", async () => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.write("token", "same");
    const first = vault.records.get("token") as SealedRecord;
    await store.write("token", "same");
    const second = vault.records.get("token") as SealedRecord;
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it("reads through a second store on the same vault (the key is shared, not regenerated)", async () => {
    const vault = new MemoryVault();
    await new EncryptedSecureStore(vault).write("token", "abc");
    expect(await new EncryptedSecureStore(vault).read("token")).toBe("abc");
  });

  it("deletes", async () => {
    const store = new EncryptedSecureStore(new MemoryVault());
    await store.write("token", "abc");
    await store.delete("token");
    expect(await store.read("token")).toBeNull();
  });

  it.each([
    [
      "a flipped ciphertext byte",
      (r: SealedRecord) => ({ ...r, data: r.data.map((b, i) => (i ? b : b ^ 1)) }),
    ],
    ["a short IV", (r: SealedRecord) => ({ ...r, iv: r.iv.slice(0, 4) })],
    ["a text instead of a record", () => "plain"],
    ["a record of another version", (r: SealedRecord) => ({ ...r, v: 2 })],
  ])("reads %s as null and removes it", async (_name, tamper) => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.write("token", "abc");
    vault.records.set("token", tamper(vault.records.get("token") as SealedRecord));
    expect(await store.read("token")).toBeNull();
    expect(vault.records.has("token")).toBe(false);
  });

  it("does not open a record moved under another name", async () => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.write("token", "abc");
    vault.records.set("saved_password", vault.records.get("token"));
    expect(await store.read("saved_password")).toBeNull();
  });

  it("does not open records sealed under a lost key", async () => {
    const vault = new MemoryVault();
    await new EncryptedSecureStore(vault).write("token", "abc");
    vault.key = null;
    expect(await new EncryptedSecureStore(vault).read("token")).toBeNull();
  });

  it("fails with a clear error without Web Crypto", async () => {
    const store = new EncryptedSecureStore(new MemoryVault(), null);
    await expect(store.write("token", "abc")).rejects.toThrow("Secure storage is unavailable");
  });
});
