// The legacy popup menu behaves as the current one: every property passes through, and while it
// is open only the menu is reachable by accessibility services.
export { MenuView } from "@screens/shared/MenuView";
