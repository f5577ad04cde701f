import { Transactions } from "@foundation/constants/routes";
import { deferHandlerCall } from "@foundation/faults";
import { markEnd, markStart, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import type { AppRecord } from "@foundation/state/records";
import {
  appLinkUrl,
  appLinkUrlShareLink,
  appLinkVarName,
  strings,
  validAdmode,
} from "@foundation/strings";
import { settings } from "@foundation/settings";
import { isWebAddress } from "@foundation/utils/helpers";
import type { AppEntity } from "@data/formConfig";
import { getEntityIdentifier } from "@data/entityKinds";
import { readableEntities } from "@data/readableEntities";
import { failureWords } from "@data/failureWords";
import { handlersHolder } from "../handlers/handlersHolder";
import { showError } from "../handlers/errorHandler";
import { fetchJson } from "./fetchJson";

/** The app-definition keys that the app record takes over. */
export interface AppDefinition {
  url?: string;
  wcfurl?: string;
  vidadader?: string;
  dname?: string;
  appname?: string;
  appdes?: string;
  isOIDC?: boolean;
  admode?: string | number;
  prettyname?: string;
  lang?: number | string;
  connectenv?: string | number;
  forms_data?: AppEntity[];
  [field: string]: unknown;
}

/** An app record of the user's list, of the predefined list or the current app. */
export interface App extends AppRecord {
  jsonUrl?: string;
  isNewApp?: boolean;
  isOIDC?: boolean;
  wcfurl?: string;
  dname?: string;
  forms_list?: string[];
  forms_keys?: string[];
  proc_list?: string[];
  icon?: string;
  /** The predefined list's language; once the definition is applied, the definition's. */
  lang?: number | string;
}

/** What installing a shared app does when it is done: open the app list. */
export type NavigateCallback = (screen?: string, params?: Record<string, unknown>) => void;

/** What the link installation needs of the configuration service. */
export interface AppInitializer {
  initApp(app: App): Promise<App>;
}

const isParentEntry = (entry: AppEntity) => entry.name === entry.fatname;

/**
 * Whether the OpenID service reads the definition as an OpenID sign-in: it takes the mode by
 * value, so a predefined app's environment (whose mode is read as a number) counts too.
 */
export function signsInWithOpenId(definition: AppDefinition): boolean {
  return definition.isOIDC === true || validAdmode.includes(String(definition.admode ?? ""));
}

export function isOidcDefinition(definition: AppDefinition): boolean {
  // The modes are texts: a number 4 or 5 is no OpenID sign-in mode.
  const mode = definition.admode;
  return definition.isOIDC === true || (typeof mode === "string" && validAdmode.includes(mode));
}

/** The definition's installation, company, names, addresses, sign-in kind and title. */
export function applyDefinitionFields(app: App, definition: AppDefinition): void {
  app.vidadader = definition.vidadader;
  app.dname = definition.dname;
  app.appname = definition.appname;
  app.wcfurl = definition.wcfurl;
  app.url = definition.url;
  app.isOIDC = isOidcDefinition(definition);
  app.title = definition.appdes;
  // An offline start and a later sign-in speak the app's language without its definition.
  if (definition.lang !== undefined) app.lang = definition.lang;
}

/** Takes the definition's fields into the record (in place). */
export function applyDefinition(app: App, definition: AppDefinition): void {
  applyDefinitionFields(app, definition);
  if (Array.isArray(definition.forms_data)) {
    const parents = readableEntities(definition.forms_data).filter(isParentEntry);
    const forms = parents.filter((entry) => entry.type === "F");
    app.forms_list = [...new Set(forms.map((entry) => entry.name))];
    app.forms_keys = forms.map((entry) => getEntityIdentifier(entry));
    app.proc_list = parents
      .filter((entry) => entry.type === "P" || entry.type === "R")
      .map((entry) => entry.name);
  }
}

/** The values of the link's "appLink" query parameters, decoded once. */
function appLinkParameters(link: string): string[] {
  const question = link.indexOf("?");
  if (question < 0) return [];
  const query = link.slice(question + 1).split("#")[0];
  try {
    return [...new URLSearchParams(query)]
      .filter(([name]) => name.toLowerCase() === appLinkVarName.toLowerCase())
      .map(([, value]) => value);
  } catch {
    // A query that does not parse names no app.
    return [];
  }
}

/**
 * The app-definition address that an app link carries in its "appLink" parameter, decoded
 * once; undefined for a link without exactly one such parameter or with no web address in it.
 */
export function appDefinitionUrlOfLink(link: string): string | undefined {
  const values = appLinkParameters(link);
  if (values.length !== 1) return undefined;
  const address = values[0];
  return isWebAddress(address) ? address : undefined;
}

/** The link that shares an app: its definition address goes in as one encoded parameter. */
export function appShareLink(jsonUrl: string): string {
  return appLinkUrlShareLink + encodeURIComponent(jsonUrl);
}

/** The current code base's keeper of the user's app records. */
export class AppService {
  protected get storage() {
    return registry.storageService;
  }

  protected get userData() {
    return this.storage.userData;
  }

  /** Adds the record, or refreshes the listed one with the same definition address. */
  insertApp(app: App, definition?: AppDefinition): App {
    const listed = this.findListed(app);
    const record = listed ?? app;
    if (definition) this.takeDefinition(record, definition);
    if (!listed) this.userData.addApp(record);
    const stored = this.findListed(record) ?? record;
    if (!record.isNewApp) this.userData.setCurrentApp(stored);
    this.storage.storeUserData();
    return stored;
  }

  protected takeDefinition(app: App, definition: AppDefinition): void {
    applyDefinition(app, definition);
  }

  // The observable list holds its own copy of an added record.
  private findListed(app: App): App | undefined {
    return this.userData.appsList.find((a) => (a as App).jsonUrl === app.jsonUrl) as
      App | undefined;
  }

  resetIsNewApp(app: App): void {
    app.isNewApp = false;
  }

  setCurrentApp(app: App): void {
    this.userData.setCurrentApp(app);
    this.storage.storeUserData();
  }

  clearCurrentApp(): void {
    this.userData.setCurrentApp(undefined);
    this.storage.storeUserData();
  }

  deleteApp(app: App): void {
    this.userData.deleteApp(app);
    this.storage.storeUserData();
    // Push topics land with the notifications module, which takes this slot.
    void registry.notificationService.unsubscribeFromAppTopics?.(app.appname);
  }

  getAppList(): App[] {
    return this.userData.initialized ? (this.userData.appsList as App[]) : [];
  }

  /**
   * An app-install link: the app links' host and an "appLink" parameter. A record link on that
   * host is no installation, and its failure told of one.
   */
  isAppURL(text: string): boolean {
    return (
      appLinkUrl.some((prefix) => text.startsWith(prefix)) && appLinkParameters(text).length > 0
    );
  }

  /**
   * Installs the app named by a shared link, listed but not current, then opens the app
   * list; a failure shows its text 2000 ms later.
   */
  insertAppLink(link: string, navigate: NavigateCallback, config?: AppInitializer): void {
    const jsonUrl = appDefinitionUrlOfLink(link);
    if (!jsonUrl) {
      navigate();
      deferHandlerCall(() => this.showLinkFailure(strings.failedToReadJsonError ?? ""), 2000);
      return;
    }
    const transaction = Transactions.INSTALL_SHARED_APP;
    markEnd(transaction, "apptime");
    markStart(transaction, "servertime");
    const initializer = config ?? registry.configService;
    initializer.initApp({ jsonUrl, isNewApp: true }).then(
      () => navigate(undefined, { transaction }),
      (failure: { responseMessage?: string; message?: string } | undefined) => {
        markEnd(transaction, "servertime");
        navigate();
        sendMonitor({
          transaction,
          transactionResult: `Error: ${failure?.responseMessage || failure?.message || "Probably timed out"}`,
          srvUrl: jsonUrl,
        });
        const text = failureWords(failure, { what: "installing a linked app" });
        if (text !== undefined) deferHandlerCall(() => this.showLinkFailure(text), 2000);
      },
    );
  }

  /** Where a failed app-link installation is told: the code base's own message handler. */
  protected showLinkFailure(message: string): void {
    handlersHolder.messageHandler.showErrorToast(message);
  }

  /** Loads the predefined apps of the environment's language, else those of language 3. */
  async fetchPredefinedApps(): Promise<void> {
    try {
      await this.loadPredefinedApps();
    } catch (failure) {
      // The failure's detail is for monitoring: the user reads its words, or the app's sentence.
      const text = failureWords(failure, { what: "loading the predefined apps" });
      if (text !== undefined) showError(text);
    }
  }

  /** The predefined apps of the environment's language, else those of language 3; failures go on. */
  protected async loadPredefinedApps(): Promise<void> {
    const list = await fetchJson<App[]>(settings().predefinedAppsUrl);
    if (!Array.isArray(list)) throw { responseMessage: "The predefined-apps list is no list" };
    const lang = Number(this.userData.environment?.lang);
    let apps = list.filter((app) => Number(app.lang) === lang);
    if (!apps.length) apps = list.filter((app) => Number(app.lang) === 3);
    this.userData.setPredefinedApps(apps);
    this.storage.storeUserData();
  }
}
