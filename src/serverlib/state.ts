/** The module-wide state of the server client library, shared by all its components. */

/** Marks a time-zone name that has not been determined yet. */
export const TZ_NOT_YET_KNOWN = "@@@@@@";

export interface ServiceParams {
  url: string | undefined;
  vidadader: string;
  language: number;
  dname: string | undefined;
  appname: string;
  activeDirectory: number;
  appid: string;
  debugserver: number;
}

export interface ClientParams {
  username: string | undefined;
  password: string | undefined;
  computerName: string | undefined;
  windowsUser: string | undefined;
}

export interface WCFVersion {
  major: number;
  minor: number;
  build: number;
}

export type KeyFunction = () => Promise<string | undefined | null>;

export type LoginConstants = Record<string, unknown>;

export interface LibraryStateShape {
  service: ServiceParams;
  keyText: string | undefined;
  keyFunction: KeyFunction | undefined;
  client: ClientParams;
  /**
   * Holds TZ_NOT_YET_KNOWN until a real name is stored.
   */
  timeZoneName: string;
  locationText: string | undefined;
  wcfVersion: WCFVersion | undefined;
  /**
   * procStart refuses every procedure but CHPWD2 while this is 0 or less.
   */
  loginValid: number;
  loginConstants: LoginConstants | undefined;
  systemmail: string;
  systemimages: string;
  tenantid: string;
  ipmessage: string;
  /**
   * Read together with servicepack as one version; procSearch treats anything below 18 with
   * service pack 3 as older.
   */
  latupg: number;
  servicepack: number;
  /**
   * From 6 on, procSearch asks for following search pages by number.
   */
  lastfix: number;
  format: number;
  hasFiltersFeature: boolean;
}

/**
 * Builds new nested objects on every call, so a reset cannot bring back a service or client record
 * that was changed earlier.
 */
function initial(): LibraryStateShape {
  return {
    service: {
      url: undefined,
      vidadader: "",
      language: 0,
      dname: undefined,
      appname: "",
      activeDirectory: 0,
      appid: "",
      debugserver: 0,
    },
    keyText: undefined,
    keyFunction: undefined,
    client: {
      username: undefined,
      password: undefined,
      computerName: undefined,
      windowsUser: undefined,
    },
    timeZoneName: TZ_NOT_YET_KNOWN,
    locationText: undefined,
    wcfVersion: undefined,
    loginValid: 0,
    loginConstants: undefined,
    systemmail: "",
    systemimages: "",
    tenantid: "",
    ipmessage: "",
    latupg: 0,
    servicepack: 0,
    lastfix: 0,
    format: 0,
    hasFiltersFeature: false,
  };
}

/**
 * Importers hold this one object, so its fields may change but the object itself must stay the
 * same.
 */
export const LibraryState: LibraryStateShape = initial();

/** Back to the state of a freshly loaded library (tests only: the app never signs out the library). */
export function resetLibraryState(): void {
  // Assigning into the existing object keeps those imports valid. The service and client records
  // are replaced, however, so a reference taken to either before the reset no longer follows the
  // state.
  Object.assign(LibraryState, initial());
}
