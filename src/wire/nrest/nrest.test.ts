/*
 * Checks the protobuf messages, enums and service of the `torvane.nembic.nrest` package against
 * written-out expectations: exact bytes, `verify` texts, object and JSON forms, declaration order
 * and method signatures. Most tests are tables whose rows give a short message name; it is joined
 * to the package prefix and resolved by the schema helpers, so one test body serves many types.
 * Tests about one specific class go through the typed namespace instead. The service tests share
 * one method list, from which the envelope test also takes its request and reply types. The last
 * group runs samples produced by the helpers.
 */
import Long from "long";
import { torvane } from "../generated/messages.js";
import {
  bytesOf,
  callThrough,
  declaredMethods,
  encodedHex,
  expectRoundTrip,
  generatedOf,
  hex,
  messageTypes,
  roundTripCases,
  schemaRoot,
} from "../test/schemaTables";

const nrest = torvane.nembic.nrest;
/**
 * The closing dot belongs to the prefix: `P + "Orderby"` has to give the full name
 * `torvane.nembic.nrest.Orderby` that the lookups by name expect.
 */
const P = "torvane.nembic.nrest.";
/**
 * The varint of -1. A negative number is sign-extended to 64 bits before it is written, 7 bits to
 * a byte: nine bytes of FF carry 63 bits and the closing 01 carries the last one. It takes these
 * ten bytes in 32-bit fields such as `Scale` as well as in 64-bit ones such as `ReportId`.
 */
const FF9 = "FF FF FF FF FF FF FF FF FF 01";

