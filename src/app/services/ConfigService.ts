import { registry } from "@foundation/registry";
import { loadWire } from "@wire/load";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { settings } from "@foundation/settings";
import type { CompanyRecord, EnvironmentRecord, UserChoice } from "@foundation/state/records";
import { prepareLanguage, strings } from "@foundation/strings";
import { envBool } from "@foundation/utils/envBool";
import { legacyRegistry } from "@legacy/registry";
import { OIDC_USERLOGIN } from "./oidcLogin";
import { strings as legacyStrings } from "@legacy/strings";
import type { AppEntity } from "@data/formConfig";
import { readableEntities } from "@data/readableEntities";
import { authProperties, deviceTimeZone, zoneOffset } from "@data/requestProperties";
import { buildFlags } from "@platform/buildFlags";
import { device } from "@platform/device";
import { signsInWithOpenId, type App, type AppDefinition, type AppService } from "./AppService";
import { encryptedKey, preloadAppKeyCode, type AppKeyFunction } from "./appKey";
import { BadQrException } from "./errors";
import { FetchFailure, fetchJson } from "./fetchJson";
import { checkUrlRequest, noWcfError } from "./serverProbe";
import { Pages, Transactions } from "@foundation/constants/routes";
import { extractTorvaneVersion } from "@foundation/codeBase";
import { sendMonitor } from "@foundation/monitoring";
import { getDomain, isWebAddress } from "@foundation/utils/helpers";
import type { ProfileRecord } from "@foundation/state/records";
import type { CookieService } from "@foundation/services/CookieService";
import type { LoginParams, LoginResult } from "@serverlib/index";
import { handlersHolder } from "../handlers/handlersHolder";
import { preloadPage } from "../navigation/pages";
import { setDataDogAttributes } from "../monitoring/dataDog";

// The form code and the request set-up load while the sign-in runs, not with the first screen.
const formTree = () => import("@data/formTree");
const loginData = () => import("./loginData");

/**
 * The forms need the message classes and the procedures their service: they load while the
 * sign-in is typed and runs.
 */
export function preloadSignedInCode(): void {
  void loadWire().catch(() => undefined);
  void formTree().catch(() => undefined);
  void loginData().catch(() => undefined);
  preloadAppKeyCode();
  registry.preloadServerServices();
}

/** The legacy main menu and the services it starts with. */
function preloadLegacyCode(): void {
  preloadPage(Pages.Main);
  for (const name of ["formService", "appService"] as const)
    if (legacyRegistry.provides(name)) void legacyRegistry.loadService(name).catch(() => undefined);
}

/** The failure code of signing in again with nothing stored. */
export const noUser = "no-user";

/** What the sign-in needs of an OpenID service (either code base's). */
export interface OidServiceLike {
  readonly isOID: boolean;
  readonly accessToken?: string;
  setConfig?(definition: AppDefinition): void;
  loginOid(): Promise<unknown>;
  logout(): Promise<unknown>;
  isRefresherRequired?(): Promise<unknown>;
}

interface Failure {
  code?: string;
  message?: string;
}

/** The failure codes of the server client library that the sign-in tells apart. */
export const ServerResponseCode = {
  LoginFailed: "loginFailed",
  LoginExpired: "loginExpired",
  NotSupport: "notSupportedInThisTorvaneVersion",
} as const;
const LOGIN_EXPIRED = ServerResponseCode.LoginExpired;
const NOT_SUPPORT = ServerResponseCode.NotSupport;

/** Takes the sign-in secrets out of the request properties, leaving the rest for the next sign-in. */
export function clearRequestCredentials(): void {
  const props = authProperties.properties;
  if (props) {
    delete props.Credentials;
    if (props.Asapi) delete props.Asapi.Key;
  }
  authProperties.appKeyFunc = undefined;
}

/** The application identifier sent at sign-in and in every request's properties. */
export const APP_ID = "NER536";

/** The current app's configuration that sign-in and every request read. */
export interface AppConfig {
  appname?: string;
  /** The server base address that the probe found. */
  url?: string;
  /** The server address as the definition gives it. */
  serverUrl?: string;
  language?: number | string;
  vidadader?: string;
  connectEnv?: number | string;
  devicename: string;
  username: string;
  /** Memory only. */
  password: string;
  appid: string;
  appkey: AppKeyFunction;
  accessToken?: string;
}

