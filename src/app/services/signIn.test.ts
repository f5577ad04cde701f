/*
 * Runs sign-in, sign-out and record links through the real services against a local test server,
 * with in-memory stores beneath them. Before each test the stores and services are rebuilt and the
 * demo app is initialised, so a test that needs a signed-in user calls login first. Results are
 * read from the user data and from authProperties, which has to stay in step with it. For links, a
 * navigate spy shows where the user ends up, while toasts and the message handler's alert list
 * show what the user is told.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from "vitest";
import {
  registerAppService,
  registerConfigService,
  registerCookieService,
  registerStorageService,
  registry,
} from "@foundation/registry";
import { setSettings } from "@foundation/settings";
import { StorageService } from "@foundation/services/StorageService";
import { CookieService } from "@foundation/services/CookieService";
import { strings } from "@foundation/strings";
import { authProperties } from "@data/requestProperties";
import { generateUrl } from "@questionnaires/questionnaireData";
import { formService } from "@data/FormService";
import { registryBuilds } from "@data/registryBuilds";
import { when } from "mobx";
import { cookies } from "@platform/cookies";
import { createFakeLinking, setLinking } from "@platform/linking";
import { setOidc, type OidcApi, type OidConfig } from "@platform/oidc";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { startTestServer, type TestServer } from "@testserver/server";
import { handlersHolder } from "../handlers/handlersHolder";
import { MessageHandlerModel, type ToastRequest } from "../handlers/MessageHandlerModel";
import { AppService } from "./AppService";
import { ConfigService } from "./ConfigService";
import { ServerResponseCode, noUser } from "./SignIn";
import { isKnownServerUrl, openRecord, startZoom } from "./LinkService";
import { OidService } from "./OidService";
import { Pages } from "@foundation/constants/routes";

let server: TestServer;
let config: ConfigService;
let toasts: ToastRequest[];

beforeAll(async () => {
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  // As a listed development server, the test server does not have its code base decided by its
  // version alone.
  setSettings({ developmentServers: [server.origin] });
  registerStorageService(new StorageService());
  registerAppService(new AppService());
  registerCookieService(new CookieService());
  config = registerConfigService(new ConfigService()) as ConfigService;
  // The stored user data is loaded before initApp, so the app is initialised on top of the user
  // data it belongs to.
  await registry.storageService.getUserData();
  strings.setLocaleStrings(3);
  toasts = [];
  // Toasts are collected through the callback; questions and alerts stay in the handler's own
  // alertList.
  handlersHolder.messageHandler = new MessageHandlerModel((t) => toasts.push(t));
  await config.initApp({ jsonUrl: `${server.origin}/apps/demo.json` });
});
afterEach(() => {
  vi.restoreAllMocks();
  handlersHolder.messageHandler = null;
  setSettings(undefined);
});

/**
 * Read through the registry at each use, since each test has a new storage service.
 */
const userData = () => registry.storageService.userData;

