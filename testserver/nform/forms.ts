import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import mime from "mime";
import { fixturesDir } from "../server";
import { generateRecords, type GeneratorSpec } from "./generated";

/** A wire `Constant` as a plain record, one member set. */
export type Value = Record<string, any>;
/** One record: column name → value. */
export type Row = Record<string, Value>;

/**
 * A record holding `fields`. It has no prototype: a column may be named "__proto__" or
 * "constructor" like any other.
 */
export const rowOf = (fields?: Readonly<Row>): Row =>
  Object.assign(Object.create(null) as Row, fields);

export interface ColumnDef {
  ID: number;
  Name: string;
  Title: string;
  Type: string;
  Key?: boolean;
  Mandatory?: boolean;
  Readonly?: boolean;
  Hidden?: boolean;
  Decimal?: number;
  Zoom?: string;
  Zoomfname?: string;
  IsStatus?: boolean;
  Width?: number;
  [field: string]: unknown;
}

export interface Rule {
  column: string;
  refuseBelow?: number;
  warnAbove?: number;
  message: string;
}

export interface FormDef {
  name: string;
  title: string;
  html?: boolean;
  oneLine?: boolean;
  privileges?: "Write" | "NoDelete" | "Read";
  parent?: { form: string; link: Record<string, string> };
  statuses?: { Statdes: string; Color: string }[];
  columns: ColumnDef[];
  subforms: { Title: string; Ename: string; IsText: boolean; Type: string }[];
  choices?: Record<
    string,
    { form?: string; value?: string; description?: string; values?: string[] }
  >;
  lookups?: {
    column: string;
    form: string;
    key: string;
    copy: Record<string, string>;
    message: string;
  }[];
  computed?: { column: string; product: string[] }[];
  numbering?: { column: string; prefix?: string; digits?: number; perParent?: boolean };
  /**
   * Columns of the parent's record computed from this sub-form's lines: sums of a line column and
   * the count of lines. A save or delete that changes them names the parent in the reply's refresh.
   */
  parentTotals?: {
    refresh: "ActiveRecord" | "AllRecords";
    sum?: Record<string, string>;
    count?: string;
  };
  defaults?: Record<string, unknown>;
  /** Date-time columns the server sets to the time of each save. */
  stamps?: string[];
  rules?: Rule[];
  records: Record<string, unknown>[];
  /** Records made by rules, after the listed ones. */
  generate?: GeneratorSpec;
}

export interface UserDef {
  login: string;
  password: string;
  installation: string;
  companies: string[];
}

export interface Accounts {
  sessionttl: number;
  users: UserDef[];
  /** Access tokens the server accepts; `serial` names an issued one in the request log. */
  tokens: { token: string; login: string; installation: string; serial?: number }[];
}

const formsDir = join(fixturesDir, "forms");

export function loadAccounts(): Accounts {
  return JSON.parse(readFileSync(join(formsDir, "users.json"), "utf8")) as Accounts;
}

export interface StoredValue {
  /** Empty for every user, or every company. */
  user: string;
  company: string;
  key: string;
  value: unknown;
}

/** Data-store values: the app generator's searches for everybody and users' own searches. */
export function loadStoreFixture(): StoredValue[] {
  const text = readFileSync(join(fixturesDir, "dataStore.json"), "utf8");
  const fixture = JSON.parse(text) as {
    shared: { key: string; value: unknown }[];
    scoped?: StoredValue[];
  };
  return [
    ...fixture.shared.map(({ key, value }) => ({ user: "", company: "", key, value })),
    ...(fixture.scoped ?? []),
  ];
}

