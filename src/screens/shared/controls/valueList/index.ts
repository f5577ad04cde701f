// The list widgets of value lists; the search text field is reached through ./SearchBar.
export { SearchBar, type ListSearchBarProps } from "./ListSearchBar";
export { SearchList, searchListKey, type SearchListProps } from "./SearchList";
export { SearchListItem, itemLines, type SearchListItemProps } from "./SearchListItem";
export { SearchListTitle } from "./SearchListTitle";
