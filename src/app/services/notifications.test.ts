/*
 * Checks push topics, the opening and showing of notifications, and the parsing of record links,
 * with a fake push platform and in-memory storage. A topic is a prefix made from user,
 * installation and server address, followed by a form name; the user data maps each topic to the
 * apps that use it. Subscribing and leaving change both that map and the platform, so the tests
 * compare the two. Each test starts with fresh storage, a fresh storage service and a fresh fake.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  registerAppService,
  registerConfigService,
  registerStorageService,
  registry,
} from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { createFakePush, setPush } from "@platform/push";
import { AppService } from "./AppService";
import { ConfigService } from "./ConfigService";
import { extractLinkParams } from "./LinkService";
import {
  askNotificationPermission,
  getInitialNotification,
  handleNotificationOpen,
  subscribeToAppTopics,
  topicPrefix,
  unsubscribeFromAppTopics,
  unsubscribeFromTopicsByUser,
  zoomParamsOf,
} from "./NotificationService";
import { LegacyMessageHandlerModel } from "@legacy/app/handlers/MessageHandlerModel";
import { handleNotificationOpen as legacyNotificationOpen } from "@legacy/app/services/NotificationService";
import { handlersHolder as legacyHandlers } from "@legacy/foundation/handlersHolder";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { MessageHandlerModel } from "@app/handlers/MessageHandlerModel";

/**
 * The fake records what it is asked to do: topics joined and left, messages shown and cancelled,
 * and permission requests.
 */
let push: ReturnType<typeof createFakePush>;
/**
 * Looked up at each use, because beforeEach registers a new storage service for each test.
 */
const userData = () => registry.storageService.userData;
/**
 * With user 7 and the unchanged address, an app made here has the topic prefix 7demoerp~main; the
 * form names are appended to it.
 */
const app = (appname: string, forms: string[]) => ({
  appname,
  vidadader: "demo.ini",
  url: "https://erp/main",
  forms_list: forms,
});

beforeEach(async () => {
  // Toasts and the loading view go to a handler, as in the app.
  handlersHolder.messageHandler = new MessageHandlerModel();
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  registerStorageService(new StorageService());
  await registry.storageService.getUserData();
  push = createFakePush();
  setPush(push);
});

describe("topics", () => {
  it.each([
    [7, "demo.ini", "https://erp/main", "7demoerp~main"],
    [7, "Demo.INI", "http://erp/main", "7demo.inihttp~~~erp~main"],
    [12, "a b.ini", "https://h:8080/x", "12a~bh~8080~x"],
  ])("user %s, %s on %s gives the prefix %s", (user, ini, url, prefix) => {
    expect(topicPrefix(user, ini, url)).toBe(prefix);
  });

  it("subscribes each form once and maps shared topics to both apps", () => {
    userData().setCurrentApp(app("one", ["ORDERS", "CUSTOMERS"]));
    subscribeToAppTopics(7);
    // Repeating the call must neither join a topic twice nor list the app twice under it.
    subscribeToAppTopics(7);
    // App two has the same user, installation and address, so its ORDERS topic is the one app one
    // already holds. Only the map changes; the platform is not asked again.
    userData().setCurrentApp(app("two", ["ORDERS"]));
    subscribeToAppTopics(7);
    expect(push.topics).toEqual(["7demoerp~mainORDERS", "7demoerp~mainCUSTOMERS"]);
    expect(userData().topics).toEqual({
      "7demoerp~mainORDERS": ["one", "two"],
      "7demoerp~mainCUSTOMERS": ["one"],
    });
    // ORDERS still has app one in its list, so the device stays subscribed.
    unsubscribeFromAppTopics("two");
    expect(push.left).toEqual([]);
    // With the last app gone from both lists, both topics are left. The result is sorted because
    // the order of leaving is not part of the rule.
    unsubscribeFromAppTopics("one");
    expect(push.left.sort()).toEqual(["7demoerp~mainCUSTOMERS", "7demoerp~mainORDERS"]);
  });

  it("a sign-in leaves the stored topics of any other sign-in, and keeps the user's own", () => {
    userData().setCurrentApp(app("one", ["ORDERS"]));
    subscribeToAppTopics(7);
    // Same user and app name but another host: the prefix becomes 7demoother~main, so the topic
    // stored under 7demoerp~main belongs to a different sign-in and is left.
    userData().setCurrentApp({ ...app("one", ["ORDERS"]), url: "https://other/main" });
    subscribeToAppTopics(7);
    userData().setCurrentApp(app("two", ["CUSTOMERS"]));
    subscribeToAppTopics(8);
    // The second call for user 8 finds only its own topic stored and must keep it.
    subscribeToAppTopics(8);
    expect(push.left.sort()).toEqual(["7demoerp~mainORDERS", "7demoother~mainORDERS"]);
    expect(userData().topics).toEqual({ "8demoerp~mainCUSTOMERS": ["two"] });
  });

  it("sign-out leaves every topic of exactly this user, of each of the user's apps", () => {
    userData().addApp(app("two", ["INVOICES"]));
    userData().setCurrentApp(app("two", ["INVOICES"]));
    subscribeToAppTopics(7);
    userData().setCurrentApp(app("one", ["ORDERS"]));
    subscribeToAppTopics(7);
    subscribeToAppTopics(17);
    // Written straight into the map as near misses. This one starts with 7 but not with
    // 7demoerp~main, the prefix of the user's apps; the next one belongs to user 71. Matching on
    // the bare user number would remove both.
    userData().setAppToTopic("7otherhostORDERS", "other");
    userData().setAppToTopic("71demoerp~mainORDERS", "one");
    unsubscribeFromTopicsByUser(7);
    expect(push.left.sort()).toEqual(["7demoerp~mainINVOICES", "7demoerp~mainORDERS"]);
    expect(Object.keys(userData().topics).sort()).toEqual([
      "17demoerp~mainORDERS",
      "71demoerp~mainORDERS",
      "7otherhostORDERS",
    ]);
  });
});

