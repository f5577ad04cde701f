import type { SearchResult } from "@data/columnFilters/searchResults";
import { SearchAction, type SearchActionType } from "@data/FormService";
import { SearchActions } from "@serverlib/TvnCommon";
import { searchToResults, type SearchAnswer } from "../../data/columnFilters";
import { openSearchFilter, searchFilter } from "../../data/filters";
import type { OForm } from "../../data/OForm";

/**
 * A legacy choose or search answer in the shape the shared search-and-select control reads: the
 * legacy reading unwraps the library's reply, keeps the lines in their order and drops empty ones.
 */
export function toSearchResult(answer: unknown): SearchResult {
  const read = searchToResults(answer as SearchAnswer | null | undefined);
  const lines = Object.fromEntries(read.results.map((line, i) => [String(i + 1), line]));
  const text = (value: unknown) => (typeof value === "string" ? value : undefined);
  return {
    [read.isSearchable ? "SearchLine" : "ChooseLine"]: lines,
    next: read.isScrollable ? 1 : 0,
    title1: text(read.title1),
    title2: text(read.title2),
    colName: text(read.colName),
  };
}

/** The control's search step as the library's action code: the next page, or a new text. */
export function searchActionCode(action: SearchActionType): number {
  return action === SearchAction.NextPage ? SearchActions.Next.code : SearchActions.TextChange.code;
}

/** The drawer's two list calls for a select-zoom column of the form. */
export function filterSearchCalls(oForm: OForm) {
  return {
    openSearchFilter: async (field: string, text: string) =>
      toSearchResult(await openSearchFilter(oForm, field, text)),
    searchFilter: async (action: SearchActionType, text: string) =>
      toSearchResult(await searchFilter(oForm, searchActionCode(action), text)),
  };
}