describe("password sign-in", () => {
  it("stores the sign-in, the company and the full name, and builds the forms", async () => {
    // A successful login resolves to null; a refusal rejects.
    await expect(config.login("demo", "demo")).resolves.toBeNull();
    // The server gives the login name as the user's name.
    expect(userData()).toMatchObject({ userName: "demo", userFullName: "demo" });
    expect(userData().isLoggedIn).toBe(true);
    expect(userData().company?.dname).toBe("demo");
    expect(config.companies.map((c) => c.dname)).toEqual(["demo", "demo2"]);
    expect(Object.keys(formService().oForms)).toContain("CUSTOMERS");
  });

  it("waits for the request properties before the forms, however slow the address probe", async () => {
    // A base address makes the request properties probe for the service first.
    config.config!.url = server.origin;
    const realFetch = globalThis.fetch;
    // Only the address probe is held back by 300 ms, so the other requests could overtake it. The
    // real fetch is kept from before the spy; calling the global one here would call the spy
    // itself.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      if (init?.method === "OPTIONS") await new Promise((r) => setTimeout(r, 300));
      return realFetch(input, init);
    });
    await config.login("demo", "demo");
    // If login did not wait for the delayed probe, the credentials would not be set by now.
    expect(authProperties.properties?.Credentials).toEqual({
      Simple: { Userlogin: "demo", Password: "demo" },
    });
    expect(authProperties.properties?.Userlogin).toBe("demo");
  });

  it("resolves only once the sign-in and its secret are stored, so a reload right after it stays signed in", async () => {
    // A storage slower than the rest of the sign-in: each write lands a task after the forms
    // are built, the sign-in's last step.
    const builds = registryBuilds();
    // Resolves one task after the count of form builds rises above its value at the start, which
    // is later than the promise callbacks queued by the build.
    const formsBuilt = new Promise<void>((resolve) =>
      when(() => registryBuilds() > builds, () => setTimeout(resolve, 0)),
    );
    const records = createMemoryStorage();
    const secrets = createMemorySecureStore();
    // The spread keeps the other storage functions on the same records, so a read sees only the
    // writes that have landed.
    setStorage({
      ...records,
      // The write waits for the forms. A login that did not await it would resolve too early, and
      // one that awaited it before building the forms would never finish.
      setItem: async (key, value) => {
        await formsBuilt;
        await records.setItem(key, value);
      },
    });
    setSecureStore({
      ...secrets,
      setSecret: async (name, value) => {
        await formsBuilt;
        await secrets.setSecret(name, value);
      },
    });
    await config.login("demo", "demo");
    // A new service over the same stores has no memory of the sign-in, just like a reloaded page.
    // Anything still being written would be absent here.
    const reloaded = new StorageService();
    await reloaded.getUserData();
    expect(reloaded.userData.userName).toBe("demo");
    expect(reloaded.userData.isLoggedIn).toBe(true);
    expect(reloaded.userData.password).toBe("demo");
  });

  // Both refusals must leave the user signed out; only the expired code may raise the flag.
  it.each([
    ["expired", ServerResponseCode.LoginExpired, true],
    ["locked", ServerResponseCode.LoginFailed, false],
  ])("user %s is refused with %s; expired flag %s", async (user, code, expired) => {
    await expect(config.login(user, user)).rejects.toMatchObject({ code });
    expect(config.passwordExpired).toBe(expired);
    expect(userData().isLoggedIn).toBe(false);
  });

  it("signing in again without anything stored fails with no-user and sends nothing", async () => {
    // initApp has already made requests, so the length is compared with this value, not with zero.
    const before = server.control.log.length;
    await expect(config.loginWithLocalData()).rejects.toEqual({ code: noUser });
    expect(server.control.log.length).toBe(before);
  });

  it.each([
    ["a listed stored company is kept, before the app's", "demo2", "demo2"],
    ["a stored company the server no longer lists falls back to the app's", "gone", "demo"],
  ])("%s", async (_case, stored, chosen) => {
    // Stored before the sign-in, as if left from an earlier one. The server lists demo and demo2,
    // so demo2 is kept, while gone is replaced by the company the app names.
    userData().setCompany({ dname: stored, title: "" });
    await config.login("demo", "demo");
    expect(userData().company?.dname).toBe(chosen);
  });

  it("learns the REST endpoint anew after a sign-in and a change of company or app", async () => {
    await config.login("demo", "demo");
    const base = `${server.origin}/odata/Torvane/tvn,3`;
    // Building an address makes the REST endpoint known and keeps it. It contains the company, so
    // a kept one would send requests to the wrong company after a change.
    expect(await generateUrl("X")).toBe(`${base}/demo/X`);
    config.setCompanyByCompanyKey("demo2");
    expect(authProperties.endPoint).toBeUndefined();
    // The test server refuses demo2 for links: the base is built for the new company.
    expect(await generateUrl("X")).toMatch(/\/odata\/Torvane\/tvn,3\/demo2\/X$/);
    await config.login("demo", "demo");
    expect(authProperties.endPoint).toBeUndefined();
    // The endpoint is already empty after the sign-in, so a value is planted to show that initApp
    // clears it.
    authProperties.setEndPoint("https://stale/");
    await config.initApp({ jsonUrl: `${server.origin}/apps/menu.json` });
    expect(authProperties.endPoint).toBeUndefined();
  });

  it("setCompanyByCompanyKey changes nothing for the current or an unknown key", async () => {
    await config.login("demo", "demo");
    const current = userData().company;
    config.setCompanyByCompanyKey("demo");
    config.setCompanyByCompanyKey("nowhere");
    // Identity shows that neither call replaced the company, not even by an equal object.
    expect(userData().company).toBe(current);
    config.setCompanyByCompanyKey("demo2");
    expect(userData().company?.dname).toBe("demo2");
    // The company is held in two places, and requests use this one; a change has to reach both.
    expect(authProperties.properties?.Dname).toBe("demo2");
  });
});

