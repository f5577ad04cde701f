/** The local object database: declared record types with a schema version, over IndexedDB. */
import { rescueName } from "./objectDbRecords";

/** Every property of a record type is a required text. */
export type PropertyType = "string";

export interface RecordType {
  name: string;
  primaryKey: string;
  /** The properties in declared order; the primary key is one of them. */
  properties: Record<string, PropertyType>;
}

export interface MigratedRecord {
  type: string;
  record: Record<string, unknown>;
}

export interface ObjectDbConfig {
  name: string;
  schema: RecordType[];
  schemaVersion: number;
  /**
   * Carries one record of a stored database whose schema differs into the declared schema;
   * `undefined` drops it. Without it, records of declared types keep their declared properties.
   */
  migrate?: (type: string, record: Record<string, unknown>) => MigratedRecord | undefined;
}

export interface WriteTransaction {
  get<T>(type: string, key: string): Promise<T | undefined>;
  put(type: string, record: object): Promise<void>;
  delete(type: string, key: string): Promise<void>;
}

export interface ObjectDb {
  get<T>(type: string, key: string): Promise<T | undefined>;
  /** All of `work` commits together or not at all; it may await only this transaction. */
  write<T>(work: (tx: WriteTransaction) => Promise<T>): Promise<T>;
  /** Calls the listener with the record now and after every committed change of it. */
  observe<T>(
    type: string,
    key: string,
    listener: (record: T | undefined) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  close(): void;
}

export type ObjectDbOpener = (config: ObjectDbConfig) => Promise<ObjectDb>;

// The IndexedDB code loads with the first use, not with the first screen.
const browserOpener: ObjectDbOpener = (config) =>
  import("./objectDbDexie").then(({ openDexieDb }) => openDexieDb(config));

let opener: ObjectDbOpener = browserOpener;
const opened = new Map<string, Promise<ObjectDb>>();

/** The database of a configuration, opened once per name; a failed open is tried again next time. */
export function openObjectDb(config: ObjectDbConfig): Promise<ObjectDb> {
  let db = opened.get(config.name);
  if (!db) {
    db = opener(config);
    opened.set(config.name, db);
    // The caller gets the failure; this only forgets the failed open, so the next use tries again.
    db.catch(() => opened.delete(config.name));
  }
  return db;
}

/**
 * Whether the device may hold the database of `name` or its rescue copy: false only where the
 * browser lists its databases and neither is there (a first run).
 */
export async function mayHoldObjectDb(name: string): Promise<boolean> {
  if (opener !== browserOpener) return true;
  // A browser that will not list them: the database may be there.
  const list = await globalThis.indexedDB?.databases?.().catch(() => undefined);
  if (!list) return true;
  return list.some((db) => db.name === name || db.name === rescueName(name));
}

/** Closes every open database; the next use opens it again. */
export async function closeObjectDbs(): Promise<void> {
  const all = [...opened.values()];
  opened.clear();
  // One that failed to open has nothing to close; its opener was told.
  for (const db of all) (await db.catch(() => undefined))?.close();
}

/**
 * Tests install another opener; `undefined` restores IndexedDB. Every platform module has such
 * a seam; the object store's own tests use fake-indexeddb, so nothing calls this one today.
 * @public
 */
export function setObjectDb(fake: ObjectDbOpener | undefined): void {
  void closeObjectDbs();
  opener = fake ?? browserOpener;
}
