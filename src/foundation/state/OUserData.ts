/*
 * Holds what the app knows about its user as MobX state and converts it to and from one plain
 * record. Setters change the fields, computed getters derive titles, keys and the visible app list
 * from them, `storageData` builds the record to be stored, and `setStorageData` applies a loaded
 * one. The password takes no part in either direction, so a freshly loaded state is not logged in
 * until `setLogin` supplies one. Fields of a loaded record that are not known here are kept aside
 * and written back.
 */
import { action, compareStructural, computed, makeObservable, observable, toJS } from "mobx";
import { namedRecord } from "../utils/namedRecords";
import type {
  AppRecord,
  CompanyRecord,
  EnvironmentRecord,
  ProfileRecord,
  UserChoice,
} from "./records";

/** Batch barcode entry from a hardware scanner: the default mode. */
export const SCANNER_MODE = "scanner";
/** Batch barcode entry from the camera. */
export const CAMERA_MODE = "camera";

/** The "userdata" record's fields in the order they are written. */
const RECORD_FIELDS = [
  "userName",
  "loggedInInstallation",
  "loggedInAppName",
  "userFullName",
  "currentApp",
  "applist",
  "initialized",
  "company",
  "group",
  "torvaneVersion",
  "batchBarcodeMode",
  "batchBarcodeFlash",
  "predefinedApps",
  "deletedPredefiendApps",
  "isAutosaveMessageHidden",
  "isNetConnection",
  "isFirstTimeNetworkConnection",
  "syncProgress",
  "isHideSaveMessage",
  "userChoices",
  "environment",
  "topics",
  "autosave",
] as const;

/**
 * Derived from the array, so a name added there is both written by `storageData` and restored by
 * `setStorageData`.
 */
type RecordField = (typeof RECORD_FIELDS)[number];
const recordFieldSet = new Set<string>(RECORD_FIELDS);
const isRecordField = (field: string): field is RecordField => recordFieldSet.has(field);

/** Puts back a field of the record `storageData` wrote, as it was stored. */
function restore(
  target: Partial<Record<RecordField, unknown>>,
  field: RecordField,
  value: unknown,
): void {
  // Assigns directly, so side effects of the setters do not run; `setCompany`, for one, would pick
  // a group of its own.
  target[field] = value;
}

/** Fields that a loaded record always sets, absent ones becoming unset. */
const SIGN_IN_FIELDS = [
  "userName",
  "torvaneVersion",
  "loggedInInstallation",
  "loggedInAppName",
  "userFullName",
  "company",
  "group",
  "currentApp",
] as const;

/**
 * Fields that must hold arrays. `topics` is missing here because it is an object and gets its own
 * check on loading.
 */
const LIST_FIELDS = new Set(["applist", "predefinedApps", "deletedPredefiendApps", "userChoices"]);

/**
 * Values are `unknown` because stored JSON may hold anything under a name; the second half admits
 * names outside the known fields.
 */
export type StoredUserData = Partial<Record<RecordField, unknown>> & Record<string, unknown>;

/** Everything the app remembers about its user between runs. */
export class OUserData {
  /**
   * Turns true once `setStorageData` has run, with or without a record. A stored value is ignored
   * on loading.
   */
  initialized = false;
  currentApp?: AppRecord = undefined;
  company?: CompanyRecord = undefined;
  group?: ProfileRecord = undefined;
  userName?: string = undefined;
  userFullName?: string = undefined;
  /**
   * Lives in memory only: it is not among the record's fields, and loading skips it even if a
   * record contains one. `isLoggedIn` depends on it alone.
   */
  password?: string = undefined;
  torvaneVersion?: number = undefined;
  batchBarcodeMode: string = SCANNER_MODE;
  batchBarcodeFlash = true;
  applist: AppRecord[] = [];
  predefinedApps: AppRecord[] = [];
  /**
   * Names of hidden predefined apps, not their records. The spelling is also the stored field
   * name, so renaming it would turn existing stored lists into unknown fields.
   */
  deletedPredefiendApps: string[] = [];
  isAutosaveMessageHidden = false;
  isNetConnection?: boolean | null = undefined;
  isFirstTimeNetworkConnection?: boolean | null = false;
  syncProgress?: number = undefined;
  loggedInInstallation?: string = undefined;
  /**
   * Undefined when there is no login, null after a login that named no app.
   */
  loggedInAppName?: string | null = undefined;
  isHideSaveMessage = false;
  userChoices: UserChoice[] = [];
  environment?: EnvironmentRecord = undefined;
  /** The apps of each push topic, by topic name: no prototype, so any name is a topic. */
  topics: Record<string, string[]> = namedRecord();
  autosave = false;