describe("sign-out", () => {
  it("clears the stored sign-in and the secrets of the request properties", async () => {
    await config.login("demo", "demo");
    // The request properties outlive the user data, so credentials and key have to be removed from
    // them separately.
    await config.clearLogin();
    expect(userData().isLoggedIn).toBe(false);
    expect(userData().userName).toBeUndefined();
    expect(authProperties.properties?.Credentials).toBeUndefined();
    expect(authProperties.properties?.Asapi?.Key).toBeUndefined();
    expect(authProperties.appKeyFunc).toBeUndefined();
    // The rest stays for the next sign-in to replace.
    expect(authProperties.properties?.Vidadader).toBe("tvn");
  });

  it("removes the session cookie and the environment cookie that the sign-in set", async () => {
    // The cookies are looked up under an https address with the server's host, whatever scheme the
    // server's origin has.
    const url = `https://${new URL(server.origin).host}`;
    await config.login("demo", "demo");
    // Polled, because login may resolve before the cookies are in place. They must be seen first;
    // otherwise the empty result after sign-out would prove nothing.
    await vi.waitFor(async () => expect(Object.keys(await cookies.get(url))).toHaveLength(2));
    await config.clearLogin();
    await vi.waitFor(async () => expect(await cookies.get(url)).toEqual({}));
  });

  it("ends the local sign-in of an OpenID app even when the revocation fails", async () => {
    await config.login("demo", "demo");
    const oid = { isOID: true, accessToken: "t", loginOid: vi.fn(), logout: vi.fn() };
    // The failure is a plain record, not an Error, so the sign-out has to handle a rejection of
    // that shape as well.
    oid.logout.mockRejectedValue({ message: "offline" });
    // Placed after login, so the sign-in itself is an ordinary password one and only the sign-out
    // sees an OpenID service.
    vi.spyOn(config.definitions, "getOidService").mockReturnValue(oid);
    await config.clearLogin();
    expect(oid.logout).toHaveBeenCalled();
    expect(userData().isLoggedIn).toBe(false);
    // The provider's own text is for the log.
    expect(toasts).toMatchObject([
      { kind: "error", message: "Sorry, something went wrong, please try again." },
    ]);
  });
});

// initApp has supplied all the values, so the address is available without a sign-in.
it("the forgot-password address carries the installation and the language", () => {
  expect(config.getForgotPasswordURL()).toBe(
    `${server.origin}/torvane/tvnhtml.dll?WWWCHPWD&_vidadader=tvn&_uselang=3`,
  );
});

// Both conditions must hold: https, and the host of a known server. The host is compared together
// with its port.
it.each([
  ["https", true],
  ["http", false],
])("a light-client address over %s on a known server's host may open: %s", (scheme, allowed) => {
  const host = new URL(server.origin).host;
  expect(isKnownServerUrl(`${scheme}://${host}/light/page`)).toBe(allowed);
  expect(isKnownServerUrl(`${scheme}://elsewhere.example/light/page`)).toBe(false);
});

describe("a link to a record", () => {
  it("that names no record brings the company back and says so over the app list", async () => {
    await config.login("demo", "demo");
    const model = handlersHolder.messageHandler as MessageHandlerModel;
    const navigate = vi.fn();
    // The link names demo2 while the user works in demo. The record can be looked up only after
    // switching company, so finding nothing means that the switch has to be undone.
    await openRecord(
      {
        form: "ORDERS",
        zoom: "NOSUCH",
        company: "demo2",
        vidadader: "tvn",
        transaction: "DeepLink",
      },
      navigate,
      true,
    );
    // Checked in the user data and in the request properties: if only one were restored, the app
    // would show one company and query another.
    expect(userData().company?.dname).toBe("demo");
    expect(authProperties.properties?.Dname).toBe("demo");
    // An undefined page stands for the app list, and this must be the only navigation.
    expect(navigate.mock.calls).toEqual([[undefined, { transaction: "DeepLink" }]]);
    await vi.waitFor(() =>
      expect(model.alertList.map((a) => a.message)).toEqual([strings.noSutiableRecordFound]),
    );
  });
});

