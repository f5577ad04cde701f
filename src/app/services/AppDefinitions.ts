import { registry } from "@foundation/registry";
import { logFailure } from "@foundation/faults";
import type { CookieService } from "@foundation/services/CookieService";
import { settings } from "@foundation/settings";
import type { CompanyRecord, EnvironmentRecord } from "@foundation/state/records";
import { fillXXX, prepareLanguage, strings } from "@foundation/strings";
import { envBool } from "@foundation/utils/envBool";
import { isWebAddress } from "@foundation/utils/helpers";
import type { AppEntity } from "@data/formConfig";
import { isReadableEntity, readableEntities } from "@data/readableEntities";
import { authProperties } from "@data/requestProperties";
import { buildFlags } from "@platform/buildFlags";
import { device } from "@platform/device";
import { signsInWithOpenId, type App, type AppDefinition, type AppService } from "./AppService";
import { encryptedKey, type AppKeyFunction } from "./appKey";
import type { CodeBaseSides, OidServiceLike } from "./codeBases";
import { BadQrException } from "./errors";
import { FetchFailure } from "./fetchJson";

// The app definitions of the configuration service: environments, reading, preparing and
// applying a definition, and the start-up loading of the stored state.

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

const ENVIRONMENT_PARTS = 7;
const WHOLE_NUMBER = /^\d{1,9}$/;

/**
 * Reads an environment string: address, company and installation, then optionally
 * language, sign-in mode, tenant name and connector environment, separated by "$".
 */
