// Hostile and broken input, by the class it arrives in: each case drives the real code with it
// and checks that the app holds (a clear failure, nothing stored or shown that should not be).
// The last test prints how many were tried, held and failed per class.
import { createServer, type Server } from "node:http";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { View } from "react-native";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  registerAppService,
  registerConfigService,
  registerCookieService,
  registerStorageService,
  registry,
} from "@foundation/registry";
import { setSettings } from "@foundation/settings";
import { CookieService } from "@foundation/services/CookieService";
import { StorageService } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";
import { authProperties, type RequestProperties } from "@data/requestProperties";
import { buildEnvelope, setBaseUrl, wcfclient } from "@data/wcfclient";
import { installValidAppKey } from "@data/testSupport";
import { createBrowserLinking } from "@platform/linking";
import { createFakePush, setPush } from "@platform/push";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { LibraryState, login, NO_REPLY_TEXT, type LoginResult } from "@serverlib/index";
import { EnvelopeStart, GetWCFServiceClient } from "@serverlib/WCFService";
import { setTvnLogSink } from "@serverlib/log";
import { loginParams } from "@serverlib/test/libraryServer";
import { startTestServer, type TestServer } from "@testserver/server";
import { setLottiePlayer } from "@ui/kit/LottiePlayer";
import { HtmlView } from "./handlers/HtmlView";
import { MessageHandler } from "./handlers/MessageHandler";
import { MessageHandlerModel } from "./handlers/MessageHandlerModel";
import { cachedFileName, openUriAsFile } from "../foundation/utils/fileHelpers";
import { LoginPage } from "./pages/LoginPage";
import { createRouting } from "./pages/startupRouting";
import { appDefinitionUrlOfLink, AppService } from "./services/AppService";
import { parseEnvironment } from "./services/AppDefinitions";
import { ConfigService } from "./services/ConfigService";
import { tryFetch } from "./services/serverProbe";
import { extractLinkParams, isKnownServerUrl } from "./services/LinkService";
import { openURL } from "./services/connection";
import { handleNotificationOpen, subscribeToAppTopics } from "./services/NotificationService";
import { createFakeNetwork, setNetwork } from "@platform/network";
import { handlersHolder } from "@app/handlers/handlersHolder";

/**
 * The first member of each entry in the case table, and the key under which the last test counts
 * its results.
 */
type InputClass =
  | "server text"
  | "links"
  | "QR codes"
  | "app definitions"
  | "credentials"
  | "replies"
  | "faults"
  | "push";

/**
 * Both servers run for the whole file. The first signs users in and fails on demand through its
 * control routes; the second gives each path its own kind of bad answer.
 */
let server: TestServer;
let hostile: Server;
/**
 * Known only once the second server listens, after the case table is built. So the helpers take a
 * path and join it to the origin inside the function they return; joining it earlier would give
 * addresses without a host.
 */
let hostileOrigin = "";
/**
 * Replaced before each test; the cases read this variable when they run and so get the current
 * service.
 */
let config: ConfigService;

const MB = 2 ** 20;
const b64 = (text: string | Buffer) => Buffer.from(text).toString("base64");
/**
 * Wraps a result in a minimal SOAP reply whose element names come from the action: NGenWhoAmI
 * gives NGenWhoAmIResponse around NGenWhoAmIResult. The result goes in as it stands, without
 * escaping, which the entity case relies on: its reference must reach the client as a reference.
 */
