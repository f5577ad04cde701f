// The list widgets of value lists; the search text field is reached through ./SearchBar.
export { SearchBar } from "./ListSearchBar";
export { SearchList } from "./SearchList";
export { SearchListItem, itemLines } from "./SearchListItem";
export { SearchListTitle } from "./SearchListTitle";
