import type { Dexie, Table } from "dexie";

/**
 * The protected credential store. Secrets are encrypted with AES-GCM under a
 * non-extractable WebCrypto key that lives in IndexedDB, so neither
 * localStorage nor IndexedDB ever holds a secret in clear.
 */
export interface SecureStore {
  /** Opens the database and makes or loads the key, so that a later write waits for neither. */
  prepare(): Promise<void>;
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  removeSecret(name: string): Promise<void>;
}

interface KeyRow {
  id: string;
  key: CryptoKey;
}
interface SecretRow {
  name: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

type SecureDb = Dexie & {
  keys: Table<KeyRow, string>;
  secrets: Table<SecretRow, string>;
};

// The database code loads with the first use of a secret, not with the first screen.
async function openSecureDb(): Promise<SecureDb> {
  const { default: DexieDb } = await import("dexie");
  const db = new DexieDb("mirkan-secure") as SecureDb;
  db.version(1).stores({ keys: "id", secrets: "name" });
  return db;
}

const KEY_ID = "main";

export function createWebCryptoStore(): SecureStore {
  let db: Promise<SecureDb> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;
  const openDb = () =>
    (db ??= openSecureDb().catch((err: unknown) => {
      db = undefined;
      throw err;
    }));

  async function loadKey(): Promise<CryptoKey> {
    const table = (await openDb()).keys;
    const existing = await table.get(KEY_ID);
    if (existing) return existing.key;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have made one meanwhile: keep whichever landed first.
    await table.add({ id: KEY_ID, key }).catch(() => undefined);
    return (await table.get(KEY_ID))!.key;
  }
  const getKey = () => {
    keyPromise ??= loadKey().catch((err: unknown) => {
      keyPromise = undefined;
      throw err;
    });
    return keyPromise;
  };

  return {
    async prepare() {
      await getKey();
    },
    async getSecret(name) {
      const row = await (await openDb()).secrets.get(name);
      if (!row) return null;
      const key = await getKey();
      const clear = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: row.iv as BufferSource },
        key,
        row.data,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(clear);
    },
    async setSecret(name, value) {
      const key = await getKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        key,
        new TextEncoder().encode(value),
      );
      await (await openDb()).secrets.put({ name, iv, data });
    },
    async removeSecret(name) {
      await (await openDb()).secrets.delete(name);
    },
  };
}

/** A store that keeps secrets in memory, for tests; tests may make it fail. */
export function createMemorySecureStore(): SecureStore & {
  data: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
} {
  const data = new Map<string, string>();
  const store = {
    data,
    failReads: false,
    failWrites: false,
    async prepare() {},
    async getSecret(name: string) {
      if (store.failReads) throw new Error("credential store unavailable");
      return data.get(name) ?? null;
    },
    async setSecret(name: string, value: string) {
      if (store.failWrites) throw new Error("credential store unavailable");
      data.set(name, value);
    },
    async removeSecret(name: string) {
      if (store.failWrites) throw new Error("credential store unavailable");
      data.delete(name);
    },
  };
  return store;
}

let current: SecureStore | undefined;
const active = () => (current ??= createWebCryptoStore());

export const secureStore: SecureStore = {
  prepare: () => active().prepare(),
  getSecret: (name) => active().getSecret(name),
  setSecret: (name, value) => active().setSecret(name, value),
  removeSecret: (name) => active().removeSecret(name),
};

export function setSecureStore(fake: SecureStore): void {
  current = fake;
}
