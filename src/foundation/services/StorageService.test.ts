/*
 * Runs `StorageService` over an in-memory device storage and credential store, which tests seed
 * and inspect through their `data` maps and can make fail by flags. Loading reads the user state
 * record first and the secret after it; storing puts both on one write queue without waiting, so a
 * result can be checked once that queue has drained. `restart` plays the next run of the app by
 * building a new service over the same two stores.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemorySecureStore, setSecureStore, type SecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { SIGN_IN_SECRET_ENTRY, StorageService, USER_DATA_KEY } from "./StorageService";

/**
 * Typed by the factories rather than by the platform interfaces, so that tests can reach `data`,
 * `failReads` and `failWrites`.
 */
let storage: ReturnType<typeof createMemoryStorage>;
let secrets: ReturnType<typeof createMemorySecureStore>;

beforeEach(() => {
  storage = createMemoryStorage();
  secrets = createMemorySecureStore();
  setStorage(storage);
  setSecureStore(secrets);
});

/**
 * Needs a record that has already been written: with none, `JSON.parse` gets undefined and throws.
 */
const stored = () => JSON.parse(storage.data.get(USER_DATA_KEY)!) as Record<string, unknown>;

/** A new run of the app over the same device storage. */
async function restart(): Promise<StorageService> {
  const service = new StorageService();
  await service.getUserData();
  // Loading may itself queue a rewrite of the record, to drop a clear password, and does not wait
  // for it. Without this flush a test could look at the stores too early.
  await service.flushWrites();
  return service;
}

const company = {
  dname: "demo",
  title: "Demo",
  EnvProfile: [{ profile: 3, profilename: "Sales" }],
};
const app = { url: "https://srv.example", appname: "crm", title: "CRM", vidadader: "inst" };

