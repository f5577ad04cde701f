/*
 * Checks which storage keys are left after a sign-out, with a fresh in-memory storage for each
 * test so that the keys come from that test alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { forgetSessionCopies } from "./sessionCopies";

let store: ReturnType<typeof createMemoryStorage>;
beforeEach(() => {
  store = createMemoryStorage();
  setStorage(store);
});

describe("the device copies a sign-out removes", () => {
  it("takes the user's response cache and every saved-search copy, and leaves the rest", async () => {
    for (const key of [
      "ORDERS/columns/demo/NER536/demo/en",
      "ORDERS/statuses/demo/NER536/demo2/he",
      "ORDERS/subforms/demo/NER536/demo/en",
      "ORDERS/columns/other/NER536/demo/en",
      "ORDERS/columns/demo2/NER536/demo/en",
      "SAVED_SEARCH_ORDERS_demo_3",
      "SAVED_SEARCH_ORDERS_demo_3_2",
      "recentdemotvn",
      "userdata",
      "mirkan.pushDevice",
    ])
      store.data.set(key, "x");
    await forgetSessionCopies("demo");
    // The user name is compared with the whole third segment of a cache key. Signing out "demo"
    // therefore keeps "ORDERS/columns/demo2/NER536/demo/en" but drops
    // "ORDERS/statuses/demo/NER536/demo2/he", where "demo2" stands in the fifth segment.
    expect([...store.data.keys()].sort()).toEqual([
      "ORDERS/columns/demo2/NER536/demo/en",
      "ORDERS/columns/other/NER536/demo/en",
      "mirkan.pushDevice",
      "recentdemotvn",
      "userdata",
    ]);
  });

  it("never fails, also when the storage cannot be read", async () => {
    store.failReads = true;
    await expect(forgetSessionCopies("demo")).resolves.toBeUndefined();
  });
});
