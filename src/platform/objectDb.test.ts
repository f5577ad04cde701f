/*
 * Exercises the object database over IndexedDB: transactions, observers, rebuilds after a schema
 * change and the first-run check. Tests of ordinary use go through openObjectDb, which keeps one
 * open database per name. Those of rebuilds call openDexieDb directly, since a second openObjectDb
 * of the same name would return the database already open, whatever its schema; they close what
 * they open themselves.
 */
import Dexie from "dexie";
import { afterEach, describe, expect, it } from "vitest";
import {
  closeObjectDbs,
  mayHoldObjectDb,
  openObjectDb,
  type ObjectDbConfig,
  type RecordType,
} from "./objectDb";
import { openDexieDb } from "./objectDbDexie";

const note: RecordType = {
  name: "Note",
  primaryKey: "_id",
  properties: { _id: "string", text: "string" },
};

let seq = 0;
/**
 * A fresh name for each configuration: closing does not delete the stored data, so a reused name
 * would bring in an earlier test's records.
 */
const config = (extra: Partial<ObjectDbConfig> = {}): ObjectDbConfig => ({
  name: `objectdb-test-${++seq}`,
  schema: [note],
  schemaVersion: 1,
  ...extra,
});

afterEach(() => closeObjectDbs());

describe("object database", () => {
  it("writes in transactions, reads by key and refuses records that do not fit their type", async () => {
    const db = await openObjectDb(config());
    await db.write((tx) => tx.put("Note", { _id: "a", text: "one" }));
    expect(await db.get("Note", "a")).toEqual({ _id: "a", text: "one" });
    await expect(db.write((tx) => tx.put("Note", { _id: "b" }))).rejects.toThrow(
      "Note.text must be a text",
    );
    await expect(
      db.write((tx) => tx.put("Note", { _id: "b", text: "x", extra: "y" })),
    ).rejects.toThrow("no property extra");
    // A failing step undoes the whole transaction.
    await expect(
      db.write(async (tx) => {
        // This put is valid by itself; it is the later throw that must take it back.
        await tx.put("Note", { _id: "c", text: "kept?" });
        throw new Error("later step failed");
      }),
    ).rejects.toThrow("later step failed");
    expect(await db.get("Note", "c")).toBeUndefined();
  });

  it("tells an observer the record at once and after each committed change", async () => {
    const db = await openObjectDb(config());
    const seen: unknown[] = [];
    const stop = db.observe<{ text: string }>("Note", "a", (r) => seen.push(r?.text));
    // Waits for the first reading before writing; otherwise that reading could already find "one"
    // and undefined would never be seen.
    await expect.poll(() => seen).toEqual([undefined]);
    await db.write((tx) => tx.put("Note", { _id: "a", text: "one" }));
    await db.write((tx) => tx.put("Note", { _id: "a", text: "two" }));
    await expect.poll(() => seen).toEqual([undefined, "one", "two"]);
    stop();
  });

  it("carries the records over a schema change, and a rebuild interrupted before it ended", async () => {
    const first = config();
    const db = await openDexieDb(first);
    await db.write((tx) => tx.put("Note", { _id: "a", text: "queued answers" }));
    db.close();
    const wider: RecordType = { ...note, properties: { ...note.properties, tag: "string" } };
    const next = await openDexieDb({ ...first, schema: [wider], schemaVersion: 2 });
    // The added property comes back as an empty text, since a declared property may not be
    // missing.
    expect(await next.get("Note", "a")).toEqual({ _id: "a", text: "queued answers", tag: "" });
    await next.write((tx) => tx.put("Note", { _id: "b", text: "new", tag: "t" }));
    next.close();
    // A rebuild that stopped after its rescue copy: the next open restores from the copy.
    const rescue = new Dexie(`${first.name}.rescue`);
    // The store name and key must match those openDexieDb uses for its rescue copy, or it would
    // not find the record.
    rescue.version(1).stores({ records: "++seq" });
    await rescue.table("records").add({ type: "Note", record: { _id: "r", text: "rescued" } });
    rescue.close();
    // With the main database gone, the copy is the one source left for record r.
    await Dexie.delete(first.name);
    const restored = await openDexieDb({ ...first, schema: [wider], schemaVersion: 2 });
    expect(await restored.get("Note", "r")).toEqual({ _id: "r", text: "rescued", tag: "" });
    expect(await Dexie.exists(`${first.name}.rescue`)).toBe(false);
    restored.close();
  });

  it("lets the configuration migrate records of a type it no longer declares", async () => {
    const first = config();
    const db = await openDexieDb(first);
    await db.write((tx) => tx.put("Note", { _id: "a", text: "one" }));
    db.close();
    const memo: RecordType = {
      name: "Memo",
      primaryKey: "_id",
      properties: { _id: "string", body: "string" },
    };
    // The version stays 1: the differing types alone change the stored signature and so start the
    // rebuild.
    const next = await openDexieDb({
      ...first,
      schema: [memo],
      schemaVersion: 1,
      migrate: (type, record) =>
        type === "Note"
          ? { type: "Memo", record: { _id: record._id, body: record.text } }
          : undefined,
    });
    expect(await next.get("Memo", "a")).toEqual({ _id: "a", body: "one" });
    next.close();
  });

  it("tells a first run from a device that holds the database or only its rescue copy", async () => {
    const fresh = config();
    expect(await mayHoldObjectDb(fresh.name)).toBe(false);
    (await openObjectDb(fresh)).close();
    expect(await mayHoldObjectDb(fresh.name)).toBe(true);
    const rescued = config();
    const rescue = new Dexie(`${rescued.name}.rescue`);
    rescue.version(1).stores({ records: "++seq" });
    // Opening creates the database without a record; its presence by name is enough for the check.
    await rescue.open();
    rescue.close();
    expect(await mayHoldObjectDb(rescued.name)).toBe(true);
  });
});
