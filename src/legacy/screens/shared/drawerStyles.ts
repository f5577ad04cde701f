// The search drawer's layout pieces are the current ones; the legacy field-like navigation row
// (`navigateButton`, `displayInputTitleWrapper`, `navigateIconContainer`) reads them from here.
export { styles } from "@screens/shared/drawerStyles";
