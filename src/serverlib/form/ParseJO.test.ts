/*
 * Feeds hand-made replies through ParseJO and checks both what the caller receives and what the
 * form session keeps. Most tests start from session(), whose root table shows a window starting at
 * row 5, so a window line plus 4 is the expected row number. Some tests parse several replies on
 * one form, because held-back cells, a running delete and the position carry over from reply to
 * reply.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetLibraryState } from "../state";
import type { ParseResult } from "./completion";
import { Form } from "./Form";
import { GetColor } from "./colors";
import { ParseJO, parseFV, parseReplyText } from "./ParseJO";

afterEach(() => resetLibraryState());

/**
 * Type 99 is a "Char" column. The height of 4 becomes the table's window size, and extra comes
 * last so that it can override any default.
 */
const column = (zoomname: string, field: number, extra: Record<string, unknown> = {}) => ({
  zoomname,
  field,
  type: 99,
  zoom: 0,
  width: 10,
  height: 4,
  title: zoomname,
  ...extra,
});

/** A session whose root table 7 has the columns NAME (1), DUE (2, a date) and FLAG (3, yes/no). */
function session(): Form {
  // Parsing must work without a connection: a test that asked for one would fail here.
  const form = new Form(() => {
    throw new Error("no connection");
  });
  // The table has 10 rows and its window begins at row 5, which gives the row offset of 4 used in
  // the expectations below.
  parse(form, "FormStart", {
    NewTable: [
      {
        table: 7,
        self: 1,
        level: 0,
        name: "ORDERS",
        title: "Orders",
        NewColumn: [
          column("NAME", 1),
          column("DUE", 2, { type: 100, zoom: 6 }),
          column("FLAG", 3, { bool: 1, readonly: 1, multienv: 1 }),
        ],
        SubForm: [
          { ename: "ITEMS", self: 2, title: "Items" },
          { ename: "TEXT", self: 3, title: "Text", text: 0 },
        ],
        Activation: [
          { ename: "CLOSE", etype: 80, title: "Close" },
          { ename: "CLOSE", etype: 80, title: "Close order" },
        ],
      },
    ],
    Position: [
      { table: 7, field: 1, line: 1, session: "S", TableLines: [{ table: 7, lines: 10, line: 5 }] },
    ],
  });
  return form;
}

function parse(
  form: Form,
  operation: string,
  element: Record<string, unknown>,
  top: Record<string, unknown> = {},
) {
  // ParseJO returns nothing and fills this object in, so a fresh one per call shows only what that
  // reply produced.
  const result: ParseResult = {};
  ParseJO({ Form: [element], ...top }, result, form, operation);
  return result;
}

/**
 * The fifth part is left empty because the parser doesn't read it. Line is a window line, not a
 * table row.
 */
const fv = (line: number, field: number, value: string, color = 0, table = 7) => ({
  FV: `${table}\t${field}\t${line}\t${color}\t\t${value}`,
});

describe("tables from a reply", () => {
  it("makes the form object's columns, sub-forms and activations as described", () => {
    const object = session().GetJsTableObject(7)!;
    // The bool mark changes the type, while the code still comes from type 99. FLAG is sent as
    // readonly, but multienv 1 lifts that to 0.
    expect(object.columns.FLAG).toMatchObject({
      type: "bool",
      code: "Char",
      readonly: 0,
      multienv: 1,
    });
    expect(object.columns.DUE).toMatchObject({ type: "date", code: "Date8", zoom: "Date8" });
    // ITEMS was sent without a text, so the property is missing; the 0 of TEXT must survive and
    // not be taken for a missing value.
    expect(object.subForms).toEqual({
      ITEMS: { title: "Items" },
      TEXT: { title: "Text", text: 0 },
    });
    // Type 80 becomes the letter P. Both activations share that key, and the later title replaces
    // the earlier one.
    expect(object.activations).toEqual({
      "CLOSE.P": { title: "Close order", background: undefined, confirm: undefined },
    });
    expect(object.windowSize).toBe(4);
  });

  it("fails a column whose type the library does not know", () => {
    const form = session();
    // The zoom is left out and passes; it is type 1 that has no known column type.
    expect(() =>
      parse(form, "FormSubForm", {
        NewTable: [{ table: 8, self: 2, NewColumn: [column("X", 1, { type: 1 })] }],
      }),
    ).toThrow(/Unknown column type/);
    // The error carries the parser's own message and, on a new line, the whole text that could not
    // be read.
    expect(() => parseReplyText("<html>")).toThrow(/^Error parsing JSON: .*\n<html>$/);
  });
});

