// What other screens take of the search drawer.
export { FiltersDrawer, type FiltersDrawerHandle, type FiltersDrawerProps } from "./FiltersDrawer";
export { DefaultLabel } from "./DefaultLabel";
export { ModalComponent } from "./ModalComponent";
export { MenuView } from "./MenuView";
export { OperatorIconMapping, ProcOperatorIconMapping } from "./operatorIconMapping";
export { scan } from "../shared/controls/scan";
export { SearchBarComponent } from "../shared/controls/valueList/SearchBar";
