import type { ComponentProps } from "react";
import type { SearchResults } from "@data/columnFilters";
import { SearchPage as ValueSearchPage } from "@screens/valueSearch/SearchPage";
import { fieldText } from "../../data/columns";
import { searchToResults, type SearchAnswer } from "../../data/columnFilters/searchResults";

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : fieldText(value);

/**
 * A choose or search reply of the library as the list reads it. The column named by the field's
 * owner beside the reply wins where the reply names none.
 */
export function legacyResults(answer: unknown): SearchResults {
  const record = (answer && typeof answer === "object" ? answer : {}) as SearchAnswer;
  const read = searchToResults(record);
  return {
    results: read.results.map((line) => ({
      ...line,
      retval: line.retval,
      string1: text(line.string1),
      string2: text(line.string2),
      string3: text(line.string3),
    })),
    isSearchable: read.isSearchable,
    isScrollable: !!read.isScrollable,
    title1: text(read.title1),
    title2: text(read.title2),
    colName: text(read.colName) || text(record.colName),
  };
}

/** The legacy page for picking a field's value: the current page over the legacy library's replies. */
export function SearchPage(props: Omit<ComponentProps<typeof ValueSearchPage>, "toResults">) {
  return <ValueSearchPage {...props} toResults={legacyResults} />;
}
