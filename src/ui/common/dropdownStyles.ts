/*
 * Gives the dropdown components their shared sizes, list shadow, coloured label style and fixed
 * style sheet. The sizes go through `scale` once, when the module loads, whereas the shadow and
 * label style are worked out at each call from their argument.
 */
import { StyleSheet, type ViewStyle } from "react-native";
import type { ShadowSetting } from "./BoxShadow";
import { colors, registeredStyle, scale } from "./deps";

export const dropdownRowHeight = scale(54);
/** The tallest list a select dropdown asks for: seven rows. */
export const dropdownMaxHeight = 7 * dropdownRowHeight;
export const outerButtonPadding = scale(5);

/**
 * `border` and `y` come after the spread so that they replace any in the base shadow. An undefined
 * `isUpward` counts as downward.
 */
export function dropdownShadow(isUpward?: boolean): ShadowSetting {
  const y = scale(outerButtonPadding);
  return { ...colors.blueShadow, border: scale(20), y: isUpward ? -y : y };
}

/** A coloured label: a white one gets a border so that it shows on a white ground. */
export function getColoredLabelStyle(backgroundColor: string): ViewStyle {
  // The comparison is by exact string, so white written in another notation gets no border.
  const border = backgroundColor === colors.white ? 1 : 0;
  return registeredStyle<ViewStyle>({
    backgroundColor,
    borderWidth: border,
    borderBottomWidth: border,
    borderColor: colors.cloudyBlue,
    borderRadius: scale(3),
    paddingHorizontal: scale(5),
  });
}

/**
 * `buttonArrow` is a square turned 45 degrees: its right and bottom borders meet at the lowest
 * point and form a downward pointer, pulled up by half its height.
 */
export const styles = StyleSheet.create({
  dropdownButton: {
    justifyContent: "space-between",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray20,
  },
  disabledDropdownButton: { justifyContent: "flex-end" },
  buttonContent: { paddingHorizontal: scale(10), alignItems: "center" },
  buttonContentRow: { width: "100%" },
  buttonHalf: { width: "50%" },
  buttonArrow: {
    width: scale(12),
    height: scale(12),
    backgroundColor: colors.white,
    borderRightWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: colors.blue,
    transform: [{ rotate: "45deg" }],
    marginTop: -scale(6),
  },
  dropdownRow: {
    height: dropdownRowHeight,
    paddingHorizontal: scale(25),
    justifyContent: "center",
  },
  modalButton: { backgroundColor: colors.white, zIndex: 2 },
  modalWrapper: { backgroundColor: colors.white },
  modal: { flexGrow: 1 },
  loader: { alignSelf: "center", marginTop: scale(17) },
});
