import { registry } from "@foundation/registry";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { settings } from "@foundation/settings";
import type { CompanyRecord, EnvironmentRecord, UserChoice } from "@foundation/state/records";
import { strings } from "@foundation/strings";
import { envBool } from "@foundation/utils/envBool";
import { legacyRegistry } from "@legacy/registry";
import { strings as legacyStrings } from "@legacy/strings";
import type { AppEntity } from "@data/formConfig";
import { authProperties } from "@data/requestProperties";
import { buildFlags } from "@platform/buildFlags";
import { device } from "@platform/device";
import type { App, AppDefinition, AppService } from "./AppService";
import { encryptedKey, type AppKeyFunction } from "./appKey";
import { BadQrException } from "./errors";
import { FetchFailure, fetchJson } from "./fetchJson";
import { checkUrlRequest, noWcfError, probeCandidates, tryFetch } from "./serverProbe";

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
  // A QR code is outside input: only a web address may name the server.
  if (!/^https?:\/\/\S+$/i.test(url)) throw new BadQrException();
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
  loginFunctions: unknown = undefined;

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

  getOidService(): unknown {
    return isLegacyCodeBase() ? legacyRegistry.peek("oidService") : registry.peek("oidService");
  }

  getCookiesService(): unknown {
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
      this.setAppConfig(definition);
      return record;
    }
    try {
      const definition = await this.fetchJson(app.jsonUrl ?? "", !!app.isPredefined);
      const record = appService.insertApp(app, definition);
      if (!app.isNewApp) {
        this.setAppConfig(definition);
        const oid = this.getOidService() as { setConfig?: (d: AppDefinition) => void } | undefined;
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
    const fetcher = this.getLegacyOrNewbackedFunc(fetchJson, fetchJson);
    const definition = await fetcher<AppDefinition>(address);
    return this.prepareJson(definition, mergeEnvironment);
  }

  async prepareJson(definition: AppDefinition, mergeEnvironment: boolean): Promise<AppDefinition> {
    let result = definition;
    const environment = this.userData.environment;
    if (mergeEnvironment && environment) {
      const merged: Record<string, unknown> = { ...definition };
      for (const field of ENVIRONMENT_FIELDS)
        if (Object.hasOwn(environment, field)) merged[field] = environment[field];
      result = merged as AppDefinition;
    }
    const url = String(result.url ?? "").replace(/\/$/, "");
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

  /** Makes the definition the current app's configuration. */
  setAppConfig(definition: AppDefinition): void {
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
    this.entitiesData = Array.isArray(definition.forms_data) ? definition.forms_data : [];
    this.setLocaleStringsLegacyAndNewbacked(definition.lang);
    if (isLegacyCodeBase()) {
      const legacyForms = legacyRegistry.peek("formService") as
        { initOForms?: (entities: AppEntity[]) => unknown } | undefined;
      void legacyForms?.initOForms?.(this.entitiesData);
    }
  }

  /** Makes a company current; the sign-in side adds the server's own steps. */
  setCompany(company: CompanyRecord): void {
    this.userData.setCompany(company);
    authProperties.updateCompany(company.dname);
    this.storage.storeUserData();
  }

  /** The legacy probe: the same candidates and single probe, always the base address. */
  checkUrlRequestLegacy(
    url: string,
    onSuccess: (base: string) => void,
    onFailure: (failure: { message: string }) => void,
  ): void {
    void (async () => {
      if (url.toLowerCase().includes("service.svc")) return onSuccess(url);
      for (const [base, service] of probeCandidates(url)) {
        if (await this.tryFetchLegacy(service)) return onSuccess(base);
      }
      onFailure({ message: noWcfError().message });
    })();
  }

  tryFetchLegacy(url: string): Promise<boolean> {
    return tryFetch(url);
  }

  /** Reads an environment string, stores it and loads its predefined apps. */
  async initEnvironment(text: string): Promise<void> {
    const environment = parseEnvironment(text);
    this.userData.environment = environment;
    this.setLocaleStringsLegacyAndNewbacked(environment.lang);
    this.userData.cleanDeletedPredefiendApps();
    await (registry.appService as AppService).fetchPredefinedApps();
  }

  async getLocalUserData(): Promise<void> {
    await this.storage.getUserData();
    const environment = this.userData.environment;
    if (environment)
      this.setLocaleStringsLegacyAndNewbacked(environment.lang as string | number | undefined);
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
    if (!Array.isArray(this.userData.userChoices)) this.userData.userChoices = [];
    const choice = this.userData.userChoices.find((c) => c.name === name);
    if (choice) choice.value = value;
    else this.userData.userChoices.push({ name, value });
    this.storage.storeUserData();
  }
}