describe("notifications", () => {
  it("takes only the record's fields from the data of a notification", () => {
    // toEqual fails on an extra key with a value, so proc, onGoBack and standalone have to be
    // dropped. The transaction is filled in because the data has none.
    expect(
      zoomParamsOf({
        form: "ORDERS",
        zoom: "SO1",
        company: "c",
        vidadader: "v",
        proc: { name: "X" },
        onGoBack: "x",
        standalone: "1",
      }),
    ).toEqual({
      transaction: "OpenNotification",
      form: "ORDERS",
      zoom: "SO1",
      company: "c",
      vidadader: "v",
    });
    // A transaction given in the data wins over the default.
    expect(zoomParamsOf({ transaction: "Mine" }).transaction).toBe("Mine");
  });

  it("opens the record with a navigate that marks the zoom back, and ignores one without data", async () => {
    registerAppService(new AppService());
    registerConfigService(new ConfigService());
    const navigate = vi.fn();
    // Having no data, this one must cause no navigate; the exact list of calls below would show a
    // second entry.
    handleNotificationOpen({ title: "t" }, navigate, true);
    // No app holds the form: the zoom flow ends on the app list, through the marking navigate.
    handleNotificationOpen(
      { id: "n1", messageId: "m1", data: { form: "F", zoom: "1", vidadader: "v" } },
      navigate,
      true,
    );
    // The handler returns before the zoom flow is finished, so the test has to wait for the call.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls).toEqual([
      [undefined, { transaction: "OpenNotification", isZoomBackBehaviour: true }],
    ]);
    expect(push.cancelled).toEqual(["n1"]);
  });

  it.each([
    ["current", handleNotificationOpen],
    ["legacy", legacyNotificationOpen],
  ])("the %s code base opens no notification of a topic this device left", (_name, open) => {
    registerAppService(new AppService());
    registerConfigService(new ConfigService());
    // The legacy code base has a message handler holder of its own, which the shared beforeEach
    // does not fill.
    legacyHandlers.messageHandler = new LegacyMessageHandlerModel();
    userData().setCurrentApp(app("one", ["ORDERS"]));
    subscribeToAppTopics(7);
    const data = { form: "ORDERS", zoom: "1", vidadader: "v" };
    // Only ORDERS was subscribed above, so 7demoerp~mainINVOICES is not in the stored topics. Both
    // messages carry the same data; the topic in their from field alone decides.
    for (const [id, form] of [
      ["left", "INVOICES"],
      ["held", "ORDERS"],
    ])
      open({ id, messageId: id, from: `/topics/7demoerp~main${form}`, data }, vi.fn(), true);
    // Cleared as it opens: only the held topic's.
    expect(push.cancelled).toEqual(["held"]);
  });

  // The first title has a toString that is not a function, so converting it to text would throw;
  // the body must still be shown. In the second message the number 7 becomes the text "7", while
  // the list and the object under zoom have no usable text and are left out.
  it.each([
    [
      "a title whose text cannot be made",
      { messageId: "m1", notification: { title: { toString: 1 }, body: "B" } },
      { title: undefined, body: "B", messageId: "m1" },
    ],
    [
      "a number and a list",
      { notification: { title: 7, body: ["x"] }, data: { form: "F", zoom: { id: 1 } } },
      { title: "7", body: undefined, data: { form: "F" } },
    ],
  ])("a pushed message with %s shows what can be shown", async (_name, message, shown) => {
    userData().setCurrentApp(app("one", ["ORDERS"]));
    subscribeToAppTopics(7);
    await push.deliver(message as never);
    expect(push.shown).toHaveLength(1);
    expect(push.shown[0]).toMatchObject({ ...shown, android: { channelId: "torvane-mobile" } });
    // A text the page can always put on screen.
    for (const part of [push.shown[0].title, push.shown[0].body])
      expect(["string", "undefined"]).toContain(typeof part);
  });

  // The handler must cope with values that are not objects at all. Blank texts count as nothing to
  // read even when the data names a form.
  it.each([
    ["a notification part that is a text", { notification: "hi", data: "x" }],
    ["no message at all", null],
    ["a number for a message", 5],
    ["blank texts", { notification: { title: "", body: "  " }, data: { form: "F" } }],
  ])("a pushed message with %s, nothing to read, shows nothing", async (_name, message) => {
    userData().setCurrentApp(app("one", ["ORDERS"]));
    subscribeToAppTopics(7);
    await push.deliver(message as never);
    expect(push.shown).toEqual([]);
  });

  it.each([
    [-1, 1],
    [0, 0],
    [1, 0],
  ])("permission %s asks %s times", async (state, asked) => {
    push.setPermission(state);
    await askNotificationPermission();
    expect(push.requested).toBe(asked);
  });

  it("reads the opening message while the permission prompt is unanswered", async () => {
    const opening = { messageId: "m1", data: { form: "F", zoom: "1" } };
    // The permission request never settles, so code that awaited it before reading the message
    // would hang until the test timed out.
    setPush({ ...createFakePush(opening), requestPermission: () => new Promise<number>(() => {}) });
    await expect(getInitialNotification()).resolves.toEqual(opening);
  });
});