const envelopeOf = (action: string, result: string) =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><${action}Response>` +
  `<${action}Result>${result}</${action}Result></${action}Response></s:Body></s:Envelope>`;
/**
 * Nested entities in a document type: a is ten characters, b is ten times a, or 100, bb is ten
 * times b, or 1,000, and so on up to the name of nine letters used in the reply. The text sent
 * stays small; only a parser that expands the reference in the body would meet the full size.
 */
const bomb =
  '<?xml version="1.0"?><!DOCTYPE s [<!ENTITY a "aaaaaaaaaa">' +
  Array.from(
    { length: 9 },
    (_, i) => `<!ENTITY ${"b".repeat(i + 1)} "${`&${i ? "b".repeat(i) : "a"};`.repeat(10)}">`,
  ).join("") +
  "]>";

/** What the hostile server answers on each path, whatever the operation. */
const replies: Record<string, (action: string) => string | Buffer | "endless"> = {
  "/nonsoap.svc": () => Buffer.concat([Buffer.from("<html>"), Buffer.alloc(50 * MB, "x")]),
  "/truncated.svc": (a) =>
    envelopeOf(a, b64('{"General":[{"ValidPassword":[{"valid":1}]}]}')).slice(0, 150),
  "/notbase64.svc": (a) => envelopeOf(a, "#!not*base64"),
  "/notutf8.svc": (a) => envelopeOf(a, "/w=="),
  "/notjson.svc": (a) => envelopeOf(a, b64("<html>down</html>")),
  "/nogeneral.svc": (a) => envelopeOf(a, b64('{"General":"x"}')),
  "/bomb.svc": (a) => bomb + envelopeOf(a, "&bbbbbbbbb;"),
  "/endless.svc": () => "endless",
  "/apps/null.json": () => "null",
  "/apps/html.json": () => "<html><body>Sign in to the proxy</body></html>",
  "/apps/huge.json": () => Buffer.alloc(50 * MB, "{"),
  "/apps/endless.json": () => "endless",
  "/apps/jsurl.json": () => '{"url":"javascript:alert(1)","appname":"x","appdes":"X"}',
  "/apps/proto.json": () =>
    `{"__proto__":{"polluted":1},"url":"${hostileOrigin}","appname":"p","appdes":"P","forms_data":"none"}`,
};

// Port 0 asks the system for a free port, so runs side by side do not collide, but an origin can
// be read only after its server listens.
beforeAll(async () => {
  server = await startTestServer({ port: 0, control: true });
  hostile = createServer((req, res) => {
    const path = (req.url ?? "").split("?")[0];
    // An OPTIONS request gets an empty 200, except on the endless path, where the handler returns
    // without answering. A client that asks this way first therefore waits there just as one that
    // posts does.
    if (req.method === "OPTIONS")
      return path === "/endless.svc" ? undefined : void res.writeHead(200).end();
    // The operation is the last part of the SOAPAction header: a value ending in
    // /IWCFService/NGenWhoAmI gives NGenWhoAmI. A request without the header gives an empty name,
    // which the app definition paths do not use.
    const action =
      String(req.headers.soapaction ?? "")
        .split("/")
        .pop() ?? "";
    const body = replies[path]?.(action);
    if (body === undefined) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": "text/xml" });
    // Sends the status, the headers and a first piece of the body, then leaves the response open.
    // A time limit that covered only the wait for the headers would not end this; it has to cover
    // reading the body too.
    if (body === "endless") res.write("<s:Envelope><s:Body>");
    else res.end(body);
  });
  await new Promise<void>((r) => hostile.listen(0, "127.0.0.1", r));
  hostileOrigin = `http://127.0.0.1:${(hostile.address() as { port: number }).port}`;
  setLottiePlayer(() => <View testID="player" />);
});
afterAll(async () => {
  setLottiePlayer(undefined);
  // The endless replies may still hold their connections open, and close waits for open
  // connections, so they are cut first; otherwise the teardown could hang.
  hostile.closeAllConnections();
  await new Promise((r) => hostile.close(r));
  await server.close();
});

beforeEach(async () => {
  // Faults a case switches on, such as the server being down, are not switched off by that case.
  // This reset clears them, so the next case meets a working server.
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
  // Toasts and the loading view go to a handler, as in the app.
  handlersHolder.messageHandler = new MessageHandlerModel();
  // The empty stores are put in place before the new services, so that no service starts out on
  // what an earlier case stored.
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  registerStorageService(new StorageService());
  registerAppService(new AppService());
  registerCookieService(new CookieService());
  config = registerConfigService(new ConfigService()) as ConfigService;
  // Several cases write to the user data directly, so it has to be loaded before they run.
  await registry.storageService.getUserData();
  strings.setLocaleStrings(3);
  // Long enough for the 50 MB replies to arrive and be refused for what they hold, not for being
  // slow. Setting the limits before each test also undoes the short ones that the cases with
  // endless replies use.
  setSettings({
    serverLibRequestTimeoutMs: 10_000,
    formRequestTimeoutMs: 10_000,
    appDefinitionTimeoutMs: 10_000,
  });
  // Drops the library's log lines, since most failures here are expected.
  setTvnLogSink(() => undefined);
});

// Helpers that make a case read as what it sends and what it expects.

const failureOf = async (
  promise: Promise<unknown> | undefined,
): Promise<Record<string, unknown>> => {
  try {
    await promise;
  } catch (err) {
    return err as Record<string, unknown>;
  }
  // Reached only when the promise was fulfilled, or when there was none. It stands outside the
  // try, so this error fails the case; inside, the catch would return it as if it were the failure
  // looked for.
  throw new Error("it was accepted");
};

/**
 * Signs in at the test server unless an address is given. The address is spread last so that it
 * replaces the one among the parameters.
 */
const signIn = (user: string, password: string, url?: string) =>
  login({
    ...loginParams(server, user, password),
    ...(url ? { url } : {}),
  }) as Promise<LoginResult>;

/** The library's sign-in against a hostile path fails with the clear text, quickly. */
const unreadableSignIn =
  (path: string, message = "The server's answer is not a valid reply.") =>
  async () => {
    // A refused password gives the same code, so it is the message that shows the reply was found
    // unreadable.
    const failure = await failureOf(signIn("demo", "demo", hostileOrigin + path));
    expect(failure).toMatchObject({ code: "loginFailed", message });
  };

