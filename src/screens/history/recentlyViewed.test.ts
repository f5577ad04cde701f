import { beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { registerConfigService, registerStorageService } from "@foundation/registry";
import { StorageService, userData } from "@foundation/services/StorageService";
import { setDevice } from "@platform/device";
import type { App } from "@app/services/AppService";
import { entryStamp, restorePrevious } from "./recentlyViewed";

const here = { title: "Field", jsonUrl: "https://x.example/field.json" } as App;
const there = { title: "Office", jsonUrl: "https://x.example/office.json" } as App;

/** A configuration whose app switch makes the app current, unless told to fail for one. */
function settings(failFor?: App) {
  const makeCurrent = (app: App) => runInAction(() => (userData().currentApp = app as never));
  const service = {
    initApp: vi.fn(async (app: App) => {
      makeCurrent(app);
      if (app === failFor) throw new Error("unreachable");
      return app;
    }),
    loginWithLocalData: vi.fn(async () => null),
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
    expect(service.initApp.mock.calls.map(([app]) => app.title)).toEqual(["Field", "Office"]);
    expect(userData().currentApp?.title).toBe("Office");
    expect(service.setCompany).not.toHaveBeenCalled();
  });
});

describe("the entry's time", () => {
  it.each([
    [3, "12/27 14:05"],
    [1, "27/12 14:05"],
  ])("language %s", (language, expected) => {
    setDevice({ uses24Hour: true, timeZone: "UTC" });
    expect(entryStamp({ date: "2026-12-27T14:05:00.000Z" }, language)).toBe(expected);
    setDevice(undefined);
  });
});
