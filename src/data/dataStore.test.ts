import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
// The package's ESM build does not load under Node; the tests use the in-memory storage.
vi.mock("@react-native-async-storage/async-storage", () => ({ default: {} }));

import { createMemoryStorage, setStorage } from "@platform/storage";
import { environmentKey, readFromCache, writeToCache } from "./dataStore";
import { connectLayerServices, englishTexts } from "./layerServices";
import { authProperties } from "./requestProperties";
import { form } from "@wire/index";

const replyClass = { fromObject: (o: Record<string, unknown>) => ({ built: true, ...o }) };
let store: ReturnType<typeof createMemoryStorage>;

beforeEach(() => {
  connectLayerServices(undefined);
  store = createMemoryStorage();
  setStorage(store);
  authProperties.setProperties({ Userlogin: "user1", ApplicationName: "APP001", Dname: "demo" });
});
afterEach(() => vi.useRealTimers());

describe("device response cache", () => {
  it("keys entries by user, application, company and language", () => {
    expect(environmentKey("ORDERS/columns")).toBe("ORDERS/columns/user1/APP001/demo/en");
    connectLayerServices({ texts: () => ({ ...englishTexts, locale: "he" }) });
    expect(environmentKey("ORDERS/columns")).toBe("ORDERS/columns/user1/APP001/demo/he");
  });

  it("misses and drops an earlier run's entry on the first session read, then hits what was written", async () => {
    store.data.set("ORDERS/columns/user1/APP001/demo/en", '{"Columns":["old"]}');
    await expect(
      readFromCache("ORDERS/columns", replyClass, { mode: "session" }),
    ).resolves.toBeUndefined();
    expect(store.data.has("ORDERS/columns/user1/APP001/demo/en")).toBe(false);
    await writeToCache("ORDERS/columns", { Columns: ["new"] });
    await expect(readFromCache("ORDERS/columns", replyClass, { mode: "session" })).resolves.toEqual(
      {
        built: true,
        Columns: ["new"],
      },
    );
  });

  it("reads an earlier run's entry in permanent mode", async () => {
    store.data.set("ORDERS/statuses/user1/APP001/demo/en", '{"Statuses":[]}');
    await expect(readFromCache("ORDERS/statuses", replyClass)).resolves.toEqual({
      built: true,
      Statuses: [],
    });
  });

  it("misses after a change of company", async () => {
    await readFromCache("ORDERS/columns", replyClass, { mode: "session" });
    await writeToCache("ORDERS/columns", { Columns: [] });
    authProperties.updateCompany("other");
    await expect(
      readFromCache("ORDERS/columns", replyClass, { mode: "session" }),
    ).resolves.toBeUndefined();
  });

  it("rebuilds a reply stored in the JSON form, 64-bit ids beyond 2^53 included", async () => {
    const reply = form.ColumnsRs.fromObject({
      Columns: [{ ID: "9007199254740993", Name: "A", Type: "Date14" }],
    });
    await writeToCache(
      "ORDERS/columns",
      form.ColumnsRs.toObject(reply, { longs: String, enums: String }),
    );
    const read = await readFromCache("ORDERS/columns", form.ColumnsRs);
    expect(read).toBeInstanceOf(form.ColumnsRs);
    expect(read!.Columns[0].ID?.toString()).toBe("9007199254740993");
    expect(read!.Columns[0].Type).toBe(8);
  });

  it("reads stored text that is not JSON as a miss", async () => {
    store.data.set("X/user1/APP001/demo/en", "{broken");
    await expect(readFromCache("X", replyClass)).resolves.toBeUndefined();
  });

  it("gives false after three failed writes 1000 ms apart", async () => {
    vi.useFakeTimers();
    const setItem = vi.fn(async () => Promise.reject(new Error("full")));
    setStorage({ ...store, setItem });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const result = writeToCache("ORDERS/columns", {});
    await vi.advanceTimersByTimeAsync(1999);
    expect(setItem).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(false);
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "Error writing to cache (attempt 1):",
      "Error writing to cache (attempt 2):",
      "Error writing to cache (attempt 3):",
    ]);
  });
});
