import { FlatList, type FlatListProps } from "react-native";
import type { SearchLineRecord } from "@data/columnFilters";

export interface SearchListProps extends Partial<FlatListProps<any>> {
  handleScroll?: () => void;
}

/** A row's key: its value, its description when it has one, and its place. */
export function searchListKey(item: SearchLineRecord, index: number): string {
  return item.string2 ? `${item.retval}_${item.string2}_${index}` : `${item.retval}_${index}`;
}

/** The scrolling list of values; its end asks for the next page. */
export function SearchList({ handleScroll, contentContainerStyle, ...listProps }: SearchListProps) {
  return (
    <FlatList
      testID="search-list"
      data={[]}
      renderItem={() => null}
      keyExtractor={searchListKey}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onEndReached={handleScroll ? () => handleScroll() : undefined}
      onEndReachedThreshold={0.5}
      contentContainerStyle={contentContainerStyle}
      {...listProps}
    />
  );
}
