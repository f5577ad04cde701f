/*
 * Exercises the recently viewed history at two levels. The first group drives
 * `ORecentlyViewedData` alone, with the shared `state` object as its stamp source, and checks
 * stamping, order, the limit of 20 and which entries count as the same. The second group goes
 * through `StorageService` over an in-memory storage and checks the storage key, when the list is
 * written, and what a damaged or unreadable stored value turns into. Updates only queue their
 * write, so those cases await `flushWrites` before they look into the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBuildFlags } from "@platform/buildFlags";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { registry } from "../registry";
import { StorageService } from "../services/StorageService";
import { ORecentlyViewedData, type RecentlyViewedEntry } from "./ORecentlyViewedData";

/**
 * The history reads this object through a getter at each update, so changing a field between two
 * updates changes the stamp of the second one only.
 */
const state = { companyKey: "c1" as string | undefined, currentApp: { vidadader: "i1" } };
const history = () => new ORecentlyViewedData(() => state);
/**
 * Returns a new object on each call, which matters because an update stamps the passed object in
 * place. The id joins name and zoom: "ORDERS" and "SO1" give "ORDERSSO1".
 */
const form = (zoom: string, name = "ORDERS") => ({ form: name, formTitle: "Orders", zoom });
const proc = (name: string) => ({ proc: { name, title: name, type: "P", itype: "P" } });

// Some cases switch company or installation in the shared `state`; without this the next case
// would start with "c2" or "i2".
afterEach(() => {
  state.companyKey = "c1";
  state.currentApp = { vidadader: "i1" };
});

describe("history rules", () => {
  it("stamps the entry and puts it first", () => {
    // The frozen clock gives both entries the same date, and the .123 shows that milliseconds are
    // kept.
    vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00.123Z") });
    const h = history();
    h.updateRecentlyViewed(form("SO1"));
    h.updateRecentlyViewed(proc("PRINT"));
    vi.useRealTimers();
    expect(h.recentlyViewed).toEqual([
      {
        ...proc("PRINT"),
        company: "c1",
        vidadader: "i1",
        date: "2026-03-01T10:00:00.123Z",
        id: "PRINT",
        itype: "P",
      },
      {
        ...form("SO1"),
        company: "c1",
        vidadader: "i1",
        date: "2026-03-01T10:00:00.123Z",
        id: "ORDERSSO1",
        itype: "F",
      },
    ]);
  });

  it("keeps at most 20: a new entry on a full list drops the oldest", () => {
    const h = history();
    // Fills the list with SO1 to SO20, leaving SO1 last. NEW equals none of them, so the list is
    // cut to 19, which drops SO1, and NEW makes it 20 again.
    for (let i = 1; i <= 20; i++) h.updateRecentlyViewed(form(`SO${i}`));
    h.updateRecentlyViewed(form("NEW"));
    expect(h.recentlyViewed).toHaveLength(20);
    expect(h.recentlyViewed[0].id).toBe("ORDERSNEW");
    expect(h.recentlyViewed.map((e) => e.id)).not.toContain("ORDERSSO1");
  });

  it("reopening an entry of a full list moves it first and drops nothing", () => {
    const h = history();
    for (let i = 1; i <= 20; i++) h.updateRecentlyViewed(form(`SO${i}`));
    // SO1 is taken out of index 19 as an equal entry before the cut, so 19 entries are left and
    // the cut drops nothing. SO2 then moves from index 18 to 19.
    h.updateRecentlyViewed(form("SO1"));
    expect(h.recentlyViewed).toHaveLength(20);
    expect(h.recentlyViewed[0].id).toBe("ORDERSSO1");
    expect(h.recentlyViewed[19].id).toBe("ORDERSSO2");
  });

  it("trims a loaded list longer than 20 on the next entry", () => {
    const h = history();
    const long = Array.from({ length: 25 }, (_, i) => ({ ...form(`L${i}`), id: `ORDERSL${i}` }));
    // Loading applies no limit, hence 25 here. The next update cuts the list to 19 and adds one,
    // giving 20. The cast is needed because these entries carry no full stamp.
    h.setRecentlyView(long as unknown as RecentlyViewedEntry[]);
    expect(h.recentlyViewed).toHaveLength(25);
    h.updateRecentlyViewed(form("NEW"));
    expect(h.recentlyViewed).toHaveLength(20);
  });

  // Each row gives the kind of entry, a change made between two updates, and the expected length.
  // Procedures are compared by installation and name, so another company still gives 1; forms are
  // also compared by company, so it gives 2.
  it.each<[string, "form" | "proc", () => void, number]>([
    ["the same record twice", "form", () => undefined, 1],
    ["the same procedure in another company", "proc", () => (state.companyKey = "c2"), 1],
    ["the same record in another company", "form", () => (state.companyKey = "c2"), 2],
    [
      "the same procedure in another installation",
      "proc",
      () => (state.currentApp = { vidadader: "i2" }),
      2,
    ],
  ])("%s", (_, kind, between, count) => {
    // Builds a fresh entry for each update. Passing one object twice would restamp the entry
    // already in the list, which would then equal itself and hide the difference under test.
    const entry = () => (kind === "proc" ? proc("PRINT") : form("SO1"));
    const h = history();
    h.updateRecentlyViewed(entry());
    between();
    h.updateRecentlyViewed(entry());
    expect(h.recentlyViewed).toHaveLength(count);
    // When the second entry replaces the first, the newer stamp must survive, so the company is
    // the one set by `between`.
    expect(h.recentlyViewed[0].company).toBe(state.companyKey);
  });

  // Ids play no part in the comparison: one entry has `proc` and the other has not, and that alone
  // keeps them apart.
  it("a procedure never equals a form entry", () => {
    const h = history();
    h.updateRecentlyViewed(form("", "PRINT"));
    h.updateRecentlyViewed(proc("PRINT"));
    expect(h.recentlyViewed).toHaveLength(2);
  });
});

