/*
 * Pins the form package's generated classes and its service to the wire format. Tables check
 * encoding to exact bytes, decoding of unusual input, the faults of verify, and the conversions of
 * fromObject and toObject. Another block reads the loaded schema for field order, the members of
 * the batch envelopes and the methods of NForm, then calls each method to see what it hands on.
 * The last block sends a sample of each message through a round trip.
 */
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

const form = torvane.nembic.form;
/**
 * Goes before each short name in the tables, since the helpers look messages and services up by
 * full name.
 */
const P = "torvane.nembic.form.";
/**
 * The ten-byte varint of -1, sign-extended to 64 bits: nine bytes carry 63 bits and the last byte
 * the remaining one.
 */
const FF9 = "FF FF FF FF FF FF FF FF FF 01";

// A key is the field number times 8 plus the wire type, itself a varint: 92 02 is 18 + 2 * 128 =
// 274, so field 34 with a length. A map entry is a small message with the key as field 1 and the
// value as field 2: in 1A 09 08 02 12 05 the entry has 9 bytes, its key is 2 and its value has 5.
// Key 4000000000 is past the signed 32-bit range, so it also shows that map keys are unsigned.
// Packed lists share one key: 6A 04 covers 1, 2 and the two bytes of 300.
describe("form package, messages the client carries", () => {
  // [what, message, object form, bytes]
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      "row count of an empty session, joined by Or",
      "CountFetchRq",
      { Session: "", FiltersOp: "Or" },
      "12 00 20 01",
    ],
    ["row count of -1", "CountFetchRs", { recordCount: -1 }, `18 ${FF9}`],
    [
      "row count beyond 2^53",
      "CountFetchRs",
      { recordCount: "9007199254740993" },
      "18 81 80 80 80 80 80 80 10",
    ],
    [
      "an action's flags and numbers",
      "Action",
      { Title: "a", Form: -1, Exec: 2, Confirm: true },
      `0A 01 61 10 ${FF9} 28 01 40 02`,
    ],
    [
      "a macro's flags held as text",
      "Macro",
      { Macro: "m", MayDelete: "", IsNew: "Y" },
      "0A 01 6D 12 00 1A 01 59",
    ],
    ["a query record", "Query", { Num: 3, Name: "q", IsDefault: true }, "08 03 12 01 71 18 01"],
    ["explorer column names", "ExplorerColumnsRs", { cols: ["a", ""] }, "1A 01 61 1A 00"],
    [
      "an analysis view under key 2",
      "OlapsRs",
      { OlapsMap: { 2: { OlapsList: [{ Url: "u" }] } } },
      "1A 09 08 02 12 05 0A 03 12 01 75",
    ],
    [
      "a zoom text under key 4000000000",
      "RecordZoomRs",
      { ColumnZoom: { 4000000000: "z" } },
      "1A 09 08 80 D0 AC F3 0E 12 01 7A",
    ],
    ["help on one column", "HelpRq", { Fname: "F", ColName: "C" }, "12 01 46 1A 01 43"],
    [
      "a colour rule",
      "RecordColor",
      { Colname: "c", Op: "NotLike", Ord: -1 },
      `0A 01 63 28 0D 30 ${FF9}`,
    ],
    [
      "setting one colour rule",
      "SetRecordColorRq",
      { Fname: "F", setRecordColor: {} },
      "12 01 46 1A 00",
    ],
    [
      "a table-view column",
      "TableViewColumnsDesign",
      { Name: "n", Hidden: false, Cover: true },
      "0A 01 6E 18 00 20 01",
    ],
    [
      "a row-view column in number order",
      "RowViewColumnsDesign",
      { Name: "n", Title: "t", Hidden: true, Width: -1 },
      `0A 01 74 10 01 1A 01 6E 38 ${FF9}`,
    ],
    [
      "a row-view tab's width flag",
      "RowViewTabsDesign",
      { Width: true, ColumnsDesign: [{}] },
      "28 01 32 00",
    ],
    [
      "a row-view design",
      "RowViewColumnsDesignRs",
      { Picture: "VisiblePicture", TabsDesign: [{}] },
      "18 02 22 00",
    ],
    [
      "a row-view design to save",
      "SaveRowViewColumnsDesignRq",
      { Picture: 1, TabsDesign: [{ Title: "t" }] },
      "10 01 1A 03 0A 01 74",
    ],
    ["a batch without tasks", "BatchRq", { Vidadader: "v" }, "0A 01 76"],
    ["a task without a member", "BatchRq", { Tasks: [{}] }, "12 00"],
    [
      "a task whose HtmlState is false",
      "BatchRq",
      { Tasks: [{ HtmlState: false }] },
      "12 02 78 00",
    ],
    [
      "tasks keep their order",
      "BatchRq",
      { Tasks: [{ End: {} }, { Start: {} }, { End: {} }] },
      "12 02 12 00 12 02 0A 00 12 02 12 00",
    ],
    ["a task of a row count", "Grpc2Net", { CountFetch: {} }, "92 02 00"],
    ["a task of a table-view design", "Grpc2Net", { TableViewColumnsDesign: {} }, "B2 02 00"],
    ["a task of a row-view design save", "Grpc2Net", { SaveRowViewColumnsDesign: {} }, "E2 02 00"],
    ["a batch reply without results", "BatchRs", {}, ""],
    ["a result without a field", "BatchRs", { Tasks: [{}] }, "0A 00"],
    ["a result with only its timing", "Net2Grpc", { Perf: {} }, "1A 00"],
    ["a result of a sub-form start", "Net2Grpc", { Subform: {} }, "5A 00"],
    ["a result of a rule save", "Net2Grpc", { AlertSave: {} }, "C2 02 00"],
    ["a result of a rule list", "Net2Grpc", { AlertList: {} }, "AA 02 00"],
    [
      "a result of a row-view design save",
      "Net2Grpc",
      { SaveRowViewColumnsDesign: {} },
      "EA 02 00",
    ],
    [
      "a failed result",
      "Net2Grpc",
      { FatalError: { code: 5 }, ApplicationError: {} },
      "0A 02 10 05 12 00",
    ],
    ["a rule with nothing set", "Alert", {}, ""],
    ["a rule's number and activity", "Alert", { AlertNumber: 5, Active: true }, "08 05 58 01"],
    [
      "a rule's condition operator set to false",
      "Alert",
      { ConditionsOperator: false },
      "B8 01 00",
    ],
    ["recipient users packed", "Alert", { RecipientUser: [1, 2, 300] }, "6A 04 01 02 AC 02"],
    ["recipient group -1", "Alert", { RecipientGroup: [-1] }, `72 0A ${FF9}`],
    ["a recipient mail address", "Alert", { RecipientMail: ["a"] }, "82 01 01 61"],
    ["a rule message", "Alert", { Messages: [{ Language: 1 }] }, "12 02 18 01"],
    ["a rule condition", "Alert", { AlertConds: [{ ConditionValue: "x" }] }, "9A 01 03 22 01 78"],
    ["business-process settings", "Alert", { BPM: { TimeValue: 2 } }, "8A 01 02 08 02"],
    ["form settings", "Alert", { Form: { MultiComp: true } }, "92 01 02 38 01"],
    [
      "a rule's flags from field 20",
      "Alert",
      { Pdf: true, ExtFile: true, WordTemplates: true },
      "A0 01 01 A8 01 01 B0 01 01",
    ],
    ["a rule order entry", "AlertOrder", { Alert: 12, Line: 3 }, "08 0C 10 03"],
    ["a rule order entry of rule 0", "AlertOrder", { Alert: 0 }, "08 00"],
    ["a rule order entry of rule -1", "AlertOrder", { Alert: -1 }, `08 ${FF9}`],
    [
      "a rule order",
      "AlertOrderRq",
      {
        AlertsOrder: [
          { Alert: 12, Line: 1 },
          { Alert: 7, Line: 2 },
        ],
      },
      "12 04 08 0C 10 01 12 04 08 07 10 02",
    ],
    ["a rule delete", "AlertDeleteRq", { Session: "S1", Alert: 300 }, "12 02 53 31 18 AC 02"],
    ["a rule save of kind 1", "AlertSaveRq", { Type: 1 }, "20 01"],
    ["a rule save of an empty rule", "AlertSaveRq", { AlertData: {} }, "1A 00"],
    ["a rule list of auto-fill rules", "AlertListRq", { Type: "AutoFill" }, "18 02"],
    ["a rule list reply", "AlertListRs", { AlertList: [{ AlertNumber: 7 }] }, "2A 02 08 07"],
    ["a bare reply with nothing set", "EmptyRs", {}, ""],
    [
      "a choice",
      "AlertChoose",
      { Id: 1, Title: "A", Zoom: "SpecialAttachZoom", ReadOnly: 1 },
      "08 01 12 01 41 20 0E 28 01",
    ],
    ["a choice id -1", "AlertChoose", { Id: -1 }, `08 ${FF9}`],
    ["a template's language set to 0", "AlertTemplates", { Language: 0 }, "28 00"],
    ["a template with nothing set", "AlertTemplates", {}, ""],
    [
      "a document's formats and templates",
      "AlertChooseDocuments",
      { PrintFormates: [{ Id: 2 }], PrintTemplates: [{ Selected: 1 }] },
      "32 02 08 02 3A 02 20 01",
    ],
    ["choice lists, an empty entry in Ops", "AlertChoosesRs", { Ops: [{}] }, "82 01 00"],
    [
      "choice lists, an empty entry in CurrrentValues",
      "AlertChoosesRs",
      { CurrrentValues: [{}] },
      "8A 01 00",
    ],
    ["choice lists, an empty entry in Webhooks", "AlertChoosesRs", { Webhooks: [{}] }, "C2 01 00"],
    ["choice lists, an empty entry in MailTypes", "AlertChoosesRs", { MailTypes: [{}] }, "7A 00"],
    [
      "choice lists in number order",
      "AlertChoosesRs",
      { Webhooks: [{}], ChooseTitle: "A" },
      "1A 01 41 C2 01 00",
    ],
    [
      "a searched choice list",
      "AlertChooseRq",
      { Field: 5, Pattern: "ab", Page: 2 },
      "18 05 22 02 61 62 38 02",
    ],
    [
      "a choice search's flags",
      "AlertChooseRq",
      { IgnoreCase: false, FromStart: true },
      "28 00 30 01",
    ],
    ["a choice field -1", "AlertChooseRq", { Field: -1 }, `18 ${FF9}`],
    ["a request for all choice lists", "AlertChoosesRq", {}, ""],
  ])("%s (%s)", (_what, name, value, bytes) => {
    // The object forms may name their fields in another order than the bytes: the encoder goes by
    // field number, so a row-view column's Title, field 1, comes before its Name, field 3.
    const type = generatedOf(P + name);
    // The bytes are compared as text, so a failure shows which byte differs. Explicit empty values
    // must appear in them: HtmlState false is 78 00, while a rule with nothing set has no bytes.
    expect(encodedHex(P + name, value)).toBe(bytes);
    const decoded = type.decode(bytesOf(bytes));
    // Writing the decoded message again proves that the decoder lost nothing: a field it skipped
    // would be missing from these bytes.
    expect(hex(type.encode(decoded).finish())).toBe(bytes);
    // Both sides go through toJSON because the same 64-bit value can be held as a number, a text
    // or a Long object, depending on how the message was made.
    expect(decoded.toJSON()).toEqual(type.fromObject(value).toJSON());
  });

  // The first byte is the length of what follows: 04 for the four bytes of a rule order entry, 03
  // for a title of one letter with its key and length, 00 for an empty rule.
  it.each<[string, string, string]>([
    ["Alert", "00", ""],
    ["AlertOrder", "04 08 0C 10 03", "08 0C 10 03"],
    ["AlertChoosesRs", "03 1A 01 41", "1A 01 41"],
  ])("delimited %s is %s", (name, delimited, bytes) => {
    const type = generatedOf(P + name);
    // The message is built from the bare bytes, so the length in front is the one thing that
    // differs between the two forms.
    const message = type.decode(bytesOf(bytes));
    expect(hex(type.encodeDelimited(message).finish())).toBe(delimited);
    // Reading takes the length first and stops after that many bytes, which lets several messages
    // follow each other in one stream.
    expect(type.decodeDelimited(bytesOf(delimited)).toJSON()).toEqual(message.toJSON());
  });

  // [what, message, bytes, JSON form of the decoded message]
  it.each<[string, string, string, Record<string, unknown>]>([
    [
      "an undeclared field of a row count request",
      "CountFetchRq",
      "12 01 53 28 05 20 01",
      { Session: "S", FiltersOp: "Or" },
    ],
    [
      "filter groups in their order",
      "CountFetchRq",
      "1A 00 1A 02 10 01",
      { Filters: [{}, { Operator: "Or" }] },
    ],
    ["a reply without its count", "CountFetchRs", "12 00", { Messages: [{}] }],
    [
      "business-process settings given twice: the second replaces the first whole",
      "Alert",
      "8A 01 02 08 02 8A 01 02 10 03",
      { BPM: { TimeUnit: "3" } },
    ],
    [
      "actions in the server's order",
      "ActionsRs",
      "1A 03 0A 01 62 1A 00",
      { Actions: [{ Title: "b" }, {}] },
    ],
    [
      "an analysis entry without a key",
      "OlapsRs",
      "1A 04 12 02 0A 00",
      { OlapsMap: { 0: { OlapsList: [{}] } } },
    ],
    ["an analysis entry without a value", "OlapsRs", "1A 02 08 05", { OlapsMap: { 5: {} } }],
    [
      "an analysis key given twice",
      "OlapsRs",
      "1A 06 08 05 12 02 0A 00 1A 02 08 05",
      { OlapsMap: { 5: {} } },
    ],
    [
      "a zoom entry without a key",
      "RecordZoomRs",
      "1A 04 12 02 61 62",
      { ColumnZoom: { 0: "ab" } },
    ],
    ["a zoom entry without a text", "RecordZoomRs", "1A 02 08 07", { ColumnZoom: { 7: "" } }],
    [
      "a zoom key given twice",
      "RecordZoomRs",
      "1A 05 08 07 12 01 61 1A 05 08 07 12 01 62",
      { ColumnZoom: { 7: "b" } },
    ],
    [
      "key fields in wire order",
      "RecordZoomRq",
      "1A 02 08 02 1A 02 08 01",
      { Keys: [{ ColumnID: "2" }, { ColumnID: "1" }] },
    ],
    [
      "an undeclared field 4 of a colour setting",
      "SetRecordColorRq",
      "12 01 46 20 01",
      { Fname: "F" },
    ],
    ["an undeclared field 7 of a colour rule", "RecordColor", "38 01 0A 01 63", { Colname: "c" }],
    ["an empty colour rule", "RecordColor", "", {}],
    [
      "colour rules in their order",
      "RecordColorsRs",
      "1A 02 30 02 1A 02 30 01",
      { RecordColors: [{ Ord: "2" }, { Ord: "1" }] },
    ],
    [
      "an undeclared field 5 of a table-view column",
      "TableViewColumnsDesign",
      "28 01 0A 01 6E",
      { Name: "n" },
    ],
    [
      "an undeclared field 3 of a table-view request",
      "TableViewColumnsDesignRq",
      "1A 00 12 01 46",
      { FormName: "F" },
    ],
    [
      "a row-view column in declaration order",
      "RowViewColumnsDesign",
      "1A 01 6E 0A 01 74 10 01",
      { Name: "n", Title: "t", Hidden: true },
    ],
    [
      "an undeclared field 8 of a row-view column",
      "RowViewColumnsDesign",
      "40 01 20 01",
      { Newarea: true },
    ],
    [
      "nested tabs and columns",
      "RowViewColumnsDesignRs",
      "22 06 32 00 32 00 32 00 22 00",
      { TabsDesign: [{ ColumnsDesign: [{}, {}, {}] }, {}] },
    ],
    ["a tab width of any non-zero varint", "RowViewTabsDesign", "28 05", { Width: true }],
    [
      "an undeclared field 4 of a design save",
      "SaveRowViewColumnsDesignRq",
      "20 01 10 02",
      { Picture: "VisiblePicture" },
    ],
    ["a task's HtmlState false", "Grpc2Net", "78 00", { HtmlState: false }],
    [
      "unassigned numbers inside a task",
      "Grpc2Net",
      "80 01 01 92 01 00 FA 01 00 9A 02 00 0A 00",
      { Start: {} },
    ],
    [
      "unassigned numbers inside a result",
      "Net2Grpc",
      "9A 01 00 82 02 00 CA 02 00 D2 02 00 DA 02 00 1A 00",
      { Perf: {} },
    ],
    ["a form start reply under number 4", "Net2Grpc", "22 00", { Start: {} }],
    ["a form start reply under number 11", "Net2Grpc", "5A 00", { Subform: {} }],
    ["a rule record's unassigned field 7", "Alert", "38 05", {}],
    ["a rule record's unassigned field 8", "Alert", "42 01 7A", {}],
    ["recipient users not packed", "Alert", "68 07 68 08", { RecipientUser: ["7", "8"] }],
    [
      "recipient users single and packed",
      "Alert",
      "68 07 6A 02 08 09",
      { RecipientUser: ["7", "8", "9"] },
    ],
    ["a rule list reply's unassigned field 3", "AlertListRs", "18 05 2A 00", { AlertList: [{}] }],
    ["a template's unassigned field 6", "AlertTemplates", "30 01 08 07", { Id: "7" }],
    ["a document read as a choice", "AlertChoose", "08 01 32 02 08 02 3A 00", { Id: "1" }],
    [
      "a choice read as a document",
      "AlertChooseDocuments",
      "08 01 12 01 41",
      { Id: "1", Title: "A" },
    ],
    ["two empty time units", "AlertChoosesRs", "32 00 32 00", { TimeUnits: [{}, {}] }],
    [
      "a document with one print format",
      "AlertChoosesRs",
      "3A 02 32 00",
      { Documents: [{ PrintFormates: [{}] }] },
    ],
    ["a time unit reads past field 6", "AlertChoosesRs", "32 02 32 00", { TimeUnits: [{}] }],
    ["an undeclared field 25 of the choice lists", "AlertChoosesRs", "CA 01 00", {}],
  ])("decodes %s (%s)", (_what, name, bytes, json) => {
    // Unknown field numbers are skipped, so a newer sender does no harm: 80 01, 92 01, FA 01 and
    // 9A 02 are fields 16, 18, 31 and 35, which Grpc2Net does not declare. A single nested message
    // that comes twice is replaced and not merged, so BPM keeps TimeUnit and loses TimeValue. A
    // map entry without a key counts as key 0, one without a value gets an empty value, and the
    // last entry of a key wins. Number lists may come packed, single or mixed, and keep their
    // order: 68 07 6A 02 08 09 gives 7, 8, 9.
    expect(
      generatedOf(P + name)
        .decode(bytesOf(bytes))
        .toJSON(),
    ).toEqual(json);
  });

  // A decoder must not drop enum numbers it has no name for, or a message read and written back
  // would lose data. In the first row 20 07 is field 4 with the value 7, where the table above
  // uses 1 for Or.
  it.each<[string, string, string, number]>([
    ["a row count joined by an undeclared operator", "CountFetchRq", "20 07", 7],
    ["a colour rule's undeclared operator", "RecordColor", "28 0E", 14],
    ["an undeclared picture setting", "RowViewColumnsDesignRs", "18 05", 5],
    ["a choice's undeclared zoom type", "AlertChoose", "20 03", 3],
    ["a rule list of an undeclared kind", "AlertListRq", "18 09", 9],
  ])("keeps %s when decoding, and writes it back (%s)", (_what, name, bytes, number) => {
    const type = generatedOf(P + name);
    const message = type.decode(bytesOf(bytes));
    // Without the enums option toObject leaves the number as it is; comparing the whole list of
    // values also shows that no other field was set.
    expect(Object.values(type.toObject(message))).toEqual([number]);
    expect(hex(type.encode(message).finish())).toBe(bytes);
    // A message that came off the wire can therefore fail verify, so verify is no test of whether
    // bytes can be read. fromObject differs again: it leaves such a number out.
    expect(type.verify(message)).toMatch(/: enum value expected$/);
  });

  it("keeps 64-bit counts and ids whole", () => {
    // This is 2^53 + 1. The byte 81 carries the low bit, six bytes of 80 carry zeros, and 10 sets
    // bit 4 of the eighth group, which is bit 7 * 7 + 4 = 53.
    const count = form.CountFetchRs.decode(bytesOf("18 81 80 80 80 80 80 80 10"));
    // A double cannot hold this number and would give 9007199254740992, so the count is compared
    // as text and must not pass through Number.
    expect(String(count.recordCount)).toBe("9007199254740993");
    const choose = form.AlertChooseRq.decode(bytesOf(`18 ${FF9}`));
    // The longs option picks the type of the result. Text is exact for the whole 64-bit range; a
    // number is exact up to 2^53, which is enough for the -1 tested here.
    expect(form.AlertChooseRq.toObject(choose, { longs: String }).Field).toBe("-1");
    expect(form.AlertChooseRq.toObject(choose, { longs: Number }).Field).toBe(-1);
  });

  // [message, object, first fault or null]
  it.each<[string, Record<string, unknown>, string | null]>([
    ["BatchRq", { Tasks: [{ Start: {}, End: {} }] }, "Tasks.inner: multiple values"],
    ["BatchRs", { Tasks: [{ Start: {}, End: {} }] }, "Tasks.inner: multiple values"],
    ["Grpc2Net", { HtmlState: 1 }, "HtmlState: boolean expected"],
    ["Net2Grpc", { FatalError: { code: "x" } }, "FatalError.code: integer|Long expected"],
    ["RecordColor", { Op: 14 }, "Op: enum value expected"],
    ["RowViewColumnsDesignRs", { Picture: 3 }, "Picture: enum value expected"],
    ["Alert", { BPM: {}, Form: {} }, "AlertType: multiple values"],
    ["Alert", { BPM: { TimeUnit: "x" }, Form: {} }, "BPM.TimeUnit: integer|Long expected"],
    ["Alert", { ConditionsOperator: 1 }, "ConditionsOperator: boolean expected"],
    ["AlertCondition", { ConditionOperator: true }, "ConditionOperator: integer|Long expected"],
    ["Alert", { AlertNumber: "12" }, "AlertNumber: integer|Long expected"],
    ["Alert", { Messages: [5] }, "Messages.object expected"],
    ["Alert", { RecipientUser: ["1"] }, "RecipientUser: integer|Long[] expected"],
    ["Alert", { RecipientUser: 0 }, "RecipientUser: array expected"],
    ["Alert", { RecipientMail: [1] }, "RecipientMail: string[] expected"],
    ["AlertListRq", { Type: "Business" }, "Type: enum value expected"],
    ["AlertSaveRq", { Type: 3 }, "Type: enum value expected"],
    ["AlertSaveRq", { Session: 1, Type: 5 }, "Session: string expected"],
    ["AlertSaveRq", { AlertData: 1 }, "AlertData.object expected"],
    ["AlertDeleteRq", { Alert: "12" }, "Alert: integer|Long expected"],
    ["AlertOrder", { Line: 1.5 }, "Line: integer|Long expected"],
    ["AlertListRs", { AlertList: [1] }, "AlertList.object expected"],
    ["AlertChoose", { Zoom: "SpecialAttachZoom" }, "Zoom: enum value expected"],
    ["AlertChoose", { Zoom: 13 }, "Zoom: enum value expected"],
    ["AlertTemplates", { Language: 1.5 }, "Language: integer|Long expected"],
    ["AlertChooseDocuments", { PrintTemplates: {} }, "PrintTemplates: array expected"],
    [
      "AlertChooseDocuments",
      { PrintFormates: [{ Zoom: 13 }] },
      "PrintFormates.Zoom: enum value expected",
    ],
    [
      "AlertChooseDocuments",
      { PrintTemplates: [{ Selected: "1" }] },
      "PrintTemplates.Selected: integer|Long expected",
    ],
    ["AlertChoosesRs", { TimeUnits: {} }, "TimeUnits: array expected"],
    ["AlertChoosesRs", { Webhooks: [{ Zoom: 3 }] }, "Webhooks.Zoom: enum value expected"],
    ["AlertChooseRq", { Page: "2" }, "Page: integer|Long expected"],
    ["AlertChooseRq", { IgnoreCase: 1 }, "IgnoreCase: boolean expected"],
    ["OlapsRs", { OlapsMap: { x: {} } }, "OlapsMap: integer key{k:uint32} expected"],
    ["RecordZoomRs", { ColumnZoom: { 1: 2 } }, "ColumnZoom: string{k:uint32} expected"],
  ])("verify of %s %j", (name, value, fault) => {
    // Two members of one oneof are a fault, named after the group, as in Tasks.inner. Fields are
    // checked in turn, so a bad TimeUnit inside BPM is reported before the clash with Form is
    // reached. Enum values must be declared numbers: 3 and 13 are gaps in the zoom types, and the
    // name SpecialAttachZoom fails as well. Map keys must read as unsigned integers, so "x" fails
    // before its value is looked at. Alert.ConditionsOperator is a boolean, but
    // AlertCondition.ConditionOperator is an integer.
    expect(generatedOf(P + name).verify(value)).toBe(fault);
  });

  // [message, object form, error text]
  it.each<[string, Record<string, unknown>, string]>([
    ["Alert", { Messages: {} }, ".torvane.nembic.form.Alert.Messages: array expected"],
    ["Alert", { Messages: [1] }, ".torvane.nembic.form.Alert.Messages: object expected"],
    ["Alert", { RecipientUser: "a" }, ".torvane.nembic.form.Alert.RecipientUser: array expected"],
    ["Alert", { RecipientGroup: {} }, ".torvane.nembic.form.Alert.RecipientGroup: array expected"],
    ["Alert", { RecipientMail: 1 }, ".torvane.nembic.form.Alert.RecipientMail: array expected"],
    ["Alert", { BPM: 1 }, ".torvane.nembic.form.Alert.BPM: object expected"],
    ["Alert", { Form: "x" }, ".torvane.nembic.form.Alert.Form: object expected"],
    ["Alert", { AlertConds: {} }, ".torvane.nembic.form.Alert.AlertConds: array expected"],
    ["Alert", { AlertConds: [1] }, ".torvane.nembic.form.Alert.AlertConds: object expected"],
    [
      "AlertListRs",
      { AlertList: [1] },
      ".torvane.nembic.form.AlertListRs.AlertList: object expected",
    ],
    [
      "AlertListRs",
      { AlertList: {} },
      ".torvane.nembic.form.AlertListRs.AlertList: array expected",
    ],
    [
      "AlertOrderRq",
      { AlertsOrder: [1] },
      ".torvane.nembic.form.AlertOrderRq.AlertsOrder: object expected",
    ],
    [
      "AlertOrderRq",
      { AlertsOrder: {} },
      ".torvane.nembic.form.AlertOrderRq.AlertsOrder: array expected",
    ],
    ["EmptyRs", { Messages: [1] }, ".torvane.nembic.form.EmptyRs.Messages: object expected"],
    [
      "AlertSaveRq",
      { AlertData: 1 },
      ".torvane.nembic.form.AlertSaveRq.AlertData: object expected",
    ],
    [
      "AlertChooseDocuments",
      { PrintFormates: "x" },
      ".torvane.nembic.form.AlertChooseDocuments.PrintFormates: array expected",
    ],
    [
      "AlertChooseDocuments",
      { PrintTemplates: [1] },
      ".torvane.nembic.form.AlertChooseDocuments.PrintTemplates: object expected",
    ],
    [
      "AlertChoosesRs",
      { Documents: "x" },
      ".torvane.nembic.form.AlertChoosesRs.Documents: array expected",
    ],
    [
      "AlertChoosesRs",
      { Documents: [1] },
      ".torvane.nembic.form.AlertChoosesRs.Documents: object expected",
    ],
    ["AlertChoosesRs", { Perf: 1 }, ".torvane.nembic.form.AlertChoosesRs.Perf: object expected"],
    [
      "AlertChoosesRq",
      { Properties: 1 },
      ".torvane.nembic.form.AlertChoosesRq.Properties: object expected",
    ],
    [
      "AlertChooseRq",
      { Properties: 1 },
      ".torvane.nembic.form.AlertChooseRq.Properties: object expected",
    ],
    ["BatchRq", { Tasks: {} }, ".torvane.nembic.form.BatchRq.Tasks: array expected"],
    [
      "Net2Grpc",
      { ApplicationError: 1 },
      ".torvane.nembic.form.Net2Grpc.ApplicationError: object expected",
    ],
    ["OlapsRs", { OlapsMap: "x" }, ".torvane.nembic.form.OlapsRs.OlapsMap: object expected"],
  ])("fromObject of %s %j fails", (name, value, text) => {
    // The error names the message by its full name with a leading dot, then the field. Only the
    // shape of lists, maps and nested messages is refused: 1 for RecipientMail throws, while [5]
    // is converted in the next table. Passing an error object has the complete message compared.
    expect(() => generatedOf(P + name).fromObject(value)).toThrow(new TypeError(text));
  });

  // [message, object form, JSON form of the converted message]
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "Alert",
      { AlertNumber: "12", RecipientMail: [5] },
      { AlertNumber: "12", RecipientMail: ["5"] },
    ],
    ["Alert", { RecipientUser: false, RecipientGroup: 0, RecipientMail: "" }, {}],
    ["Alert", { AlertType: "Form" }, {}],
    ["AlertListRq", { Type: "Business" }, { Type: "Business" }],
    ["AlertSaveRq", { Type: 3 }, {}],
    ["AlertDeleteRq", { Alert: "300" }, { Alert: "300" }],
    ["AlertChoose", { Zoom: "SpecialAttachZoom" }, { Zoom: "SpecialAttachZoom" }],
    ["AlertChoose", { Zoom: 3 }, {}],
    ["AlertTemplates", { Language: "7" }, { Language: "7" }],
    ["AlertChooseRq", { Page: "2", IgnoreCase: 1 }, { Page: "2", IgnoreCase: true }],
    ["Grpc2Net", { inner: "Start" }, {}],
  ])("fromObject of %s %j", (name, value, json) => {
    // Here "12" becomes a 64-bit number and comes back as text, the mail 5 becomes "5", and
    // IgnoreCase 1 becomes true. Lists given as false, 0 or "" count as absent. Undeclared enum
    // numbers are left out, as with Type 3 and Zoom 3. AlertType and inner name oneof groups and
    // not fields, so setting them in the object form selects nothing; the member itself must be
    // given.
    expect(
      generatedOf(P + name)
        .fromObject(value)
        .toJSON(),
    ).toEqual(json);
  });

  it("keeps both members of a rule's kind given in the object form and writes both", () => {
    // fromObject copies each member it finds and does not enforce the oneof, though verify reports
    // the same object as having multiple values.
    const both = form.Alert.fromObject({ BPM: { TimeValue: 2 }, Form: { MultiComp: true } });
    // 8A 01 is field 17, BPM, and 92 01 is field 18, Form. Each is followed by its length of 2, so
    // a caller who wants one kind must set just one.
    expect(hex(form.Alert.encode(both).finish())).toBe("8A 01 02 08 02 92 01 02 38 01");
    // The group's property has room for one name. With both members set it gives the later one,
    // which does not mean that BPM is unset.
    expect(form.Alert.toObject(both, { oneofs: true }).AlertType).toBe("Form");
  });

  // With defaults an Alert lists its plain fields and its empty lists but neither BPM nor Form,
  // since members of a oneof get no default. The two AlertDeleteRq rows differ in the longs option
  // alone: the unset 64-bit Alert is "0" in one and 0 in the other. The arrays option fills in
  // lists and leaves out single fields, so Perf shows up only under defaults.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "Alert",
      { defaults: true, longs: String },
      {
        Messages: [],
        RecipientUser: [],
        RecipientGroup: [],
        RecipientMail: [],
        AlertConds: [],
        AlertNumber: "0",
        Document: "0",
        DocumentFormat: "0",
        DocumentFormatLang: "0",
        Description: "",
        MessageType: "0",
        MailType: "0",
        Active: false,
        WebHook: "0",
        RecipientField: "0",
        Pdf: false,
        ExtFile: false,
        WordTemplates: false,
        ConditionsOperator: false,
      },
    ],
    [
      "AlertDeleteRq",
      { defaults: true, longs: String },
      { Properties: null, Session: "", Alert: "0" },
    ],
    [
      "AlertDeleteRq",
      { defaults: true, longs: Number },
      { Properties: null, Session: "", Alert: 0 },
    ],
    ["AlertListRs", { arrays: true }, { Messages: [], AlertList: [] }],
    ["AlertListRs", { defaults: true }, { Messages: [], AlertList: [], Perf: null }],
    [
      "AlertChooseRq",
      { defaults: true, longs: String },
      {
        Properties: null,
        Session: "",
        Field: "0",
        Pattern: "",
        IgnoreCase: false,
        FromStart: false,
        Page: "0",
      },
    ],
    [
      "AlertChooseDocuments",
      { defaults: true, enums: String, longs: Number },
      {
        PrintFormates: [],
        PrintTemplates: [],
        Id: 0,
        Title: "",
        Description: "",
        Zoom: "NoneZoom",
        ReadOnly: 0,
      },
    ],
    ["AlertChooseDocuments", { arrays: true }, { PrintFormates: [], PrintTemplates: [] }],
  ])("object form of an empty %s with %j", (name, options, object) => {
    const type = generatedOf(P + name);
    // Zero bytes are valid input and set nothing, so each value in the result is a default.
    const converted = type.toObject(type.decode(new Uint8Array()), options);
    // The trip through JSON leaves plain data on the left side, so the comparison does not depend
    // on which classes the values had.
    expect(JSON.parse(JSON.stringify(converted))).toEqual(object);
  });

  // The reply declares fields 1 to 24: twenty lists and the four single fields checked below under
  // the defaults option.
  it("gives the twenty lists of an empty choice-lists reply with the arrays option", () => {
    // The underscore keeps the constant apart from the namespace form, which this same statement
    // has to read.
    const form_ = form.AlertChoosesRs.toObject(new form.AlertChoosesRs(), { arrays: true });
    // The count comes first because every is also true for a list without entries, so the next
    // check alone would pass on an empty object.
    expect(Object.keys(form_)).toHaveLength(20);
    expect(Object.values(form_).every((v) => Array.isArray(v) && v.length === 0)).toBe(true);
    const withDefaults = form.AlertChoosesRs.toObject(new form.AlertChoosesRs(), {
      defaults: true,
    });
    // toMatchObject looks at the named keys only; the lists are in this object too and need not be
    // repeated.
    expect(withDefaults).toMatchObject({
      Perf: null,
      ChooseTitle: "",
      DialogTitle: "",
      ListDialogTitle: "",
    });
  });

  it("gives a template's 64-bit id as text without defaults", () => {
    const template = form.AlertTemplates.fromObject({ Id: 5 });
    // Whole equality shows that only Id appears: the fields that were not set stay out when
    // defaults is off.
    expect(form.AlertTemplates.toObject(template, { longs: String })).toEqual({ Id: "5" });
  });
});

