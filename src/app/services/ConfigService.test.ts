/*
 * Runs environment codes, app definitions, app records, shared links and stored preferences
 * through the real services, against a local test server and in-memory stores. The server is
 * started once and shared, while stores, settings and services are built anew before each test, so
 * no user data passes from one test to the next. A text or link typically enters through
 * ConfigService or AppService and ends in the user data of the registered storage service, where
 * many assertions look. Failures meant for the user surface later as toasts, through a handler
 * that a test has to install itself and remove again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import {
  registerAppService,
  registerConfigService,
  registerStorageService,
  registry,
} from "@foundation/registry";
import { setSettings } from "@foundation/settings";
import { StorageService } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { createRecordingMonitoring, setMonitoring } from "@platform/monitoring";
import { browserOidc, setOidc } from "@platform/oidc";
import { startTestServer, type TestServer } from "@testserver/server";
import { handlersHolder } from "../handlers/handlersHolder";
import { MessageHandlerModel, type ToastRequest } from "../handlers/MessageHandlerModel";
import { AppService, appDefinitionUrlOfLink, appShareLink, type App } from "./AppService";
import { parseEnvironment } from "./AppDefinitions";
import { ConfigService } from "./ConfigService";
import { AppServiceException, BadQrException } from "./errors";
import type { OidService } from "./OidService";
import { fillSlot } from "../../test/slots";

let server: TestServer;
let config: ConfigService;
let apps: AppService;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the server's address is known only after this hook
  // and has to be built from server.origin.
  server = await startTestServer({ port: 0 });
});

// An error toast comes 200 ms after its failure, later on a busy machine.
const TOAST = { timeout: 5000 };

/** The toasts of a message handler mounted for this test. */
function showToasts(): ToastRequest[] {
  // The array is returned while still empty and fills as toasts arrive, so a caller has to wait on
  // it rather than read it once.
  const toasts: ToastRequest[] = [];
  handlersHolder.messageHandler = new MessageHandlerModel((t) => toasts.push(t));
  // This runs after a failing test too, so the handler cannot collect toasts of the tests that
  // follow.
  onTestFinished(() => {
    handlersHolder.messageHandler = null;
  });
  return toasts;
}
afterAll(() => server.close());

// Order matters: the memory stores and settings are in place before the services are constructed,
// and the user data is loaded before a test touches it. Setting predefinedAppsUrl here also undoes
// the tests that point it at an address that fails.
beforeEach(async () => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  setSettings({ predefinedAppsUrl: `${server.origin}/mirkan/predefinedApps.json` });
  registerStorageService(new StorageService());
  apps = registerAppService(new AppService()) as AppService;
  config = registerConfigService(new ConfigService()) as ConfigService;
  await registry.storageService.getUserData();
  // The strings are shared by the whole module, and a test that loads language 1 leaves them
  // right-to-left; this sets them back.
  strings.setLocaleStrings(3);
});

/**
 * A function, not a constant: the storage service is replaced before each test, and a value
 * captured once would belong to an old one.
 */
const userData = () => registry.storageService.userData;
const demoUrl = () => `${server.origin}/apps/demo.json`;