describe("cells", () => {
  // The value is the sixth part alone: the first text splits into seven parts, and "cd", the
  // seventh, is dropped.
  it.each([
    ["a tab in the value ends it", "7\t1\t2\t0\t\tab\tcd", { line: 2, value: "ab" }],
    ["fewer than six parts give an empty value", "7\t1\t2\t0", { line: 2, value: "" }],
    ["a negative line counts as its absolute value", "7\t1\t-3\t0\t\tx", { line: 3, value: "x" }],
  ])("reads a cell text: %s", (_name, text, expected) => {
    expect(parseFV(text)).toMatchObject(expected);
  });

  it("refuses a cell text whose numbers are not numbers", () => {
    expect(() => parseFV("7\tone\t2\t0\t\tx")).toThrow(/not readable/);
  });

  it("gives a row the colour of its first cell and the window's row numbers in replaced texts", () => {
    const form = session();
    const result = parse(form, "FormKey_Return", {
      RT: [fv(2, 1, "A", 255), fv(2, 2, "10/06/18", 65280)],
    });
    // Window line 2 of a window that starts at row 5.
    expect(result.ReplaceText).toEqual({
      ORDERS: { "6": { NAME: "A", DUE: "2018-06-10", metadata: { color: "#ff0000" } } },
    });
    expect(form.global_forms_rows.get(7)!.get(2)!.color).toBe("#ff0000");
    // The lowest byte is red and the next one green: 255 gives "#ff0000" and 65280, which is 255 *
    // 256, gives "#00ff00".
    expect([GetColor(65280), GetColor(0)]).toEqual(["#00ff00", "#000000"]);
  });

  it("holds back the cells of a start on a new row and merges them into the next reply, whose own win", () => {
    const form = session();
    // isappend 1 puts the position on a new row, so the two cells of row 3 + 4 = 7 are kept back
    // from the caller.
    const start = parse(form, "FormStart", {
      Position: [{ table: 7, line: 3, isappend: 1, session: "S" }],
      RT: [fv(3, 1, "held"), fv(3, 2, "01/01/20")],
    });
    expect(start.ReplaceText).toBeUndefined();
    // This reply brings only NAME. Its "typed" beats the held value, and DUE is filled in from the
    // start.
    const next = parse(form, "FormKey_Return", { RT: [fv(3, 1, "typed")] });
    expect(next.ReplaceText).toEqual({
      ORDERS: { "7": { NAME: "typed", DUE: "2020-01-01", metadata: { color: "#000000" } } },
    });
    // The merge uses the held values up, so a third reply carries its own cell alone.
    expect(
      parse(form, "FormKey_Return", { RT: [fv(3, 1, "again")] }).ReplaceText!.ORDERS!["7"],
    ).not.toHaveProperty("DUE");
  });
});