export function parseEnvironment(text: string): Environment {
  // Blanks around the code, as QR texts often end with a line break, are not part of it.
  const parts = text.trim().split("$");
  if (parts.length < 3) throw new BadQrException();
  const [url, dname, vidadader, lang, admode, prettyname, connectenv] = parts;
  // A "$" inside a value moves the parts after it: a part that is not what its place holds,
  // or a part too many, is refused and named rather than read in another part's place.
  const unreadable = (part: number) =>
    new BadQrException(fillXXX(strings.environmentUnreadable, part));
  // Control and direction characters show as nothing, or turn the text around them.
  const hidden = parts.findIndex((part) => /[\p{Cc}\p{Cf}]/u.test(part));
  if (hidden >= 0 && hidden < ENVIRONMENT_PARTS) throw unreadable(hidden + 1);
  // A QR code is outside input: only a web address may name the server, and a code without
  // company or installation names no environment (it would also switch to language 1).
  if (!isWebAddress(url) || !dname.trim() || !vidadader.trim()) throw new BadQrException();
  if (parts.length > ENVIRONMENT_PARTS) throw unreadable(ENVIRONMENT_PARTS + 1);
  // The company and installation are names the server looks up, never paths or escapes.
  for (const [part, value] of [
    [2, dname],
    [3, vidadader],
  ] as const)
    if (/[\s/\\:?#%]|\p{Extended_Pictographic}/u.test(value)) throw unreadable(part);
  // A missing or empty part is the default; anything else must be a whole number.
  const numberAt = (part: number, value: string | undefined): number | "" | undefined => {
    if (value === undefined || value === "") return value;
    if (!WHOLE_NUMBER.test(value)) throw unreadable(part);
    return Number(value);
  };
  const language = numberAt(4, lang);
  const environment: Environment = {
    url,
    dname,
    vidadader,
    lang: typeof language === "number" ? language : 1,
  };
  if (admode !== undefined) environment.admode = numberAt(5, admode);
  if (prettyname !== undefined) environment.prettyname = prettyname;
  if (connectenv !== undefined) environment.connectenv = numberAt(7, connectenv);
  return environment;
}

const isText = (value: unknown) => typeof value === "string";
const isWholeNumber = (value: unknown) =>
  (typeof value === "number" && Number.isSafeInteger(value)) ||
  (typeof value === "string" && WHOLE_NUMBER.test(value.trim()));

/** The definition's fields that the app reads, each with what it must be when it is given. */
const DEFINITION_FIELDS: [string, (value: unknown) => boolean][] = [
  ["appdes", (value) => isText(value) && !!value.trim()],
  ["appname", isText],
  ["title", isText],
  ["url", isText],
  ["vidadader", isText],
  ["dname", isText],
  ["prettyname", isText],
  ["lang", isWholeNumber],
  ["admode", (value) => isText(value) || isWholeNumber(value)],
  ["connectenv", (value) => isText(value) || isWholeNumber(value)],
  ["isOIDC", (value) => typeof value === "boolean"],
  ["syncfrequency", isWholeNumber],
  ["forms_data", (value) => Array.isArray(value) && value.every(isReadableEntity)],
  ["forms_list", (value) => Array.isArray(value) && value.every(isText)],
];

/**
 * The first field of a definition that the app cannot read: a name it must have (`appdes`,
 * the app's name on its card) or a field of the wrong kind. A missing or null field other than
 * the name is left to its default.
 */
export function unreadableDefinitionField(definition: Record<string, unknown>): string | undefined {
  for (const [field, readable] of DEFINITION_FIELDS) {
    const value = Object.hasOwn(definition, field) ? definition[field] : undefined;
    if ((value === undefined || value === null) && field !== "appdes") continue;
    if (!readable(value)) return field;
  }
  return undefined;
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
  prepareLanguage(lang as string | number | undefined).catch(
    logFailure("loading a language's texts"),
  );

/** What the app definitions ask of the objects beside them. */
export interface DefinitionNeighbours {
  /** The sign-in session's company choice: a definition applied without one takes its own. */
  setCompany(company: CompanyRecord): void;
  /** The app definition a development build hands in; release builds carry none. */
  devAppDefinition(): AppDefinition | undefined;
}

/** The current app's definition and configuration, read through the code-base side in use. */
export class AppDefinitions {
  config: AppConfig | undefined = undefined;
  json: AppDefinition | undefined = undefined;
  entitiesData: AppEntity[] = [];
  torvaneUrl = "";

  constructor(
    private readonly sides: CodeBaseSides,
    private readonly neighbours: DefinitionNeighbours,
  ) {}

  private get storage() {
    return registry.storageService;
  }

  private get userData() {
    return this.storage.userData;
  }

  getAppService(): AppService {
    return this.sides.side().appService();
  }

  getOidService(): OidServiceLike | undefined {
    return this.sides.side().oidService();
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
    return this.sides.side().loadOidService();
  }

  getCookiesService(): CookieService {
    return this.sides.side().cookieService();
  }

  /** Both code bases show their texts in the language. */
  private setLocaleStrings(language: string | number | undefined): void {
    this.sides.current.setLocaleStrings(language);
    this.sides.legacy.setLocaleStrings(language);
  }

  async initApp(app: App): Promise<App> {
    // Another app is another server: its side is chosen afresh.
    this.sides.choose();
    const appService = this.getAppService();
    if (app.jsonUrl === "") {
      const devAppDefinition = this.neighbours.devAppDefinition();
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
    const definition = (await this.sides.side().fetchJson(address)) as AppDefinition;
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
    // Installed as it is, a field of the wrong kind showed a nameless card or broke the page.
    const unreadable = unreadableDefinitionField(result);
    if (unreadable)
      throw new FetchFailure(
        fillXXX(strings.appDefinitionUnreadable, unreadable),
        `Unreadable field ${unreadable}`,
      );
    const url = String(result.url ?? "").replace(/\/$/, "");
    // Without its server's web address the probe, and later the sign-in, would go to an
    // address relative to the app's own page.
    if (!isWebAddress(url))
      throw new FetchFailure(strings.appDefinitionNoServer ?? "", "No http(s) server address");
    result.wcfurl = await this.sides.side().probe(url);
    return result;
  }

  setJson(definition: AppDefinition): void {
    this.json = definition;
  }

  /** Makes the definition the current app's configuration. */
  setAppConfig(definition: AppDefinition): void {
    // The REST endpoint belongs to the app, its server and its company: learnt again.
    authProperties.setEndPoint(undefined);
    this.setJson(definition);
    if (!this.userData.company)
      this.neighbours.setCompany({ dname: definition.dname ?? "", title: "" });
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
    this.setLocaleStrings(definition.lang);
    // A failure here comes back at the sign-in, which loads the forms again and waits for them.
    this.sides.side().applyOForms(this.entitiesData);
  }

  /** Reads an environment string, stores it and loads its predefined apps. */
  async initEnvironment(text: string): Promise<void> {
    const environment = parseEnvironment(text);
    this.userData.environment = environment;
    await languageReady(environment.lang);
    this.setLocaleStrings(environment.lang);
    this.userData.cleanDeletedPredefiendApps();
    await registry.appService.fetchPredefinedApps();
  }

  /** Loads the stored user data, and with it the side of the last server signed in to. */
  async getLocalUserData(): Promise<void> {
    await this.storage.getUserData();
    this.sides.choose();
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
    this.setLocaleStrings(lang);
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
      // Without a current app the app list shows; the predefined apps told their own failure.
      if (currentApp) throw failure;
    }
  }

  async loadDevData(): Promise<void> {
    const envUrl = buildFlags().ENV_URL;
    if (envUrl)
      await this.initEnvironment(envUrl).catch(logFailure("loading the development environment"));
    const devAppDefinition = this.neighbours.devAppDefinition();
    if (!devAppDefinition) return;
    let definition: AppDefinition;
    try {
      definition = await this.prepareJson(devAppDefinition, false);
    } catch {
      // A development definition that cannot be prepared is used as it is written.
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
}
