import type { FilterDisplay, FilterOption } from "@data/columnFilters/shared";
import { Operator, type Sign } from "@data/queryLogic";

export type { FilterDisplay, FilterOption };

/**
 * One entry of a legacy form's filter map: the kind's `value` and an operator text, with the
 * sort once the column sorts the list, and a saved search's bounds when it came from one.
 */
export interface ColumnFilter {
  value?: unknown;
  op?: string;
  field?: string;
  name?: string;
  sort?: number;
  isdesc?: number;
  fromval?: unknown;
  toval?: unknown;
  [member: string]: unknown;
}

/** One condition of the filter the form object applies: column name, operator text, bounds. */
export interface QueryValue {
  field: string;
  op: string;
  fromval: unknown;
  toval?: unknown;
  sort?: unknown;
  isdesc?: unknown;
}

/** What a kind builds of a filter: the operator text and the bounds. */
export interface KindQuery {
  op: string;
  fromval: unknown;
  toval: unknown;
}

/** A saved query value as a kind reads it back. */
export interface StoredValue {
  fromval?: unknown;
  toval?: unknown;
  op?: unknown;
  [member: string]: unknown;
}

/** What a kind makes of a saved query value: the filter's value and operator. */
export interface KindFilter {
  value: unknown;
  op?: string;
}

const signs = new Set<string>(["=", "<>", "<", "<=", ">", ">="]);

/** A comparison text the server knows; anything else (a range, a wrong type) is none. */
export function signOf(op: unknown): Exclude<Sign, ""> | undefined {
  return typeof op === "string" && signs.has(op) ? (op as Exclude<Sign, "">) : undefined;
}

/** The comparison text of a two-bound filter, by which bounds are set; a range has none. */
export function boundsSign(from: string, to: string): Sign {
  if (from && to) return from === to ? "=" : "";
  if (from) return ">=";
  if (to) return "<=";
  return "";
}

/** A bound as text: an absent or non-text bound is none. */
export function boundText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The shown operator of a two-bound filter: its own text when set, else its bounds decide. */
export function displayOperator(
  op: unknown,
  byBounds: Operator | undefined,
  table: Record<Exclude<Sign, "">, Operator>,
): Operator | undefined {
  const sign = signOf(op);
  return sign ? table[sign] : byBounds;
}