describe("environment strings", () => {
  // The parts are, in order, url, dname, vidadader, lang, admode, prettyname and connectenv. A
  // missing or empty language becomes 1, whereas an empty admode or connectenv stays an empty text
  // and does not become 0. White space around the whole code is dropped, but a space inside the
  // tenant's name is allowed.
  it.each([
    ["https://s$co$ini", { url: "https://s", dname: "co", vidadader: "ini", lang: 1 }],
    ["https://s$co$ini$", { lang: 1 }],
    ["https://s$co$ini$99", { lang: 99 }],
    ["https://s$co$ini$3$5$Tenant$2", { lang: 3, admode: 5, prettyname: "Tenant", connectenv: 2 }],
    ["https://s$co$ini$3$$T$", { lang: 3, admode: "", connectenv: "" }],
    ["https://s$co.x$demo.ini$3$$Ten ant$", { dname: "co.x", vidadader: "demo.ini" }],
    ["https://s$co$ini$3\n", { dname: "co", lang: 3 }],
    ["  https://s$co$ini$3 \r\n", { url: "https://s", lang: 3 }],
  ])("%s", (text, expected) => {
    // Only the fields named in a row are compared, so a row can single out the one part it is
    // about.
    expect(parseEnvironment(text)).toMatchObject(expected);
  });

  // One default for no language; a language that is not a number is no code of an environment.
  it.each([
    ["https://s$co$ini$x", 4],
    ["https://s$co$ini$1e309", 4],
    ["https://s$co$ini$__proto__", 4],
    ["https://s$co$ini$-1", 4],
    ["https://s$co$ini$1$x$T$2", 5],
    ["https://s$co$ini$1$5$T$two", 7],
    ["https://s$co$ini$1$x$T$2$extra", 8],
    // A "$" inside the address or the tenant's name moves the parts after it.
    ["https://s/a$b/wcf$demo$tvn$3", 2],
    ["https://s$demo$tvn$3$5$Ten$ant$2", 8],
    // Characters that show as nothing or turn the text, and names that are paths or escapes.
    ["https://s$de\u200bmo$tvn", 2],
    ["https://s$\u202eomed$tvn", 2],
    ["https://s$demo\u0000$tvn", 2],
    ["https://s$demo\u{1f600}$tvn", 2],
    ["https://s$demo$..%2f..", 3],
    ["https://s$demo$tvn$3$5$Ten\u202eant", 6],
    ["https://s\u200b$demo$tvn", 1],
  ])("%s is refused, naming its part %s", (text, part) => {
    // Parts are counted from 1. Both eight-part rows report part 8 although an earlier part is bad
    // as well ("x" as the fifth, "ant" as the seventh), so a surplus part takes precedence over a
    // malformed one.
    expect(() => parseEnvironment(text)).toThrow(
      `The environment code cannot be read: its part ${part} is not as expected.`,
    );
  });

  it("leaves out the parts a three-part string lacks", () => {
    const environment = parseEnvironment("https://s$co$ini");
    // Object.keys also lists keys whose value is undefined, so this proves the optional parts are
    // truly absent. An undefined value would overwrite a definition's field if the two were merged
    // by spreading. The fourth key, lang, comes from the default.
    expect(Object.keys(environment).sort()).toEqual(["dname", "lang", "url", "vidadader"]);
  });

  // These codes fail as a whole, with too few parts, an address that is no web address, or an
  // empty or blank required part, and get the general QR failure instead of a part number.
  it.each([
    ["https://s$co"],
    ["just text"],
    ["javascript:alert(1)$co$ini"],
    ["http://host$$$"],
    ["https://s$co$ $1"],
    ["https://$co$ini"],
  ])("%s is an unsupported QR and leaves the stored environment and language", async (text) => {
    strings.setLocaleStrings(3);
    userData().environment = { url: "https://old", dname: "d", vidadader: "v", lang: 3 };
    // Turning the rejection into a value lets the test check the error's class and both of its
    // texts, and then the state left behind.
    const failure = await config.initEnvironment(text).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(BadQrException);
    expect(failure).toMatchObject({
      message: "Something went wrong with the app installation. Check with your system manager",
      responseMessage: "unsupported QR",
    });
    expect(userData().environment?.url).toBe("https://old");
    expect(strings.isRTL).toBe(false);
  });

  it("stores the environment, shows hidden predefined apps again and loads those of its language", async () => {
    // Without a hidden app beforehand, the empty list asserted below would prove nothing.
    userData().deletedPredefiendApps.push("demo");
    await config.initEnvironment(`${server.origin}$demo$tvn$1`);
    expect(userData().environment).toMatchObject({ dname: "demo", lang: 1 });
    expect(userData().deletedPredefiendApps).toEqual([]);
    // Array lengths must agree in this comparison, so exactly the three entries of language 1 may
    // be stored, in this order.
    expect(userData().predefinedApps).toMatchObject([
      { title: "Mirkan הדגמה", isPredefined: true },
      { title: "Mirkan תפריט", isPredefined: true },
      { title: "Mirkan מחסן", isPredefined: true },
    ]);
    expect(strings.isRTL).toBe(true);
  });

  it("falls back to the predefined apps of language 3", async () => {
    // No entry of the served list has language 4, so the first filter in loadPredefinedApps comes
    // out empty and the second one, for language 3, supplies the single app.
    await config.initEnvironment(`${server.origin}$demo$tvn$4`);
    expect(userData().predefinedApps).toMatchObject([{ lang: 3, title: "Mirkan Demo" }]);
  });
});