/**
 * The sign-in as the form layer wants it, with the demo user unless a case names another. The case
 * of the hour-old form request builds its envelope from the same record.
 */
const formProperties = (user = "demo", password = "demo"): RequestProperties => ({
  Vidadader: "tvn",
  Dname: "demo",
  Language: 3,
  ApplicationName: "APP001",
  Credentials: { Simple: { Userlogin: user, Password: password } },
});

/** A form-layer call against a hostile path is refused with an error, never a half reply. */
const unreadableFormCall = (path: string, error: RegExp) => async () => {
  // The form layer's address and properties are shared state that the setup before each test
  // leaves alone, so every form call made here sets both first and does not depend on which case
  // ran before.
  setBaseUrl(hostileOrigin + path);
  authProperties.setProperties(formProperties());
  const failure = await failureOf(wcfclient.whoAmI({ Properties: authProperties.properties }));
  expect(String(failure.message)).toMatch(error);
};

/**
 * Expects the exact text, because the text tells the causes apart: a document that arrived but is
 * no definition, and a server that did not answer in time.
 */
const definitionFails = (path: string, message: string) => async () => {
  const jsonUrl = hostileOrigin + path;
  const failure = await failureOf(config.initApp({ jsonUrl }));
  expect(failure.message).toBe(message);
  // Listed to try again later, but nothing of it applied.
  expect(config.config).toBeUndefined();
};

/** Runs a case that waits for an endless reply with short time-outs. */
const soon = (run: () => Promise<void>) => async (): Promise<void> => {
  // The limits are set when the case runs, after the setup has put in the long ones, and nothing
  // restores them here because the next setup does. Setting them while the table is built would
  // have no effect.
  setSettings({
    serverLibRequestTimeoutMs: 300,
    formRequestTimeoutMs: 300,
    appDefinitionTimeoutMs: 300,
  });
  await run();
};

/**
 * One text for two ways in: a definition document that cannot be read and a scanned environment
 * that cannot be taken apart.
 */
const UNREADABLE_APP =
  "Something went wrong with the app installation. Check with your system manager";
// A server that does not answer a connected device: no Wi-Fi problem.
const NO_SERVER =
  "We did not find a connection to the Torvane server. \r\nCheck with your system administrator if there is an issue (it may be connected to a firewall or VPN connection).";

/** A raw library request with its WS-Security timestamp set `ageMs` in the past. */
async function libraryPost(action: string, ageMs: number, params = "") {
  // Built by hand so that the creation time can be chosen. The stamp lasts 360,000 ms, six
  // minutes, so an age of 3,600,000 ms, one hour, makes it expire 54 minutes before it is sent.
  // The tab in the user name separates the user from the installation.
  const then = Date.now() - ageMs;
  const envelope =
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>' +
    '<Security xmlns:u="u" xmlns="s"><u:Timestamp>' +
    `<u:Created>${new Date(then).toISOString()}</u:Created>` +
    `<u:Expires>${new Date(then + 360_000).toISOString()}</u:Expires></u:Timestamp>` +
    "<UsernameToken><Username>demo\ttvn</Username><Password>demo</Password></UsernameToken>" +
    `</Security></s:Header><s:Body><${action}>${params}</${action}></s:Body></s:Envelope>`;
  const reply = await fetch(`${server.origin}/wcf/wcf/Service.svc`, {
    method: "POST",
    headers: { SOAPAction: `http://tempuri.org/IWCFService/${action}` },
    body: envelope,
  });
  return reply.status;
}

/**
 * Taken from the ref callback during render; the guard there keeps the last handler if the
 * callback reports none.
 */
let messages: MessageHandlerModel;
const showServerText = (text: string) => {
  render(<MessageHandler onRef={(h) => h && (messages = h)} />);
  // The state change runs inside act, so the dialog is drawn before the caller looks for its
  // message. The promise is left alone, as only the drawing matters here.
  act(() => void messages.showErrorOrWarning(true, text));
  return screen.getByTestId("alert-message");
};

/**
 * Delivers one raw message and returns what was shown for it. The fake push is set before
 * subscribing, so that the subscription is made on it, and a current app with one form is stored
 * first. The cast lets a case send payloads the types would forbid, null among them.
 */
const pushed = async (message: unknown) => {
  const push = createFakePush();
  setPush(push);
  registry.storageService.userData.setCurrentApp({ appname: "a", forms_list: ["F"] });
  subscribeToAppTopics(7);
  await push.deliver(message as never);
  return push.shown;
};

/**
 * Adds no sign-in of its own: a case that wants to be signed in passes its own authorization
 * header.
 */
const pushRoute = (path: string, init: RequestInit) => fetch(`${server.origin}${path}`, init);

