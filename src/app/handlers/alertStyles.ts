import { StyleSheet, type TextStyle } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { device } from "@platform/device";

const verticalLtr: TextStyle = {
  padding: 0,
  paddingVertical: scale(10),
  textAlign: "left",
  fontSize: scale(14),
};
const verticalRtl: TextStyle = { padding: 0, paddingVertical: scale(10), textAlign: "right" };

/** The styles the message handler puts into its button records. */
export const alertButtonStyles = {
  /** Every action button but the help dialog's: the label at the reading start. */
  vertical: (): TextStyle => (strings.isRTL ? verticalRtl : verticalLtr),
  /** The help dialog's OK. */
  horizontal: {
    padding: 0,
    marginHorizontal: 0,
    ...(device().os === "ios" ? { paddingVertical: scale(21) } : {}),
  } as TextStyle,
};

const box = {
  width: scale(315),
  backgroundColor: "white",
  borderRadius: scale(3),
  paddingHorizontal: scale(15),
  paddingBottom: scale(5),
  shadowColor: "#000",
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

export const alertBoxStyles = StyleSheet.create({
  alertContainer: { ...box, maxHeight: scale(318) },
  alertContainerLong: { ...box, maxHeight: scale(368) },
});
