import { registry } from "@foundation/registry";
import { logFailure } from "@foundation/faults";
import { loadWire } from "@wire/load";
import { extractTorvaneVersion } from "@foundation/codeBase";
import { Transactions } from "@foundation/constants/routes";
import { sendMonitor } from "@foundation/monitoring";
import type { CompanyRecord, ProfileRecord } from "@foundation/state/records";
import { strings } from "@foundation/strings";
import { getDomain } from "@foundation/utils/helpers";
import { authProperties, deviceTimeZone, zoneOffset } from "@data/requestProperties";
import { failureWords, inWords } from "@data/failureWords";
import { forgetSessionCopies } from "@data/sessionCopies";
import type { LoginParams, LoginResult } from "@serverlib/index";
import { handlersHolder } from "../handlers/handlersHolder";
import { setDataDogAttributes } from "../monitoring/dataDog";
import type { App } from "./AppService";
import type { AppDefinitions } from "./AppDefinitions";
import { preloadAppKeyCode } from "./appKey";
import type { CodeBaseSides, OidServiceLike } from "./codeBases";
import { OIDC_USERLOGIN } from "./oidcLogin";

// The sign-in session of the configuration service: signing in and out, the companies and the
// password, over the app definition in force.

// The form code and the request set-up load while the sign-in runs, not with the first screen.
const formTree = () => import("@data/formTree");
const loginData = () => import("./loginData");

/**
 * The forms need the message classes and the procedures their service: they load while the
 * sign-in is typed and runs.
 */
export function preloadSignedInCode(): void {
  void loadWire().catch(logFailure("preload of the message classes"));
  void formTree().catch(logFailure("preload of the form code"));
  void loginData().catch(logFailure("preload of the sign-in data code"));
  preloadAppKeyCode();
  registry.preloadServerServices();
}

/** The failure code of signing in again with nothing stored. */
export const noUser = "no-user";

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

/** Starts a request set-up that the first form request awaits; its rejection is read there. */
function startedSetUp(setUp: () => Promise<void>): Promise<void> {
  const pending = setUp();
  // Not dropped: the first form request awaits it and tells its failure; this only keeps the
  // rejection from counting as unhandled before then.
  pending.catch(() => undefined);
  return pending;
}

/** The sign-in session: who is signed in, to which company, and how to sign in again. */
export class SignInSession {
  companies: CompanyRecord[] = [];
  passwordExpired = false;
  supportCompanySelection = true;
  netFilesAuth = 0;
  loginFunctions: LoginResult | undefined = undefined;
  /** The request properties of the password sign-in under way; form requests wait for them. */
  private pendingLoginData: Promise<void> | undefined = undefined;
  /** The request set-up of a password sign-in whose server's version was not known yet. */
  private deferredLoginData: (() => Promise<void>) | undefined = undefined;

  constructor(
    private readonly definitions: AppDefinitions,
    private readonly sides: CodeBaseSides,
  ) {}

  private get config() {
    return this.definitions.config;
  }

  private get storage() {
    return registry.storageService;
  }

  private get userData() {
    return this.storage.userData;
  }

  /**
   * Makes the app key while the sign-in is typed: its RSA work, and the engine's first look at
   * the device's time zone and its offset for the requests' header, held the sign-in's first
   * request back; the form objects are built then too.
   */
  prepareSignIn(): void {
    const key = this.config?.appkey;
    this.storage.prepareSecretStore();
    setTimeout(() => {
      // Made ahead of time only: the request that needs the key makes it again and tells a failure.
      void key?.().catch(logFailure("preparing the app key"));
      this.sides.side().prepareOForms(this.definitions.entitiesData);
      try {
        zoneOffset(deviceTimeZone());
      } catch {
        // a zone the engine does not know: the requests send the device's plain offset
      }
    }, 0);
  }