describe("loading an app", () => {
  it("fetches, probes, lists, applies the definition and makes a new app key function", async () => {
    const record = await config.initApp({ jsonUrl: demoUrl() });
    expect(record).toMatchObject({ appname: "demo", title: "Mirkan Demo", dname: "demo" });
    // The record became current because it carries no isNewApp flag; insertApp skips that step for
    // a flagged one.
    expect(userData().currentApp).toMatchObject({ jsonUrl: demoUrl() });
    expect(config.config).toMatchObject({
      appname: "demo",
      url: `${server.origin}/wcf/service.svc`,
      serverUrl: `${server.origin}/wcf/service.svc`,
      vidadader: "tvn",
      appid: "NER536",
      username: "",
      password: "",
    });
    expect(config.torvaneUrl).toBe(server.origin);
    expect(userData().companyKey).toBe("demo");
    const firstKey = config.config?.appkey;
    // Loading the same address again must renew the app key without adding a second record, since
    // insertApp finds the listed one by its jsonUrl.
    await config.initApp({ jsonUrl: demoUrl() });
    expect(config.config?.appkey).not.toBe(firstKey);
    expect(userData().applist).toHaveLength(1);
  });

  it("loads the OpenID service with the first OpenID app and configures it; a password app loads none", async () => {
    // Registering a loader loads nothing yet. The peek calls below look at the slot without
    // triggering it, which is how the test can tell that a password app leaves the service
    // unloaded.
    registry.registerServiceLoader("oidService", () =>
      import("./OidService").then(({ OidService }) => new OidService()),
    );
    setOidc({ ...browserOidc, redirectUrl: () => "https://app/oauthredirect" });
    onTestFinished(() => setOidc(undefined));
    // The password app has to come first: once the OpenID app has filled the slot, its emptiness
    // could no longer be checked.
    await config.initApp({ jsonUrl: demoUrl() });
    expect(registry.peek("oidService")).toBeUndefined();
    await config.initApp({ jsonUrl: `${server.origin}/oidcsrv/app.json` });
    const oid = registry.peek("oidService") as OidService | undefined;
    expect(oid?.isOID).toBe(true);
    expect(oid?.config?.issuer).toBe(`${server.origin}/wcf/service.svc/accounts/`);
  });

  it("lists a new app without making it current", async () => {
    await config.initApp({ jsonUrl: demoUrl(), isNewApp: true });
    expect(userData().applist).toHaveLength(1);
    expect(userData().currentApp).toBeUndefined();
    expect(config.config).toBeUndefined();
  });

  it("keeps an app whose definition fails listed, and fails: no Wi-Fi text for a 404", async () => {
    const jsonUrl = `${server.origin}/apps/missing.json`;
    await expect(config.initApp({ jsonUrl })).rejects.toMatchObject({
      message: "Something went wrong with the app installation. Check with your system manager",
    });
    // The record stays although its definition could not be fetched, so listing does not depend on
    // a successful download.
    expect(userData().applist).toMatchObject([{ jsonUrl }]);
  });

  // Each address ends in ".json", so the ending alone must not let it through. The last one even
  // starts as a web address and is refused for what follows its line break.
  it.each([
    "javascript:alert(document.cookie)//x.json",
    "data:application/json,{}//.json",
    "file:///etc/app.json",
    "http://host/app.json\njavascript:x.json",
  ])("lists nothing for a scanned address %j that is no web address", async (jsonUrl) => {
    await expect(config.initApp({ jsonUrl, isNewApp: true })).rejects.toMatchObject({
      name: "BadQrException",
      message: "Something went wrong with the app installation. Check with your system manager",
    });
    // Unlike the 404 case above, a refused address must leave no record behind.
    expect(userData().applist).toEqual([]);
  });

  it("merges the environment over a predefined app's definition and probes without a trailing /", async () => {
    // The trailing slash is deliberate: the merged url keeps it, while the probed wcfurl must come
    // out without it.
    userData().environment = parseEnvironment(`${server.origin}/$other$ini2$3`);
    const prepared = await config.prepareJson(
      {
        url: "https://elsewhere.example",
        dname: "demo",
        vidadader: "tvn",
        appname: "demo",
        appdes: "Demo",
      },
      true,
    );
    expect(prepared).toMatchObject({ url: `${server.origin}/`, dname: "other", vidadader: "ini2" });
    expect(prepared.wcfurl).toBe(server.origin);
  });

  it.each([
    ["no name", { appdes: undefined }, "appdes"],
    ["a blank name", { appdes: "  " }, "appdes"],
    ["a name that is an object", { appdes: { he: "x" } }, "appdes"],
    ["a title that is an object", { title: { text: "x" } }, "title"],
    ["a form list that is an object", { forms_list: { 0: "ORDERS" } }, "forms_list"],
    ["forms that are a text", { forms_data: "ORDERS" }, "forms_data"],
    ["a form list with a number", { forms_list: ["ORDERS", 7] }, "forms_list"],
    [
      "a form whose title is an object",
      { forms_data: [{ name: "F", title: { en: 1 } }] },
      "forms_data",
    ],
    ["a form without a name", { forms_data: [{ type: "F", title: "F" }] }, "forms_data"],
    ["an entry that is no form", { forms_data: [null] }, "forms_data"],
    ["a language that is a word", { lang: "English" }, "lang"],
    ["an installation that is a number", { vidadader: 7 }, "vidadader"],
  ])("refuses a definition with %s, naming the field", async (_case, fields, field) => {
    // The row's fields are spread last over a valid definition, so only one field is wrong. An
    // undefined value still replaces the original, which is how the missing name is made.
    const definition = { ...(await (await fetch(demoUrl())).json()), ...fields };
    await expect(config.prepareJson(definition, false)).rejects.toMatchObject({
      message: `The app definition cannot be read: its field ${field} is not as expected. Check with your system manager`,
    });
  });

  it("reads a definition whose optional fields are null or missing", async () => {
    // Two optional fields are removed by destructuring and a third is set to null, so both ways of
    // lacking a value are covered.
    const { title: _t, forms_list: _f, ...demo } = await (await fetch(demoUrl())).json();
    await expect(config.prepareJson({ ...demo, prettyname: null }, false)).resolves.toMatchObject({
      appdes: "Mirkan Demo",
    });
  });

  it.each([
    [2, "dev"],
    [1, "staging"],
    [0, "prod"],
    [undefined, "prod"],
  ])("connector environment %s gives the %s address", (connectEnv, which) => {
    setSettings({
      connectorDevUrl: "dev",
      connectorStagingUrl: "staging",
      connectorProdUrl: "prod",
    });
    // The cast allows a configuration holding just the one field that matters here; an undefined
    // environment must behave like 0.
    config.config = { connectEnv } as ConfigService["config"];
    expect(config.getConnectEnv()).toBe(which);
  });

  it("start-up loading without a current app drops failures, and tells them", async () => {
    const toasts = showToasts();
    userData().environment = { url: "x", dname: "d", vidadader: "v", lang: 3 };
    setSettings({ predefinedAppsUrl: "http://127.0.0.1:1/none.json" });
    // The promise resolves despite the unreachable list, so start-up goes on; the failure shows
    // only in the toast, which arrives later and is waited for.
    await expect(config.loadConfigData()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(toasts).toMatchObject([{ kind: "error", long: true }]), TOAST);
  });
});

