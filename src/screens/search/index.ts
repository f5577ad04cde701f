// What other screens take of the search drawer.
export { FiltersDrawer, type FiltersDrawerHandle } from "./FiltersDrawer";
