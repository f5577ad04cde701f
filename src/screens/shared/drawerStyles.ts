/*
 * Holds the search drawer's measures and one stylesheet for its pages and controls. Small plain
 * objects are declared first and spread into several stylesheet entries, so a change to one of
 * them reaches each entry built from it. Sizes are computed once, when the module loads, and do
 * not follow a later change of screen width.
 */
import { StyleSheet } from "react-native";
import { dimentions, scale } from "@foundation/scale";
import { blue80, gray30, grayBorder, lightGray } from "@foundation/styles/colors";

/** The strip of the page that stays visible beside an open side panel. */
export const drawerOffset = scale(50);
/**
 * The panel and the visible strip together fill the screen: with a full width of 400 and an offset
 * of 50, the panel is 350 wide.
 */
export const drawerWidth = dimentions.fullWidth - drawerOffset;

/**
 * Twice the thinnest line the device can draw, so its thickness varies with pixel density.
 * Bordered rows, the navigate button and the scan row share it.
 */
const bottomLine = {
  borderBottomWidth: StyleSheet.hairlineWidth * 2,
  borderBottomColor: grayBorder,
};
/**
 * The const assertions keep the literal types; widened to string, these values would no longer fit
 * the style types once spread into StyleSheet.create.
 */
const rowAlign = {
  flexDirection: "row" as const,
  justifyContent: "space-between" as const,
  alignItems: "center" as const,
};
/**
 * Serves as an entry of its own and as the base of displayInputTitleWrapper, which adds flex: 1.
 */
const navigateTitleContainer = {
  justifyContent: "space-between" as const,
  paddingVertical: scale(9),
};
/**
 * Shares no key with padding, so containerPadding can merge the two in either order.
 */
const container = { flex: 1, backgroundColor: "white" };
/**
 * Also exported alone, so changing it moves both padded containers and whatever uses the plain
 * padding entry.
 */
const padding = { paddingHorizontal: scale(20) };

/** The layout pieces the search drawer's pages and controls share. */
export const styles = StyleSheet.create({
  container,
  containerPadding: { ...container, ...padding },
  padding,
  smallPadding: { paddingHorizontal: scale(10) },
  margin: { marginHorizontal: scale(20) },
  smallMargin: { marginHorizontal: scale(10) },
  input: { padding: 0, flex: 1 },
  rowPadding: { paddingVertical: scale(13), ...rowAlign },
  rowMargin: { marginVertical: scale(13), ...rowAlign },
  rowSize: { height: 50 },
  rowBorder: { ...rowAlign, ...bottomLine },
  borderBottom: bottomLine,
  navigateButton: {
    marginTop: scale(10),
    alignItems: "flex-end",
    justifyContent: "space-between",
    ...bottomLine,
    height: scale(60),
  },
  navigateScanRow: { flex: 1, ...bottomLine },
  navigateScanRowInput: { height: scale(70), flexGrow: 1 },
  navigateScanRowText: { flex: 1, justifyContent: "flex-end" },
  navigateScanRowIcons: { justifyContent: "space-between" },
  navigateScanBarCode: { justifyContent: "flex-end", alignItems: "center" },
  navigateScanBarCodeBorder: {
    alignSelf: "center",
    height: scale(20),
    width: 1,
    backgroundColor: gray30,
  },
  navigateTitleContainer,
  navigateTextTitleContainer: { flex: 1, justifyContent: "space-between" },
  navigateIconContainer: { marginBottom: scale(7) },
  displayInputTitleWrapper: { ...navigateTitleContainer, flex: 1 },
  inputWrapper: { paddingTop: scale(30), paddingBottom: scale(7), height: scale(77) },
  filterInputWrapper: {
    height: scale(60),
    marginTop: scale(10),
    paddingBottom: 0,
    justifyContent: "flex-end",
  },
  iconMargin: { margin: scale(5) },
  iconPlaceholder: { width: scale(30), height: scale(30) },
  selectedDateContainer: {
    width: scale(30),
    height: scale(30),
    borderRadius: 2,
    backgroundColor: blue80,
  },
  checkmarkIcon: { position: "absolute", top: scale(-5) },
  operator: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-around",
    backgroundColor: lightGray,
    borderRadius: scale(3),
    height: scale(16),
    marginHorizontal: scale(7),
    paddingHorizontal: scale(5),
  },
  loader: { alignSelf: "center", marginTop: scale(10) },
  dropdown: { paddingTop: 6 },
});