describe("loading and storing the user state", () => {
  it("starts with the defaults on a first run, without opening the credential store", async () => {
    // The original is kept before it is replaced, so the counting version can still pass calls on.
    const read = secrets.getSecret;
    let reads = 0;
    secrets.getSecret = (name) => {
      reads += 1;
      return read(name);
    };
    const { userData } = await restart();
    expect(reads).toBe(0);
    expect(userData.initialized).toBe(true);
    expect(userData.batchBarcodeMode).toBe("scanner");
    expect(userData.batchBarcodeFlash).toBe(true);
    expect(userData.isLoggedIn).toBe(false);
    expect(userData.isHasApps).toBe(false);
    expect(userData.profile).toEqual({ company: undefined, group: 0 });
    // With no record found, loading must not write one: the storage stays empty until something
    // calls `storeUserData`.
    expect(storage.data.size).toBe(0);
  });

  it("gives back a stored field it does not know, unchanged", async () => {
    const future = { nested: [1, { a: null }], flag: true };
    // The computed key makes `__proto__` an ordinary own property, which `JSON.stringify` writes
    // out; the plain literal form would set the object's prototype instead.
    storage.data.set(
      USER_DATA_KEY,
      JSON.stringify({ userName: "dana", futureField: future, ["__proto__"]: { odd: 1 } }),
    );
    const service = await restart();
    service.userData.setUserFullName("Dana K");
    service.storeUserData();
    await service.flushWrites();
    const record = stored();
    expect(record.futureField).toEqual(future);
    // `hasOwn` is needed because every ordinary object answers to `__proto__` by inheritance.
    // Copying the field by plain assignment would change the prototype and lose the stored value.
    expect(Object.hasOwn(record, "__proto__")).toBe(true);
    expect(record["__proto__"]).toEqual({ odd: 1 });
    expect(record.userFullName).toBe("Dana K");
  });

  it("keeps the secret in the credential store and never in the record", async () => {
    const service = await restart();
    service.userData.setLogin("dana", "s3cret!", "inst", "crm", 22.2);
    service.storeUserData();
    await service.flushWrites();
    expect(storage.data.get(USER_DATA_KEY)).not.toContain("s3cret!");
    expect(stored()).not.toHaveProperty("password");
    expect(secrets.data.get(SIGN_IN_SECRET_ENTRY)).toBe("s3cret!");
    const next = await restart();
    expect(next.userData.password).toBe("s3cret!");
    expect(next.userData.torvaneVersion).toBe(22.2);
  });

  // With no secret in the credential store, the record's clear password becomes the one in memory.
  // The record is then stored again, which moves the password over and leaves the unknown field
  // `keep` in place.
  it("moves a password stored in clear by an older version into the credential store", async () => {
    storage.data.set(
      USER_DATA_KEY,
      JSON.stringify({ userName: "dana", password: "old-pw", keep: 1 }),
    );
    const { userData } = await restart();
    expect(userData.isLoggedIn).toBe(true);
    expect(userData.password).toBe("old-pw");
    expect(secrets.data.get(SIGN_IN_SECRET_ENTRY)).toBe("old-pw");
    expect(stored()).not.toHaveProperty("password");
    expect(stored()).toMatchObject({ userName: "dana", keep: 1 });
  });

  // The rewrite depends on the record having a `password` field at all, not on that password being
  // used, so the stale copy goes even though the credential store wins.
  it("takes the credential store's secret over a clear one and still drops the clear one", async () => {
    storage.data.set(USER_DATA_KEY, JSON.stringify({ userName: "dana", password: "stale" }));
    secrets.data.set(SIGN_IN_SECRET_ENTRY, "current");
    const { userData } = await restart();
    expect(userData.password).toBe("current");
    expect(secrets.data.get(SIGN_IN_SECRET_ENTRY)).toBe("current");
    expect(stored()).not.toHaveProperty("password");
  });

  it("keeps the app lists and preferences through a sign-out, and forgets the sign-in", async () => {
    const service = await restart();
    const { userData } = service;
    userData.addApp(app);
    userData.setCurrentApp(app);
    userData.setLogin("dana", "pw", "inst", "crm", 21);
    userData.setCompany(company);
    userData.setUserFullName("Dana K");
    userData.setBatchBarcodeMode("camera");
    userData.userChoices.push({ name: "swipeDontAsk", value: true });
    // Stores the signed-in state first, so the checks below show that the second store removes
    // fields and a secret that had really been queued for writing.
    service.storeUserData();
    userData.logout();
    service.storeUserData();
    await service.flushWrites();

    const record = stored();
    expect(record).toMatchObject({
      currentApp: app,
      applist: [app],
      batchBarcodeMode: "camera",
      userChoices: [{ name: "swipeDontAsk", value: true }],
    });
    for (const gone of ["userName", "userFullName", "company", "group", "torvaneVersion"]) {
      expect(record).not.toHaveProperty(gone);
    }
    expect(secrets.data.has(SIGN_IN_SECRET_ENTRY)).toBe(false);

    const next = await restart();
    expect(next.userData.isLoggedIn).toBe(false);
    expect(next.userData.torvaneVersion).toBeUndefined();
    expect(next.userData.appsList).toEqual([app]);
  });

  it("does not let a slow earlier secret write overtake a sign-out's removal", async () => {
    // A promise the test settles by hand: the secret's write stays pending until `release` is
    // called.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: SecureStore = {
      prepare: () => secrets.prepare(),
      getSecret: (name) => secrets.getSecret(name),
      setSecret: async (name, value) => {
        await held;
        await secrets.setSecret(name, value);
      },
      removeSecret: (name) => secrets.removeSecret(name),
    };
    const service = await restart();
    setSecureStore(slow);
    service.userData.setLogin("dana", "pw", "inst", "crm", 21);
    service.storeUserData();
    service.userData.logout();
    service.storeUserData();
    // Gives a removal that does not wait its turn time to run ahead of the held write. In the
    // queue it stays behind that write, so the secret ends up removed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await service.flushWrites();
    // Leaves time for a write outside the queue, which `flushWrites` would not have waited for, to
    // put the secret back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(secrets.data.has(SIGN_IN_SECRET_ENTRY)).toBe(false);
  });

  it("loads once: a later call resolves with the same object without reading storage", async () => {
    storage.data.set(USER_DATA_KEY, JSON.stringify({ userName: "dana" }));
    const service = new StorageService();
    // The second call starts before the first load has finished, so it has to share that load's
    // promise. The later call, with reads failing, shows that an initialized state is returned
    // without touching storage.
    const [first, overlapping] = await Promise.all([service.getUserData(), service.getUserData()]);
    expect(overlapping).toBe(first);
    storage.failReads = true;
    await expect(service.getUserData()).resolves.toBe(first);
  });
});