/** An environment record as read from an environment string. */
export interface Environment extends EnvironmentRecord {
  url: string;
  dname: string;
  vidadader: string;
  lang: number;
  admode?: number | string;
  prettyname?: string;
  connectenv?: number | string;
}

type Probe = (url: string) => Promise<string>;
type Fetcher = (url: string) => Promise<unknown>;

let devAppDefinition: AppDefinition | undefined;

/** Development builds hand in their app definition; release builds carry none. */
export function setDevAppDefinition(definition: AppDefinition | undefined): void {
  devAppDefinition = definition;
}

const numberOr1 = (part: string | undefined): number => {
  const value = Number(part);
  return part === undefined || part.trim() === "" || !Number.isFinite(value) ? 1 : value;
};

// A part that is present and not empty becomes its number (not-a-number when it is none).
const numberIfGiven = (part: string | undefined): number | string | undefined =>
  part === undefined || part === "" ? part : Number(part);

/**
 * Reads an environment string: address, company and installation, then optionally
 * language, sign-in mode, tenant name and connector environment, separated by "$".
 */
export function parseEnvironment(text: string): Environment {
  const parts = text.split("$");
  if (parts.length < 3) throw new BadQrException();
  const [url, dname, vidadader, lang, admode, prettyname, connectenv] = parts;
  // A QR code is outside input: only a web address may name the server, and a code without
  // company or installation names no environment (it would also switch to language 1).
  if (!isWebAddress(url) || !dname.trim() || !vidadader.trim()) throw new BadQrException();
  const environment: Environment = { url, dname, vidadader, lang: numberOr1(lang) };
  if (admode !== undefined) environment.admode = numberIfGiven(admode);
  if (prettyname !== undefined) environment.prettyname = prettyname;
  if (connectenv !== undefined) environment.connectenv = numberIfGiven(connectenv);
  return environment;
}

const ENVIRONMENT_FIELDS = [
  "url",
  "dname",
  "vidadader",
  "admode",
  "prettyname",
  "connectenv",
  "lang",
] as const;

/** The texts of a language about to be put in force; without them the English ones show. */
const languageReady = (lang: unknown) =>
  prepareLanguage(lang as string | number | undefined).catch(() => undefined);

/**
 * The legacy code base's app-definition fetch and server address probe, each in a chunk of its
 * own: the legacy registration hands their loaders in.
 */
export interface LegacyConfigModules {
  web: () => Promise<{ fetchJson(url: string): Promise<unknown> }>;
  connection: () => Promise<{ checkUrlRequest(url: string): Promise<string> }>;
}

const noLegacyModules = () => Promise.reject(new Error("The legacy code base is not registered"));

/** The one configuration service of both code bases. */
export class ConfigService {
  config: AppConfig | undefined = undefined;
  json: AppDefinition | undefined = undefined;
  entitiesData: AppEntity[] = [];
  torvaneUrl = "";
  companies: CompanyRecord[] = [];
  passwordExpired = false;
  supportCompanySelection = true;
  netFilesAuth = 0;
  loginFunctions: LoginResult | undefined = undefined;
  /** The request properties of the password sign-in under way; form requests wait for them. */
  private pendingLoginData: Promise<void> | undefined = undefined;
  private legacyModules: LegacyConfigModules = {
    web: noLegacyModules,
    connection: noLegacyModules,
  };

  /** Called by the legacy registration. */
  setLegacyModules(modules: LegacyConfigModules): void {
    this.legacyModules = modules;
  }

  private get storage() {
    return registry.storageService;
  }

  private get userData() {
    return this.storage.userData;
  }

  // Code-base switches: asked anew at each call.

  getLegacyOrNewbackedFunc<L, C>(legacy: L, current: C): L | C {
    return isLegacyCodeBase() ? legacy : current;
  }

  getAppService(): AppService {
    const legacy = isLegacyCodeBase() ? legacyRegistry.peek("appService") : undefined;
    return (legacy ?? registry.appService) as AppService;
  }

  getOidService(): OidServiceLike | undefined {
    return isLegacyCodeBase() ? legacyRegistry.peek("oidService") : registry.peek("oidService");
  }

