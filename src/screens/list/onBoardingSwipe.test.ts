import { describe, expect, it } from "vitest";
import { column, makeForm } from "@data/formTestSupport";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { showOnBoardingSwipe } from "./onBoardingSwipe";

const customers = makeForm({ name: "CUSTOMERS", columns: [column(1, "CUSTNAME")] });
const withPhone = makeForm({
  name: "AGENTS",
  columns: [column(1, "PHONE")],
  entityColumns: { PHONE: { special: "P" } },
});
const plain = makeForm({ name: "PARTS", columns: [column(1, "PARTNAME")] });

describe("whether a list opens the swipe tutorial", () => {
  it.each([
    ["customers, never seen", customers, undefined, true],
    ["customers, another stored text", customers, "false", true],
    ["customers, seen", customers, "true", false],
    ["a form with phone fields", withPhone, undefined, true],
    ["a form with phone fields, seen", withPhone, "true", false],
    ["a form without phone fields", plain, undefined, false],
  ])("%s", async (_name, oForm, stored, expected) => {
    setStorage(createMemoryStorage(stored === undefined ? {} : { onBoardingSwipe: stored }));
    await expect(showOnBoardingSwipe({ oForm })).resolves.toBe(expected);
  });

  it("passes a failed read on to the list", async () => {
    const store = createMemoryStorage();
    store.failReads = true;
    setStorage(store);
    await expect(showOnBoardingSwipe({ oForm: customers })).rejects.toThrow();
  });
});