describe("bad stored input", () => {
  // The last column is what `getUserData` resolves with. Text that fails to parse ends the load
  // early with undefined, while valid JSON that is not an object counts as no record, and the load
  // goes on to return the default state.
  it.each([
    ["text that is not JSON", "{userName:", undefined],
    ["a JSON list", '[{"userName":"dana"}]', "state"],
    ["a JSON number", "42", "state"],
    ["JSON null", "null", "state"],
    ["a JSON text", '"dana"', "state"],
  ])("%s: starts as a first run, loses nothing in storage", async (_, value, resolves) => {
    storage.data.set(USER_DATA_KEY, value);
    storage.data.set("printlabel_ORDERS", "2");
    const service = new StorageService();
    const result = await service.getUserData();
    await service.flushWrites();
    expect(result).toBe(resolves === "state" ? service.userData : undefined);
    expect(service.userData.initialized).toBe(true);
    expect(service.userData.userName).toBeUndefined();
    expect(service.userData.appsList).toEqual([]);
    // The bad value stays because a load without a usable record queues no write; only a later
    // store replaces it.
    expect(storage.data.get(USER_DATA_KEY)).toBe(value);
    expect(storage.data.get("printlabel_ORDERS")).toBe("2");
  });

  it("a storage that can't be read: first-run state, resolves with nothing", async () => {
    storage.failReads = true;
    const service = new StorageService();
    await expect(service.getUserData()).resolves.toBeUndefined();
    expect(service.userData.initialized).toBe(true);
  });

  it("a credential store that can't be read: the rest loads, the user signs in again", async () => {
    storage.data.set(USER_DATA_KEY, JSON.stringify({ userName: "dana", currentApp: app }));
    secrets.data.set(SIGN_IN_SECRET_ENTRY, "pw");
    // The secret exists but can't be read, so the user name and current app load while
    // `isLoggedIn` stays false for want of a password.
    secrets.failReads = true;
    const { userData } = await restart();
    expect(userData.userName).toBe("dana");
    expect(userData.currentApp).toEqual(app);
    expect(userData.isLoggedIn).toBe(false);
  });

  it("a stored list field of the wrong type keeps the empty list", async () => {
    storage.data.set(
      USER_DATA_KEY,
      JSON.stringify({ applist: "x", predefinedApps: {}, topics: [], userChoices: 5 }),
    );
    const { userData } = await restart();
    expect(userData.appsList).toEqual([]);
    expect(userData.topics).toEqual({});
    expect(userData.userChoices).toEqual([]);
  });

  // Each queued write has its own catch, so the chain goes on after a failure. First the record
  // fails and the secret behind it still arrives; then the roles are swapped and the record
  // arrives.
  it("write failures are ignored, keep the memory state and don't stop the other write", async () => {
    const service = await restart();
    service.userData.setLogin("dana", "pw", "inst", "crm", 21);
    storage.failWrites = true;
    service.storeUserData();
    service.storeSelectedLabel("ORDERS", 1);
    await service.flushWrites();
    expect(storage.data.has(USER_DATA_KEY)).toBe(false);
    expect(secrets.data.get(SIGN_IN_SECRET_ENTRY)).toBe("pw");
    expect(service.userData.userName).toBe("dana");

    storage.failWrites = false;
    secrets.failWrites = true;
    service.storeUserData();
    await service.flushWrites();
    expect(stored().userName).toBe("dana");
  });
});

describe("print labels", () => {
  // A stored "x" becomes NaN through `Number`, which is not finite and so gives 0, the same as no
  // stored choice.
  it.each([
    ["never chosen", undefined, 0],
    ["chosen", "3", 3],
    ["not a number", "x", 0],
  ])("%s → %s", async (_, value, expected) => {
    if (value !== undefined) storage.data.set("printlabel_ORDERS", value);
    await expect(new StorageService().getSelectedLabel("ORDERS")).resolves.toBe(expected);
  });

  it("reads back a choice just stored, and nothing when storage fails", async () => {
    const service = new StorageService();
    service.storeSelectedLabel("ORDERS", 7);
    // No flush is needed here: `getSelectedLabel` waits for the queued writes before it reads.
    await expect(service.getSelectedLabel("ORDERS")).resolves.toBe(7);
    expect(storage.data.get("printlabel_ORDERS")).toBe("7");
    storage.failReads = true;
    // Undefined keeps a failed read apart from 0, which stands for no choice stored.
    await expect(service.getSelectedLabel("ORDERS")).resolves.toBeUndefined();
  });
});