describe("app records", () => {
  const definition = {
    url: "https://s",
    appname: "crm",
    admode: "4",
    forms_data: [
      { name: "ORDERS", fatname: "ORDERS", type: "F", kline: "1" },
      { name: "ORDERS", fatname: "ORDERS", type: "F", kline: "2" },
      { name: "ORDERITEMS", fatname: "ORDERS", type: "F" },
      { name: "REP", fatname: "REP", type: "R" },
      { name: "PROC", fatname: "PROC", type: "P" },
    ],
  };

  it("takes the definition's forms, procedures and sign-in mode", () => {
    // Entries count only when name equals fatname, which drops ORDERITEMS. The two ORDERS entries
    // collapse to one name in forms_list but keep separate keys, ORDERS1 and ORDERS2, because
    // kline differs. REP and PROC share proc_list in definition order, and the text "4" sets
    // isOIDC where a number 4 would not.
    const record = apps.insertApp({ jsonUrl: "j" }, definition);
    expect(record).toMatchObject({
      isOIDC: true,
      forms_list: ["ORDERS"],
      forms_keys: ["ORDERS1", "ORDERS2"],
      proc_list: ["REP", "PROC"],
    });
  });

  it("refreshes a listed app in place, a predefined one included", () => {
    apps.insertApp({ jsonUrl: "j" });
    apps.insertApp({ jsonUrl: "j" }, definition);
    expect(userData().applist).toHaveLength(1);
    userData().setPredefinedApps([{ jsonUrl: "p", appname: "pre" } as App]);
    // The predefined record is found by its address and filled in place; a missed match would have
    // added a second entry to applist.
    apps.insertApp({ jsonUrl: "p" }, { ...definition, appname: "pre" });
    expect(userData().applist).toHaveLength(1);
    expect(userData().predefinedApps).toMatchObject([{ jsonUrl: "p", forms_list: ["ORDERS"] }]);
  });
});