  /**
   * The OpenID service of the current app, or of the definition about to be applied. Its code
   * loads with the first app that signs in with OpenID; a password app gets what is loaded.
   */
  async loadOidService(definition?: AppDefinition): Promise<OidServiceLike | undefined> {
    const held = this.getOidService();
    if (held) return held;
    const app = this.userData.currentApp as App | undefined;
    if (!(definition ? signsInWithOpenId(definition) : app?.isOIDC)) return undefined;
    if (!isLegacyCodeBase()) return registry.loadService("oidService");
    return legacyRegistry.provides("oidService")
      ? legacyRegistry.loadService("oidService")
      : undefined;
  }

  getCookiesService(): CookieService {
    return isLegacyCodeBase() ? legacyRegistry.cookieService : registry.cookieService;
  }

  setLocaleStringsLegacyAndNewbacked(language: string | number | undefined): void {
    strings.setLocaleStrings(language);
    legacyStrings.setLocaleStrings(language);
  }

  // Loading an app.

  async initApp(app: App): Promise<App> {
    const appService = this.getAppService();
    if (app.jsonUrl === "") {
      if (!devAppDefinition)
        throw new FetchFailure(strings.failedToReadJsonError ?? "", "No development app");
      const definition = await this.prepareJson(devAppDefinition, false);
      const record = appService.insertApp({ jsonUrl: "", isPredefined: false }, definition);
      await languageReady(definition.lang);
      this.setAppConfig(definition);
      return record;
    }
    // A scanned address is outside input: one that is no web address is not even listed.
    if (!isWebAddress(app.jsonUrl ?? "")) throw new BadQrException();
    try {
      const definition = await this.fetchJson(app.jsonUrl ?? "", !!app.isPredefined);
      const record = appService.insertApp(app, definition);
      if (!app.isNewApp) {
        const [oid] = await Promise.all([
          this.loadOidService(definition),
          languageReady(definition.lang),
        ]);
        this.setAppConfig(definition);
        oid?.setConfig?.(definition);
      }
      return record;
    } catch (failure) {
      // The app stays listed even when its definition cannot be read.
      appService.insertApp(app);
      throw failure;
    }
  }

  async fetchJson(address: string, mergeEnvironment: boolean): Promise<AppDefinition> {
    const fetcher = this.getLegacyOrNewbackedFunc<Fetcher, Fetcher>(
      async (url) => (await this.legacyModules.web()).fetchJson(url),
      fetchJson,
    );
    const definition = (await fetcher(address)) as AppDefinition;
    return this.prepareJson(definition, mergeEnvironment);
  }

  async prepareJson(definition: AppDefinition, mergeEnvironment: boolean): Promise<AppDefinition> {
    // A definition is outside input: a list, a text or a number is no app.
    if (!definition || typeof definition !== "object" || Array.isArray(definition))
      throw new FetchFailure(
        strings.failedToReadJsonError ?? "",
        "The app definition is no object",
      );
    let result = definition;
    const environment = this.userData.environment;
    if (mergeEnvironment && environment) {
      const merged: Record<string, unknown> = { ...definition };
      for (const field of ENVIRONMENT_FIELDS)
        if (Object.hasOwn(environment, field)) merged[field] = environment[field];
      result = merged as AppDefinition;
    }
    const url = String(result.url ?? "").replace(/\/$/, "");
    // Without its server's web address the probe, and later the sign-in, would go to an
    // address relative to the app's own page.
    if (!isWebAddress(url))
      throw new FetchFailure(strings.appDefinitionNoServer ?? "", "No http(s) server address");
    const probe: Probe = this.getLegacyOrNewbackedFunc<Probe, Probe>(
      (address) =>
        new Promise((resolve, reject) => this.checkUrlRequestLegacy(address, resolve, reject)),
      (address) => checkUrlRequest(address),
    );
    result.wcfurl = await probe(url);
    return result;
  }

  setJson(definition: AppDefinition): void {
    this.json = definition;
  }

  /**
   * Makes the app key while the sign-in is typed: its RSA work, and the engine's first look at
   * the device's time zone and its offset for the requests' header, held the sign-in's first
   * request back; the form objects are built then too.
   */
  prepareSignIn(): void {
    const key = this.config?.appkey;
    setTimeout(() => {
      void key?.().catch(() => undefined);
      if (!isLegacyCodeBase()) {
        const entities = this.entitiesData;
        void formTree()
          .then((tree) => tree.prepareOForms(entities))
          .catch(() => undefined);
      }
      try {
        zoneOffset(deviceTimeZone());
      } catch {
        // a zone the engine does not know: the requests send the device's plain offset
      }
    }, 0);
  }

