/*
 * Gives callers a single object through which app definitions, sign-in and preferences are
 * reached. Its accessors and methods pass each call straight on and keep no copy of what they
 * return, so the state stays with the objects behind them. Construction wires those objects
 * together in field order: the sides go to the definitions, and both go to the session. The
 * definitions reach back to the session only through a callback, which closes the circle without a
 * constructor cycle.
 */
import type { CompanyRecord, ProfileRecord } from "@foundation/state/records";
import type { AppEntity } from "@data/formConfig";
import type { LoginResult } from "@serverlib/index";
import type { App, AppDefinition, AppService } from "./AppService";
import { AppDefinitions, type AppConfig } from "./AppDefinitions";
import { CodeBaseSides, type CodeBaseSide, type OidServiceLike } from "./codeBases";
import { Preferences } from "./Preferences";
import { SignInSession } from "./SignIn";

/**
 * Module state, not a field: every instance reads the same value, and setting undefined clears it.
 */
let devAppDefinition: AppDefinition | undefined;

/**
 * Development builds hand in their app definition; release builds carry none, so nothing in
 * this repository calls it.
 * @public
 */
export function setDevAppDefinition(definition: AppDefinition | undefined): void {
  devAppDefinition = definition;
}

/**
 * The one configuration service of both code bases, a façade over three objects of their own:
 * the app definitions, the sign-in session over them, and the user's preferences. What the code
 * bases do differently is the side each registers, chosen once per server version.
 */
export class ConfigService {
  /**
   * Must stay the first field. Initializers run from top to bottom, and the two below take this
   * object as a constructor argument, so moving it down would hand them undefined.
   */
  readonly sides = new CodeBaseSides();
  readonly definitions: AppDefinitions = new AppDefinitions(this.sides, {
    // The arrow looks up the session when called, because that field is still undefined while the
    // definitions are being built. A call from within their constructor would throw.
    setCompany: (company) => this.session.setCompany(company),
    // Passed as a function so that a definition set after this service was built is still seen.
    devAppDefinition: () => devAppDefinition,
  });
  readonly session = new SignInSession(this.definitions, this.sides);
  readonly preferences = new Preferences();

  /** Called by the legacy registration. */
  setLegacySide(side: CodeBaseSide): void {
    this.sides.setLegacySide(side);
  }

  // The app definitions.
  get config(): AppConfig | undefined {
    // The session was given this same definitions object, so an assignment here changes the object
    // it holds too.
    return this.definitions.config;
  }
  set config(config: AppConfig | undefined) {
    this.definitions.config = config;
  }
  get json(): AppDefinition | undefined {
    return this.definitions.json;
  }
  get torvaneUrl(): string {
    return this.definitions.torvaneUrl;
  }
  set torvaneUrl(url: string) {
    this.definitions.torvaneUrl = url;
  }
  get entitiesData(): AppEntity[] {
    return this.definitions.entitiesData;
  }
  /**
   * Arrow fields keep their `this` when passed around detached. They belong to the instance, not
   * the prototype.
   */
  getAppService = (): AppService => this.definitions.getAppService();
  getOidService = (): OidServiceLike | undefined => this.definitions.getOidService();
  loadOidService = (definition?: AppDefinition) => this.definitions.loadOidService(definition);
  /**
   * Link opening awaits this before it compares the loaded server with the signed-in one and calls
   * `loginWithLocalData`; the comparison needs the new configuration.
   */
  initApp = (app: App) => this.definitions.initApp(app);
  fetchJson = (address: string, mergeEnvironment: boolean) =>
    this.definitions.fetchJson(address, mergeEnvironment);
  prepareJson = (definition: AppDefinition, mergeEnvironment: boolean) =>
    this.definitions.prepareJson(definition, mergeEnvironment);
  initEnvironment = (text: string) => this.definitions.initEnvironment(text);
  getLocalUserData = () => this.definitions.getLocalUserData();
  loadConfigData = () => this.definitions.loadConfigData();
  getConnectEnv = () => this.definitions.getConnectEnv();

  // The sign-in session.
  get companies(): CompanyRecord[] {
    return this.session.companies;
  }
  set companies(companies: CompanyRecord[]) {
    this.session.companies = companies;
  }
  get passwordExpired(): boolean {
    return this.session.passwordExpired;
  }
  get supportCompanySelection(): boolean {
    return this.session.supportCompanySelection;
  }
  get netFilesAuth(): number {
    return this.session.netFilesAuth;
  }
  set netFilesAuth(value: number) {
    this.session.netFilesAuth = value;
  }
  /**
   * May be undefined: the notification code then finds no user number and shows no topic messages.
   */
  get loginFunctions(): LoginResult | undefined {
    return this.session.loginFunctions;
  }
  set loginFunctions(result: LoginResult | undefined) {
    this.session.loginFunctions = result;
  }
  prepareSignIn = () => this.session.prepareSignIn();
  login = (username: string, password: string) => this.session.login(username, password);
  loginOid = (accessToken: string) => this.session.loginOid(accessToken);
  loginWithLocalData = () => this.session.loginWithLocalData();
  clearLogin = () => this.session.clearLogin();
  /**
   * The definitions' callback ends in the same session method. Link opening also uses it to put
   * the previous company back when a record is not found.
   */
  setCompany = (company: CompanyRecord) => this.session.setCompany(company);
  setCompanyByCompanyKey = (key: string | undefined) => this.session.setCompanyByCompanyKey(key);
  /**
   * An empty list has a meaning for links: with none listed, a link naming "A" passes only if the
   * current company's `dname` is "A".
   */
  getCompanies = () => this.session.getCompanies();
  getCurCompanyPrettyName = () => this.session.getCurCompanyPrettyName();
  setProfile = (profile: ProfileRecord) => this.session.setProfile(profile);
  setConstants = () => this.session.setConstants();
  getForgotPasswordURL = () => this.session.getForgotPasswordURL();
  changePassword = (first: string, second: string, third: string) =>
    this.session.changePassword(first, second, third);

  // The preferences.
  getIsHideSaveMessage = () => this.preferences.getIsHideSaveMessage();
  setIsHideSaveMessage = (value: boolean) => this.preferences.setIsHideSaveMessage(value);
  getIsAutosaveMessageHidden = () => this.preferences.getIsAutosaveMessageHidden();
  setIsAutosaveMessageHidden = (value: boolean) =>
    this.preferences.setIsAutosaveMessageHidden(value);
  getAutoSave = () => this.preferences.getAutoSave();
  setAutoSave = (value: boolean) => this.preferences.setAutoSave(value);
  getBatchBarcodeMode = () => this.preferences.getBatchBarcodeMode();
  setBatchBarcodeMode = (mode: string) => this.preferences.setBatchBarcodeMode(mode);
  getBatchBarcodeFlash = () => this.preferences.getBatchBarcodeFlash();
  setBatchBarcodeFlash = (value: boolean) => this.preferences.setBatchBarcodeFlash(value);
  getUserChoice = (name: string) => this.preferences.getUserChoice(name);
  /**
   * The value is `unknown`, so the compiler does not check that it suits the name.
   */
  setUserChoice = (name: string, value: unknown) => this.preferences.setUserChoice(name, value);
}
