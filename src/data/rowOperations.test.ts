/*
 * Exercises the row operations on a form built in memory, with `wcfclient` methods replaced by
 * spies wherever a request is expected or must not go out. Calls pass through the real
 * `requestQueue`, which the whole module shares, so it is reset before each test and the spies are
 * restored afterwards. The assertions look at two sides: what was sent, and what the form and its
 * row objects hold once the promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ColumnType, column, fetched, makeForm, record } from "./formTestSupport";
import type { OForm } from "./OForm";
import { requestQueue } from "./requestQueue";
import {
  deleteRow,
  getRows,
  newRow,
  saveRow,
  setActiveRow,
  undoRow,
  updateField,
} from "./rowOperations";
import { FieldService } from "./FieldService";
import { recordingNeighbours } from "./testSupport";
import { isUnsent } from "./unsentFields";
import { wcfclient } from "./wcfclient";

/**
 * Record i holds ORDNAME `SOi` and QUANT i, and rows are indexed from 1, so row 3 is `SO3` with
 * QUANT 3. The deletion tests read the survivors from these values. `extra` takes argument lists
 * for `column`.
 */
function form(rows = 3, extra: Parameters<typeof column>[] = []): OForm {
  const f = makeForm({
    columns: [
      column(1, "ORDNAME", ColumnType.Str, { Key: true }),
      column(2, "QUANT", ColumnType.Int),
      ...extra.map((args) => column(...args)),
    ],
  });
  f.form = { Session: "s1" };
  f.insertRows(
    Array.from({ length: rows }, (_, i) => record({ 1: `SO${i + 1}`, 2: { Int: i + 1 } })),
    false,
  );
  return f;
}

/**
 * Identical records will do here, as `getRows` looks only at how many arrived.
 */
const page = (n: number) => fetched(Array.from({ length: n }, () => record({ 1: "x" })));

beforeEach(() => {
  recordingNeighbours();
  requestQueue.resetQueue();
});
afterEach(() => vi.restoreAllMocks());

describe("fetching a page", () => {
  it("asks nothing without a filter or a sort, and uses the base filter with a sort", async () => {
    const f = form(0);
    const fetch = vi.spyOn(wcfclient, "recordsFetch").mockResolvedValue(page(0));
    await expect(getRows(f)).resolves.toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
    // A sort alone gets `getRows` past its early return; `buildBaseFilter` then supplies the
    // single `*` condition on column 1.
    f.setSort("QUANT");
    await getRows(f);
    expect(fetch.mock.calls[0][0]).toMatchObject({
      Top: 100,
      Skip: 0,
      Filters: [{ Condition: [{ ColumnID: 1, Values: ["*"] }] }],
      Attachments: 0,
    });
  });

  // `canLoadMore` is `records.length >= Top` with Top 100, so a full page promises more even when
  // it happens to be the last one.
  it.each([
    [100, true],
    [99, false],
  ])("a page of %s records sets canLoadMore to %s", async (size, more) => {
    const f = form(0);
    f.setSort("QUANT");
    vi.spyOn(wcfclient, "recordsFetch").mockResolvedValue(page(size));
    await getRows(f);
    expect(f.canLoadMore).toBe(more);
  });
});