describe("shared app links", () => {
  it.each([
    [
      "https://apps.example/x?appLink=https%3A%2F%2Fsrv.example%2Fapp.json%3Fv%3D2",
      "https://srv.example/app.json?v=2",
    ],
    ["mirkan://apps.example/x?appLink=https://srv.example/a.json", "https://srv.example/a.json"],
    ["https://apps.example/x", undefined],
    ["https://apps.example/x?appLink=a&appLink=b", undefined],
    ["https://apps.example/x?appLink=javascript%3Aalert(1)", undefined],
  ])("%s", (link, expected) => {
    // The parameter is decoded once, so %3Fv%3D2 turns into ?v=2. Two appLink parameters are
    // ambiguous and give undefined instead of the first one.
    expect(appDefinitionUrlOfLink(link)).toBe(expected);
  });

  it("reads back the definition address of a shared link, its own query included", () => {
    const jsonUrl = "https://srv.example/apps/crm.json?lang=3&v=2";
    // Left unencoded, "&v=2" would end the appLink value after lang=3 and become a parameter of
    // the link itself.
    expect(appShareLink(jsonUrl)).not.toContain("&v=");
    expect(appDefinitionUrlOfLink(appShareLink(jsonUrl))).toBe(jsonUrl);
  });

  it("installs the app listed and not current, then opens the app list", async () => {
    const navigate = vi.fn();
    const link = `https://apps.example/x?appLink=${encodeURIComponent(demoUrl())}`;
    apps.insertAppLink(link, navigate, config);
    // insertAppLink returns nothing to await, so the navigate call is the sign that the
    // installation is over.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate).toHaveBeenCalledWith(undefined, { transaction: "InstallSharedApp" });
    expect(userData().applist).toMatchObject([{ jsonUrl: demoUrl(), isNewApp: true }]);
    expect(userData().currentApp).toBeUndefined();
  });

  it.each([
    ["its words", new AppServiceException({ responseMessage: "detail" }, "shown"), "shown"],
    [
      "the app's sentence for a text of its own",
      { message: "forms_data is no list", responseMessage: "detail" },
      "Sorry, something went wrong, please try again.",
    ],
  ])("opens the app list on a failure and shows %s 2000 ms later", async (_n, failure, text) => {
    // Only setTimeout is faked, so promises still settle by themselves while the 2000 ms delay is
    // under the test's control.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const toasts: ToastRequest[] = [];
    handlersHolder.messageHandler = new MessageHandlerModel((t) => toasts.push(t));
    const monitoring = createRecordingMonitoring();
    setMonitoring(monitoring);
    const navigate = vi.fn();
    const failing = { initApp: () => Promise.reject(failure) };
    apps.insertAppLink(
      "https://apps.example/x?appLink=https%3A%2F%2Fs%2Fa.json",
      navigate,
      failing,
    );
    // Advancing by zero lets the rejected initApp reach its handler, which navigates, reports to
    // monitoring and schedules the toast, without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).toHaveBeenCalledWith();
    // Monitoring gets responseMessage ahead of message, so both rows report "detail", a text the
    // user does not see.
    expect(monitoring.entries[0]).toMatchObject({
      message: "InstallSharedApp",
      attributes: { transactionResult: "Error: detail", srvUrl: "https://s/a.json" },
    });
    vi.advanceTimersByTime(1999);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toMatchObject([{ kind: "error", message: text }]);
    vi.useRealTimers();
    setMonitoring(undefined);
    handlersHolder.messageHandler = null;
  });

  it("installs nothing from a link without its parameter, opens the app list and says so", async () => {
    const toasts = showToasts();
    const navigate = vi.fn();
    const initApp = vi.fn();
    // With no address in the link, navigate runs before insertAppLink returns, so it can be
    // checked at once; the toast follows after a real 2000 ms, hence the longer wait below.
    apps.insertAppLink("https://apps.example/x", navigate, { initApp });
    expect(navigate).toHaveBeenCalledWith();
    expect(initApp).not.toHaveBeenCalled();
    await vi.waitFor(
      () =>
        expect(toasts).toMatchObject([{ kind: "error", message: strings.failedToReadJsonError }]),
      { timeout: 5000 },
    );
  });
});