  /** Fields of the last loaded record that this version does not know, written back unchanged. */
  private extraFields: Record<string, unknown> = namedRecord();

  constructor() {
    // Only the fields listed here are tracked. Others, such as `topics` and
    // `loggedInInstallation`, are plain, so a change to them alone reruns no observer.
    makeObservable<OUserData, "extraFields">(this, {
      currentApp: observable,
      company: observable,
      group: observable,
      userName: observable,
      userFullName: observable,
      password: observable,
      torvaneVersion: observable,
      batchBarcodeMode: observable,
      batchBarcodeFlash: observable,
      applist: observable,
      predefinedApps: observable,
      deletedPredefiendApps: observable,
      isAutosaveMessageHidden: observable,
      isNetConnection: observable,
      isFirstTimeNetworkConnection: observable,
      syncProgress: observable,
      extraFields: false,
      companyTitle: computed,
      companyKey: computed,
      groupKey: computed,
      appTitle: computed,
      userDisplayName: computed,
      isLoggedIn: computed,
      isCurrentApp: computed,
      isHasApps: computed,
      appsList: computed,
      setLogin: action,
      setCompany: action,
      setGroup: action,
      setUserFullName: action,
      setCurrentApp: action,
      setPredefinedApps: action,
      addApp: action,
      setBatchBarcodeMode: action,
      setBatchBarcodeFlash: action,
      deleteApp: action,
      cleanDeletedPredefiendApps: action,
      logout: action,
      setStorageData: action,
    });
    this.reset();
  }