  /** Makes the definition the current app's configuration. */
  setAppConfig(definition: AppDefinition): void {
    // The REST endpoint belongs to the app, its server and its company: learnt again.
    authProperties.setEndPoint(undefined);
    this.setJson(definition);
    if (!this.userData.company) this.setCompany({ dname: definition.dname ?? "", title: "" });
    this.config = {
      appname: definition.appname,
      url: definition.wcfurl,
      serverUrl: definition.url,
      language: definition.lang,
      vidadader: definition.vidadader,
      connectEnv: definition.connectenv,
      devicename: device().deviceName,
      username: "",
      password: "",
      appid: APP_ID,
      appkey: encryptedKey(),
    };
    this.torvaneUrl = String(definition.url ?? "")
      .toLowerCase()
      .replace("/wcf/service.svc", "");
    this.entitiesData = Array.isArray(definition.forms_data)
      ? readableEntities(definition.forms_data)
      : [];
    this.setLocaleStringsLegacyAndNewbacked(definition.lang);
    // A failure here comes back at the sign-in, which loads the forms again and waits for them.
    if (isLegacyCodeBase()) void this.initLegacyOForms().catch(() => undefined);
  }

  /**
   * Hands the menu entities to the legacy form service, loading its code when it is not in.
   * A build without the legacy registration signs in without legacy forms.
   */
  private async initLegacyOForms(): Promise<void> {
    if (!legacyRegistry.provides("formService")) return;
    // The legacy app service serves the app list from the first legacy sign-in on.
    const [legacyForms] = await Promise.all([
      legacyRegistry.loadService("formService"),
      legacyRegistry.provides("appService") ? legacyRegistry.loadService("appService") : null,
    ]);
    await legacyForms.initOForms(this.entitiesData);
  }

  /** Makes a company current (its first profile too) and sends it with later requests. */
  setCompany(company: CompanyRecord): void {
    if (this.userData.company?.dname !== company.dname) authProperties.setEndPoint(undefined);
    this.userData.setCompany(company);
    if (!isLegacyCodeBase()) authProperties.updateCompany(company.dname);
    this.storage.storeUserData();
  }

  setCompanyByCompanyKey(key: string | undefined): void {
    if (this.userData.company?.dname === key) return;
    const company = this.companies.find((c) => c.dname === key);
    if (company) this.setCompany(company);
  }

  getCompanies(): CompanyRecord[] {
    return this.companies;
  }

  getCurCompanyPrettyName(): string | undefined {
    const key = this.userData.company?.dname;
    return this.companies.find((c) => c.dname === key)?.prettyname;
  }

  setProfile(profile: ProfileRecord): void {
    this.userData.setGroup(profile);
    this.storage.storeUserData();
  }

  // Sign-in.

  private get currentAppDname(): string {
    return String((this.userData.currentApp as App | undefined)?.dname ?? this.json?.dname ?? "");
  }

  private loginParams(): LoginParams {
    const c = this.config;
    return {
      url: c?.url,
      vidadader: c?.vidadader,
      language: c?.language === undefined ? undefined : Number(c.language),
      username: c?.username,
      password: c?.password,
      accessToken: c?.accessToken,
      devicename: c?.devicename,
      appname: c?.appname,
      appid: c?.appid,
      appkey: c?.appkey,
    };
  }

  private async libraryLogin(): Promise<LoginResult> {
    const library = await registry.torvaneService.get();
    const result = await library.login(this.loginParams());
    if (!result) throw { message: "login failed" };
    return result;
  }

  /** Password sign-in; resolves null once everything after it is done. */
  async login(username: string, password: string): Promise<null> {
    if (!this.config) throw { message: strings.failedToReadJsonError ?? "" };
    preloadSignedInCode();
    authProperties.setEndPoint(undefined);
    this.config.username = username;
    this.config.password = password;
    this.config.accessToken = undefined;
    this.passwordExpired = false;
    this.pendingLoginData = undefined;
    if (!isLegacyCodeBase()) {
      // The previous user's credentials must never go out with this user's requests.
      clearRequestCredentials();
      const config = this.config;
      const pending = loginData().then(({ setLoginData }) =>
        setLoginData(config, { Simple: { Userlogin: username, Password: password } }),
      );
      // Awaited before the first form request; a rejection here is read there.
      pending.catch(() => undefined);
      this.pendingLoginData = pending;
    }
    let result: LoginResult;
    try {
      result = await this.libraryLogin();
    } catch (failure) {
      this.passwordExpired = (failure as Failure | undefined)?.code === LOGIN_EXPIRED;
      throw failure;
    }
    await this.postLogin(result, { username, password, accessToken: "" });
    return null;
  }

