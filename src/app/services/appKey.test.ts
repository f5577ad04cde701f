import { afterEach, describe, expect, it, vi } from "vitest";
import { checkAppKey, decryptAppKey } from "@testserver/appKey";
import { buildSecret, encryptedKey, setResources } from "./appKey";

afterEach(() => {
  vi.useRealTimers();
  setResources(undefined);
});

describe("app key", () => {
  it("builds the secret from the decoded hash and the cyclic mask", () => {
    // "AB" XOR "\x03" gives "BA"; the mask repeats over the whole text.
    expect(buildSecret(btoa("AB"), "\x03")).toBe("BA");
  });

  it("makes a key that the test server accepts", async () => {
    const key = await encryptedKey()();
    expect(key).not.toMatch(/[\r\n]/);
    expect(checkAppKey(key)).toMatchObject({ ok: true });
  });

  it("is reused up to 1800 s, then made again with a new stamp and the same secret", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date("2026-03-01T10:00:00Z").getTime();
    vi.setSystemTime(start);
    const hash = vi.fn(async () => "PwJLWBEiQEY3GE0eETwdHyEOWkEVOEAFA1lB");
    setResources({ getHash: hash, getRandom: async () => "Rk93pLm2" });
    const appKey = encryptedKey();
    const first = await appKey();
    vi.setSystemTime(start + 1800_000);
    expect(await appKey()).toBe(first);
    vi.setSystemTime(start + 1801_000);
    const second = await appKey();
    expect(second).not.toBe(first);
    expect(decryptAppKey(second).stamp - decryptAppKey(first).stamp).toBe(1801);
    expect(decryptAppKey(second).secret).toBe(decryptAppKey(first).secret);
    expect(hash).toHaveBeenCalledTimes(1);
    expect(checkAppKey(second, start + 1801_000)).toMatchObject({ ok: true });
    // The test server refuses a key older than its life.
    expect(checkAppKey(first, start + 1801_000)).toMatchObject({ ok: false });
  });

  it("asks the native module again for a new app-key function", async () => {
    const hash = vi.fn(async () => "PwJLWBEiQEY3GE0eETwdHyEOWkEVOEAFA1lB");
    setResources({ getHash: hash, getRandom: async () => "Rk93pLm2" });
    await encryptedKey()();
    await encryptedKey()();
    expect(hash).toHaveBeenCalledTimes(2);
  });

  it("refuses a key of another secret", async () => {
    setResources({ getHash: async () => btoa("other"), getRandom: async () => "x" });
    expect(checkAppKey(await encryptedKey()())).toMatchObject({
      ok: false,
      reason: "The application key is not this app's",
    });
  });
});