/**
 * Tells whether an attachment of this type opens in a window, as against being downloaded. The
 * content is the same script for each type, so the type alone makes the difference. Opening and
 * clicking are replaced by spies that do nothing; the object address function is assigned outright
 * and stays so for the rest of the file.
 */
const opened = async (type: string) => {
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockReturnValue();
  URL.createObjectURL = () => "blob:x";
  await openUriAsFile(`data:${type};base64,${b64("<script>alert(1)</script>")}`);
  // Read before the restore, which also clears the recorded calls.
  const shown = open.mock.calls.length > 0;
  open.mockRestore();
  click.mockRestore();
  return shown;
};

/**
 * Each entry holds its class, the test's name and the function to run. A case holds when its
 * function returns or its promise resolves, and fails on a throw or a rejection, so an async case
 * must return or await its promise. The last test compares the length of this table with the
 * number of cases run.
 */
const cases: [InputClass, string, () => unknown][] = [
  // Server text: whatever the server writes is shown as text, or sanitised HTML.
  [
    "server text",
    "an error message holding markup is shown as its text",
    () => {
      // Two checks, since either alone could mislead: no image element shows that the markup was
      // not parsed, and the full text shows that it was not silently cut out either.
      const box = showServerText('<img src=x onerror="alert(1)">Stock is low');
      expect(box.querySelector("img")).toBeNull();
      expect(box.textContent).toContain('<img src=x onerror="alert(1)">Stock is low');
    },
  ],
  [
    "server text",
    "server HTML loses its scripts and handlers",
    async () => {
      render(
        <HtmlView
          testID="help"
          contentWidth={300}
          html={'<p onclick="x()">Help<script>alert(1)</script><a href="javascript:x()">go</a></p>'}
        />,
      );
      // The sanitiser loads on demand; nothing is drawn before it is there.
      await waitFor(() => expect(screen.getByTestId("help").innerHTML).toContain("Help"));
      // An empty view would pass this check, so it counts only because the wait above has seen the
      // harmless text drawn.
      expect(screen.getByTestId("help").innerHTML).not.toMatch(/script|onclick|javascript:/);
    },
  ],
  [
    "server text",
    "an attachment of type text/html is downloaded, not opened in the app's origin",
    async () => expect(await opened("text/html")).toBe(false),
  ],
  [
    "server text",
    "an SVG attachment, which can carry script, is downloaded",
    async () => expect(await opened("image/svg+xml")).toBe(false),
  ],
  [
    "server text",
    "an image attachment opens in the viewer",
    async () => expect(await opened("image/png")).toBe(true),
  ],
  [
    "server text",
    "an attachment type that names a path gives a file name of the app's own",
    async () => expect(await cachedFileName("../../../etc/passwd")).toMatch(/^[a-z0-9]+$/),
  ],

  // Links: only web addresses of the app's own servers; anything malformed is no link.
  [
    "links",
    "an app link to a javascript: address installs nothing",
    () =>
      expect(
        appDefinitionUrlOfLink("https://a/x?appLink=javascript:alert(1)//.json"),
      ).toBeUndefined(),
  ],
  [
    "links",
    "an app link to a data: address installs nothing",
    () =>
      expect(appDefinitionUrlOfLink("https://a/x?appLink=data:text/html,<script>")).toBeUndefined(),
  ],
  [
    "links",
    "an app link with two definition addresses installs nothing",
    () =>
      expect(
        appDefinitionUrlOfLink("https://a/x?appLink=https://b/1.json&appLink=https://c/2.json"),
      ).toBeUndefined(),
  ],
  [
    "links",
    "a record link with broken percent-encoding is no link",
    () => expect(extractLinkParams("https://x/m#F%E0%A4%A:1:c:v")).toBeUndefined(),
  ],
  [
    "links",
    "a record link with too few parts is no link",
    () => expect(extractLinkParams("https://x/m#FORM:1:c")).toBeUndefined(),
  ],
  [
    "links",
    "a record link without a key, or with blanks for one, is no link",
    () => {
      // Both links have all four parts, so counting parts is not enough to refuse them: the key
      // itself is empty in the first and a single blank in the second. They also cover both marks
      // that can start a record link, @ and #.
      expect(extractLinkParams("https://x/m@ORDERS::demo:tvn")).toBeUndefined();
      expect(extractLinkParams("https://x/m#ORDERS: :demo:tvn")).toBeUndefined();
    },
  ],
  [
    "links",
    "a light-client page on an unknown host does not open",
    () => expect(isKnownServerUrl("https://evil.example/phish")).toBe(false),
  ],
  [
    "links",
    "a light-client page over http does not open",
    () => {
      // Makes the host a known one, so that only the http scheme is left as a reason to refuse the
      // page.
      registry.storageService.userData.setCurrentApp({ url: "https://erp.example" });
      expect(isKnownServerUrl("http://erp.example/page")).toBe(false);
    },
  ],
  [
    "links",
    "a javascript: address is never opened",
    async () => {
      await expect(createBrowserLinking().canOpenURL("javascript:alert(1)")).resolves.toBe(false);
    },
  ],
  [
    "links",
    "opening a file: address fails with its text",
    async () => {
      const { setLinking } = await import("@platform/linking");
      setLinking(createBrowserLinking());
      await expect(openURL("file:///etc/passwd")).rejects.toThrow("Don't know how to open URI");
      // The linking is shared state that the setup before each test does not touch, so the case
      // takes its own one out again.
      setLinking(undefined);
    },
  ],
  [
    "links",
    "a link message from another origin is ignored",
    () => {
      const heard = vi.fn();
      const remove = createBrowserLinking().addEventListener(heard);
      // Dispatching calls the listeners before it returns, so the listener can be removed and the
      // check made at once, with no wait.
      window.dispatchEvent(
        new MessageEvent("message", {
          origin: "https://evil.example",
          data: { type: "mirkan-link", url: "https://x/m#F:1:c:v" },
        }),
      );
      remove();
      expect(heard).not.toHaveBeenCalled();
    },
  ],

  // QR codes: an app-definition address must be a web address; an environment needs its parts.
  ...[
    "javascript:alert(document.cookie)//a.json",
    "data:application/json,{}//.json",
    "file:///sdcard/app.json",
  ].map((jsonUrl): [InputClass, string, () => unknown] => [
    "QR codes",
    `the app address ${jsonUrl.split(":")[0]}: is refused and not listed`,
    async () => {
      const failure = await failureOf(config.initApp({ jsonUrl, isNewApp: true }));
      expect(failure.name).toBe("BadQrException");
      // An address refused for its scheme leaves no entry behind, unlike a definition that was
      // fetched in vain, which stays listed for another try.
      expect(registry.storageService.userData.applist).toEqual([]);
    },
  ]),
  ...[
    ["an environment on a javascript: address", "javascript:alert(1)$demo$tvn"],
    ["an environment with too few parts", "https://erp$demo"],
    ["the bare word json", "json"],
    ["a text of 100,000 characters", "x".repeat(100_000)],
  ].map(([name, text]): [InputClass, string, () => unknown] => [
    "QR codes",
    `${name} is not read as an environment`,
    () => expect(() => parseEnvironment(text)).toThrow(UNREADABLE_APP),
  ]),

  // App definitions that are not one, never finish, or point nowhere.
  ["app definitions", "the JSON value null", definitionFails("/apps/null.json", UNREADABLE_APP)],
  ["app definitions", "a proxy's HTML page", definitionFails("/apps/html.json", UNREADABLE_APP)],
  [
    "app definitions",
    "50 MB that are not JSON",
    definitionFails("/apps/huge.json", UNREADABLE_APP),
  ],
  [
    "app definitions",
    "a document that never finishes",
    soon(definitionFails("/apps/endless.json", NO_SERVER)),
  ],
  [
    "app definitions",
    "a server address that is javascript:",
    async () => {
      const failure = await failureOf(
        config.initApp({ jsonUrl: `${hostileOrigin}/apps/jsurl.json` }),
      );
      // Refused before any probe: no address of the web names no server at all.
      expect(failure.message).toBe(
        "The app definition names no server address. Check with your system manager",
      );
      expect(config.config).toBeUndefined();
    },
  ],
  [
    "app definitions",
    "a __proto__ member pollutes nothing, and an entity list that is a text is refused by name",
    async () => {
      await expect(config.initApp({ jsonUrl: `${hostileOrigin}/apps/proto.json` })).rejects.toThrow(
        "its field forms_data is not as expected",
      );
      // Parsing JSON makes such a member an ordinary property of the record; it is copying the
      // record carelessly into another object that could reach a prototype. A new empty object
      // would then show the member, as it inherits from the prototype all plain objects share.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(config.config).toBeUndefined();
    },
  ],
  [
    "app definitions",
    "the predefined-apps list as a record, not a list",
    async () => {
      // The same document serves a second purpose: it is valid JSON, but a record where a list is
      // expected. The fetch must not throw, and the stored list must end up empty rather than hold
      // the record.
      setSettings({ predefinedAppsUrl: `${hostileOrigin}/apps/proto.json` });
      registry.storageService.userData.environment = { lang: 3 };
      await registry.appService.fetchPredefinedApps();
      expect(registry.storageService.userData.predefinedApps).toEqual([]);
    },
  ],

  // Credentials: sent exactly as typed, escaped once; markup never changes who signs in.
  [
    "credentials",
    "a password with markup characters signs in",
    async () => {
      // The password mixes the ampersand, both angle brackets and both quotes, and holds the
      // sequence that ends a CDATA section, so a client that merely wrapped it in one would break
      // the envelope.
      await expect(signIn("markup", `Zq9&<]]>"'Secret`)).resolves.toBeTruthy();
    },
  ],
  [
    "credentials",
    "the envelope escapes the password exactly once",
    () => {
      // Called only so that the library takes in these credentials, which the next line builds an
      // envelope from. It is not awaited, so they must be in place as soon as the call returns.
      // How the sign-in ends does not matter; the catch keeps a refusal from becoming an unhandled
      // rejection.
      login(loginParams(server, "demo", `a&b<c>"'`))?.catch(() => undefined);
      const envelope = EnvelopeStart(GetWCFServiceClient(undefined), undefined, "X");
      // The ampersand and the angle brackets are escaped while the quotes stay, since quotes have
      // no special meaning in element text. A second escaping would change the ampersands of the
      // entities themselves and so fail this comparison.
      expect(envelope).toContain(
        `<Password Type="${"http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText"}">a&amp;b&lt;c&gt;"'</Password>`,
      );
    },
  ],
  ...[
    ["an escaped form of the password", "markup", `Zq9&amp;&lt;]]&gt;"'Secret`],
    ["markup in the user name", "<demo>", "demo"],
    ["an installation smuggled into the user name", "demo\ttvn", "demo"],
    ["an entity reference", "demo", "&demo;"],
    ["a password of 100,000 characters", "demo", "d".repeat(100_000)],
    ["a line break in the password", "demo", "demo\n"],
  ].map(([name, user, password]): [InputClass, string, () => unknown] => [
    "credentials",
    `${name} is refused`,
    async () => {
      // The rows give a name, a user and a password. The escaped form of the password is the
      // telling one: sent without escaping, it would be decoded by the server into the right
      // password and sign in. Likewise the tab in a user name must not count as the separator
      // before the installation, and a trailing line break must not be trimmed away.
      const failure = await failureOf(signIn(user, password));
      expect(failure).toMatchObject({ code: "loginFailed", message: /Authorization failed/ });
    },
  ]),
  [
    "credentials",
    "the form layer signs in with markup in the password",
    async () => {
      // The form layer has its own address and builds its own envelope, apart from the library's
      // sign-in tested above, so the same password has to be proved here as well.
      setBaseUrl(`${server.origin}/wcf/service.svc`);
      authProperties.setProperties(formProperties("markup", `Zq9&<]]>"'Secret`));
      await installValidAppKey();
      const me = await wcfclient.whoAmI({ Properties: authProperties.properties });
      // The name in the reply shows whom the server took the request to come from, not merely that
      // it answered.
      expect(me.UserLogin).toBe("markup");
    },
  ],

  [
    "credentials",
    "the sign-in page hands on what was typed, for the envelope to escape once",
    async () => {
      const typed = `Zq9&<]]>"'Secret`;
      const signInWith = vi.fn(async () => null);
      // Takes the place of the real service until the next setup, with a spy as its login. The
      // case thus sees what the page hands over before any envelope is built: the user name and
      // password must arrive unescaped, or they would be escaped twice on the way out.
      registerConfigService({
        passwordExpired: false,
        getLocalUserData: async () => undefined,
        prepareSignIn: () => undefined,
        login: signInWith,
        getForgotPasswordURL: () => "",
      } as never);
      const navigation = { navigate: vi.fn(), replace: vi.fn() };
      render(<LoginPage navigation={navigation as never} route={{ key: "l", name: "Login" }} />);
      fireEvent.change(screen.getByTestId("login-username"), { target: { value: "a&b" } });
      fireEvent.change(screen.getByTestId("login-password"), { target: { value: typed } });
      await act(async () => void fireEvent.click(screen.getByTestId("login-button")));
      // The sign-in starts once the loading view is drawn.
      await waitFor(() => expect(signInWith).toHaveBeenCalledWith("a&b", typed));
    },
  ],

  // Replies that are not what they claim.
  ["replies", "50 MB that are no SOAP reply, at sign-in", unreadableSignIn("/nonsoap.svc")],
  ["replies", "a reply cut off in the middle", unreadableSignIn("/truncated.svc")],
  ["replies", "a result that is not base64", unreadableSignIn("/notbase64.svc")],
  ["replies", "a result that is not UTF-8", unreadableSignIn("/notutf8.svc")],
  ["replies", "a result that is not JSON", unreadableSignIn("/notjson.svc")],
  ["replies", "a result without its General record", unreadableSignIn("/nogeneral.svc")],
  // Ten billion characters, were its entities expanded: read as it stands, it is no reply.
  ["replies", "an entity bomb", unreadableSignIn("/bomb.svc")],
  [
    "replies",
    "an endless reply at sign-in",
    soon(unreadableSignIn("/endless.svc", "Can't connect to server.")),
  ],
  [
    "replies",
    "50 MB that are no SOAP reply, in a form",
    unreadableFormCall("/nonsoap.svc", /not a SOAP reply/),
  ],
  [
    "replies",
    "a cut-off reply in a form",
    unreadableFormCall("/truncated.svc", /not a SOAP reply/),
  ],
  // A SOAP reply holds no document type, so one that does is no reply at all.
  ["replies", "an entity bomb in a form", unreadableFormCall("/bomb.svc", /not a SOAP reply/)],
  [
    "replies",
    "an endless reply in a form",
    soon(unreadableFormCall("/endless.svc", /did not answer NGenWhoAmI in time/)),
  ],

  // Faults of the server and of the way there.
  [
    "faults",
    "a server that is down",
    async () => {
      // Stays in force after this case, until the reset before the next one.
      await fetch(`${server.origin}/__control/down`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      expect(await failureOf(signIn("demo", "demo"))).toMatchObject({ transportFailed: true });
    },
  ],
  [
    "faults",
    "every call failing with 503",
    async () => {
      await fetch(`${server.origin}/__control/fail`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ operation: "*", status: 503, times: 0 }),
      });
      // The server answered: its error is named, not a lost connection.
      expect(await failureOf(signIn("demo", "demo"))).toMatchObject({
        message: "The server could not complete the sign-in (error 503).",
        transportFailed: true,
      });
    },
  ],
  [
    "faults",
    "503 at start-up keeps the stored sign-in and says so",
    async () => {
      setNetwork(createFakeNetwork(true));
      // Makes the stored sign-in fail once with the code that a refused password also gives, so
      // the transport flag is all that sets this failure apart from wrong credentials.
      vi.spyOn(config, "loginWithLocalData").mockRejectedValueOnce({
        code: "loginFailed",
        transportFailed: true,
      });
      const navigate = vi.fn();
      const failure = await failureOf(
        createRouting({ navigate } as never, false).navigateToMainOrLogin("AppLaunch"),
      );
      expect(failure.message).toBe("An error occurred. Contact your system administrator.");
      // Going nowhere is the point: a move to the sign-in page would treat the stored sign-in as
      // refused.
      expect(navigate).not.toHaveBeenCalled();
      setNetwork(undefined);
    },
  ],
  [
    "faults",
    "a 500 on a general operation fails that call",
    async () => {
      const result = await signIn("demo", "demo");
      // Set only after the sign-in, and for one operation. With no count given, the fault is used
      // up by the first call: the first request for the companies fails and the second succeeds,
      // so one failed call does not end the session.
      await fetch(`${server.origin}/__control/fail`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ operation: "GeneralCompaniesMob", status: 500 }),
      });
      expect(await failureOf(result.companies())).toMatchObject({ code: "exception" });
      await expect(result.companies()).resolves.toBeTruthy();
    },
  ],
  [
    "faults",
    "a replayed sign-in of an hour ago is refused",
    async () => expect(await libraryPost("GeneralValidPasswordMob", 3_600_000)).toBe(500),
  ],
  [
    "faults",
    "a replayed write of an hour ago is refused",
    async () =>
      expect(
        await libraryPost("GeneralUserValuesSetMob", 3_600_000, `<data>${b64('{"a":1}')}</data>`),
      ).toBe(500),
  ],
  [
    "faults",
    "a replayed form request of an hour ago is refused",
    async () => {
      // The envelope builder takes the creation time as its last argument, so this request is made
      // by the form layer's own code with the demo user's right password, and differs in its age.
      const then = new Date(Date.now() - 3_600_000);
      const reply = await fetch(`${server.origin}/wcf/service.svc`, {
        method: "POST",
        headers: { SOAPAction: "http://tempuri.org/IWCFService/NGenWhoAmI" },
        body: buildEnvelope(formProperties(), "NGenWhoAmI", new Uint8Array(), then),
      });
      expect(reply.status).toBe(500);
    },
  ],
  [
    "faults",
    "a locked user cannot list the companies",
    async () => {
      // The stamp is made now and lasts five minutes, so the refusal cannot be put down to its
      // age, as in the cases before.
      const reply = await fetch(`${server.origin}/wcf/wcf/Service.svc`, {
        method: "POST",
        headers: { SOAPAction: "http://tempuri.org/IWCFService/GeneralCompaniesMob" },
        body: `<s:Envelope xmlns:s="e"><s:Header><Security xmlns:u="u"><u:Timestamp><u:Created>${new Date().toISOString()}</u:Created><u:Expires>${new Date(Date.now() + 300_000).toISOString()}</u:Expires></u:Timestamp><UsernameToken><Username>locked\ttvn</Username><Password>locked</Password></UsernameToken></Security></s:Header><s:Body><GeneralCompaniesMob/></s:Body></s:Envelope>`,
      });
      expect(reply.status).toBe(500);
    },
  ],
  [
    "faults",
    "a server address whose probe never answers is given up",
    async () => expect(await tryFetch(`${hostileOrigin}/endless.svc`, 300)).toBe(false),
  ],
  [
    "faults",
    "a library request that never ends gives up with the no-reply text",
    soon(async () => {
      const result = await signIn("demo", "demo");
      // Moves the library to the endless path only after a real sign-in, so it is the later
      // request that hangs. The short limits are already in force by then, so the sign-in itself
      // has 300 ms to finish as well.
      LibraryState.service.url = `${hostileOrigin}/endless.svc`;
      const failure = await failureOf(result.companies());
      expect(failure).toMatchObject({ code: "exception", message: NO_REPLY_TEXT });
    }),
  ],

  // Push: payloads of the wrong types, and routes that others could use.
  [
    "push",
    "a title whose text cannot be made",
    async () =>
      expect(await pushed({ notification: { title: { toString: 1 }, body: "B" } })).toMatchObject([
        { title: undefined, body: "B" },
      ]),
  ],
  [
    "push",
    "a body that is a list",
    async () =>
      expect(await pushed({ notification: { title: "T", body: ["x"] } })).toMatchObject([
        { title: "T", body: undefined },
      ]),
  ],
  ["push", "no message at all", async () => expect(await pushed(null)).toEqual([])],
  [
    "push",
    "data fields that are records",
    async () =>
      expect(
        (await pushed({ notification: { title: "T" }, data: { form: "F", zoom: { $gt: "" } } }))[0]
          .data,
      ).toEqual({ form: "F" }),
  ],
  [
    "push",
    "a press on a notification without data opens nothing",
    () => {
      const navigate = vi.fn();
      handleNotificationOpen({ title: "t" }, navigate, true);
      expect(navigate).not.toHaveBeenCalled();
    },
  ],
  [
    "push",
    "a spoofed banner through the old send route",
    async () =>
      expect(
        (await pushRoute("/push/send", { method: "POST", body: '{"topic":"x"}' })).status,
      ).toBe(404),
  ],
  [
    "push",
    "listing every device's topics without a sign-in",
    async () => expect((await pushRoute("/push/topics", {})).status).toBe(401),
  ],
  [
    "push",
    "subscribing to another user's topic",
    async () => {
      // The request carries the demo user's right sign-in, so the answer is 403: the server knows
      // who is asking and refuses the topic. The cases without an authorization header expect 401
      // instead.
      const reply = await pushRoute("/push/subscribe", {
        method: "POST",
        headers: { authorization: `Basic ${b64("demo\ttvn:demo")}` },
        body: JSON.stringify({ device: "d1", topic: "105tvnhostFORM" }),
      });
      expect(reply.status).toBe(403);
    },
  ],
  [
    "push",
    "unsubscribing without a sign-in",
    async () => {
      const reply = await pushRoute("/push/unsubscribe", {
        method: "POST",
        body: JSON.stringify({ device: "d1", topic: "101tvnhostFORM" }),
      });
      expect(reply.status).toBe(401);
    },
  ],
];

