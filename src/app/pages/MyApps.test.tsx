/*
 * Exercises opening and deleting an app from the list page, with real registered services, a fake
 * network and an offline lookup that the offline tests supply. The network, the user name and the
 * lookup are set before selectApp runs, because it reads all three during the call. Results are
 * read from the navigation mock and the two message mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerServices } from "@app/registerServices";
import { registry } from "@foundation/registry";
import { createFakeNetwork, setNetwork } from "@platform/network";
import { handlersHolder } from "../handlers/handlersHolder";
import type { App } from "../services/AppService";
import { setOfflineLookup } from "@questionnaires/MainMenuOffline";
import { deleteApp, selectApp } from "./MyApps";

const app: App = {
  jsonUrl: "http://s/apps/a.json",
  appname: "a",
  dname: "c1",
  wcfurl: "http://s/wcf",
  title: "A",
};
const navigation = () => ({ navigate: vi.fn() });
const toasts = { showErrorToast: vi.fn(), showGlobalErrorMessage: vi.fn() };

beforeEach(() => {
  registerServices();
  handlersHolder.messageHandler = toasts as never;
  registry.storageService.userData.initialized = true;
});
// The network, the lookup and the message handler are module-level state, so they would carry over
// into the next test. Clearing the mocks also brings the shared toasts back to zero calls, which
// the exact call counts rely on.
afterEach(() => {
  setNetwork(undefined);
  setOfflineLookup(undefined);
  handlersHolder.messageHandler = null;
  vi.clearAllMocks();
});

describe("opening an app", () => {
  it("online hands the app to the start-up page", async () => {
    setNetwork(createFakeNetwork(true));
    const nav = navigation();
    await selectApp(app, nav as never);
    // The route's name, its parameters and the pop option: not the deprecated object form.
    expect(nav.navigate).toHaveBeenCalledWith(
      "Loading",
      { app, transaction: "SelectApp" },
      { pop: true },
    );
  });

  it.each([
    ["demo", true, "Main"],
    ["other", true, "toast"],
    [undefined, true, "toast"],
    ["demo", false, "toast"],
  ])("offline with user %s and a record %s opens %s", async (userName, hasRecord, outcome) => {
    // Only the first row reaches the menu. "other" asks for a different key, a missing user name
    // skips the lookup altogether, and the last row's lookup finds nothing.
    setNetwork(createFakeNetwork(false));
    registry.storageService.userData.userName = userName;
    vi.spyOn(
      registry.configService as never as { getLocalUserData(): Promise<void> },
      "getLocalUserData",
    ).mockResolvedValue(undefined);
    // Spelled out rather than built with offlineRecordKey, so a change to the key's format fails
    // the "Main" row.
    const key = "username:demo_company:c1_jsonname:a_serverurl:http://s/wcf";
    setOfflineLookup(async (asked) => (hasRecord && asked === key ? { json: "{}" } : undefined));
    const nav = navigation();
    await selectApp({ ...app }, nav as never);
    if (outcome === "Main")
      expect(nav.navigate).toHaveBeenCalledWith("Main", {
        transition: "opacity",
        transaction: "SelectApp",
      });
    else {
      expect(nav.navigate).not.toHaveBeenCalled();
      expect(toasts.showErrorToast).toHaveBeenCalledWith(
        "This app is only available with an internet connection",
      );
    }
  });

  it("offline with a stored copy that does not read tells the user", async () => {
    setNetwork(createFakeNetwork(false));
    registry.storageService.userData.userName = "demo";
    vi.spyOn(
      registry.configService as never as { getLocalUserData(): Promise<void> },
      "getLocalUserData",
    ).mockResolvedValue(undefined);
    // This lookup answers whatever the key. The text then fails in JSON.parse, before the app is
    // inserted or the menu opened, and selectApp's catch shows the global message.
    setOfflineLookup(async () => ({ json: "{not json" }));
    const nav = navigation();
    await selectApp({ ...app }, nav as never);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(toasts.showGlobalErrorMessage).toHaveBeenCalledTimes(1);
  });
});

describe("deleting an app", () => {
  it.each([
    ["a", true],
    ["b", false],
  ])("the app of the last sign-in %s signs out: %s", async (signedInApp, signsOut) => {
    const userData = registry.storageService.userData;
    userData.addApp({ ...app });
    userData.loggedInAppName = signedInApp;
    const clearLogin = vi
      .spyOn(registry.configService as never as { clearLogin(): Promise<void> }, "clearLogin")
      .mockResolvedValue(undefined);
    // The wait of 0 replaces the default 500 ms that leaves the card time to fade.
    await deleteApp(userData.applist[0] as App, 0);
    expect(clearLogin).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(userData.applist).toHaveLength(0);
  });
});
