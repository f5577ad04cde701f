/** Device key-value storage: text values under text keys. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

// Loaded on first use: its package ships extensionless ES imports that plain
// Node can't resolve, and Node tests install a fake before any use.
let asyncStorageModule: Promise<KeyValueStorage> | undefined;
const loadAsyncStorage = () =>
  (asyncStorageModule ??= import("@react-native-async-storage/async-storage").then(
    (module) => module.default,
  ));

const asyncStorage: KeyValueStorage = {
  getItem: async (key) => (await loadAsyncStorage()).getItem(key),
  setItem: async (key, value) => (await loadAsyncStorage()).setItem(key, value),
  removeItem: async (key) => (await loadAsyncStorage()).removeItem(key),
  getAllKeys: async () => (await loadAsyncStorage()).getAllKeys(),
};

/** An in-memory storage, for tests and for runs without localStorage; tests may make it fail. */
export function createMemoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Map<string, string>; failReads: boolean; failWrites: boolean } {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    failReads: false,
    failWrites: false,
    async getItem(key: string) {
      if (store.failReads) throw new Error("storage unavailable");
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      if (store.failWrites) throw new Error("storage full");
      data.set(key, value);
    },
    async removeItem(key: string) {
      if (store.failWrites) throw new Error("storage unavailable");
      data.delete(key);
    },
    async getAllKeys() {
      if (store.failReads) throw new Error("storage unavailable");
      return [...data.keys()];
    },
  };
  return store;
}

let current: KeyValueStorage =
  typeof localStorage === "undefined" ? createMemoryStorage() : asyncStorage;

export const storage: KeyValueStorage = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  getAllKeys: () => current.getAllKeys(),
};

/** Fetches the storage package while the app starts, so its first read does not wait on it. */
export function preloadStorage(): void {
  // Only a head start: the first read loads it again and fails there if it must.
  if (current === asyncStorage) void loadAsyncStorage().catch(() => undefined);
}

export function setStorage(fake: KeyValueStorage): void {
  current = fake;
}
