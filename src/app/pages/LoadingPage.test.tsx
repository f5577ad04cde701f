/*
 * Tests the start of the app from connectivity changes to the first navigation, with the platform
 * replaced by fakes and in-memory stores. The first group drives the connectivity handler alone
 * with a mock route function. One test then renders the loading page offline, and the last two
 * groups call the routing directly with failing services. Each test starts from newly registered
 * services, but the fake network and the spies are set by the tests that need them.
 */
import { act, render } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  registerAppService,
  registerConfigService,
  registerStorageService,
  registry,
} from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { createFakeLinking, setLinking } from "@platform/linking";
import { createFakeNetwork, setNetwork } from "@platform/network";
import { createFakePush, setPush } from "@platform/push";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { AppService } from "../services/AppService";
import { ConfigService } from "../services/ConfigService";
import { setOfflineLookup } from "@questionnaires/MainMenuOffline";
import { inWords } from "@data/failureWords";
import { FetchFailure } from "../services/fetchJson";
import { createConnectivityHandler, createRouting, startUpRouting } from "./startupRouting";
import { LoadingPage } from "./LoadingPage";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { MessageHandlerModel } from "@app/handlers/MessageHandlerModel";

/**
 * Looked up at each call because `beforeEach` registers a new storage service; a value kept from
 * an earlier test would belong to the old one.
 */
const userData = () => registry.storageService.userData;

beforeAll(() => {
  // The animated logo draws on a canvas that jsdom lacks.
  const context = new Proxy({} as Record<string | symbol, unknown>, {
    // A property that was set reads back; any other name yields a function returning an object
    // with an empty `data`, so drawing calls and reads of image data both get through.
    get: (target, key) => (key in target ? target[key] : () => ({ data: [] })),
    // The comma expression stores the value and then returns true; in strict mode a falsy result
    // from this trap would make the assignment throw.
    set: (target, key, value) => ((target[key] = value), true),
  });
  HTMLCanvasElement.prototype.getContext = (() =>
    context) as unknown as HTMLCanvasElement["getContext"];
});

// New stores and services keep one test's user data out of the next. The user data is awaited here
// because the tests read it synchronously.
beforeEach(async () => {
  // Toasts and the loading view go to a handler, as in the app.
  handlersHolder.messageHandler = new MessageHandlerModel();
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  registerStorageService(new StorageService());
  registerAppService(new AppService());
  registerConfigService(new ConfigService());
  await registry.storageService.getUserData();
  setPush(createFakePush());
});

describe("connectivity listener", () => {
  // The five reports hold three returns to online, two of them in a row; the first one routes and
  // the later ones must not.
  it("an app started offline routes once when the network returns, not on every blip", async () => {
    userData().setIsFirstTimeNetworkConnection(false);
    const route = vi.fn(async () => true);
    const onChange = createConnectivityHandler(route);
    // Each report is awaited before the next, so the handler has finished one routing when the
    // following change arrives.
    for (const isConnected of [false, true, true, false, true]) await onChange({ isConnected });
    expect(route).toHaveBeenCalledTimes(1);
    expect(userData().isNetConnection).toBe(true);
  });

  it("a routing that failed runs again on the next return of the network", async () => {
    userData().setIsFirstTimeNetworkConnection(false);
    // The first routing answers false and later ones true: the first online report fails, the
    // second succeeds, and the third must add no call, which makes two.
    const route = vi.fn().mockResolvedValueOnce(false).mockResolvedValue(true);
    const onChange = createConnectivityHandler(route);
    for (const isConnected of [true, false, true, false, true]) await onChange({ isConnected });
    expect(route).toHaveBeenCalledTimes(2);
  });

  // The flag set here stands for a start with a connection, so even a drop and a return leave the
  // route function alone.
  it("an app started online never routes", async () => {
    userData().setIsFirstTimeNetworkConnection(true);
    const route = vi.fn(async () => true);
    const onChange = createConnectivityHandler(route);
    for (const isConnected of [false, true]) await onChange({ isConnected });
    expect(route).not.toHaveBeenCalled();
  });
});

it("an offline start with an offline record opens the offline main menu and still listens for links and focus", async () => {
  setNetwork(createFakeNetwork(false));
  const links = createFakeLinking();
  setLinking(links);
  // Any record found by this lookup is enough for the offline menu to be the target instead of the
  // app list or the sign-in.
  setOfflineLookup(async () => ({ id: "offline" }));
  const listeners: string[] = [];
  const navigation = {
    navigate: vi.fn(),
    isFocused: () => true,
    setParams: vi.fn(),
    addListener: vi.fn((event: string) => {
      // Keeps the event names so that the test can tell which listeners were added; the function
      // returned is an unsubscribe that does nothing.
      listeners.push(event);
      return () => undefined;
    }),
  };
  // Lets the mount effects and the promises they start settle inside React's batch before the test
  // looks on.
  await act(async () => {
    render(
      <LoadingPage
        navigation={navigation as never}
        route={{ key: "l", name: "Loading" } as never}
      />,
    );
  });
  // The start-up goes through several asynchronous steps, so the navigation is polled for rather
  // than expected right after the render.
  await vi.waitFor(() =>
    expect(navigation.navigate).toHaveBeenCalledWith("App", {
      screen: "Home",
      params: { screen: "Main", params: { transition: "opacity", transaction: "SelectApp" } },
    }),
  );
  expect(listeners).toContain("focus");
  // Forgets the start-up's own navigation, so the next expectation can be met only by the link.
  navigation.navigate.mockClear();
  links.emit("https://x/m#FORM:1:c");
  // A broken link shows the shell: the link listener is there.
  expect(navigation.navigate).toHaveBeenCalledWith("App", undefined);
  setNetwork(undefined);
});