describe("a delete's reply", () => {
  it("reports the first line it clears in the position's table, also through the warning's answer", () => {
    const form = session();
    parse(form, "FormKey_Del", { Position: [{ table: 7, line: 2, session: "S" }] });
    const result = parse(form, "FormWarning", {
      Position: [{ table: 7, line: 2, session: "S" }],
      ClearLine: [
        { table: 9, line: 1 },
        { table: 7, line: 2 },
        { table: 7, line: 3 },
      ],
    });
    expect(result.ClearLine).toEqual({ rowindex: 6 });
  });

  it("reports the position's row when the position stands on a new row and nothing is cleared", () => {
    const form = session();
    // No ClearLine is sent, so the row comes from the position itself: 4 + 4 = 8.
    const result = parse(form, "FormKey_Del", {
      Position: [{ table: 7, line: 4, isappend: 1, session: "S" }],
    });
    expect(result.ClearLine).toEqual({ rowindex: 8 });
    // Any operation other than the warning's answer ends the delete, so the same kind of cleared
    // line is no longer reported.
    expect(
      parse(form, "FormKey_Return", { ClearLine: [{ table: 7, line: 1 }] }).ClearLine,
    ).toBeUndefined();
  });
});

describe("messages, warnings and lists", () => {
  it("marks an information message on a text table as the read-write question", () => {
    const form = session();
    parse(form, "FormSubForm", {
      NewTable: [{ table: 8, self: 3, ishtml: 1, name: "TEXT" }],
      Position: [{ table: 8, session: "S" }],
    });
    // This reply has no Position, so the message is judged by the position that the reply before
    // it left on text table 8.
    const result = parse(form, "FormSubForm", {
      Warning: [
        {
          message: "Edit?",
          messagetype: "information",
          warningvalue: 4,
          warningline: 0,
        },
      ],
    });
    expect(result.Warning).toEqual({ message: "Edit?", messagetype: "readWrite" });
    expect(form.warningData.readWrite).toBe(1);
  });

  it("keeps a warning value beyond 2^53 to the digit", () => {
    const form = session();
    // 9007199254740993 is 2^53 + 1, which JSON.parse rounds to an even neighbour. The raw text is
    // passed along so that the exact digits can be read from it.
    const raw =
      '{"Form":[{"Warning":[{"message":"Sure?","warningvalue":9007199254740993,"warningkey":10}]}]}';
    ParseJO(parseReplyText(raw), {}, form, "FormKey_Del", raw);
    expect(form.warningData).toMatchObject({ wval: 9007199254740993n, wkey: 10n, readWrite: 0 });
  });

  it("writes the dates of a date column's value list as ISO dates", () => {
    const form = session();
    // Puts the position on DUE, since a value list outside the filter dialogs takes its column
    // from there.
    parse(form, "FormKey_Return", { Position: [{ table: 7, field: 2, line: 1, session: "S" }] });
    const result = parse(form, "FormKey_Normal", {
      Choose: [{ ChooseLine: [{ retval: "10/06/18", string1: "10/06/18" }] }],
    });
    // Only retval is converted; the text shown to the user stays as the server wrote it.
    expect(result.Choose!.ChooseLine).toEqual([{ retval: "2018-06-10", string1: "10/06/18" }]);
  });

  it("keeps a query's conditions by column name, a list of values as a list, and drops unknown fields", () => {
    const form = session();
    // Field 9 is no column of the table and must vanish, and the nested list takes the place of
    // the single fromval.
    parse(form, "FormQueryDlgExecute", {
      QueryFilters: [
        {
          table: 7,
          query: 0,
          isdefault: 0,
          QueryValues: [
            { field: 9, fromval: "x" },
            { field: 1, fromval: "A", FromValues: [{ Value: [{ value: "A" }, { value: "B" }] }] },
            { field: 2, fromval: "10/06/18", toval: "11/06/18", op: "=" },
          ],
        },
      ],
    });
    const saved = form.GetJsTableObject(7)!.queryFilters!;
    expect(saved).not.toHaveProperty("isdefault");
    // toEqual treats an undefined property like a missing one, so these entries don't prove that
    // the keys exist.
    expect(saved.queryValues).toEqual([
      {
        field: "NAME",
        fromval: ["A", "B"],
        toval: undefined,
        op: undefined,
        sort: undefined,
        isdesc: undefined,
      },
      {
        field: "DUE",
        fromval: "2018-06-10",
        toval: "2018-06-11",
        op: "=",
        sort: undefined,
        isdesc: undefined,
      },
    ]);
  });
});