describe("active row and new rows", () => {
  // Indexes start at 1, so 0 counts as missing just like undefined. The rejection is a plain
  // object, not an Error, hence the match on its fields.
  it("fails without an index", async () => {
    await expect(setActiveRow(form(), 0)).rejects.toMatchObject({
      message: "rowInd is undefined!",
      type: "apiError",
    });
    await expect(updateField(form(), undefined, "QUANT", { Int: 1 })).rejects.toMatchObject({
      message: "rowInd is undefined!",
    });
  });

  it("gives null for a null value and sends nothing", async () => {
    const update = vi.spyOn(wcfclient, "fieldUpdate");
    await expect(updateField(form(), 1, "QUANT", null)).resolves.toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  // The first change of a new row queues `recordEdit` with no keys, then the MultiEnv column 3,
  // and only then the typed column 2.
  it("fills the company of a new record right after its edit", async () => {
    const f = form(1, [[3, "COMPANY", ColumnType.Str, { MultiEnv: true }]]);
    const sent: string[] = [];
    vi.spyOn(wcfclient, "recordEdit").mockImplementation(async (rq) => {
      sent.push(`edit ${rq.Keys?.length}`);
      return {};
    });
    vi.spyOn(wcfclient, "fieldUpdate").mockImplementation(async (rq) => {
      sent.push(`update ${rq.Field?.ColumnID}`);
      return {};
    });
    const index = await newRow(f);
    expect(index).toBe(2);
    await updateField(f, index, "QUANT", { Int: 4 });
    expect(sent).toEqual(["edit 0", "update 3", "update 2"]);
  });
});

describe("deleting rows", () => {
  // Both cases delete the last row, where `removeRowLocally` has no later row to shift and only
  // drops the final key.
  it.each([
    [1, 1, []],
    [3, 3, ["SO1", "SO2"]],
  ])("deleting row %s of %s leaves %j", async (index, rows, left) => {
    const f = form(rows);
    vi.spyOn(wcfclient, "recordDelete").mockResolvedValue({});
    await deleteRow(f, index);
    expect(f.rowsArray.map((r) => r.fields.ORDNAME)).toEqual(left);
  });

  it("removes a new row that was never edited without a request", async () => {
    const f = form(2);
    const remove = vi.spyOn(wcfclient, "recordDelete");
    const index = await newRow(f);
    await deleteRow(f, index);
    expect(remove).not.toHaveBeenCalled();
    expect(f.rowsSize).toBe(2);
  });

  // Rows 2 and 3 move to 1 and 2, and the active index follows from 3 to 2, so `activeRow` must
  // still be the same object.
  it("keeps the active row on its record when an earlier row goes", async () => {
    const f = form(3);
    vi.spyOn(wcfclient, "recordDelete").mockResolvedValue({});
    const third = (await setActiveRow(f, 3))!;
    await deleteRow(f, 1);
    expect(f.activeRow).toBe(third);
    expect(third.fields.QUANT).toBe("3");
  });
});

describe("saving", () => {
  // `saveOp` clears `isEditing` before sending and sets it again on failure. Otherwise the next
  // change would send a second `recordEdit`.
  it("leaves the row in edit when the save is refused", async () => {
    const f = form(1);
    vi.spyOn(wcfclient, "recordEdit").mockResolvedValue({});
    vi.spyOn(wcfclient, "fieldUpdate").mockResolvedValue({});
    vi.spyOn(wcfclient, "recordSave").mockResolvedValue({
      Messages: [{ MType: 2, Text: "Fill in" }],
    });
    const row = (await setActiveRow(f, 1))!;
    await updateField(f, 1, "QUANT", { Int: 9 });
    await expect(saveRow(f)).rejects.toThrow("ApiError");
    expect(row.isEditing).toBe(true);
  });
});

describe("giving up the edit", () => {
  it("puts back in the row itself, text and wire value, every value kept unsent", async () => {
    const f = form(1, [[3, "DETAILS", ColumnType.Str]]);
    const row = (await setActiveRow(f, 1))!;
    const fields = new FieldService();
    const held = { QUANT: row.rawFields.QUANT, DETAILS: row.rawFields.DETAILS };
    // Both typed while offline: neither reached the server, which knows nothing to undo of them.
    for (const [name, text, before] of [
      ["QUANT", "9", "1"],
      ["DETAILS", "Never arrived", ""],
    ]) {
      row.updateField(name, text);
      await fields.updateField(row, name, text, before, { offline: true }).catch(() => {});
    }
    await undoRow(f);
    expect(row.fields.QUANT).toBe("1");
    expect(row.rawFields.QUANT).toEqual(held.QUANT);
    // DETAILS had no value in the record, so the undo has to bring back undefined, not the empty
    // string passed as `before`.
    expect(row.fields.DETAILS).toBeUndefined();
    expect(row.rawFields.DETAILS).toEqual(held.DETAILS);
    expect(isUnsent(row, "QUANT") || isUnsent(row, "DETAILS")).toBe(false);
    expect(row.isChangesSaved).toBe(true);
  });
});