describe("signing in again at start-up", () => {
  const navigation = () => ({ navigate: vi.fn() });
  const config = () => registry.configService;

  // Both failures carry the code "loginFailed"; what parts them is `transportFailed`, which must
  // end in an error instead of the sign-in page.
  it.each([
    ["a server that fails every call", { code: "loginFailed", transportFailed: true }, "error"],
    ["a refused password", { code: "loginFailed", message: "Authorization failed." }, "Login"],
  ])("%s: %s", async (_name, failure, outcome) => {
    setNetwork(createFakeNetwork(true));
    // The spy sits on this test's own service instance, which the next `beforeEach` replaces.
    vi.spyOn(config(), "loginWithLocalData").mockRejectedValue(failure);
    const nav = navigation();
    const routing = createRouting(nav as never, false);
    const done = routing.navigateToMainOrLogin("AppLaunch");
    if (outcome === "error") {
      // The caller shows it and opens the app list; the stored sign-in stays for the next start.
      await expect(done).rejects.toMatchObject({
        name: "ServerFailureException",
        message: "An error occurred. Contact your system administrator.",
      });
      // A failed transport must not navigate by itself, or the user would be sent to sign in
      // although the password was not refused.
      expect(nav.navigate).not.toHaveBeenCalled();
    } else {
      await done;
      expect(nav.navigate).toHaveBeenLastCalledWith("App", {
        screen: "Home",
        params: { screen: "Login", params: { transition: "opacity", transaction: "AppLaunch" } },
      });
    }
    setNetwork(undefined);
  });
});

describe("a start whose app cannot be opened", () => {
  const unreadable =
    "Something went wrong with the app installation. Check with your system manager";
  const wifi = "Something went wrong. Check your Wi-Fi connection.";

  // Each row gives the step that fails, the failure it throws and the toast expected; undefined in
  // the last place means that no toast may appear.
  it.each([
    // A legacy server's definition fails as a record in the user's words, not as the exception.
    ["a legacy definition that did not come", "definition", inWords({ message: wifi }), wifi],
    [
      "a definition that is no JSON",
      "definition",
      new FetchFailure(unreadable, "Unexpected token"),
      unreadable,
    ],
    ["a stored sign-in that does not hold offline", "sign-in", { code: "loginFailed" }, undefined],
  ])(
    "%s: the app list, and the words it carries, if any",
    async (_name, failing, failure, told) => {
      // Must come before the routing starts, since timers created earlier would run on the real
      // clock and not move with the 300 ms below.
      vi.useFakeTimers();
      const toasts: string[] = [];
      // Replaces the handler from `beforeEach` with one that collects the messages, so the test
      // can compare the exact list.
      handlersHolder.messageHandler = new MessageHandlerModel(({ message }) =>
        toasts.push(message),
      );
      setNetwork(createFakeNetwork(false));
      userData().setCurrentApp({ jsonUrl: "https://x/app.json" } as never);
      const config = registry.configService;
      if (failing === "definition") vi.spyOn(config, "loadConfigData").mockRejectedValue(failure);
      else {
        // The definition has to load here, or the start would fail before it reached the stored
        // sign-in.
        vi.spyOn(config, "loadConfigData").mockResolvedValue();
        vi.spyOn(config, "loginWithLocalData").mockRejectedValue(failure);
      }
      const nav = { navigate: vi.fn() };
      // Awaited without a catch: the start has to deal with the failure itself, and a rejection
      // would fail the test.
      await startUpRouting(createRouting(nav as never, false));
      // The asynchronous variant also runs the promise callbacks between timers, so work queued by
      // a timer is done before the checks.
      await vi.advanceTimersByTimeAsync(300);
      // No `screen` is given, unlike the routes to the main menu and the sign-in: this is the way
      // to the app list.
      expect(nav.navigate).toHaveBeenCalledWith("App", { transaction: "AppLaunch" });
      expect(toasts).toEqual(told ? [told] : []);
      // Put back for the tests that follow, whose waits would otherwise hang on a clock that
      // nobody advances.
      vi.useRealTimers();
      vi.restoreAllMocks();
      setNetwork(undefined);
    },
  );
});
