import { secureStore } from "@platform/secureStore";
import { logFailure } from "../faults";
import { storage } from "@platform/storage";
import { isRecentlyViewedSupported } from "../codeBase";
import { registry } from "../registry";
import { OUserData, type StoredUserData } from "../state/OUserData";
import {
  EMAIL_SETTINGS_PROC_NAMES,
  ORecentlyViewedData,
  type RecentlyViewedEntry,
  type RecentlyViewedInput,
} from "../state/ORecentlyViewedData";

/** Device storage key of the user state record. */
export const USER_DATA_KEY = "userdata";
/** Credential store entry of the sign-in secret (password or OpenID access token). */
export const SIGN_IN_SECRET_ENTRY = "mirkan.signInSecret";
export const PRINT_LABEL_PREFIX = "printlabel_";
export const RECENTLY_VIEWED_PREFIX = "recent";

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A stored history entry: a record that names its form, or its procedure by name. */
const isRecentlyViewedEntry = (value: unknown): value is RecentlyViewedEntry =>
  isPlainObject(value) &&
  (isPlainObject(value.proc)
    ? typeof value.proc.name === "string"
    : typeof value.form === "string");

/**
 * Owns the user state and the history and moves them between memory and
 * device storage. Writes go out one after another in call order, so a later
 * write (a sign-out removing the secret) can never be overtaken by an earlier
 * one; their failures leave the in-memory state as it is.
 */
export class StorageService {
  readonly userData = new OUserData();
  readonly recentlyViewedData = new ORecentlyViewedData(() => this.userData);
  private loading: Promise<OUserData | undefined> | undefined;
  private writes: Promise<void> = Promise.resolve();

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(logFailure("a write to the device storage"));
  }

  /** Resolves once every write started so far has finished (or failed). */
  flushWrites(): Promise<void> {
    return this.writes;
  }

  /** Loads the stored user state on the first call; later calls resolve at once. */
  getUserData(): Promise<OUserData | undefined> {
    if (this.userData.initialized) return Promise.resolve(this.userData);
    // Overlapping first calls share one load instead of applying the record twice.
    this.loading ??= this.loadUserData();
    return this.loading;
  }

  private async loadUserData(): Promise<OUserData | undefined> {
    let record: StoredUserData | undefined;
    try {
      await this.writes;
      const text = await storage.getItem(USER_DATA_KEY);
      const parsed: unknown = text == null ? undefined : JSON.parse(text);
      record = isPlainObject(parsed) ? parsed : undefined;
    } catch {
      // Unreadable or not JSON: start as on a first run; the value stays until the next store.
      this.userData.setStorageData();
      return undefined;
    }

    let secret: string | null = null;
    let secretReadable = true;
    // The secret belongs to the stored user: a first run has none to read, and does not load
    // the credential store's database code for the first screen.
    try {
      if (record) secret = await secureStore.getSecret(SIGN_IN_SECRET_ENTRY);
    } catch (failure) {
      // The user signs in again by hand: the clear copy in the record does not stand in.
      logFailure("reading the sign-in secret")(failure);
      secretReadable = false;
    }

    this.userData.setStorageData(record);
    const storedPassword = record?.password;
    if (secret) {
      this.userData.password = secret;
    } else if (secretReadable && typeof storedPassword === "string" && storedPassword) {
      this.userData.password = storedPassword;
    }
    // Older versions kept the secret in clear in the record: rewrite it without,
    // which also puts the secret into the credential store.
    if (record && Object.hasOwn(record, "password")) this.storeUserData();
    return this.userData;
  }

  /** Writes the user state record and the sign-in secret; not awaited by callers. */
  storeUserData(): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(this.userData.storageData);
    } catch (failure) {
      // The stored record stays as it was; the secret is still written.
      logFailure("writing the user state as JSON")(failure);
      text = undefined;
    }
    const password = this.userData.password;
    if (text !== undefined) {
      const record = text;
      this.enqueue(() => storage.setItem(USER_DATA_KEY, record));
    }
    this.enqueue(() =>
      password
        ? secureStore.setSecret(SIGN_IN_SECRET_ENTRY, password)
        : secureStore.removeSecret(SIGN_IN_SECRET_ENTRY),
    );
  }

  /**
   * Sets the credential store up (its database and key) ahead of a sign-in, whose wait for its
   * writes then holds only the secret's own. Writes no secret; a failed set-up is tried again at
   * the first write.
   */
  prepareSecretStore(): void {
    void secureStore.prepare().catch(logFailure("setting up the credential store"));
  }

  /** Whether the device is online; unset counts as offline, null means the platform can't tell. */
  getNetworkConnection(): boolean | null {
    return this.userData.isNetConnection ?? false;
  }

  getPrintLabelKey(formName: string): string {
    return PRINT_LABEL_PREFIX + formName;
  }

  storeSelectedLabel(formName: string, option: number): void {
    const key = this.getPrintLabelKey(formName);
    this.enqueue(() => storage.setItem(key, String(option)));
  }

  /** The stored label option, 0 when none is stored, undefined when storage can't be read. */
  async getSelectedLabel(formName: string): Promise<number | undefined> {
    const key = this.getPrintLabelKey(formName);
    try {
      await this.writes;
      const text = await storage.getItem(key);
      const option = text == null ? 0 : Number(text);
      return Number.isFinite(option) ? option : 0;
    } catch {
      // Undefined tells the caller the storage could not be read; 0 means none is stored.
      return undefined;
    }
  }

  /** One history per user and installation of the last sign-in. */
  get recentlyViewedKey(): string {
    const { userName, loggedInInstallation } = this.userData;
    return RECENTLY_VIEWED_PREFIX + (userName ?? "") + (loggedInInstallation ?? "");
  }

  /** Loads the stored history; a broken value gives an empty one. Never rejects. */
  async getRecentlyViewedData(): Promise<ORecentlyViewedData> {
    const history = this.recentlyViewedData;
    const key = this.recentlyViewedKey;
    history.setIsLoading(true);
    try {
      await this.writes;
      const text = await storage.getItem(key);
      const parsed: unknown = text == null ? [] : JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error("history is not a list");
      // An entry that names neither a form nor a procedure would break every reader of the list.
      history.setRecentlyView(parsed.filter(isRecentlyViewedEntry));
    } catch {
      // A broken history starts empty; the next visit writes it anew.
      history.resetResentlyViewed();
    } finally {
      history.setIsLoading(false);
    }
    return history;
  }

  updateRecentlyViewedData(entry: RecentlyViewedInput): void {
    if (!isRecentlyViewedSupported()) return;
    this.recentlyViewedData.updateRecentlyViewed(entry);
    this.storeRecentlyViewedData();
  }

  resetResentyViewedData(): void {
    this.recentlyViewedData.resetResentlyViewed();
    const key = this.recentlyViewedKey;
    this.enqueue(() => storage.removeItem(key));
  }

  /** Writes the history, except while its newest entry is an e-mail settings procedure. */
  storeRecentlyViewedData(): void {
    const list = this.recentlyViewedData.recentlyViewed;
    const newest = list[0]?.id;
    if (newest !== undefined && EMAIL_SETTINGS_PROC_NAMES.includes(newest)) return;
    const key = this.recentlyViewedKey;
    const text = JSON.stringify(list);
    this.enqueue(() => storage.setItem(key, text));
  }
}

// A shortcut to the registered service, for code that starts before any service is at hand.

/** The one user state object of the registered storage service. */
export const userData = (): OUserData => registry.storageService.userData;