// Each field starts with a tag, the field number times 8 plus the wire type (0 varint, 2
// length-prefixed). In the row for X > 5, `0A 0E` opens field 1 with 14 bytes: `0A 05` is `Left`,
// holding `col` (`22 03`) with the name X (`1A 01 58`); `10 04` is the operator; `1A 03` is one
// value, the constant 5 (`2A 01 35`). From field 16 on the tag needs two bytes, so field 18 gives
// 146, written `92 01`. Presence counts: a field set to 0 or false is written, an unset one is
// not.
describe("nrest binary form", () => {
  // [what, message, object form, bytes]
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      "ordering key set to its defaults",
      "Orderby",
      { LocationInSelect: 0, Desc: false },
      "08 00 10 00",
    ],
    ["ordering key with nothing set", "Orderby", {}, ""],
    ["join whose From is an empty column", "Join", { From: {} }, "0A 00"],
    [
      "condition X > 5",
      "CondExpr",
      { Cond: { Left: { col: { Colname: "X" } }, Operator: "Gt", Values: [{ Constant: "5" }] } },
      "0A 0E 0A 05 22 03 1A 01 58 10 04 1A 03 2A 01 35",
    ],
    ["expression with no member", "Expr", {}, ""],
    ["negated empty condition", "CondExpr", { NotCondExpr: {} }, "1A 00"],
    ["unary minus, the enum's zero", "UnaryExpr", { Operaotr: 0 }, "08 00"],
    ["count distinct", "UnaryExpr", { UnaryFunc: "UnaryFunc_CountDistinct" }, "10 08"],
    ["string concatenation, the enum's zero", "BinaryExpr", { BinaryFunc: 0 }, "18 00"],
    ["empty constant", "Expr", { Constant: "" }, "2A 00"],
    ["query with nothing set", "QueryRq", {}, ""],
    ["grouping packed", "QueryRq", { GroupBy: [1, 2] }, "32 02 01 02"],
    ["grouping by -1", "QueryRq", { GroupBy: [-1] }, `32 0A ${FF9}`],
    ["Top set to 0", "QueryRq", { Top: 0 }, "40 00"],
    ["Skip set to 0", "QueryRq", { Skip: 0 }, "48 00"],
    ["Distinct set to false", "QueryRq", { Distinct: false }, "50 00"],
    ["column with only its table", "SqlColumn", { TableName: "T" }, "12 01 54"],
    ["column of SQL type 9", "SqlColumn", { SqlType: 9 }, "20 09"],
    ["column scale -1", "SqlColumn", { Scale: -1 }, `38 ${FF9}`],
    ["result with an empty warning", "QueryRs", { Warning: "" }, "1A 00"],
    ["row with an empty value first", "DataRow", { Val: ["", "a"] }, "0A 00 0A 01 61"],
    ["primary key sequence 1", "SqlPrimaryKey", { KeySeq: 1 }, "18 01"],
    ["foreign key sequence 1", "SqlForeignKey", { KeySeq: 1 }, "28 01"],
    ["foreign key sequence -1", "SqlForeignKey", { KeySeq: -1 }, `28 ${FF9}`],
    [
      "foreign-key request, foreign table",
      "SqlForeignKeysRq",
      { ForeignTableName: "T" },
      "1A 01 54",
    ],
    ["statement set to the empty text", "SqlExecDirectRq", { query: "" }, "12 00"],
    ["statement not set", "SqlExecDirectRq", {}, ""],
    ["parameters keep an empty entry", "TokenRq", { params: ["", "a"] }, "1A 00 1A 01 61"],
    ["token from base64", "TokenRq", { token: "AQID" }, "12 03 01 02 03"],
    ["token from a byte list", "TokenRq", { token: [1, 2, 3] }, "12 03 01 02 03"],
    ["token from an empty list", "TokenRq", { token: [] }, ""],
    ["token from the empty text", "TokenRq", { token: "" }, "12 00"],
    ["report list of an empty root", "ReportListRq", { RootNodeId: "" }, "12 00"],
    [
      "report title set to defaults",
      "ReportTitle",
      { General: false, ReportType: 0 },
      "38 00 50 00",
    ],
    ["report id -1", "ReportTitle", { ReportId: -1 }, `08 ${FF9}`],
    ["report type 121", "ReportTitle", { ReportType: "RepType_Report" }, "50 79"],
    ["tree children of columns", "TreeNodeChildrenRq", { Mode: 2 }, "20 02"],
    [
      "report column fields 16 to 19",
      "ReportCol",
      { NodeId: "a", OrigTitle: "b", FormTitle: "c", GroupFunc: 3 },
      "82 01 01 61 8A 01 01 62 92 01 01 63 98 01 03",
    ],
    ["report column width -1", "ReportCol", { Width: -1 }, `18 ${FF9}`],
    ["report column with nothing set", "ReportCol", {}, ""],
    ["report save with nothing set", "ReportSaveRq", {}, ""],
    ["report data id 0", "ReportDataRq", { ReportId: 0 }, "10 00"],
    ["report delete id 0", "ReportDelRq", { ReportId: 0 }, "10 00"],
    ["report data id -1", "ReportDataRq", { ReportId: -1 }, `10 ${FF9}`],
    ["cancel of the empty link", "ReportCancelRq", { LinkId: "" }, "12 00"],
    [
      "generation nodes, the empty one included",
      "ReportGenerateRq",
      { NodeId: ["", "n"] },
      "1A 00 1A 01 6E",
    ],
    ["date format set to defaults", "DateFormat", { Id: 0, Pattern: "" }, "08 00 12 00"],
    ["date format with nothing set", "DateFormat", {}, ""],
    ["report columns nodes", "ReportColumnsRq", { NodeId: [""], ReportId: 1 }, "12 00 18 01"],
    ["request envelope of a cancel", "Grpc2Net", { ReportCancel: {} }, "92 01 00"],
    ["reply envelope of a cancel", "Net2Grpc", { ReportCancel: {} }, "92 01 00"],
    [
      "fatal error beside a reply",
      "Net2Grpc",
      { Query: {}, FatalError: { error: "e" } },
      "0A 03 0A 01 65 1A 00",
    ],
    ["an empty envelope", "Grpc2Net", {}, ""],
  ])("%s (%s)", (_what, name, value, bytes) => {
    const type = generatedOf(P + name);
    expect(encodedHex(P + name, value)).toBe(bytes);
    // Decodes the bytes written in the row, not the encoder's output, so an error that encoder and
    // decoder share cannot cancel itself out.
    const decoded = type.decode(bytesOf(bytes));
    // Encoding the decoded message again shows that presence survives: `08 00 10 00` has to come
    // back as four bytes, not shrink to nothing because both values are defaults.
    expect(hex(type.encode(decoded).finish())).toBe(bytes);
    // Equal bytes do not show that the values landed in the right members, so the JSON form is
    // compared with that of the converted object. Both sides pass through `toJSON`, which levels
    // out differences of the input such as an enum given by name or by number.
    expect(decoded.toJSON()).toEqual(type.fromObject(value).toJSON());
  });

  // [what, message, bytes, JSON form of the decoded message]
  it.each<[string, string, string, Record<string, unknown>]>([
    ["single grouping values", "QueryRq", "30 01 30 02", { GroupBy: ["1", "2"] }],
    [
      "packed and single grouping values mixed",
      "QueryRq",
      "32 01 05 30 07 32 02 08 09",
      { GroupBy: ["5", "7", "8", "9"] },
    ],
    ["a repeated column name keeps the last", "Column", "1A 01 61 1A 01 62", { Colname: "b" }],
    [
      "field 1 of a column description is skipped",
      "SqlColumn",
      "0A 01 41 12 01 54 20 04",
      { TableName: "T", SqlType: "SqlTypes_SQL_INTEGER" },
    ],
    [
      "an undeclared field between two",
      "Orderby",
      "08 03 1A 02 01 02 10 01",
      { LocationInSelect: "3", Desc: true },
    ],
    [
      "interleaved lists keep their own order",
      "QueryRs",
      "0A 02 1A 00 12 03 0A 01 61 0A 02 12 00 12 00",
      { Columns: [{ ColumnName: "" }, { TableName: "" }], DataRows: [{ Val: ["a"] }, {}] },
    ],
    [
      "alternating tree lists",
      "TreeNodeChildrenRs",
      "0A 02 0A 00 12 00 0A 00",
      { TreeNode: [{ NodeId: "" }, {}], SelectedColsInReport: [{}] },
    ],
    ["a cancel reply reads past every field", "ReportCancelRs", "08 01 12 01 61", {}],
    [
      "messages of a delete reply only at field 1",
      "ReportDelRs",
      "12 00 0A 00",
      { Messages: [{}] },
    ],
    ["field 6 of a request envelope is ExecDirect", "Grpc2Net", "32 00", { ExecDirect: {} }],
    ["field 6 of a reply envelope is ForeignKeys", "Net2Grpc", "32 00", { ForeignKeys: {} }],
    ["field 2 of a request envelope is Query", "Grpc2Net", "12 00", { Query: {} }],
    ["field 2 of a reply envelope is Tables", "Net2Grpc", "12 00", { Tables: {} }],
    ["a reply envelope of an empty fatal error", "Net2Grpc", "0A 00", { FatalError: {} }],
  ])("decodes %s (%s)", (_what, name, bytes, json) => {
    // These inputs are only decoded, since many are forms that encoding would not reproduce. In
    // `32 01 05 30 07 32 02 08 09` the tag 32 opens a packed run of `GroupBy` and 30 a single
    // value; both append to the same list, giving 5, 7, 8, 9. In `08 03 1A 02 01 02 10 01` the
    // undeclared field 3 is stepped over by its length of 2, so `Desc` behind it is still found.
    // 64-bit values show up as text because the JSON form writes them so.
    expect(
      generatedOf(P + name)
        .decode(bytesOf(bytes))
        .toJSON(),
    ).toEqual(json);
  });

  // The two reply types have to keep the same field numbers and types for `data` and `Messages`,
  // as the bytes carry no type name. Renumbering a field in just one of them breaks this test.
  it("reads a generation reply as a data reply and back", () => {
    const bytes = nrest.ReportGenerateRs.encode(
      nrest.ReportGenerateRs.fromObject({
        data: { ReportId: 4, Title: "t", Columns: [{ ColId: 1 }] },
        Messages: [{}],
      }),
    ).finish();
    // Reads the bytes with the other class on purpose; nothing is converted in between.
    const asData = nrest.ReportDataRs.decode(bytes);
    // `ReportId` went in as the number 4 and is expected as the text "4", the JSON form of a
    // 64-bit field.
    expect(asData.toJSON()).toEqual({
      data: { ReportId: "4", Title: "t", Columns: [{ ColId: "1" }] },
      Messages: [{}],
    });
    // Goes the way back: encoded as a data reply, decoded as a generation reply and encoded once
    // more. Comparing with the first bytes also catches a member that the JSON comparison would
    // not show, such as one lost on the way back.
    expect(
      hex(
        nrest.ReportGenerateRs.encode(
          nrest.ReportGenerateRs.decode(nrest.ReportDataRs.encode(asData).finish()),
        ).finish(),
      ),
    ).toBe(hex(bytes));
  });

  it("writes nothing for a cancel reply, whatever it was created with", () => {
    // The cast lets an undeclared member past the compiler. The encoder writes declared fields
    // only, and `ReportCancelRs` has none, so the result is empty even though `LinkId` was passed
    // to `create`.
    expect(
      nrest.ReportCancelRs.encode(nrest.ReportCancelRs.create({ LinkId: "x" } as never)).finish(),
    ).toHaveLength(0);
    // These options add defaults, empty lists and oneof names for declared fields. With none
    // declared there is nothing to add, so the object stays empty.
    expect(
      nrest.ReportCancelRs.toObject(nrest.ReportCancelRs.create(), {
        defaults: true,
        arrays: true,
        oneofs: true,
      }),
    ).toEqual({});
  });
});