  /** OpenID sign-in with an access token; resolves null once everything after it is done. */
  async loginOid(accessToken: string): Promise<null> {
    if (!this.config) throw { message: strings.failedToReadJsonError ?? "" };
    preloadSignedInCode();
    authProperties.setEndPoint(undefined);
    this.config.accessToken = accessToken;
    this.config.username = "";
    this.config.password = "";
    this.pendingLoginData = undefined;
    try {
      const result = await this.libraryLogin();
      await this.postLogin(result, { username: "", password: "", accessToken });
    } catch (failure) {
      const f = failure as Failure | undefined;
      sendMonitor({ transaction: Transactions.LOGIN, transactionResult: f?.message });
      this.passwordExpired = f?.code === LOGIN_EXPIRED;
      throw failure;
    }
    return null;
  }

  async postLogin(
    result: LoginResult,
    credentials: { username: string; password: string; accessToken: string },
  ): Promise<void> {
    sendMonitor({ transaction: Transactions.LOGIN });
    this.loginFunctions = result;
    try {
      const version = await extractTorvaneVersion(
        result as unknown as { torvaneVersion(): Promise<string> },
      );
      const app = this.config;
      this.userData.setLogin(
        credentials.username,
        credentials.password || credentials.accessToken,
        app?.vidadader,
        app?.appname,
        version,
      );
      // The code base is known from here on: a legacy one's menu and services load while the
      // sign-in's other requests run.
      if (isLegacyCodeBase()) preloadLegacyCode();
      void this.storage.getRecentlyViewedData().catch(() => undefined);
      await this.initCompany();
      await Promise.all([this.getUser(), this.setConstants()]);
      await this.newAPIPostLogin(credentials.accessToken);
      if (this.pendingLoginData) await this.pendingLoginData;
      this.storage.storeUserData();
      if (isLegacyCodeBase()) await this.initLegacyOForms();
      else await (await formTree()).initOForms(this.entitiesData);
      setDataDogAttributes();
    } catch (failure) {
      this.storage.storeUserData();
      throw failure;
    }
  }

  async setConstants(): Promise<void> {
    const constants = (await this.loginFunctions?.constants()) as
      Record<string, unknown> | undefined;
    this.netFilesAuth = Number(constants?.netfilesauth ?? 0) || 0;
    void this.getCookiesService()
      .saveUserCookies(getDomain(this.config?.url ?? ""), constants)
      .catch(() => undefined);
  }

  async newAPIPostLogin(accessToken: string): Promise<void> {
    if (isLegacyCodeBase() || !accessToken || !this.config) return;
    const config = this.config;
    const { setLoginData, setOAuthUsername } = await loginData();
    await setLoginData(config, {
      Simple: { Userlogin: OIDC_USERLOGIN, Password: accessToken },
    });
    await setOAuthUsername();
  }

  async getUser(): Promise<void> {
    const result = this.loginFunctions;
    if (result && typeof result.user === "function") {
      const { user, username } = result.user();
      registry.notificationService.subscribeToAppTopics?.(user);
      if (username) {
        this.userData.setUserFullName(username);
        return;
      }
    }
    type Step = {
      type?: string;
      messagetype?: string;
      message?: string;
      proc?: { message(answer: number): Promise<Step> | undefined };
    };
    const library = await registry.torvaneService.get();
    let step = (await library.procStart("WHOAMI", "P", () => undefined, this.userData.profile)) as
      Step | undefined;
    while (step?.type === "message" && step.proc) {
      const answer = step.proc.message(1);
      if (step.messagetype === "information") {
        this.userData.setUserFullName(step.message);
        await answer;
        return;
      }
      step = (await answer) as Step | undefined;
    }
  }