  /**
   * Builds a new record on each read: the known fields in their fixed order first, then the
   * unknown ones. `toJS` turns observable values into plain ones.
   */
  get storageData(): StoredUserData {
    const record: StoredUserData = {};
    for (const field of RECORD_FIELDS) {
      const value = toJS(this[field]);
      if (value !== undefined || field === "applist") record[field] = value ?? [];
    }
    // The test below asks for own fields and does not use `in`, because "toString" is `in` every
    // plain object and a stored field of that name would be dropped.
    for (const [field, value] of Object.entries(this.extraFields)) {
      // defineProperty, so that a stored "__proto__" field stays a field.
      if (!Object.hasOwn(record, field)) {
        Object.defineProperty(record, field, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    return record;
  }

  /**
   * Group 0 stands for "no profile": company "d" without profiles gives `{ company: "d", group: 0
   * }`.
   */
  get profile(): { company: string | undefined; group: number } {
    return { company: this.companyKey, group: this.group?.profile ?? 0 };
  }

  /**
   * The profile name is added only when both parts are set: "Demo" with "Sales" gives "Demo
   * (Sales)", and without a company the title is empty.
   */
  get companyTitle(): string {
    if (this.company && this.group) return `${this.company.title} (${this.group.profilename})`;
    return this.company ? this.company.title : "";
  }

  /**
   * The recently viewed history stamps its entries with this value and tells form entries of
   * different companies apart by it.
   */
  get companyKey(): string | undefined {
    return this.company?.dname;
  }

  get groupKey(): number | undefined {
    return this.group?.profile;
  }

  get appTitle(): string {
    return this.currentApp?.title ?? "";
  }

  /**
   * An empty full name also falls back to the user name, since the test is for truth and not for
   * undefined.
   */
  get userDisplayName(): string | undefined {
    return this.userFullName ? this.userFullName : this.userName;
  }

  get isLoggedIn(): boolean {
    return !!this.password;
  }

  get isCurrentApp(): boolean {
    return !!this.currentApp;
  }

  /**
   * Counts visible apps, so it is false when only hidden predefined apps are left.
   */
  get isHasApps(): boolean {
    return this.appsList.length > 0;
  }

  /**
   * Added apps come first, then the predefined ones whose name is not hidden. With pre1, pre2 and
   * pre3 and "pre2" hidden, pre1 and pre3 remain.
   */
  get appsList(): AppRecord[] {
    const deleted = new Set(this.deletedPredefiendApps);
    return [
      ...this.applist,
      ...this.predefinedApps.filter((app) => !deleted.has(app.appname ?? "")),
    ];
  }

  setLogin(
    userName: string | undefined,
    password: string | undefined,
    loggedInInstallation: string | undefined,
    loggedInAppName?: string | null,
    torvaneVersion?: number,
  ): void {
    // All five values are replaced in one action, so observers never see the new user with the old
    // password. An omitted version clears the earlier one.
    this.userName = userName;
    this.password = password;
    this.loggedInInstallation = loggedInInstallation;
    this.loggedInAppName = loggedInAppName ?? null;
    this.torvaneVersion = torvaneVersion;
  }

  setCompany(company: CompanyRecord | undefined): void {
    this.company = company;
    // Choosing a company also resets the profile to its first one, or to none. A different profile
    // must therefore be set with `setGroup` after this call.
    this.group = company?.EnvProfile?.length ? company.EnvProfile[0] : undefined;
  }

  setGroup(group: ProfileRecord | undefined): void {
    this.group = group;
  }

  setUserFullName(name: string | undefined): void {
    this.userFullName = name;
  }

  setCurrentApp(app: AppRecord | undefined): void {
    this.currentApp = app;
  }

  setPredefinedApps(list: AppRecord[]): void {
    // Marks copies and leaves the caller's records unchanged. `deleteApp` relies on the mark.
    // Hidden names are not touched, so an app hidden earlier stays hidden in a new list.
    this.predefinedApps = list.map((app) => ({ ...app, isPredefined: true }));
  }

  addApp(app: AppRecord): void {
    // Does not look for duplicates: adding the same app twice lists it twice.
    this.applist.push(app);
  }

  setBatchBarcodeMode(mode: string): void {
    this.batchBarcodeMode = mode;
  }

  setBatchBarcodeFlash(flag: boolean): void {
    this.batchBarcodeFlash = flag;
  }

  deleteApp(app: AppRecord): void {
    // A predefined app stays in its list and only its name is noted, so
    // `cleanDeletedPredefiendApps` can bring it back.
    if (app.isPredefined) {
      this.deletedPredefiendApps.push(app.appname ?? "");
      return;
    }
    // The observable list holds copies of the added records: a record passed in
    // from outside matches its copy by content.
    let index = this.applist.findIndex((a) => a === app);
    // `toJS` on both sides allows a plain record to match an observable one. At most one app is
    // removed, the first match; without a match the list stays as it is.
    if (index < 0) index = this.applist.findIndex((a) => compareStructural(toJS(a), toJS(app)));
    if (index >= 0) this.applist.splice(index, 1);
  }

  cleanDeletedPredefiendApps(): void {
    this.deletedPredefiendApps = [];
  }

  /**
   * Clears the sign-in values only. The current app, the app lists, the topics and the preferences
   * stay for the next login.
   */
  logout(): void {
    this.userName = undefined;
    this.userFullName = undefined;
    this.password = undefined;
    this.company = undefined;
    this.group = undefined;
    this.loggedInInstallation = undefined;
    this.loggedInAppName = undefined;
    this.torvaneVersion = undefined;
  }

  setAppToTopic(topic: string, appName: string): void {
    // An unknown topic reads as undefined whatever its name, because `topics` has no prototype.
    // Adding "a", "b" and "a" again to "t" leaves `["a", "b"]`.
    const apps = this.topics[topic];
    if (!apps) this.topics[topic] = [appName];
    else if (!apps.includes(appName)) apps.push(appName);
  }

  setIsNetConnection(flag: boolean | null | undefined): void {
    this.isNetConnection = flag;
  }

  setIsFirstTimeNetworkConnection(flag: boolean | null | undefined): void {
    this.isFirstTimeNetworkConnection = flag;
  }

  setSyncProgress(percent: number): void {
    this.syncProgress = percent;
  }

  /**
   * Undefined means that there is no progress to show, which 0 percent would not say.
   */
  clearSyncProgress(): void {
    this.syncProgress = undefined;
  }

  removeAppFromTopic(topic: string, appName: string): void {
    const apps = this.topics[topic];
    if (!apps) return;
    // Taking "a" out of `["a", "b"]` leaves `["b"]`; taking "b" out as well deletes the topic, so
    // no topic is left with an empty list here.
    const left = apps.filter((name) => name !== appName);
    if (left.length) this.topics[topic] = left;
    else delete this.topics[topic];
  }

  removeTopic(topic: string): void {
    delete this.topics[topic];
  }

  /** Applies a loaded "userdata" record, or marks the state loaded when there is none. */
  setStorageData(record?: StoredUserData): void {
    if (record) {
      // Runs for absent fields too, so a record without a company clears one set earlier. A stored
      // null becomes undefined.
      for (const field of SIGN_IN_FIELDS) restore(this, field, record[field] ?? undefined);
      // Unlike the other lists, which keep their current content, a missing or malformed `applist`
      // becomes empty.
      this.applist = Array.isArray(record.applist) ? (record.applist as AppRecord[]) : [];
      // The loop above turned null into undefined; this restores the difference between a login
      // without an app name and no login.
      if (this.loggedInAppName === undefined && record.loggedInAppName === null)
        this.loggedInAppName = null;
      // Starts empty for each record, so unknown fields of a record loaded earlier do not carry
      // over.
      const extras: Record<string, unknown> = namedRecord();
      for (const [field, value] of Object.entries(record)) {
        // The password is never taken from a record, `applist` was handled above, and
        // `initialized` is set at the end.
        if (field === "password" || field === "applist" || field === "initialized") continue;
        // The network's state is this run's reading alone: a stored one is an old session's.
        if (field === "isNetConnection") continue;
        // Already applied above. Restoring them again here would bring a stored null back.
        if ((SIGN_IN_FIELDS as readonly string[]).includes(field)) continue;
        if (isRecordField(field)) {
          // A list field of the wrong type would break every reader; keep the current list.
          if (LIST_FIELDS.has(field) && !Array.isArray(value)) continue;
          // Arrays and null also have the type "object", so they are ruled out by name; the
          // current topics then stay.
          if (
            field === "topics" &&
            (typeof value !== "object" || value === null || Array.isArray(value))
          )
            continue;
          // Stored topics are plain JSON objects: held again without a prototype.
          restore(
            this,
            field,
            field === "topics" ? namedRecord(value as Record<string, string[]>) : value,
          );
        } else {
          // Unknown fields are held apart, so a stored name can never replace a method.
          extras[field] = value;
        }
      }
      this.extraFields = extras;
    }
    this.initialized = true;
  }

  /** Sets the initial values; only the constructor calls it. */
  reset(): void {
    // Leaves `currentApp`, `torvaneVersion`, `syncProgress`, the network flags, `initialized` and
    // `extraFields` alone; during construction these still hold the values of their field
    // initialisers.
    this.applist = [];
    this.userName = undefined;
    this.userFullName = undefined;
    this.password = undefined;
    this.loggedInInstallation = undefined;
    this.loggedInAppName = undefined;
    this.company = undefined;
    this.group = undefined;
    this.isHideSaveMessage = false;
    this.userChoices = [];
    this.environment = undefined;
    this.deletedPredefiendApps = [];
    this.predefinedApps = [];
    this.topics = namedRecord();
    this.batchBarcodeMode = SCANNER_MODE;
    this.batchBarcodeFlash = true;
    this.isAutosaveMessageHidden = false;
    this.autosave = false;
  }
}