/**
 * Filled by the cases as they run and read by the last test. A map keeps the order of insertion,
 * so the printed rows follow the order in which the classes first came up.
 */
const outcomes = new Map<InputClass, { tried: number; held: number }>();

describe("hostile and broken input", () => {
  // The title takes the first two members of an entry; the third, the function, is only passed on.
  it.each(cases)("%s: %s", async (inputClass, _name, run) => {
    const tally = outcomes.get(inputClass) ?? { tried: 0, held: 0 };
    outcomes.set(inputClass, tally);
    // Counted before the case runs, while held is counted after it. A case that throws leaves the
    // two one apart: three tried with one throwing gives held 2 and failed 1.
    tally.tried += 1;
    await run();
    tally.held += 1;
  });

  // Has to stay after the cases, because it reads the counts they leave behind.
  it("prints the reliability figure: every case tried has held", () => {
    const rows = [...outcomes].map(([inputClass, { tried, held }]) => ({
      "input class": inputClass,
      tried,
      held,
      failed: tried - held,
    }));
    const total = rows.reduce(
      (sum, row) => ({ tried: sum.tried + row.tried, held: sum.held + row.held }),
      { tried: 0, held: 0 },
    );
    // Printed before the checks below, so that the table also appears when a case has failed.
    console.log(
      [
        "Reliability against hostile and broken input",
        ...rows.map(
          (r) =>
            `  ${r["input class"].padEnd(16)} tried ${String(r.tried).padStart(3)}  held ${String(r.held).padStart(3)}  failed ${r.failed}`,
        ),
        `  ${"all".padEnd(16)} tried ${String(total.tried).padStart(3)}  held ${String(total.held).padStart(3)}  failed ${total.tried - total.held}`,
      ].join("\n"),
    );
    // Guards the figure itself: if part of the table were skipped, the rest could all hold and
    // still look complete. Running this test with only some of the cases therefore fails here.
    expect(total.tried).toBe(cases.length);
    expect(total.held).toBe(total.tried);
  });
});
