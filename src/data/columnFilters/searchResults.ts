import { strings, minResultsForSearch } from "@foundation/strings/strings";
import { getTextString } from "../queryLogic";

/** One line of a value search. */
export interface SearchLineRecord {
  string1?: string;
  string2?: string;
  string3?: string;
  retval?: string;
  [field: string]: unknown;
}

/** A value-search result: a search or a choose list keyed "0", "1", ... */
export interface SearchResult {
  SearchLine?: Record<string, SearchLineRecord> | null;
  ChooseLine?: Record<string, SearchLineRecord> | null;
  next?: number | string;
  title1?: string;
  title2?: string;
  colName?: string;
}

export interface SearchResults {
  results: SearchLineRecord[];
  isSearchable: boolean;
  isScrollable?: boolean;
  title1?: string;
  title2?: string;
  colName?: string;
}

export function formatSearchValue(value: string | string[] | null | undefined): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value === "string") return getTextString(value);
  if (value.length === 0) return "";
  if (value.length === 1) return getTextString(value[0]);
  return `${getTextString(value[0])} ${strings.andMark} ${value.length - 1} ${strings.more}`;
}

const linesInKeyOrder = (lines: Record<string, SearchLineRecord>) =>
  Object.keys(lines)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => lines[key]);

export function searchToResults(result: SearchResult | null | undefined): SearchResults {
  if (!result) return { results: [], isSearchable: false };
  const lines = result.SearchLine ?? result.ChooseLine ?? {};
  const results = linesInKeyOrder(lines)
    .map((line) => ({ ...line, retval: line.retval ? line.retval : line.string1 }))
    .filter((line) => typeof line.retval === "string" && line.retval.trim() !== "");
  return {
    results,
    isSearchable: !!result.SearchLine,
    isScrollable: Number(result.next) === 1,
    title1: result.title1,
    title2: result.title2,
    colName: result.colName,
  };
}

export function searchToStatusOptions(
  result: SearchResult | null | undefined,
): { key?: string; title?: string; description?: string }[] {
  return searchToResults(result).results.map((line) => ({
    key: line.retval || line.string1,
    title: line.string1,
    description: line.string2,
  }));
}

export function shouldDisplaySearch(count: number): boolean {
  return count > minResultsForSearch;
}