describe("stored history", () => {
  let storage: ReturnType<typeof createMemoryStorage>;
  let service: StorageService;

  beforeEach(() => {
    storage = createMemoryStorage();
    setStorage(storage);
    service = new StorageService();
    // A history created without its own stamp source finds the user state through the registry, so
    // the service has to be registered there.
    registry.registerStorageService(service);
    const { userData } = service;
    userData.setCurrentApp({ url: "https://srv.example", vidadader: "inst", appname: "crm" });
    // The user name and installation given here form the key "recentdanainst", and 22.2 is above
    // the version from which history is recorded.
    userData.setLogin("dana", "pw", "inst", "crm", 22.2);
    userData.setCompany({ dname: "demo", title: "Demo" });
  });

  // One case below sets a build flag; clearing the flags keeps it from affecting the cases after
  // it.
  afterEach(() => setBuildFlags({}));

  // A missing key is read as null, which keeps "never written" distinct from a stored empty list.
  const saved = (key = "recentdanainst") =>
    JSON.parse(storage.data.get(key) ?? "null") as RecentlyViewedEntry[] | null;

  it("writes under the key of the user and installation, newest first, and reads back the same", async () => {
    service.updateRecentlyViewedData(form("SO1"));
    service.updateRecentlyViewedData(proc("PRINT"));
    await service.flushWrites();
    expect(service.recentlyViewedKey).toBe("recentdanainst");
    expect(saved()!.map((e) => e.id)).toEqual(["PRINT", "ORDERSSO1"]);
    // The order of the names is checked too: first the caller's own fields, then the stamp in the
    // order in which the update assigns it.
    expect(Object.keys(saved()![1])).toEqual([
      "form",
      "formTitle",
      "zoom",
      "company",
      "vidadader",
      "date",
      "id",
      "itype",
    ]);

    // A second service stands for the next run of the app. It gets only a login, which is enough
    // to build the same key.
    const next = new StorageService();
    registry.registerStorageService(next);
    next.userData.setLogin("dana", "pw", "inst", "crm", 22.2);
    const loaded = await next.getRecentlyViewedData();
    expect(loaded.recentlyViewed).toEqual(service.recentlyViewedData.recentlyViewed);
    expect(loaded.isLoading).toBe(false);
  });

  // Each row changes one part of the key, so the list stored for dana on "inst" must not show up.
  it.each([
    ["another user", "lee", "inst", "recentleeinst"],
    ["another installation", "dana", "inst2", "recentdanainst2"],
  ])("%s has its own list", async (_, user, installation, key) => {
    storage.data.set("recentdanainst", JSON.stringify([{ ...form("SO1"), id: "ORDERSSO1" }]));
    service.userData.setLogin(user, "pw", installation, "crm", 22.2);
    expect(service.recentlyViewedKey).toBe(key);
    await expect(service.getRecentlyViewedData()).resolves.toHaveProperty("recentlyViewed", []);
  });

  it("records nothing for a server before version 21 without a build flag", async () => {
    service.userData.setLogin("dana", "pw", "inst", "crm", 20);
    service.updateRecentlyViewedData(form("SO1"));
    await service.flushWrites();
    expect(service.recentlyViewedData.recentlyViewed).toEqual([]);
    // The size covers all keys, so this also proves that no other record was written.
    expect(storage.data.size).toBe(0);

    // Still on version 20, the entry is now recorded although the flag's text is "false".
    setBuildFlags({ IS_TESTING: "false" });
    service.updateRecentlyViewedData(form("SO1"));
    expect(service.recentlyViewedData.recentlyViewed).toHaveLength(1);
  });

  // GMAIL stays in the list in memory while it is newest, but storage is left untouched. The form
  // entry that follows triggers a write of the whole list, GMAIL included.
  it("does not write while an e-mail settings procedure is newest, and writes it with the next entry", async () => {
    service.updateRecentlyViewedData(proc("GMAIL"));
    await service.flushWrites();
    expect(service.recentlyViewedData.recentlyViewed[0].id).toBe("GMAIL");
    expect(saved()).toBeNull();
    service.updateRecentlyViewedData(form("SO1"));
    await service.flushWrites();
    expect(saved()!.map((e) => e.id)).toEqual(["ORDERSSO1", "GMAIL"]);
  });

  it("clearing empties the list at once and removes the key", async () => {
    service.updateRecentlyViewedData(form("SO1"));
    // Called while the update's own write has not been awaited: after the flush the key must be
    // gone all the same.
    service.resetResentyViewedData();
    expect(service.recentlyViewedData.recentlyViewed).toEqual([]);
    await service.flushWrites();
    expect(storage.data.has("recentdanainst")).toBe(false);
  });

  // The first value fails to parse, the second parses but is no array. Both must also end the
  // loading state and leave the stored text unchanged.
  it.each([
    ["not JSON", "[{"],
    ["not a list", '{"id":"x"}'],
  ])("a stored value that is %s gives an empty list and stays in storage", async (_, value) => {
    storage.data.set("recentdanainst", value);
    const loaded = await service.getRecentlyViewedData();
    expect(loaded.recentlyViewed).toEqual([]);
    expect(loaded.isLoading).toBe(false);
    expect(storage.data.get("recentdanainst")).toBe(value);
  });

  it("drops stored entries that are not records", async () => {
    storage.data.set(
      "recentdanainst",
      JSON.stringify([null, 3, { ...form("SO1"), id: "ORDERSSO1" }]),
    );
    const loaded = await service.getRecentlyViewedData();
    expect(loaded.recentlyViewed.map((e) => e.id)).toEqual(["ORDERSSO1"]);
    // A null left in the list would make this update throw, since comparing entries reads `proc`
    // of the stored ones.
    service.updateRecentlyViewedData(form("SO2"));
    expect(service.recentlyViewedData.recentlyViewed).toHaveLength(2);
  });

  // The first four records each carry an id, yet fail: no form or procedure, a numeric form, a
  // procedure that is plain text, and a procedure without a name.
  it("drops stored records that name neither a form nor a procedure by name", async () => {
    const entries = [
      { id: "none" },
      { form: 7, zoom: "SO7", id: "number" },
      { proc: "GMAIL", id: "text" },
      { proc: { title: "Mail" }, id: "nameless" },
      { ...form("SO1"), id: "ORDERSSO1" },
      { ...proc("PRINT"), id: "PRINT" },
    ];
    storage.data.set("recentdanainst", JSON.stringify(entries));
    const loaded = await service.getRecentlyViewedData();
    expect(loaded.recentlyViewed.map((e) => e.id)).toEqual(["ORDERSSO1", "PRINT"]);
  });

  it("a storage that can't be read gives an empty list", async () => {
    service.updateRecentlyViewedData(form("SO1"));
    // Reads fail only from here on, so an entry is already in memory; the failed load must still
    // give an empty list, not that entry.
    storage.failReads = true;
    const loaded = await service.getRecentlyViewedData();
    expect(loaded.recentlyViewed).toEqual([]);
    expect(loaded.isLoading).toBe(false);
  });
});