// Two ways of handling plain objects are set side by side here. `verify` converts nothing and
// returns a text for the first fault, or null. `fromObject` converts what it can, passes over what
// it does not know and throws where a message or list has the wrong shape. The text "3" for
// `LocationInSelect` shows the difference: `verify` reports it, `fromObject` turns it into the
// 64-bit value 3.
describe("nrest checks and conversions", () => {
  // [message, object, first fault or null]
  it.each<[string, Record<string, unknown>, string | null]>([
    ["Join", { From: "x" }, "From.object expected"],
    ["Orderby", { LocationInSelect: "3" }, "LocationInSelect: integer|Long expected"],
    ["Form", { FormName: 7 }, "FormName: string expected"],
    ["CondExpr", { Cond: {}, BinaryCond: {} }, "inner: multiple values"],
    ["CondExpr", { Cond: { Operator: 14 }, BinaryCond: {} }, "Cond.Operator: enum value expected"],
    ["Expr", { col: { Colname: 1 }, Constant: "a" }, "col.Colname: string expected"],
    ["Expr", { Constant: 5 }, "Constant: string expected"],
    ["UnaryExpr", { Operaotr: 0, UnaryFunc: 1 }, "op: multiple values"],
    ["UnaryExpr", { Operaotr: 1 }, "Operaotr: enum value expected"],
    ["UnaryExpr", { UnaryFunc: 9 }, "UnaryFunc: enum value expected"],
    ["BinaryExpr", { Operaotr: 4 }, "Operaotr: enum value expected"],
    ["BinaryExpr", { BinaryFunc: "BinaryFunc_Power" }, "BinaryFunc: enum value expected"],
    ["BinaryCondition", { Operator: 2 }, "Operator: enum value expected"],
    ["Condition", { Operator: 13 }, null],
    ["QueryRq", { GroupBy: ["5", 7] }, "GroupBy: integer|Long[] expected"],
    ["QueryRq", { Where: { Cond: {}, NotCondExpr: {} } }, "Where.inner: multiple values"],
    ["QueryRq", { From: [{ FormName: 1 }] }, "From.FormName: string expected"],
    ["QueryRq", { Top: "1", Distinct: 1 }, "Top: integer|Long expected"],
    ["SqlColumn", { SqlType: 17 }, "SqlType: enum value expected"],
    ["SqlColumn", { SqlType: -1 }, "SqlType: enum value expected"],
    ["SqlColumn", { SqlType: 16 }, null],
    ["SqlColumn", { MaxLength: 3.9 }, "MaxLength: integer expected"],
    ["SqlColumnsRs", { Column: [{}, { SqlType: 20 }] }, "Column.SqlType: enum value expected"],
    ["SqlTablesRs", { SqlTable: [{ Remarks: 1 }] }, "SqlTable.Remarks: string expected"],
    ["DataRow", { Val: "a" }, "Val: array expected"],
    ["DataRow", { Val: [1] }, "Val: string[] expected"],
    ["QueryRs", { DataRows: [{ Val: [1] }] }, "DataRows.Val: string[] expected"],
    ["QueryRs", { Warning: 1 }, "Warning: string expected"],
    ["SqlForeignKeysRs", { ForeignKey: [{ KeySeq: 1.5 }] }, "ForeignKey.KeySeq: integer expected"],
    ["TokenRq", { params: [5] }, "params: string[] expected"],
    ["TokenRq", { token: 5 }, "token: buffer expected"],
    ["TokenRs", { Columns: [{ SqlType: 17 }] }, "Columns.SqlType: enum value expected"],
    ["ReportTitle", { ReportType: 1 }, "ReportType: enum value expected"],
    ["ReportTitle", { ReportType: 99 }, null],
    ["ReportTitle", { CreatedDate: { year: "x" } }, "CreatedDate.year: integer expected"],
    [
      "ReportListRs",
      { Title: [{}, {}, { ReportType: 7 }] },
      "Title.ReportType: enum value expected",
    ],
    ["TreeNodeChildrenRq", { Mode: 3 }, "Mode: enum value expected"],
    ["TreeNode", { Type: 2 }, "Type: enum value expected"],
    [
      "TreeNodeChildrenRs",
      { SelectedColsInReport: [{ Type: 5 }] },
      "SelectedColsInReport.Type: enum value expected",
    ],
    ["ReportCol", { Type: 15 }, "Type: enum value expected"],
    ["ReportCol", { Type: 14 }, null],
    ["ReportCol", { GroupFunc: 4 }, "GroupFunc: enum value expected"],
    ["ReportSaveRq", { Columns: [{ Header: 3 }] }, "Columns.Header: enum value expected"],
    ["ReportSaveRq", { ReportType: 100 }, "ReportType: enum value expected"],
    ["ReportDataRs", { data: { ReportType: 5 } }, "data.ReportType: enum value expected"],
    ["ReportCancelRq", { LinkId: 12 }, "LinkId: string expected"],
    ["ReportCancelRs", { anything: 1 }, null],
    ["ReportGenerateRq", { NodeId: "a" }, "NodeId: array expected"],
    ["ReportColumnsRq", { NodeId: [1] }, "NodeId: string[] expected"],
    ["ReportColumnsRq", { ReportId: "12" }, "ReportId: integer|Long expected"],
    ["DateFormat", { Id: "1" }, "Id: integer|Long expected"],
    ["Grpc2Net", { Query: { Select: {} } }, "Query.Select: array expected"],
    ["Grpc2Net", { PrepareN: { Select: {} } }, "PrepareN.Select: array expected"],
    ["Grpc2Net", { Query: { Select: {} }, PrepareN: {} }, "Query.Select: array expected"],
    ["Grpc2Net", { Query: {}, PrepareN: {} }, "inner: multiple values"],
    ["Net2Grpc", { FatalError: { error: 1 }, Query: {} }, "FatalError.error: string expected"],
    ["Net2Grpc", { FatalError: {}, Query: {} }, null],
  ])("verify of %s %j", (name, value, fault) => {
    // Fields are checked in the order of their numbers and the first fault ends the check, which
    // decides rows with two faults. With `Query: { Select: {} }` beside `PrepareN`, the bad list
    // inside `Query` is reported before the second oneof member is reached; with both members well
    // formed the text becomes `inner: multiple values`. A nested fault is prefixed with the field
    // names leading to it, without a list index: the third title's bad type reads
    // `Title.ReportType`.
    expect(generatedOf(P + name).verify(value)).toBe(fault);
  });

  // [message, object form, error text]
  it.each<[string, Record<string, unknown>, string]>([
    ["Join", { From: "x" }, ".torvane.nembic.nrest.Join.From: object expected"],
    ["QueryRq", { Select: ["x"] }, ".torvane.nembic.nrest.QueryRq.Select: object expected"],
    ["QueryRq", { Select: {} }, ".torvane.nembic.nrest.QueryRq.Select: array expected"],
    ["SqlColumnsRs", { Column: {} }, ".torvane.nembic.nrest.SqlColumnsRs.Column: array expected"],
    [
      "SqlTablesRs",
      { SqlTable: [1] },
      ".torvane.nembic.nrest.SqlTablesRs.SqlTable: object expected",
    ],
    ["QueryRs", { DataRows: {} }, ".torvane.nembic.nrest.QueryRs.DataRows: array expected"],
    ["DataRow", { Val: "a" }, ".torvane.nembic.nrest.DataRow.Val: array expected"],
    [
      "SqlPrimaryKeysRs",
      { PrimaryKey: [1] },
      ".torvane.nembic.nrest.SqlPrimaryKeysRs.PrimaryKey: object expected",
    ],
    ["TokenRq", { params: "a" }, ".torvane.nembic.nrest.TokenRq.params: array expected"],
    ["TokenRs", { Columns: {} }, ".torvane.nembic.nrest.TokenRs.Columns: array expected"],
    [
      "ReportTitle",
      { CreatedDate: "2024-01-01" },
      ".torvane.nembic.nrest.ReportTitle.CreatedDate: object expected",
    ],
    ["ReportListRs", { Title: [1] }, ".torvane.nembic.nrest.ReportListRs.Title: object expected"],
    [
      "TreeNodeChildrenRs",
      { SelectedColsInReport: {} },
      ".torvane.nembic.nrest.TreeNodeChildrenRs.SelectedColsInReport: array expected",
    ],
    [
      "ReportSaveRq",
      { Properties: 1 },
      ".torvane.nembic.nrest.ReportSaveRq.Properties: object expected",
    ],
    [
      "ReportSaveRs",
      { Messages: {} },
      ".torvane.nembic.nrest.ReportSaveRs.Messages: array expected",
    ],
    ["ReportDataRs", { data: 3 }, ".torvane.nembic.nrest.ReportDataRs.data: object expected"],
    ["ReportDelRs", { Messages: {} }, ".torvane.nembic.nrest.ReportDelRs.Messages: array expected"],
    [
      "ReportGenerateRq",
      { NodeId: "a" },
      ".torvane.nembic.nrest.ReportGenerateRq.NodeId: array expected",
    ],
    [
      "ReportGenerateRs",
      { data: "x" },
      ".torvane.nembic.nrest.ReportGenerateRs.data: object expected",
    ],
    [
      "ReportColumnsRq",
      { NodeId: {} },
      ".torvane.nembic.nrest.ReportColumnsRq.NodeId: array expected",
    ],
    ["Grpc2Net", { Query: "x" }, ".torvane.nembic.nrest.Grpc2Net.Query: object expected"],
    [
      "Grpc2Net",
      { PrepareN: { Select: {} } },
      ".torvane.nembic.nrest.QueryRq.Select: array expected",
    ],
    ["Net2Grpc", { FatalError: 1 }, ".torvane.nembic.nrest.Net2Grpc.FatalError: object expected"],
  ])("fromObject of %s %j fails", (name, value, text) => {
    // Passing an error object compares the whole message, where a plain string would match a part
    // of it. The text names the type whose converter failed, not the path from the outer message:
    // a bad `Select` under `PrepareN` of `Grpc2Net` is reported as `QueryRq.Select`, while
    // `verify` calls the same fault `PrepareN.Select`.
    expect(() => generatedOf(P + name).fromObject(value)).toThrow(new TypeError(text));
  });

  // [message, object form, JSON form of the converted message]
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["Orderby", { LocationInSelect: "3" }, { LocationInSelect: "3" }],
    ["Form", { FormName: 7 }, { FormName: "7" }],
    ["QueryRq", { GroupBy: ["5", 7] }, { GroupBy: ["5", "7"] }],
    ["QueryRq", { Select: [] }, {}],
    ["QueryRq", { inner: "x", Distinct: 0 }, { Distinct: false }],
    ["SqlColumn", { SqlType: "SqlTypes_SQL_DATE" }, { SqlType: "SqlTypes_SQL_DATETIME" }],
    ["SqlColumn", { SqlType: "SqlTypes_SQL_TIME" }, { SqlType: "SqlTypes_SQL_INTERVAL" }],
    ["SqlColumn", { SqlType: 17 }, {}],
    ["SqlColumn", { SqlType: "9" }, {}],
    ["SqlColumn", { SqlType: "SQL_DATE" }, {}],
    ["SqlColumn", { MaxLength: 3.9, Scale: -3.9 }, { MaxLength: 3, Scale: -3 }],
    ["SqlColumn", { MaxLength: 2 ** 31, Scale: "12" }, { MaxLength: -(2 ** 31), Scale: 12 }],
    ["SqlColumnsRs", { Columns: [{}] }, {}],
    ["SqlPrimaryKeysRs", { PrimaryKeys: [{}] }, {}],
    ["SqlForeignKey", { KeySeq: 2.5 }, { KeySeq: 2 }],
    ["SqlExecDirectRq", { Query: "select 1" }, {}],
    ["TokenRq", { Token: "AQID", Params: ["a"] }, {}],
    ["TokenRq", { params: [5, true] }, { params: ["5", "true"] }],
    ["TokenRq", { token: 5 }, {}],
    ["ReportTitle", { ReportType: "RepType_Widget" }, { ReportType: "RepType_Widget" }],
    ["ReportTitle", { ReportType: 119 }, { ReportType: "RepType_Widget" }],
    ["ReportData", { ReportType: "Widget" }, {}],
    ["ReportData", { ReportType: "99" }, {}],
    [
      "ReportCol",
      { Type: "Attachment", Header: 2 },
      { Type: "Attachment", Header: "RepColHeaderModes_AppendToHeader" },
    ],
    ["ReportCol", { Type: "ColumnType_Attachment" }, {}],
    ["ReportCol", { GroupFunc: 4 }, {}],
    ["Condition", { Operator: "Ne" }, { Operator: "Ne" }],
    ["BinaryCondition", { Operator: "Or" }, { Operator: "Or" }],
    ["Condition", { Operator: "ComparisonOperator_Ne" }, {}],
    ["UnaryExpr", { Operaotr: "UnaryOp_Minus" }, { Operaotr: "UnaryOp_Minus" }],
    ["UnaryExpr", { UnaryFunc: 9 }, {}],
    ["ReportCancelRq", { LinkId: 12 }, { LinkId: "12" }],
    ["ReportGenerateRq", { NodeId: [7, ""] }, { NodeId: ["7", ""] }],
    ["ReportGenerateRq", { NodeId: 0 }, {}],
    [
      "ReportColumnsRq",
      { NodeId: false, ReportId: "9007199254740993" },
      { ReportId: "9007199254740993" },
    ],
    ["ReportSaveRs", { ReportId: "12" }, { ReportId: "12" }],
    ["ReportSaveRs", { ReportId: 12 }, { ReportId: "12" }],
    ["Grpc2Net", { inner: "Query" }, {}],
  ])("fromObject of %s %j", (name, value, json) => {
    // Conversion is lenient, and these rows fix how. 32-bit fields are cut to a signed 32-bit
    // integer: 3.9 becomes 3, -3.9 becomes -3 and 2 ** 31 wraps to -(2 ** 31). An enum takes a
    // known number or an exact name; 17, the text "9" or a name without its prefix leave `SqlType`
    // unset. Keys that match no field, also by case alone as in `Query` for `query`, are ignored.
    // A list given as 0 or false counts as missing, whereas a text such as "a" throws.
    expect(
      generatedOf(P + name)
        .fromObject(value)
        .toJSON(),
    ).toEqual(json);
  });

  it("keeps two members of a oneof given in the object form and writes both", () => {
    // `fromObject` assigns each member by itself and does not clear the other one, so the message
    // holds both although the schema allows only one at a time. `verify` is the step that reports
    // such an object.
    const both = nrest.Expr.fromObject({ Constant: "a", col: {} });
    // The order on the wire follows the field numbers, not the object: `col` is field 4 (`22 00`)
    // and comes before `Constant`, field 5 (`2A 01 61`), although it was given second.
    expect(hex(nrest.Expr.encode(both).finish())).toBe("22 00 2A 01 61");
    // With two members set, `inner` can name just one of them; here it is `Constant`, the one with
    // the higher field number.
    expect(nrest.Expr.toObject(both, { oneofs: true })).toEqual({
      col: {},
      Constant: "a",
      inner: "Constant",
    });
  });

  it("names the set member under the oneof with the oneofs option, and gives members no defaults", () => {
    const rq = nrest.Grpc2Net.fromObject({ PrepareN: {} });
    expect(nrest.Grpc2Net.toObject(rq, { oneofs: true })).toEqual({
      PrepareN: {},
      inner: "PrepareN",
    });
    // The `defaults` option fills in fields outside a oneof only. The members of the request
    // envelope sit in `inner`, so an empty envelope stays an empty object, and a reader cannot
    // take a filled-in null for a chosen member.
    expect(nrest.Grpc2Net.toObject(new nrest.Grpc2Net(), { defaults: true })).toEqual({});
    // `FatalError` stands outside the oneof, which is also why `verify` accepts it beside a reply,
    // and so it gets the default of a message field, null.
    expect(nrest.Net2Grpc.toObject(new nrest.Net2Grpc(), { defaults: true })).toEqual({
      FatalError: null,
    });
    // `Operaotr` and `UnaryFunc` share the oneof `op` and are left out; the operand `Expr` is an
    // ordinary field and appears as null.
    expect(nrest.UnaryExpr.toObject(new nrest.UnaryExpr(), { defaults: true })).toEqual({
      Expr: null,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "SqlColumn",
      { defaults: true, enums: String },
      {
        TableName: "",
        ColumnName: "",
        SqlType: "SqlTypes_SQL_UNKNOWN_TYPE",
        TypeName: "",
        MaxLength: 0,
        Scale: 0,
        Remarks: "",
      },
    ],
    [
      "ReportData",
      { defaults: true, longs: String, enums: String },
      {
        Columns: [],
        ReportId: "0",
        Title: "",
        General: false,
        Vertical: false,
        InUse: false,
        ReportType: "RepType_None",
      },
    ],
    [
      "ReportGenerateRq",
      { defaults: true, longs: Number },
      { NodeId: [], Properties: null, ReportId: 0 },
    ],
    [
      "ReportColumnsRq",
      { defaults: true, longs: String },
      { NodeId: [], Properties: null, ReportId: "0", LinkId: "" },
    ],
    ["ReportSaveRq", { arrays: true }, { Columns: [] }],
    [
      "ReportSaveRq",
      { defaults: true, longs: Number, enums: String },
      {
        Columns: [],
        Properties: null,
        RootNodeId: "",
        Title: "",
        General: false,
        Vertical: false,
        ReportId: 0,
        CopyOfReportId: 0,
        InUse: false,
        ReportType: "RepType_None",
        LinkId: "",
      },
    ],
    ["SqlColumnsRs", {}, {}],
    ["SqlColumnsRs", { arrays: true }, { Column: [] }],
    ["SqlForeignKeysRs", { defaults: true }, { ForeignKey: [] }],
    [
      "TreeNodeChildrenRs",
      { arrays: true },
      { TreeNode: [], SelectedColsInReport: [], Messages: [] },
    ],
    ["DateFormatsRs", { arrays: true }, { Formats: [], Messages: [] }],
    ["ReportColumnsRs", { defaults: true }, { Columns: [], Messages: [], LinkId: "" }],
    ["ReportListRs", { arrays: true }, { Title: [], Messages: [] }],
    [
      "TreeNode",
      { defaults: true, enums: String },
      {
        NodeId: "",
        Title: "",
        Selected: false,
        Type: "TreeNodeTypes_Form",
        ZoomFormNodeId: "",
        FormTitle: "",
        OrigTitle: "",
      },
    ],
    ["TokenRs", { defaults: true, bytes: String }, { Columns: [], token: "" }],
    [
      "ReportCol",
      { defaults: true, enums: String, longs: String },
      {
        ColId: "0",
        Title: "",
        Width: "0",
        Input: false,
        Group: "0",
        Header: "RepColHeaderModes_None",
        Xaxis: false,
        Hide: false,
        Sort: "0",
        Expr: "",
        IsExpression: false,
        IsCompany: false,
        Type: "Char",
        Func: "RepColFunc_None",
        DateFormat: "0",
        NodeId: "",
        OrigTitle: "",
        FormTitle: "",
        GroupFunc: "RepGroupFunc_None",
      },
    ],
  ])("object form of an empty %s with %j", (name, options, object) => {
    const type = generatedOf(P + name);
    // Decoding zero bytes gives a message with nothing set, so whatever the object form contains
    // comes from the options alone: `arrays` adds just the empty lists, `defaults` adds lists and
    // single fields, and `longs`, `enums` and `bytes` choose how the added values are represented.
    const form = type.toObject(type.decode(new Uint8Array()), options);
    expect(form).toEqual(object);
    // `toEqual` ignores the order of keys and treats an undefined member like a missing one, so
    // the keys are compared separately. In these rows list fields come ahead of the others:
    // `ReportGenerateRq` starts with `NodeId`, although that is field 3.
    expect(Object.keys(form)).toEqual(Object.keys(object));
  });

  it("gives a number that the enum lacks no name in the object and JSON forms", () => {
    // `20 11` is field 4 with the value 17, one past 16, the highest number that the `verify` rows
    // accept for `SqlType`.
    const column = nrest.SqlColumn.decode(bytesOf("20 11"));
    expect(column.SqlType).toBe(17);
    // The name lookup finds nothing, so the number does not come through in this form. `toEqual`
    // would also accept an object without the key.
    expect(nrest.SqlColumn.toObject(column, { enums: String })).toEqual({ SqlType: undefined });
    // `JSON.stringify` drops undefined members, so the value disappears from the JSON text
    // entirely. Code that must keep unknown numbers has to use the binary form or the object form
    // without `enums`, as the next check shows.
    expect(JSON.stringify(column)).toBe("{}");
    expect(nrest.SqlColumn.toObject(column)).toEqual({ SqlType: 17 });
    const report = nrest.ReportData.decode(bytesOf("38 05"));
    expect(nrest.ReportData.verify(report)).toBe("ReportType: enum value expected");
    // Neither decoding nor encoding checks the range of an enum: the 5 that `verify` rejects is
    // written back unchanged. Range checks therefore happen only where `verify` is called.
    expect(hex(nrest.ReportData.encode(report).finish())).toBe("38 05");
  });

  it("keeps 64-bit values beyond 2^53 exact, and rounds them only when asked for numbers", () => {
    // This is 2^53 + 1, the smallest positive integer that a JavaScript number cannot hold. It is
    // kept as text because a numeric literal would already be rounded to 9007199254740992 before
    // the test used it.
    const big = "9007199254740993";
    const column = nrest.ReportCol.decode(
      nrest.ReportCol.encode(nrest.ReportCol.fromObject({ ColId: big })).finish(),
    );
    expect(nrest.ReportCol.toObject(column, { longs: String }).ColId).toBe(big);
    expect(nrest.ReportCol.toObject(column, { longs: Number }).ColId).toBe(9007199254740992);
    // The exact value survives because the decoder yields a `Long` for 64-bit fields; the rounding
    // above comes from the `longs: Number` option, not from decoding.
    expect(Long.isLong(column.ColId)).toBe(true);
    // The ten-byte varint has to be read as signed; an unsigned reading would give 2^64 - 1
    // instead of -1.
    const negative = nrest.DateFormat.decode(bytesOf(`08 ${FF9}`));
    expect(String(negative.Id)).toBe("-1");
  });

  it("returns a message of its own class from fromObject unchanged", () => {
    const rq = new nrest.QueryRq({ Top: 1 });
    // `toBe` checks identity: an instance of the class itself is handed back without a copy, so
    // changing the result changes the source too. Plain objects are converted into a new message.
    expect(nrest.QueryRq.fromObject(rq)).toBe(rq);
  });

  it("gives an object form without options that holds only what is set, as the JSON report client posts it", () => {
    const rq = nrest.ReportSaveRq.fromObject({
      ReportId: 5,
      Title: "",
      Columns: [],
      ReportType: 99,
    });
    // Three rules meet here. A single field that was set stays, even with an empty title; an empty
    // list is left out, as it cannot be told from one that was never set; and without options
    // `ReportType` stays a number and `ReportId` a `Long`, which is why the expected value is
    // built with `Long.fromNumber`.
    expect(nrest.ReportSaveRq.toObject(rq)).toEqual({
      ReportId: Long.fromNumber(5),
      Title: "",
      ReportType: 99,
    });
  });

  it("fails to decode input that ends inside a field", () => {
    // `0A 05` announces five bytes for field 1 but only one follows. The check asks for a throw
    // and leaves the kind of error open.
    expect(() => nrest.SqlTable.decode(bytesOf("0A 05 61"))).toThrow();
  });
});