// Checks the schema itself instead of encoded messages, so a field or method that moved is found
// even where no byte table uses it.
describe("form package declarations", () => {
  // Declaration order is not number order: RowViewColumnsDesign starts with field 3, and Grpc2Net
  // has 38 after 42. The numbers left out of the ranges are the ones the decoding table treats as
  // unassigned, such as 16, 18, 31 and 35 in Grpc2Net and 19, 32, 41, 42 and 43 in Net2Grpc. A new
  // field needs its number here at the place where it is declared.
  it.each<[string, number[]]>([
    [
      "Grpc2Net",
      [...range(1, 15), 17, ...range(19, 30), 32, 33, 34, 36, 37, 39, 40, 41, 42, 38, 43, 44],
    ],
    [
      "Net2Grpc",
      [1, 2, 3, ...range(4, 18), ...range(20, 31), 33, 34, 35, 36, 37, 38, 40, 39, 44, 45],
    ],
    ["RowViewColumnsDesign", [3, 1, 2, 4, 5, 6, 7]],
    ["Alert", [1, 2, 3, 4, 5, 6, ...range(9, 23)]],
    ["AlertChoosesRs", range(1, 24)],
  ])("%s declares its fields in the server's order", (name, numbers) => {
    // fieldsArray lists the fields as they were declared, and toEqual on arrays compares the
    // order, so a sorted list would fail.
    expect(
      schemaRoot()
        .lookupType(P + name)
        .fieldsArray.map((f) => f.id),
    ).toEqual(numbers);
  });

  it("batch envelopes have 40 task members and 37 result members", () => {
    // The list above gives Grpc2Net 40 fields as well, so each of its fields is a member and a
    // task can carry one of them at a time.
    expect(schemaRoot().lookupType(P + "Grpc2Net").oneofs.inner.fieldsArray).toHaveLength(40);
    // Net2Grpc declares 40 fields too, so three of them stand outside the oneof and can accompany
    // a result.
    expect(schemaRoot().lookupType(P + "Net2Grpc").oneofs.inner.fieldsArray).toHaveLength(37);
  });

  // Each entry is method, request and reply, in the order of the schema. The types can't be
  // derived from the method's name: Subform answers with StartRs, AlertChoose with FieldSelectRs
  // and AlertSave with AlertListRs, while AlertDelete and AlertOrder share EmptyRs, and
  // RecordAction takes ActionRq.
  const methods: [string, string, string][] = [
    ["Start", "StartRq", "StartRs"],
    ["End", "EndRq", "EndRs"],
    ["RecordEdit", "RecordEditRq", "RecordEditRs"],
    ["RecordSave", "RecordSaveRq", "RecordSaveRs"],
    ["Olaps", "OlapsRq", "OlapsRs"],
    ["FieldUpdate", "FieldUpdateRq", "FieldUpdateRs"],
    ["Fetch", "FetchRq", "FetchRs"],
    ["Subforms", "SubformsRq", "SubformsRs"],
    ["Subform", "SubformRq", "StartRs"],
    ["Columns", "ColumnsRq", "ColumnsRs"],
    ["Actions", "ActionsRq", "ActionsRs"],
    ["RecordDelete", "RecordDeleteRq", "RecordDeleteRs"],
    ["RecordUndo", "RecordUndoRq", "RecordUndoRs"],
    ["RecordAction", "ActionRq", "ActionRs"],
    ["RecordActionEnd", "ActionEndRq", "ActionEndRs"],
    ["WarningApprove", "WarningApproveRq", "WarningApproveRs"],
    ["RecordColors", "RecordColorsRq", "RecordColorsRs"],
    ["SetRecordColor", "SetRecordColorRq", "SetRecordColorRs"],
    ["RemoveAllColors", "RemoveAllColorsRq", "RemoveAllColorsRs"],
    ["HtmlFetch", "HtmlFetchRq", "HtmlFetchRs"],
    ["HtmlUnlock", "HtmlUnlockRq", "HtmlUnlockRs"],
    ["RecordZoom", "RecordZoomRq", "RecordZoomRs"],
    ["FieldUndo", "FieldUndoRq", "FieldUndoRs"],
    ["HtmlSignature", "HtmlSignatureRq", "HtmlSignatureRs"],
    ["HtmlSave", "HtmlSaveRq", "HtmlSaveRs"],
    ["Help", "HelpRq", "HelpRs"],
    ["FieldSelect", "FieldSelectRq", "FieldSelectRs"],
    ["SystemConstants", "SystemConstantsRq", "SystemConstantsRs"],
    ["Statuses", "StatusesRq", "StatusesRs"],
    ["Batch", "BatchRq", "BatchRs"],
    ["CountFetch", "CountFetchRq", "CountFetchRs"],
    ["AlertList", "AlertListRq", "AlertListRs"],
    ["AlertChooses", "AlertChoosesRq", "AlertChoosesRs"],
    ["AlertChoose", "AlertChooseRq", "FieldSelectRs"],
    ["AlertSave", "AlertSaveRq", "AlertListRs"],
    ["AlertDelete", "AlertDeleteRq", "EmptyRs"],
    ["AlertOrder", "AlertOrderRq", "EmptyRs"],
    ["TableViewColumnsDesign", "TableViewColumnsDesignRq", "TableViewColumnsDesignRs"],
    ["RowViewColumnsDesign", "RowViewColumnsDesignRq", "RowViewColumnsDesignRs"],
    ["SaveRowViewColumnsDesign", "SaveRowViewColumnsDesignRq", "SaveRowViewColumnsDesignRs"],
  ];

  it("declares the 40 methods of NForm in order with their request and reply", () => {
    // The entries hold short type names, so the package prefix is added before comparing. The
    // order of the list counts, so a new method must be entered where the schema has it.
    expect(declaredMethods(P + "NForm")).toEqual(methods.map(([m, rq, rs]) => [m, P + rq, P + rs]));
  });

  // Runs once for each entry, so a stub wired to another method's types fails under its own name.
  it.each(methods)("NForm.%s hands the runtime its name, %s and %s", (method, rq, rs) => {
    // The stub must pass the request object through as it is and return what the base call
    // returns. No callback is given, so undefined has to arrive, and the transport function stays
    // uncalled because the call ends at the replaced base. Classes are compared by identity here:
    // a different class with equal fields would not pass.
    expect(callThrough(P + "NForm", method)).toEqual({
      name: method,
      requestType: generatedOf(P + rq),
      replyType: generatedOf(P + rs),
      requestPassedUnchanged: true,
      callback: undefined,
      returnedBaseResult: true,
      rpcImplCalled: false,
    });
  });
});

describe("form package round trip, every message", () => {
  // The list comes from the schema helper, so messages that no table above mentions are covered
  // too. Each case is paired with its name, which becomes the title of the test.
  it.each(roundTripCases(messageTypes("torvane.nembic.form")).map((c) => [c.name, c] as const))(
    "%s",
    (_name, sample) => expectRoundTrip(sample),
  );
});

/**
 * Both ends are included: range(1, 15) gives 15 numbers and range(4, 4) gives just 4. With from
 * above to the result is empty, because Array.from takes a negative length as 0.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