export function loadForms(): Map<string, FormDef> {
  const forms = new Map<string, FormDef>();
  for (const file of readdirSync(formsDir)) {
    if (!file.endsWith(".json") || file === "users.json") continue;
    const def = JSON.parse(readFileSync(join(formsDir, file), "utf8")) as FormDef;
    if (def.generate) def.records = [...(def.records ?? []), ...generateRecords(def.generate)];
    // A fixture holds only what its server would have taken.
    for (const raw of def.records ?? [])
      for (const column of def.columns)
        if (
          column.Type === "Str" &&
          raw[column.Name] != null &&
          !fitsWidth(column, String(raw[column.Name]))
        )
          throw new Error(`${def.name}.${column.Name} holds at most ${widthOf(column)} characters`);
    forms.set(def.name, def);
  }
  return forms;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

// The width a column of each type has where its fixture gives none.
const WIDTH: Record<string, number> = {
  Str: 32,
  Boolean: 1,
  Real: 12,
  Int: 9,
  Unsigned: 9,
  Date8: 8,
  Date10: 10,
  Date14: 14,
  Time5: 5,
  Time6: 6,
  // A stored file's path under the server's folders.
  Attachment: 255,
};

/** How many characters a column holds. */
export const widthOf = (column: ColumnDef) => column.Width ?? WIDTH[column.Type] ?? 32;

/** Whether a text fits in its column: a server refuses a longer one. */
export const fitsWidth = (column: ColumnDef, text: string) => [...text].length <= widthOf(column);

/** A fixture value (plain JSON) as a wire value of the column's type. */
export function fixtureValue(column: ColumnDef, raw: unknown): Value | undefined {
  if (raw === undefined || raw === null) return undefined;
  switch (column.Type) {
    case "Boolean":
      return { Boolean: raw === true || raw === "Y" };
    case "Real":
      return { Real: Number(raw) };
    case "Int":
    case "Unsigned":
      return (column.Decimal ?? 0) > 0 ? { Shifted: Number(raw) } : { Int: Number(raw) };
    case "Date8": {
      const [year, month, day] = String(raw).split("-").map(Number);
      return { Date: { year, month, day } };
    }
    case "Date10":
    case "Date14": {
      const [date, time = "00:00"] = String(raw).split("T");
      const [year, month, day] = date.split("-").map(Number);
      const [hours, minutes] = time.split(":").map(Number);
      return { DateTime: { year, month, day, hours, minutes, seconds: 0 } };
    }
    case "Time5":
    case "Time6": {
      const [hours, minutes] = String(raw).split(":").map(Number);
      return { Time: { hours, minutes } };
    }
    case "Attachment":
      return { File: fileValue(raw as Value) };
    default:
      return { Str: String(raw) };
  }
}

/** A stored file: its bytes (base64 in fixtures) with the type its extension gives. */
export function fileValue(file: Value): Value {
  const data = typeof file.Data === "string" ? Buffer.from(file.Data, "base64") : file.Data;
  const extension = String(file.Extension ?? "");
  return { ...file, Data: data, MimeType: mime.getType(extension) ?? "application/octet-stream" };
}

export function fixtureRow(form: FormDef, raw: Record<string, unknown>): Row {
  const row = rowOf();
  for (const column of form.columns) {
    const value = fixtureValue(column, raw[column.Name]);
    if (value) row[column.Name] = value;
  }
  return row;
}

/** A wire number as it arrives: a decoded 64-bit value or a plain number. */
export const idOf = (v: unknown): number =>
  v && typeof v === "object" && "toNumber" in v
    ? (v as { toNumber(): number }).toNumber()
    : Number(v ?? 0);

/** The value as text in the form the client's filters compare it with. */
export function comparableText(column: ColumnDef, value: Value | undefined): string {
  if (!value) return "";
  switch (column.Type) {
    case "Boolean":
      return value.Boolean ? "Y" : "";
    case "Date8":
      return value.Date ? `${value.Date.year}-${pad(value.Date.month)}-${pad(value.Date.day)}` : "";
    case "Date10":
    case "Date14": {
      const d = value.DateTime;
      return d
        ? `${d.year}-${pad(d.month)}-${pad(d.day)} ${pad(d.hours ?? 0)}:${pad(d.minutes ?? 0)}`
        : "";
    }
    case "Time5":
    case "Time6":
      return value.Time ? `${pad(value.Time.hours ?? 0)}:${pad(value.Time.minutes ?? 0)}` : "";
    default:
      if ("Str" in value) return String(value.Str ?? "");
      return "";
  }
}

export function numericValue(value: Value | undefined): number | undefined {
  if (!value) return undefined;
  for (const member of ["Real", "Shifted", "Int"]) {
    if (value[member] !== undefined && value[member] !== null) return idOf(value[member]);
  }
  return undefined;
}

export const isNumberColumn = (column: ColumnDef) =>
  ["Real", "Int", "Unsigned"].includes(column.Type);
