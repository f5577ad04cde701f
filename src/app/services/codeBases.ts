import { isLegacyCodeBase } from "@foundation/codeBase";
import { logFailure } from "@foundation/faults";
import { registry } from "@foundation/registry";
import type { CookieService } from "@foundation/services/CookieService";
import { strings } from "@foundation/strings";
import type { AppEntity } from "@data/formConfig";
import type { AppDefinition, AppService } from "./AppService";
import { fetchJson } from "./fetchJson";
import { checkUrlRequest, noWcfError } from "./serverProbe";

// What the configuration and the sign-in do differently in the two code bases, in one place:
// the configuration service asks the side in use and never the server's version itself.

/** What the sign-in needs of an OpenID service (either code base's). */
export interface OidServiceLike {
  readonly isOID: boolean;
  readonly accessToken?: string;
  setConfig?(definition: AppDefinition): void;
  loginOid(): Promise<unknown>;
  logout(): Promise<unknown>;
  isRefresherRequired?(): Promise<unknown>;
}

/** One code base's part in the configuration and the sign-in; the legacy registration hands in its own. */
export interface CodeBaseSide {
  /** The texts of its own table that the sign-in shows. */
  readonly texts: { noCompanyIsAllowed?: string };
  /** Whether its requests carry the form data layer's request properties (credentials, company). */
  readonly usesRequestProperties: boolean;
  /** Its string table follows the app's language, whichever side is in use. */
  setLocaleStrings(language: string | number | undefined): void;
  appService(): AppService;
  oidService(): OidServiceLike | undefined;
  /** Its OpenID service, loading the code when it is not in. */
  loadOidService(): Promise<OidServiceLike | undefined>;
  cookieService(): CookieService;
  fetchJson(url: string): Promise<unknown>;
  /** The server base address that the definition's address answers under. */
  probe(url: string): Promise<string>;
  /** The form models, made while the sign-in is typed. */
  prepareOForms(entities: AppEntity[]): void;
  /** The form models, when an app definition is applied. */
  applyOForms(entities: AppEntity[]): void;
  /** The form models after a sign-in; the sign-in waits for them. */
  initOForms(entities: AppEntity[]): Promise<void>;
  /** The server's version is known: what this code base's signed-in user sees starts loading. */
  signedIn(): void;
}

// The form code loads while the sign-in runs, not with the first screen.
const formTree = () => import("@data/formTree");

/** The current code base's side. */
export const currentCodeBase: CodeBaseSide = {
  texts: strings,
  usesRequestProperties: true,
  setLocaleStrings: (language) => strings.setLocaleStrings(language),
  appService: () => registry.appService,
  oidService: () => registry.peek("oidService"),
  loadOidService: () => registry.loadService("oidService"),
  cookieService: () => registry.cookieService,
  fetchJson,
  probe: (url) => checkUrlRequest(url),
  prepareOForms: (entities) =>
    void formTree()
      .then((tree) => tree.prepareOForms(entities))
      .catch(logFailure("preparing the form objects")),
  applyOForms: () => undefined,
  initOForms: async (entities) => (await formTree()).initOForms(entities),
  signedIn: () => undefined,
};

const notRegistered = () => new Error("The legacy code base is not registered");

/** The legacy side until its registration runs: nothing of the legacy code base is in. */
export const unregisteredLegacyCodeBase: CodeBaseSide = {
  texts: strings,
  usesRequestProperties: false,
  setLocaleStrings: () => undefined,
  appService: () => registry.appService,
  oidService: () => undefined,
  loadOidService: () => Promise.resolve(undefined),
  cookieService: () => {
    throw notRegistered();
  },
  fetchJson: () => Promise.reject(notRegistered()),
  probe: () => Promise.reject(noWcfError()),
  prepareOForms: () => undefined,
  applyOForms: () => undefined,
  initOForms: () => Promise.resolve(),
  signedIn: () => undefined,
};

/**
 * The two sides and the one in use. The side is chosen at the moments the server's version can
 * change (the stored state read at start-up, an app chosen, a sign-in, a sign-out), not asked
 * again at every call: between those moments every step of a flow talks to the same side.
 */
export class CodeBaseSides {
  readonly current: CodeBaseSide = currentCodeBase;
  private legacySide: CodeBaseSide = unregisteredLegacyCodeBase;
  private chosen: CodeBaseSide = currentCodeBase;
  /** Whether the side was chosen from a version the server gave, stored or just read. */
  private versionKnown = false;

  get legacy(): CodeBaseSide {
    return this.legacySide;
  }

  /** Called by the legacy registration. */
  setLegacySide(side: CodeBaseSide): void {
    this.legacySide = side;
    this.choose();
  }

  /** Chooses the side of the server's version as now stored. */
  choose(): CodeBaseSide {
    this.versionKnown = !!registry.peek("storageService")?.userData.torvaneVersion;
    this.chosen = isLegacyCodeBase() ? this.legacySide : currentCodeBase;
    return this.chosen;
  }

  side(): CodeBaseSide {
    return this.chosen;
  }

  /** The current side when a version says so; undefined while no version was read. */
  knownCurrent(): CodeBaseSide | undefined {
    return this.versionKnown && this.chosen === currentCodeBase ? currentCodeBase : undefined;
  }
}