describe("a link for a form that no app holds", () => {
  // Only an https address on a known host leads to a question; the other rows end with a toast,
  // and the address is not offered at all.
  it.each([
    ["https on a known host", "https", "", true],
    ["http on a known host", "http", "", false],
    ["https on another host", "https", "elsewhere.example", false],
  ])("with a light-client address over %s", async (_case, scheme, otherHost, asks) => {
    const host = otherHost || new URL(server.origin).host;
    const model = handlersHolder.messageHandler as MessageHandlerModel;
    const navigate = vi.fn();
    await startZoom(
      {
        form: "NOSUCHFORM",
        zoom: "1",
        company: "demo",
        vidadader: "tvn",
        lightURL: `${scheme}://${host}/light/page`,
        transaction: "DeepLink",
      },
      navigate,
    );
    // The user is taken back to the app list in each of the cases, whether or not the light client
    // is offered.
    expect(navigate.mock.calls).toEqual([[undefined, { transaction: "DeepLink" }]]);
    if (asks) {
      // The question names the host the page would open on.
      await vi.waitFor(() => expect(model.alertList).toHaveLength(1));
      expect(model.alertList[0].message).toContain(strings.noSuitableAppFound);
      expect(model.alertList[0].message).toContain(host);
      expect(toasts).toEqual([]);
    } else {
      await vi.waitFor(() =>
        expect(toasts.map((t) => t.message)).toEqual([strings.noSuitableAppFound]),
      );
      expect(model.alertList).toEqual([]);
    }
  });
});

describe("the light client agreed to", () => {
  // The linking fake is set for the whole module, so it is removed even when a test fails.
  afterEach(() => setLinking(undefined));

  it("tells the user when the system will not open it", async () => {
    setLinking({ ...createFakeLinking(), canOpenURL: async () => false });
    const model = handlersHolder.messageHandler as MessageHandlerModel;
    await startZoom(
      {
        form: "NOSUCHFORM",
        zoom: "1",
        company: "demo",
        vidadader: "tvn",
        lightURL: `https://${new URL(server.origin).host}/light/page`,
        transaction: "DeepLink",
      },
      vi.fn(),
    );
    await vi.waitFor(() => expect(model.alertList).toHaveLength(1));
    // The button is found by its text. If it were missing, nothing would be pressed and the wait
    // for the toast would fail.
    model.alertList[0].buttons.find((b) => b.text === strings.openLightApprove)?.onPress?.();
    await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual([strings.cannotOpenLink]));
  });
});