describe("nrest namespace and service", () => {
  it("registers the package's entries in declaration order", () => {
    // Array comparison is sensitive to order, so a new message, enum or service in the package has
    // to be added here at its place of declaration, not at the end. Enums and the service `NRest`
    // are entries of the namespace just like messages.
    expect(Object.keys(nrest)).toEqual([
      "QueryRq",
      "Orderby",
      "Form",
      "Column",
      "Join",
      "QueryRs",
      "DataRow",
      "UnaryOp",
      "BinaryOp",
      "IfElseExpr",
      "BinaryCondition",
      "Condition",
      "CondExpr",
      "Expr",
      "UnaryExpr",
      "BinaryExpr",
      "UnaryFunc",
      "BinaryFunc",
      "SqlTable",
      "SqlTablesRq",
      "SqlTablesRs",
      "SqlColumnsRq",
      "SqlColumnsRs",
      "SqlColumn",
      "SqlPrimaryKeysRq",
      "SqlPrimaryKeysRs",
      "SqlPrimaryKey",
      "SqlForeignKeysRq",
      "SqlForeignKeysRs",
      "SqlForeignKey",
      "SqlTypes",
      "SqlExecDirectRq",
      "TokenRq",
      "TokenRs",
      "ReportListRq",
      "ReportTitle",
      "ReportListRs",
      "TreeNodeChildrenModes",
      "TreeNodeChildrenRq",
      "TreeNodeTypes",
      "TreeNode",
      "TreeNodeChildrenRs",
      "RepColHeaderModes",
      "RepColFunc",
      "RepGroupFunc",
      "ReportCol",
      "RepType",
      "ReportSaveRq",
      "ReportSaveRs",
      "ReportCancelRq",
      "ReportCancelRs",
      "ReportDataRq",
      "ReportData",
      "ReportDataRs",
      "ReportDelRq",
      "ReportDelRs",
      "ReportGenerateRq",
      "ReportGenerateRs",
      "DateFormatsRq",
      "DateFormat",
      "DateFormatsRs",
      "ReportColumnsRq",
      "ReportColumnsRs",
      "Grpc2Net",
      "Net2Grpc",
      "NRest",
    ]);
  });

  // Two names may share one number: `SqlTypes_SQL_DATE` and `SqlTypes_SQL_DATETIME` are both 9.
  // The way back from number to name can give only one of them, the first declared. This is why
  // converting an object with `SqlTypes_SQL_DATE` gives `SqlTypes_SQL_DATETIME` in the JSON form.
  // The casts only satisfy the compiler, as the reverse lookup by number is not part of the enum's
  // type.
  it("gives each number of an alias pair its first name", () => {
    expect(nrest.SqlTypes.SqlTypes_SQL_DATE).toBe(9);
    expect(nrest.SqlTypes[9 as never]).toBe("SqlTypes_SQL_DATETIME");
    expect(nrest.SqlTypes[10 as never]).toBe("SqlTypes_SQL_INTERVAL");
    // Read from the schema rather than from the generated enum, in order of declaration. The
    // numbers have gaps, so a range check from 0 to 121 would not do: 99 is valid and 100 is not.
    expect(Object.values(schemaRoot().lookupEnum(P + "RepType").values)).toEqual([
      0, 99, 111, 114, 119, 121,
    ]);
  });

  // Method, request type and reply type, in the order of declaration, which the first test below
  // compares as well. Types of this package are given without prefix; those of `Companies` come
  // from another package and carry theirs.
  const methods: [string, string, string][] = [
    ["Tables", "SqlTablesRq", "SqlTablesRs"],
    ["Query", "QueryRq", "QueryRs"],
    ["Columns", "SqlColumnsRq", "SqlColumnsRs"],
    ["PrimaryKeys", "SqlPrimaryKeysRq", "SqlPrimaryKeysRs"],
    ["ForeignKeys", "SqlForeignKeysRq", "SqlForeignKeysRs"],
    ["ExecDirect", "SqlExecDirectRq", "QueryRs"],
    ["Prepare", "SqlExecDirectRq", "TokenRs"],
    ["PrepareN", "QueryRq", "TokenRs"],
    ["Execute", "TokenRq", "QueryRs"],
    ["Companies", "common.CompaniesRq", "common.CompaniesRs"],
    ["ReportList", "ReportListRq", "ReportListRs"],
    ["TreeNodeChildren", "TreeNodeChildrenRq", "TreeNodeChildrenRs"],
    ["ReportSave", "ReportSaveRq", "ReportSaveRs"],
    ["ReportData", "ReportDataRq", "ReportDataRs"],
    ["ReportDel", "ReportDelRq", "ReportDelRs"],
    ["ReportGenerate", "ReportGenerateRq", "ReportGenerateRs"],
    ["DateFormats", "DateFormatsRq", "DateFormatsRs"],
    ["ReportColumns", "ReportColumnsRq", "ReportColumnsRs"],
    ["ReportCancel", "ReportCancelRq", "ReportCancelRs"],
  ];
  // A dot marks a name that is already complete: `common.CompaniesRq` stays as it is, while
  // `QueryRq` becomes `torvane.nembic.nrest.QueryRq`. A nested type of this package written with a
  // dot would not get the prefix.
  const full = (name: string) => (name.includes(".") ? name : P + name);

  it("declares the 19 methods of NRest in order with their request and reply", () => {
    expect(declaredMethods(P + "NRest")).toEqual(
      methods.map(([m, rq, rs]) => [m, full(rq), full(rs)]),
    );
  });

  it.each(methods)(
    "NRest.%s hands the runtime its name, %s and %s, the request and no callback",
    (method, rq, rs) => {
      const call = callThrough(P + "NRest", method);
      // Each member covers one part of the hand-over. The request and reply classes matter because
      // the runtime encodes with the one and decodes with the other, and a swapped pair would
      // still be a valid call. Without a callback protobufjs answers with a promise, so the method
      // has to return what the base call returned, or the caller could not wait for the reply.
      expect(call).toEqual({
        name: method,
        requestType: generatedOf(full(rq)),
        replyType: generatedOf(full(rs)),
        requestPassedUnchanged: true,
        callback: undefined,
        returnedBaseResult: true,
        rpcImplCalled: false,
      });
    },
  );

  // [method, member in Grpc2Net, member in Net2Grpc]
  it.each<[string, number | null, number | null]>([
    ["Tables", 1, 2],
    ["Query", 2, 3],
    ["Columns", 3, 4],
    ["PrimaryKeys", 4, 5],
    ["ForeignKeys", 5, 6],
    ["ExecDirect", 6, null],
    ["Prepare", 7, 7],
    ["PrepareN", 8, 8],
    ["Execute", 9, 9],
    ["Companies", null, null],
    ["ReportList", 10, 10],
    ["TreeNodeChildren", 11, 11],
    ["ReportSave", 12, 12],
    ["ReportData", 13, 13],
    ["ReportDel", 14, 14],
    ["ReportGenerate", 15, 15],
    ["DateFormats", 16, 16],
    ["ReportColumns", 17, 17],
    ["ReportCancel", 18, 18],
  ])(
    "envelopes carry %s as members %s and %s of its request and reply type",
    (method, request, reply) => {
      // The assertion after `find` holds because each method name of this table also occurs in
      // `methods`; a row added only here would fail at the destructuring.
      const [, rq, rs] = methods.find(([m]) => m === method)!;
      // Envelope members are found by the method's own name, so a member named differently counts
      // as missing. Request and reply numbers must not be assumed equal: `Tables` to `ForeignKeys`
      // are 1 to 5 in requests but 2 to 6 in replies. `ExecDirect` has a request member only, so
      // from `Prepare` on, at 7, both sides agree.
      const rqField = schemaRoot().lookupType(P + "Grpc2Net").fields[method];
      const rsField = schemaRoot().lookupType(P + "Net2Grpc").fields[method];
      // `resolve()` has to run before `resolvedType` is read, as it links the field to its type.
      // Reflection gives full names with a leading dot, hence the dot put before the expected
      // name. A row with null demands that the member is absent, so adding one to the schema fails
      // here until the table is updated.
      expect(
        rqField
          ? [rqField.id, rqField.resolve().resolvedType!.fullName, rqField.partOf?.name]
          : null,
      ).toEqual(request === null ? null : [request, "." + full(rq), "inner"]);
      expect(
        rsField
          ? [rsField.id, rsField.resolve().resolvedType!.fullName, rsField.partOf?.name]
          : null,
      ).toEqual(reply === null ? null : [reply, "." + full(rs), "inner"]);
    },
  );
});

describe("nrest round trip", () => {
  // The cases are derived from the package's message types instead of being listed here. Each is
  // paired with its name because the title's `%s` takes the first element of the row; `as const`
  // keeps the pair a tuple, so that the second argument is typed as a sample.
  it.each(roundTripCases(messageTypes("torvane.nembic.nrest")).map((c) => [c.name, c] as const))(
    "%s",
    (_name, sample) => expectRoundTrip(sample),
  );
});