  async initCompany(): Promise<void> {
    try {
      const reply = await this.initCompanies();
      const list = reply ? this.companies : [];
      if (list.length) {
        const stored = this.userData.company?.dname;
        const company =
          list.find((c) => c.dname === stored) ??
          list.find((c) => c.dname === this.currentAppDname) ??
          list[0];
        this.setCompany(company);
      } else {
        this.setCompany({ dname: this.currentAppDname, title: "" });
      }
    } catch (failure) {
      this.setCompany({ dname: this.currentAppDname, title: "" });
      void handlersHolder.messageHandler?.showErrorOrWarning(
        true,
        (failure as Failure | undefined)?.message ?? "",
      );
    }
  }

  async initCompanies(): Promise<Record<string, unknown> | null> {
    if (!this.loginFunctions) throw { message: "not signed in" };
    let reply: Record<string, unknown> | undefined;
    try {
      reply = (await this.loginFunctions.companies()) as Record<string, unknown> | undefined;
    } catch (failure) {
      if ((failure as Failure | undefined)?.code === NOT_SUPPORT)
        this.supportCompanySelection = false;
      return null;
    }
    const list = reply?.Company;
    if (!Array.isArray(list)) {
      const text = this.getLegacyOrNewbackedFunc(legacyStrings, strings).noCompanyIsAllowed;
      throw { message: text ?? "" };
    }
    this.companies = list as CompanyRecord[];
    return reply as Record<string, unknown>;
  }

  /** Signs in again with what is stored: the OpenID token of this run, else the password. */
  async loginWithLocalData(): Promise<null> {
    if (!this.userData.isLoggedIn) throw { code: noUser };
    const oid = await this.loadOidService();
    if (oid?.isOID) return this.loginOid(oid.accessToken ?? "");
    return this.login(this.userData.userName ?? "", this.userData.password ?? "");
  }

  /** Sign-out: the local sign-in always ends, even when the provider cannot be reached. */
  async clearLogin(): Promise<void> {
    const user = this.loginFunctions?.user?.().user;
    if (user) {
      registry.notificationService.unsubscribeFromTopicsByUser?.(user);
    }
    let oid: OidServiceLike | undefined;
    try {
      oid = await this.loadOidService();
    } catch {
      // Code that cannot load holds no tokens to revoke.
    }
    if (oid?.isOID) {
      try {
        await oid.logout();
      } catch (failure) {
        handlersHolder.messageHandler?.showErrorToast(
          (failure as Failure | undefined)?.message ?? "",
        );
      }
    }
    this.passwordExpired = false;
    this.clearCookies();
    if (this.config) {
      this.config.password = "";
      this.config.accessToken = undefined;
    }
    clearRequestCredentials();
    this.userData.logout();
    this.storage.storeUserData();
  }

  /** Removes the cookies that the sign-in set for the server; not awaited, as setting them. */
  private clearCookies(): void {
    let host: string;
    try {
      host = getDomain(this.config?.url ?? "");
    } catch {
      return;
    }
    void this.getCookiesService()
      .clearUserCookies(host)
      .catch(() => undefined);
  }

  getForgotPasswordURL(): string {
    return `${this.torvaneUrl}/torvane/tvnhtml.dll?WWWCHPWD&_vidadader=${encodeURIComponent(
      String(this.config?.vidadader ?? ""),
    )}&_uselang=${encodeURIComponent(String(this.config?.language ?? ""))}`;
  }

  async changePassword(first: string, second: string, third: string): Promise<string> {
    const library = await registry.torvaneService.get();
    return library.changePassword(first, second, third) as Promise<string>;
  }

  /** The legacy probe: the same candidates and single probe, always the base address. */
  checkUrlRequestLegacy(
    url: string,
    onSuccess: (base: string) => void,
    onFailure: (failure: { message: string }) => void,
  ): void {
    // The legacy probe logs a missing service its own way and says so in the legacy strings.
    this.legacyModules.connection().then(
      (connection) =>
        connection
          .checkUrlRequest(url)
          .then(onSuccess, (failure: Error) => onFailure({ message: failure.message })),
      () => onFailure({ message: noWcfError().message }),
    );
  }

