/*
 * Exercises the way back from a reopened history entry, and the naming, keying and time of the
 * entries themselves. Before each test the Office app and the company "other" are made current in
 * a new storage service. The fake built by settings() writes to that same user data, so a test can
 * judge restorePrevious by what is current afterwards. settings() has to run first, because
 * restorePrevious takes the configuration service from the registry when it is called.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { registerConfigService, registerStorageService } from "@foundation/registry";
import { StorageService, userData } from "@foundation/services/StorageService";
import { setDevice } from "@platform/device";
import type { App } from "@app/services/AppService";
import { entryCompany, entryKey, entryStamp, restorePrevious } from "./recentlyViewed";

const here = { title: "Field", jsonUrl: "https://x.example/field.json" } as App;
const there = { title: "Office", jsonUrl: "https://x.example/office.json" } as App;

/** A configuration whose app switch makes the app current, unless told to fail for one. */
function settings(failFor?: App) {
  const makeCurrent = (app: App) => runInAction(() => (userData().currentApp = app as never));
  const service = {
    initApp: vi.fn(async (app: App) => {
      // Made current before the throw, so a failing switch has already changed the app and
      // restoreApp has something to undo.
      makeCurrent(app);
      if (app === failFor) throw new Error("unreachable");
      return app;
    }),
    loginWithLocalData: vi.fn(async () => null),
    // Both apps here have a jsonUrl, so switchToApp goes through initApp; insertApp serves an app
    // without one.
    getAppService: () => ({ insertApp: makeCurrent }),
    setCompany: vi.fn((company: { dname: string }) =>
      runInAction(() => (userData().company = company as never)),
    ),
  };
  registerConfigService(service as never);
  return service;
}

beforeEach(() => {
  registerStorageService(new StorageService());
  runInAction(() => {
    userData().currentApp = there as never;
    userData().company = { dname: "other", title: "" } as never;
  });
});

describe("back from a reopened entry", () => {
  it("brings back the app with its sign-in, then the company", async () => {
    const service = settings();
    await restorePrevious({ app: here, company: { dname: "mine", title: "" } }, undefined);
    expect(service.initApp).toHaveBeenCalledWith(here);
    expect(service.loginWithLocalData).toHaveBeenCalled();
    expect(userData().currentApp?.title).toBe("Field");
    expect(userData().company?.dname).toBe("mine");
  });

  it("leaves the app and company of the entry in force when the old app cannot come back", async () => {
    const service = settings(here);
    await restorePrevious({ app: here, company: { dname: "mine", title: "" } }, undefined);
    // Field is tried first and throws; restoreApp then switches to Office, which it had noted as
    // current before trying. It returns false, so the company "mine" is not set either.
    expect(service.initApp.mock.calls.map(([app]) => app.title)).toEqual(["Field", "Office"]);
    expect(userData().currentApp?.title).toBe("Office");
    expect(service.setCompany).not.toHaveBeenCalled();
  });
});

describe("an entry of another company of the same app", () => {
  it("leaves its company current on the way back, as after a link", async () => {
    const service = settings();
    // The app titles match, so no switch takes place, and the company is put back only after a
    // switch. "mine" therefore does not replace "other".
    await restorePrevious({ app: there, company: { dname: "mine", title: "" } }, undefined);
    expect(service.initApp).not.toHaveBeenCalled();
    expect(service.setCompany).not.toHaveBeenCalled();
    expect(userData().company?.dname).toBe("other");
  });

  const two = [
    { dname: "demo", title: "Demo Company Ltd" },
    { dname: "demo2", title: "" },
  ];
  it.each([
    ["one company", [two[0]!], "demo", undefined],
    ["two companies, by title", two, "demo", "Demo Company Ltd"],
    ["two companies, one without a title", two, "demo2", "demo2"],
    ["two companies, one no longer listed", two, "gone", "gone"],
    ["two companies, an entry without one", two, undefined, undefined],
  ])("names its company with %s", (_case, companies, company, shown) => {
    expect(entryCompany({ company }, companies)).toBe(shown);
  });

  it("is an entry of its own beside the same record of another company", () => {
    const entry = { id: "ORDERSSO1", form: "ORDERS", zoom: "SO1", vidadader: "tvn" } as never;
    const keys = ["demo", "demo2"].map((company) =>
      entryKey({ ...(entry as object), company } as never),
    );
    // The two keys differ only in their middle part, "demo" against "demo2"; id and vidadader are
    // the same.
    expect(new Set(keys).size).toBe(2);
  });
});

describe("the entry's time", () => {
  it.each([
    [3, "12/27 14:05"],
    [1, "27/12 14:05"],
  ])("language %s", (language, expected) => {
    // A fixed clock style and time zone keep the expected 14:05 independent of the machine running
    // the test.
    setDevice({ uses24Hour: true, timeZone: "UTC" });
    expect(entryStamp({ date: "2026-12-27T14:05:00.000Z" }, language)).toBe(expected);
    setDevice(undefined);
  });
});
