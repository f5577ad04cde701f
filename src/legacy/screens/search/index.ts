// The search drawer and the saved-search list, for the screens that embed them.
export { FiltersDrawer, type FiltersDrawerHandle } from "./FiltersDrawer";