  /** Reads an environment string, stores it and loads its predefined apps. */
  async initEnvironment(text: string): Promise<void> {
    const environment = parseEnvironment(text);
    this.userData.environment = environment;
    await languageReady(environment.lang);
    this.setLocaleStringsLegacyAndNewbacked(environment.lang);
    this.userData.cleanDeletedPredefiendApps();
    await registry.appService.fetchPredefinedApps();
  }

  async getLocalUserData(): Promise<void> {
    await this.storage.getUserData();
    await this.applyStoredLanguage();
  }

  /**
   * The language of the current app once one is chosen, the environment's before: a sign-in
   * or an offline start that put the environment's back showed the app in another language.
   */
  async applyStoredLanguage(): Promise<void> {
    const app = this.userData.currentApp as App | undefined;
    const environment = this.userData.environment;
    const lang = (app?.lang ?? environment?.lang) as string | number | undefined;
    if (lang === undefined) return;
    await languageReady(lang);
    this.setLocaleStringsLegacyAndNewbacked(lang);
  }

  /** The start-up loading: the stored state, then the current app or the predefined apps. */
  async loadConfigData(): Promise<void> {
    await this.getLocalUserData();
    if (envBool(buildFlags().LOCAL_DEV)) return this.loadDevData();
    const currentApp = this.userData.currentApp as App | undefined;
    try {
      if (currentApp) {
        await this.initApp(currentApp);
        return;
      }
      if (this.userData.environment) await this.getAppService().fetchPredefinedApps();
    } catch (failure) {
      if (currentApp) throw failure;
    }
  }

  async loadDevData(): Promise<void> {
    const envUrl = buildFlags().ENV_URL;
    if (envUrl) await this.initEnvironment(envUrl).catch(() => undefined);
    if (!devAppDefinition) return;
    let definition: AppDefinition;
    try {
      definition = await this.prepareJson(devAppDefinition, false);
    } catch {
      definition = { ...devAppDefinition, wcfurl: devAppDefinition.url };
    }
    try {
      this.getAppService().insertApp(
        {
          jsonUrl: "",
          appname: definition.appname,
          forms_list: definition.forms_list as string[] | undefined,
          isPredefined: false,
        },
        definition,
      );
      await languageReady(definition.lang);
      this.setAppConfig(definition);
    } catch {
      // A development app that cannot be applied leaves the app list as it is.
    }
  }

  /** The connector base address of the current app's connector environment. */
  getConnectEnv(): string {
    const { connectorDevUrl, connectorStagingUrl, connectorProdUrl } = settings();
    const env = Number(this.config?.connectEnv);
    if (env === 2) return connectorDevUrl;
    if (env === 1) return connectorStagingUrl;
    return connectorProdUrl;
  }

  // Preferences and user choices: each setter stores the user data.

  private setAndStore(apply: () => void): void {
    apply();
    this.storage.storeUserData();
  }

  getIsHideSaveMessage(): boolean {
    return this.userData.isHideSaveMessage;
  }
  setIsHideSaveMessage(value: boolean): void {
    this.setAndStore(() => (this.userData.isHideSaveMessage = value));
  }
  getIsAutosaveMessageHidden(): boolean {
    return this.userData.isAutosaveMessageHidden;
  }
  setIsAutosaveMessageHidden(value: boolean): void {
    this.setAndStore(() => (this.userData.isAutosaveMessageHidden = value));
  }
  getAutoSave(): boolean {
    return this.userData.autosave;
  }
  setAutoSave(value: boolean): void {
    this.setAndStore(() => (this.userData.autosave = value));
  }
  getBatchBarcodeMode(): string {
    return this.userData.batchBarcodeMode;
  }
  setBatchBarcodeMode(mode: string): void {
    this.setAndStore(() => this.userData.setBatchBarcodeMode(mode));
  }
  getBatchBarcodeFlash(): boolean {
    return this.userData.batchBarcodeFlash;
  }
  setBatchBarcodeFlash(value: boolean): void {
    this.setAndStore(() => this.userData.setBatchBarcodeFlash(value));
  }

  getUserChoice(name: string): UserChoice | undefined {
    if (!Array.isArray(this.userData.userChoices)) this.userData.userChoices = [];
    return this.userData.userChoices.find((choice) => choice.name === name);
  }

  setUserChoice(name: string, value: unknown): void {
    const choice = this.getUserChoice(name);
    if (choice) choice.value = value;
    else this.userData.userChoices.push({ name, value });
    this.storage.storeUserData();
  }
}
