import { useState } from "react";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import type { SearchResults } from "@data/columnFilters";
import { Search } from "@screens/shared/controls";
import {
  SearchListView,
  initialSearchText,
  type SearchPageParams,
} from "@screens/valueSearch/SearchPage";
import { fieldText } from "../../data/columns";
import { searchToResults, type SearchAnswer } from "../../data/columnFilters/searchResults";

interface SearchNavigation {
  goBack(): void;
}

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

/**
 * The legacy page for picking a field's value: the current page's view over the legacy library's
 * replies. The field's owner hands the two loaders and the callback that takes the choice.
 */
export function SearchPage({
  navigation,
  route,
}: {
  navigation: SearchNavigation;
  route: RouteProp<ParamListBase>;
}) {
  const [params] = useState(() => (route.params ?? {}) as SearchPageParams);
  const multi = !!params.multi;
  // A multiple choice is handed over at each change; the marks follow what was handed.
  const [chosen, setChosen] = useState<unknown>(params.value);
  const onSelect = (selection: unknown) => {
    params.onUpdate?.(selection);
    if (multi) setChosen(selection);
    else navigation.goBack();
  };
  return (
    <Search
      title={params.title}
      backTitle={params.backTitle}
      entType={params.entType}
      searchQuery={initialSearchText(params.value, multi)}
      value={chosen}
      multi={multi}
      onOpen={params.openSearch}
      onSearch={params.searchAction}
      toResults={legacyResults}
      onSelect={onSelect}
      onDone={() => navigation.goBack()}
      navigation={navigation}
      render={SearchListView}
    />
  );
}