  /** Makes a company current (its first profile too) and sends it with later requests. */
  setCompany(company: CompanyRecord): void {
    if (this.userData.company?.dname !== company.dname) authProperties.setEndPoint(undefined);
    this.userData.setCompany(company);
    if (this.sides.side().usesRequestProperties) authProperties.updateCompany(company.dname);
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

  private get currentAppDname(): string {
    return String(
      (this.userData.currentApp as App | undefined)?.dname ?? this.definitions.json?.dname ?? "",
    );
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
    // The previous user's credentials must never go out with this user's requests.
    clearRequestCredentials();
    const config = this.config;
    const setUp = () =>
      loginData().then(({ setLoginData }) =>
        setLoginData(config, { Simple: { Userlogin: username, Password: password } }),
      );
    // A server known to be a current one gets its request set-up while the sign-in runs; any
    // other waits for the version the sign-in reads, so a legacy server's sign-in sets none up.
    this.deferredLoginData = undefined;
    if (this.sides.knownCurrent()) this.pendingLoginData = startedSetUp(setUp);
    else this.deferredLoginData = setUp;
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
    this.deferredLoginData = undefined;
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
      // Without callbacks the library answers with a promise.
      const version = await extractTorvaneVersion({
        torvaneVersion: () =>
          result.torvaneVersion() ?? Promise.reject(new Error("No server version")),
      });
      const app = this.config;
      this.userData.setLogin(
        credentials.username,
        credentials.password || credentials.accessToken,
        app?.vidadader,
        app?.appname,
        version,
      );
      // The code base is known from here on: its menu and services load while the sign-in's
      // other requests run.
      const side = this.sides.choose();
      side.signedIn();
      const deferred = this.deferredLoginData;
      this.deferredLoginData = undefined;
      if (deferred && side.usesRequestProperties) this.pendingLoginData = startedSetUp(deferred);
      // Never rejects: a history that cannot be read starts empty.
      void this.storage.getRecentlyViewedData();
      await this.initCompany();
      await Promise.all([this.getUser(), this.setConstants()]);
      await this.newAPIPostLogin(credentials.accessToken);
      if (this.pendingLoginData) await this.pendingLoginData;
      this.storage.storeUserData();
      // A reload once the main menu shows must find the sign-in stored, secret and all.
      await Promise.all([
        this.storage.flushWrites(),
        this.sides.side().initOForms(this.definitions.entitiesData),
      ]);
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
    void this.definitions
      .getCookiesService()
      .saveUserCookies(getDomain(this.config?.url ?? ""), constants)
      .catch(logFailure("storing the sign-in cookies"));
  }

  async newAPIPostLogin(accessToken: string): Promise<void> {
    if (!this.sides.side().usesRequestProperties || !accessToken || !this.config) return;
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
      const text = failureWords(failure, { what: "reading the companies" });
      if (text !== undefined) void handlersHolder.messageHandler.showErrorOrWarning(true, text);
    }
  }

  async initCompanies(): Promise<Record<string, unknown> | null> {
    if (!this.loginFunctions) throw { message: "not signed in" };
    let reply: Record<string, unknown> | undefined;
    try {
      reply = (await this.loginFunctions.companies()) as Record<string, unknown> | undefined;
    } catch (failure) {
      // The app's own company serves; a server without company selection says so by its code.
      if ((failure as Failure | undefined)?.code === NOT_SUPPORT)
        this.supportCompanySelection = false;
      else logFailure("reading the companies")(failure);
      return null;
    }
    const list = reply?.Company;
    if (!Array.isArray(list))
      throw inWords({ message: this.sides.side().texts.noCompanyIsAllowed ?? "" });
    this.companies = list as CompanyRecord[];
    return reply as Record<string, unknown>;
  }

  /** Signs in again with what is stored: the OpenID token of this run, else the password. */
  async loginWithLocalData(): Promise<null> {
    if (!this.userData.isLoggedIn) throw { code: noUser };
    const oid = await this.definitions.loadOidService();
    if (oid?.isOID) return this.loginOid(oid.accessToken ?? "");
    return this.login(this.userData.userName ?? "", this.userData.password ?? "");
  }

  /** Sign-out: the local sign-in always ends, even when the provider cannot be reached. */
  async clearLogin(): Promise<void> {
    const user = this.loginFunctions?.user().user;
    if (user) {
      registry.notificationService.unsubscribeFromTopicsByUser?.(user);
    }
    let oid: OidServiceLike | undefined;
    try {
      oid = await this.definitions.loadOidService();
    } catch {
      // Code that cannot load holds no tokens to revoke.
    }
    if (oid?.isOID) {
      try {
        await oid.logout();
      } catch (failure) {
        const text = failureWords(failure, { what: "signing out of the provider" });
        if (text !== undefined) handlersHolder.messageHandler.showErrorToast(text);
      }
    }
    this.passwordExpired = false;
    this.clearCookies();
    if (this.config) {
      this.config.password = "";
      this.config.accessToken = undefined;
    }
    // The session's own device copies go with it; the user's history, keyed by user, stays.
    void forgetSessionCopies(authProperties.properties?.Userlogin);
    clearRequestCredentials();
    this.userData.logout();
    this.sides.choose();
    this.storage.storeUserData();
  }

  /** Removes the cookies that the sign-in set for the server; not awaited, as setting them. */
  private clearCookies(): void {
    let host: string;
    try {
      host = getDomain(this.config?.url ?? "");
    } catch {
      // No server address: the sign-in set no cookies for it.
      return;
    }
    void this.definitions
      .getCookiesService()
      .clearUserCookies(host)
      .catch(logFailure("clearing the sign-in cookies"));
  }

  getForgotPasswordURL(): string {
    return `${this.definitions.torvaneUrl}/torvane/tvnhtml.dll?WWWCHPWD&_vidadader=${encodeURIComponent(
      String(this.config?.vidadader ?? ""),
    )}&_uselang=${encodeURIComponent(String(this.config?.language ?? ""))}`;
  }

  async changePassword(first: string, second: string, third: string): Promise<string> {
    const library = await registry.torvaneService.get();
    return library.changePassword(first, second, third) as Promise<string>;
  }
}
