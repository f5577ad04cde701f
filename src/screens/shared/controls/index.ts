// The behaviour-only controls: the value list state holders and every field control.
export { Select, type SelectRenderProps } from "./Select";
export { Search, type SearchRenderProps } from "./Search";
export * from "./fieldIndex";