describe("preferences", () => {
  it("creates the user choices list when missing and stores a choice", () => {
    // Forces the slot to be undefined, as in user data without this list; the read that follows
    // must create it.
    fillSlot(userData(), "userChoices", undefined);
    expect(config.getUserChoice("swipeDontAsk")).toBeUndefined();
    expect(userData().userChoices).toEqual([]);
    config.setUserChoice("swipeDontAsk", true);
    // The second call must replace the entry of the same name, leaving one choice with the later
    // value.
    config.setUserChoice("swipeDontAsk", false);
    expect(userData().userChoices).toEqual([{ name: "swipeDontAsk", value: false }]);
  });

  it("keeps the predefined apps when their list cannot be loaded, and tells so", async () => {
    const toasts = showToasts();
    userData().setPredefinedApps([{ jsonUrl: "p", appname: "kept" } as App]);
    setSettings({ predefinedAppsUrl: `${server.origin}/mirkan/none.json` });
    // The load fails before setPredefinedApps is reached, so the old list survives, and the
    // failure is caught inside, so this await does not reject.
    await apps.fetchPredefinedApps();
    expect(userData().predefinedApps).toMatchObject([{ appname: "kept" }]);
    await vi.waitFor(
      // The server's 404 text is for the log: the user reads the app's sentence.
      () =>
        expect(toasts).toEqual([
          expect.objectContaining({
            kind: "error",
            message: strings.failedToReadJsonError,
            long: true,
          }),
        ]),
      TOAST,
    );
  });
});