describe("a link that another app of the list holds", () => {
  // This address is never contacted: the fetch spy answers for it.
  const OTHER = "https://other.example";
  // What the other app's definition file contains. Server and installation are read from here, so
  // they may differ from what the app list has stored.
  const otherDefinition = (vidadader: string) => ({
    appname: "other",
    appdes: "Other",
    url: `${OTHER}/wcf/service.svc`,
    dname: "demo",
    vidadader,
    lang: 3,
    forms_data: [{ name: "OTHERFORM", fatname: "OTHERFORM", type: "F", title: "Other" }],
  });
  const link = (form: string) => ({
    form,
    zoom: "SO00001",
    company: "demo",
    vidadader: "tvn",
    transaction: "DeepLink",
  });

  // Requests to the other server, with their bodies: the stored password must be in none.
  let sentElsewhere: string[];
  // Requests to other addresses go through to the real fetch. For the other server, the definition
  // file is served and not recorded, since reading it is allowed; anything else is recorded with
  // its body and answered with 500.
  const answerOther = (definition: Record<string, unknown>) => {
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      // fetch accepts a string, a URL or a Request. A Request does not turn into its address as
      // text, so its url is read instead.
      const url = String(input instanceof Request ? input.url : input);
      if (!url.startsWith(OTHER)) return realFetch(input, init);
      if (new URL(url).pathname.endsWith(".json")) return Response.json(definition);
      sentElsewhere.push(`${url} ${String(init?.body ?? "")}`);
      return new Response("", { status: 500 });
    });
  };

  beforeEach(async () => {
    sentElsewhere = [];
    // Signed in before a test replaces fetch, so sentElsewhere holds only what the link causes.
    await config.login("demo", "demo");
  });

  it.each([
    ["another server, same installation", otherDefinition("tvn")],
    ["another server and installation", otherDefinition("TVN2")],
  ])("on %s goes to the sign-in step and sends it nothing", async (_case, definition) => {
    answerOther(definition);
    // The list entry says tvn in both rows, so the link finds the app. In the second row only the
    // fetched definition reveals the other installation.
    userData().addApp({
      jsonUrl: `${OTHER}/apps/other.json`,
      vidadader: "tvn",
      forms_list: ["OTHERFORM"],
      url: `${OTHER}/wcf/service.svc`,
    });
    const navigate = vi.fn();
    await startZoom(link("OTHERFORM"), navigate, false);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    // The stored password belongs to the server of the current sign-in, so the user has to sign in
    // anew instead of having it reused.
    expect(navigate.mock.calls[0][0]).toBe(Pages.Login);
    expect(sentElsewhere).toEqual([]);
  });

  it("signed in with OpenID, on another server goes to the sign-in step; the token and its renewal go nowhere", async () => {
    const refreshed: string[] = [];
    const authorized: string[] = [];
    // Both calls note the issuer they are given, which shows the provider that each would have
    // contacted.
    setOidc({
      redirectUrl: () => "https://app/oauthredirect",
      hasPendingAuthorization: () => false,
      // The user leaves the provider's sign-in page without signing in.
      authorize: (c: OidConfig) => {
        authorized.push(c.issuer);
        return Promise.reject({ message: "" });
      },
      refresh: (c: OidConfig, token: string) => {
        refreshed.push(`${c.issuer} ${token}`);
        return Promise.resolve({});
      },
    } as unknown as OidcApi);
    // Runs even when an assertion fails, so the fake does not reach later tests.
    onTestFinished(() => setOidc(undefined));
    const oid = new OidService();
    vi.spyOn(config.definitions, "getOidService").mockReturnValue(oid);
    const own = { wcfurl: config.config?.url, vidadader: "tvn", admode: "4" };
    oid.setConfig(own);
    // Taken before the link is opened, because the service's configuration may then change to the
    // other app's.
    const ownIssuer = oid.config!.issuer;
    // As an OpenID sign-in leaves it: the token stands in for the password.
    oid.ooid.reloadToken({
      accessToken: "stored-token",
      refreshToken: "stored-refresh",
      accessTokenExpirationDate: new Date(Date.now() + 1500).toISOString(),
    });
    userData().setLogin("", "stored-token", "tvn", "demo", userData().torvaneVersion);
    // Starts the renewal timer for a token that expires 1.5 seconds from now. The 2 second wait
    // near the end goes past that moment, so a renewal still running would be seen.
    oid.setUpdateAccessTokenTimeout();
    // The admode makes the other app an OpenID app too, so its sign-in step is a call to authorize
    // and not the login page.
    answerOther({ ...otherDefinition("tvn"), admode: "4" });
    userData().addApp({
      jsonUrl: `${OTHER}/apps/other.json`,
      vidadader: "tvn",
      forms_list: ["OTHERFORM"],
      url: `${OTHER}/wcf/service.svc`,
    });
    const navigate = vi.fn();
    await startZoom(link("OTHERFORM"), navigate, false);
    // The sign-in step of an OpenID app is its provider's page, here left: back to the app list.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    // Exactly one authorization, at the issuer derived from the other app's service address by
    // adding /accounts/.
    expect(authorized).toEqual([`${OTHER}/wcf/service.svc/accounts/`]);
    expect(navigate.mock.calls[0]).toEqual([]);
    // The token of the earlier sign-in must be gone, or it could be sent to the other app's
    // server.
    expect(oid.accessToken).toBe("");
    // Past the stored token's expiry: no renewal went to the other app's provider.
    await new Promise((r) => setTimeout(r, 2000));
    // Renewals at the user's own provider are allowed; any other issuer would have received the
    // refresh token.
    expect(refreshed.filter((r) => !r.startsWith(ownIssuer))).toEqual([]);
    expect(sentElsewhere).toEqual([]);
  });

  it("on another installation of the same server goes to the sign-in step", async () => {
    userData().addApp({
      jsonUrl: "",
      vidadader: "tvn",
      forms_list: ["OTHERFORM"],
      url: config.config?.url,
    });
    // The app's address and installation match the link, so this is the only difference: the
    // sign-in counts as one on tvn2. An equal server address is not enough to reuse it.
    userData().loggedInInstallation = "tvn2";
    const navigate = vi.fn();
    await startZoom(link("OTHERFORM"), navigate, false);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls[0][0]).toBe(Pages.Login);
  });

  it("on the server and installation of the sign-in signs in again and opens the record", async () => {
    // The sign-in in beforeEach has already logged a password check, so only entries after this
    // point prove a second one.
    const requests = server.control.log.length;
    const navigate = vi.fn();
    await startZoom(link("ORDERS"), navigate, false);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls[0][0]).toBe(Pages.Details);
    // The marker in the result tells the details page that the app was changed on the way to the
    // record.
    expect(navigate.mock.calls[0][1]).toMatchObject({ transactionResult: "appchange/" });
    expect(server.control.log.slice(requests).map((r) => r.operation)).toContain(
      "GeneralValidPasswordMob",
    );
  });
});
