/*
 * Opens a configured database in IndexedDB through Dexie and wraps it as an ObjectDb. A signature
 * of the declared schema is stored in the database: if it matches on opening, the database is used
 * as it stands, otherwise it is rebuilt from a rescue copy, which is deleted only after the new
 * database has committed. Reads, writes and observers then go through one wrapper that checks type
 * names against the schema.
 */
import Dexie, { liveQuery } from "dexie";
import type {
  MigratedRecord,
  ObjectDb,
  ObjectDbConfig,
  RecordType,
  WriteTransaction,
} from "./objectDb";
import { checkedRecord, keepDeclared, rescueName } from "./objectDbRecords";

const META = "_schema";
const RESCUE = "records";

interface Rescued {
  type: string;
  record: Record<string, unknown>;
}

/**
 * Compared as text, so the order of types and properties counts too: Note with _id and text under
 * version 1 gives {"version":1,"types":[["Note","_id",[["_id","string"],["text","string"]]]]}.
 */
const signatureOf = (config: ObjectDbConfig) =>
  JSON.stringify({
    version: config.schemaVersion,
    types: config.schema.map((t) => [t.name, t.primaryKey, Object.entries(t.properties)]),
  });

function rescueDb(name: string): Dexie {
  const db = new Dexie(rescueName(name));
  db.version(1).stores({ [RESCUE]: "++seq" });
  return db;
}

/**
 * Asks for existence first, since opening the declared database would create it; undefined means
 * there is no copy.
 */
async function readRescue(name: string): Promise<Rescued[] | undefined> {
  if (!(await Dexie.exists(rescueName(name)))) return undefined;
  const db = rescueDb(name);
  try {
    const rows = (await db.table(RESCUE).toArray()) as (Rescued & { seq: number })[];
    return rows.map(({ type, record }) => ({ type, record }));
  } finally {
    db.close();
  }
}

async function writeRescue(name: string, records: Rescued[]): Promise<void> {
  const db = rescueDb(name);
  try {
    await db.table(RESCUE).bulkAdd(records);
  } finally {
    db.close();
  }
}

/** Every record of every store of a database opened as it stands. */
async function dumpAll(db: Dexie): Promise<Rescued[]> {
  const out: Rescued[] = [];
  for (const table of db.tables) {
    // The signature row is no record and must not reach the migration.
    if (table.name === META) continue;
    for (const record of (await table.toArray()) as Record<string, unknown>[])
      out.push({ type: table.name, record });
  }
  return out;
}

function wrap(db: Dexie, schema: RecordType[]): ObjectDb {
  const typeOf = (name: string) => {
    const type = schema.find((t) => t.name === name);
    if (!type) throw new Error(`No record type ${name}`);
    return type;
  };
  // Holds no transaction itself: Dexie joins table calls made inside a transaction callback to
  // that transaction, so the same get serves both write and plain reads.
  const tx: WriteTransaction = {
    get: async (type, key) => (await db.table(typeOf(type).name).get(key)) as never,
    put: async (type, record) => {
      await db.table(type).put({ ...checkedRecord(typeOf(type), record) });
    },
    delete: async (type, key) => db.table(typeOf(type).name).delete(key),
  };
  const names = schema.map((t) => t.name);
  return {
    get: tx.get,
    write: (work) => db.transaction("rw", names, () => work(tx)),
    observe: (type, key, listener, onError) => {
      // Throws to the caller at once for an undeclared type; inside the live query the error would
      // reach only onError.
      typeOf(type);
      const subscription = liveQuery(() => db.table(type).get(key)).subscribe({
        next: (record) => listener(record as never),
        error: (error) => onError?.(error),
      });
      return () => subscription.unsubscribe();
    },
    close: () => db.close(),
  };
}

/**
 * Opens the database of a configuration. A stored database of another schema is rebuilt: its
 * records are first copied to a rescue database, so that an interrupted rebuild loses nothing,
 * then carried into the new one by the configuration's migration.
 */
export async function openDexieDb(config: ObjectDbConfig): Promise<ObjectDb> {
  const signature = signatureOf(config);
  let rescued = await readRescue(config.name);
  if (await Dexie.exists(config.name)) {
    // No version is declared, so Dexie opens the stores as they are stored, whatever schema made
    // them.
    const stored = new Dexie(config.name);
    await stored.open();
    const meta = stored.tables.some((t) => t.name === META)
      ? ((await stored.table(META).get("schema")) as { signature?: string } | undefined)
      : undefined;
    if (meta?.signature === signature) {
      // A rescue left beside a current database was restored before it was deleted.
      if (rescued) await Dexie.delete(rescueName(config.name));
      return wrap(stored, config.schema);
    }
    // An existing copy is kept: the stored database may be a rebuild that stopped before its
    // records were carried over.
    if (!rescued) {
      rescued = await dumpAll(stored);
      await writeRescue(config.name, rescued);
    }
    stored.close();
    await Dexie.delete(config.name);
  }
  const db = new Dexie(config.name);
  db.version(1).stores({
    ...Object.fromEntries(config.schema.map((t) => [t.name, t.primaryKey])),
    [META]: "id",
  });
  await db.open();
  const migrate =
    config.migrate ??
    ((type: string, record: Record<string, unknown>) => keepDeclared(config.schema, type, record));
  await db.transaction("rw", db.tables, async () => {
    // Committed together with the records, so a matching signature shows that the carry-over
    // finished; if a record is refused, neither stays and the copy is not deleted.
    await db.table(META).put({ id: "schema", signature });
    for (const { type, record } of rescued ?? []) {
      const carried: MigratedRecord | undefined = migrate(type, record);
      if (!carried) continue;
      const declared = config.schema.find((t) => t.name === carried.type);
      if (declared) await db.table(declared.name).put(checkedRecord(declared, carried.record));
    }
  });
  if (rescued) await Dexie.delete(rescueName(config.name));
  return wrap(db, config.schema);
}
