import { getTextOperator, Operator, RangeOperatorMapping } from "@data/queryLogic";
import { formatSearchValue } from "./searchResults";
import {
  signOf,
  type ColumnFilter,
  type FilterDisplay,
  type KindFilter,
  type KindQuery,
  type StoredValue,
} from "./shared";

/** The typed texts of a filter: one text, or the values chosen from a list. */
function textsOf(value: unknown): string | string[] | undefined {
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  if (typeof value === "number") return String(value);
  if (!Array.isArray(value)) return undefined;
  const list = value.filter((v): v is string => typeof v === "string" && v !== "");
  return list.length > 0 ? list : undefined;
}

/**
 * A typed text without stars matches it anywhere; one with stars says where itself. Several
 * values are compared as they are.
 */
export function buildQuery(filter: ColumnFilter): KindQuery {
  const texts = textsOf(filter.value) ?? "";
  const op = signOf(filter.op) ?? "=";
  if (Array.isArray(texts)) return { op: "=", fromval: texts, toval: "" };
  const fromval = op === "=" && texts && !texts.includes("*") ? `*${texts}*` : texts;
  return { op, fromval, toval: "" };
}

export function filterDisplay(filter: ColumnFilter): FilterDisplay {
  const texts = textsOf(filter.value);
  if (texts === undefined) return {};
  const first = Array.isArray(texts) ? texts[0] : texts;
  const sign = signOf(filter.op);
  let operator: Operator | undefined;
  if (Array.isArray(texts)) operator = Operator.Equals;
  else if (sign && sign !== "=") operator = RangeOperatorMapping[sign];
  // Stars say where the text matches; without them it matches anywhere.
  else operator = first.includes("*") ? getTextOperator(first) : Operator.Contains;
  return { operator, text: formatSearchValue(texts) ?? "" };
}

/**
 * A saved equality without stars is an exact value (a typed text is saved with them, a chosen one
 * without): it is read back as a chosen value, which is sent as it is, not matched anywhere.
 */
export function serialize(saved: StoredValue): KindFilter | undefined {
  const texts = textsOf(saved.fromval);
  if (texts === undefined) return undefined;
  if (Array.isArray(texts)) return { value: texts, op: "=" };
  const op = signOf(saved.op) ?? "=";
  if (op === "=" && !texts.includes("*")) return { value: [texts], op };
  return { value: texts, op };
}
