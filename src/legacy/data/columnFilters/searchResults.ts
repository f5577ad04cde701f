import { getTextString } from "@data/queryLogic";
import { minResultsForSearch } from "@foundation/strings/strings";
import { strings } from "../../strings";
import { fieldText } from "../columns";

/** One line of a choose or search answer. */
export interface SearchLine {
  retval?: unknown;
  string1?: unknown;
  string2?: unknown;
  [member: string]: unknown;
}

/** A choose or search answer of the form object, maybe wrapped as its `Search` or `Choose` member. */
export interface SearchAnswer {
  Search?: SearchAnswer;
  Choose?: SearchAnswer;
  SearchLine?: unknown;
  ChooseLine?: unknown;
  next?: unknown;
  title1?: unknown;
  title2?: unknown;
  colName?: unknown;
  [member: string]: unknown;
}

export interface SearchResults {
  results: (SearchLine & { retval: string })[];
  isSearchable: boolean;
  isScrollable?: boolean;
  title1?: unknown;
  title2?: unknown;
  colName?: unknown;
}

export interface StatusOption {
  key: string;
  title?: unknown;
  description?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

/** The lines of an answer: a list, or a record keyed by line number (taken in number order). */
function linesOf(lines: unknown): SearchLine[] {
  if (Array.isArray(lines)) return lines.filter(isRecord);
  if (!isRecord(lines)) return [];
  return Object.keys(lines)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => lines[key])
    .filter(isRecord);
}

export function searchToResults(answer?: SearchAnswer | null): SearchResults {
  if (!isRecord(answer)) return { results: [], isSearchable: false };
  // The library hands its parsed reply over whole: the lines sit in its `Search` or `Choose`.
  const wrapped = isRecord(answer.Search) ? answer.Search : answer.Choose;
  const inner: SearchAnswer = isRecord(wrapped) ? wrapped : answer;
  const isSearchable = inner.SearchLine !== undefined && inner.SearchLine !== null;
  const results: SearchResults["results"] = [];
  for (const line of linesOf(isSearchable ? inner.SearchLine : inner.ChooseLine)) {
    const retval = fieldText(line.retval) || fieldText(line.string1);
    if (retval.trim() !== "") results.push({ ...line, retval });
  }
  return {
    results,
    isSearchable,
    isScrollable: Number(inner.next) === 1,
    title1: inner.title1,
    title2: inner.title2,
    colName: inner.colName,
  };
}

export function searchToStatusOptions(answer?: SearchAnswer | null): StatusOption[] {
  return searchToResults(answer).results.map((line) => ({
    key: line.retval,
    title: line.string1,
    description: line.string2,
  }));
}

/** The text a filter chip or field shows for chosen values. */
export function formatSearchValue(value: string | string[] | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return getTextString(value);
  if (value.length === 1) return value[0];
  if (value.length === 0) return "";
  return `${getTextString(value[0])} ${strings.andMark} ${value.length - 1} ${strings.more}`;
}

export function shouldDisplaySearch(count: number): boolean {
  return count > minResultsForSearch;
}
