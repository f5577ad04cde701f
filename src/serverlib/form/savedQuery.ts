/*
 * Converts the server's record of a saved filter into the app's form, resolving each condition's
 * field number to a column name and type and filling `out`, which is also returned.
 */
import { DateToISO } from "../dates";
import type { JsonRecord } from "../TvnCommon";
import type { Form } from "./Form";
import type { JsTableObject } from "./jsTableObject";
import { first, num, records } from "./jsonValues";

export interface SavedQueryValue {
  field: string;
  fromval: unknown;
  isdesc: unknown;
  op: unknown;
  sort: unknown;
  toval: unknown;
}

/** A saved filter as the app sees it: column names and ISO dates. */
export interface SavedQuery {
  query?: unknown;
  queryname?: unknown;
  ignorecase?: unknown;
  isdefault?: unknown;
  saved?: unknown;
  queryValues: SavedQueryValue[];
}

/** The server's record of a filter, with field numbers and its own date texts, as a `SavedQuery`. */
export function AddQueryFilter(
  form: Form,
  server: JsonRecord,
  table: number,
  formObject: JsTableObject | null,
  out: SavedQuery = { queryValues: [] },
): SavedQuery {
  out.query = server.query;
  out.queryname = server.queryname;
  out.ignorecase = server.ignorecase;
  // A server value of "0" counts as not being the default, and the property is then not set.
  if (server.isdefault && server.isdefault !== "0") out.isdefault = server.isdefault;
  out.saved = server.saved;
  out.queryValues = [];
  for (const condition of records(server.QueryValues)) {
    const name = form.getColNameById(table, num(condition.field));
    // A condition is dropped when its field has no column name or the app's object lacks that
    // column; a null `formObject` therefore drops them all.
    if (!name || !formObject?.columns[name]) continue;
    const isDate = form.getColTypeById(table, num(condition.field)) === "date";
    const convert = (v: unknown) => (isDate && typeof v === "string" ? DateToISO(v) : v);
    // A list of values wins over the single `fromval`, and even one entry comes out as an array.
    const several = records(first(condition.FromValues)?.Value);
    const fromval =
      several.length > 0 ? several.map((v) => convert(v.value)) : convert(condition.fromval);
    out.queryValues.push({
      field: name,
      fromval,
      isdesc: condition.isdesc,
      op: condition.op,
      sort: condition.sort,
      toval: convert(condition.toval),
    });
  }
  return out;
}