describe("record links", () => {
  // The text is percent-decoded and split at # or @, then at colons, and the parts are trimmed. In
  // the second row the fifth part is ignored and the light address after the second # stays whole,
  // although it contains a colon itself.
  it.each([
    [
      "base#ORDERS:SO1:demo:tvn",
      { form: "ORDERS", zoom: "SO1", company: "demo", vidadader: "tvn", lightURL: undefined },
    ],
    [
      "base@ ORDERS : SO1 :demo:TVN:extra#https://light/x",
      { form: "ORDERS", zoom: "SO1", vidadader: "TVN", lightURL: "https://light/x" },
    ],
    ["base%23ORDERS%3ASO1%3Ademo%3Atvn", { form: "ORDERS", zoom: "SO1" }],
  ])("%s", (url, expected) => {
    expect(extractLinkParams(url)).toMatchObject({ ...expected, transaction: "DeepLink" });
  });

  // A record needs all four parts, and the first row has three. The third row is malformed
  // percent-encoding, on which decodeURIComponent throws; the result must still be undefined, not
  // an error.
  it.each([["base#ORDERS:SO1:demo"], ["no-separator"], ["%E0%A4%A"], [""], [undefined]])(
    "%s is not a record link",
    (url) => expect(extractLinkParams(url)).toBeUndefined(),
  );
});
