import { DateOperatorMapping, getDateOperator, Operator } from "@data/queryLogic";
import { dateToISO, longDate } from "@foundation/utils/display";
import { strings } from "../../strings";
import { logFailure } from "@foundation/faults";
import type { JsTableObject } from "@serverlib/index";
import { ColumnType, type LegacyColumn } from "../columns";
import type { FormMessages } from "../formMessages";
import { searchToResults, type SearchAnswer } from "./searchResults";
import {
  boundsSign,
  boundText,
  displayOperator,
  signOf,
  type ColumnFilter,
  type FilterDisplay,
  type FilterOption,
  type KindFilter,
  type KindQuery,
  type StoredValue,
} from "./shared";

export const CUSTOM = "CUSTOM";

/** A date choice of the server ("Today", "A week ago", ...) with the date it stands for. */
export interface DateChoice extends FilterOption {
  key: string;
  title: string;
  date?: string;
}

/** A range the user picked: ISO texts or dates, either bound open. */
export interface DateRange {
  key: typeof CUSTOM;
  title?: string;
  from?: unknown;
  to?: unknown;
}

let choices: DateChoice[] | undefined;

/**
 * Takes the server's date choices of a form's date column (its filter choose answer); without an
 * answer (the request failed) the kind offers none and keeps asking at the next start.
 */
export function initDateOptions(answer: SearchAnswer | null | undefined): void {
  if (!answer) return;
  choices = searchToResults(answer).results.map((line) => ({
    key: String(line.retval),
    title: boundText(line.string1) || String(line.retval),
    date: typeof line.date === "string" ? line.date : undefined,
  }));
}

/** Asks the session for the choices of its first date column; no dialog tells its failure. */
export async function loadDateOptions(
  form: JsTableObject,
  messages: Pick<FormMessages, "quietly">,
): Promise<void> {
  const dateColumn = Object.keys(form.columns ?? {}).find(
    (name) => form.columns[name]?.type === ColumnType.Date,
  );
  if (!dateColumn || !form.isSupported(strings.filterChooseFuncName)) return;
  try {
    initDateOptions(
      (await messages.quietly(form, () => form.filterChoose(dateColumn, ""))) as never,
    );
  } catch (failure) {
    // The date filter keeps the choices it had; the form opens all the same.
    logFailure("loading the date filter's choices")(failure);
    initDateOptions(null);
  }
}

/** The server's choices once given, then a range of the user's own; nothing before. */
export function getOptions(): FilterOption[] | undefined {
  return choices && [...choices, { key: CUSTOM, title: strings.customRange }];
}

/** Forgets the server's choices (a sign-in to another server). */
export function resetDateOptions(): void {
  choices = undefined;
}

const isoOf = (bound: unknown): string => {
  if (bound instanceof Date) return Number.isNaN(bound.getTime()) ? "" : dateToISO(bound);
  return boundText(bound);
};

/** A server choice means its day; a range of the user's own compares by its bounds. */
export function buildQuery(_column: LegacyColumn | undefined, filter: ColumnFilter): KindQuery {
  const value = (filter.value ?? {}) as Partial<DateChoice & DateRange>;
  if (value.key !== CUSTOM) {
    const day = boundText(value.date);
    return day ? { op: "=", fromval: day, toval: "" } : { op: "", fromval: "", toval: "" };
  }
  const from = isoOf(value.from);
  const to = isoOf(value.to);
  const op = signOf(filter.op) ?? boundsSign(from, to);
  if (op === "<" || op === "<=") return { op, fromval: to || from, toval: "" };
  return { op, fromval: from || to, toval: op === "" ? to : "" };
}

export function filterDisplay(
  column: LegacyColumn | undefined,
  filter: ColumnFilter,
): FilterDisplay {
  const value = filter.value as Partial<DateChoice & DateRange> | undefined;
  if (!value || typeof value !== "object") return {};
  if (value.key !== CUSTOM) return { operator: Operator.Equals, text: boundText(value.title) };
  const from = isoOf(value.from);
  const to = isoOf(value.to);
  const operator = displayOperator(filter.op, getDateOperator(from, to), DateOperatorMapping);
  const format = boundText(column?.format) || "DD/MM/YY";
  const long = (bound: string) => longDate(bound, format);
  switch (operator) {
    case Operator.Between:
      return { operator, text: `${long(from)} - ${long(to)}` };
    case Operator.Equals:
    case Operator.NotEquals:
    case Operator.Later:
      return { operator, text: long(from || to) };
    case Operator.Before:
      return { operator, text: long(to || from) };
    default:
      return {};
  }
}

export function serialize(saved: StoredValue): KindFilter | undefined {
  const fromval = boundText(saved.fromval);
  const toval = boundText(saved.toval);
  if (!fromval && !toval) return undefined;
  const op = signOf(saved.op) ?? "";
  const choice = op === "=" && !toval ? choices?.find((c) => c.date === fromval) : undefined;
  if (choice) return { value: choice, op: "" };
  const upper = op === "<" || op === "<=";
  const range: DateRange = {
    key: CUSTOM,
    title: strings.customRange,
    from: upper ? "" : fromval,
    to: upper ? fromval || toval : toval,
  };
  return { value: range, op };
}
