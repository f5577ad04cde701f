/*
 * Draws a fixed star as its own text; flex-start keeps it from stretching or centring across its
 * parent.
 */
import { StyleSheet, Text } from "react-native";
import { colors } from "@foundation/styles";
import { PSize } from "@ui/common";

/** The red star of a mandatory field. */
export function Mandatory() {
  return <Text style={styles.star}> * </Text>;
}

const styles = StyleSheet.create({
  star: {
    color: colors.valencia,
    fontSize: PSize.H5,
    lineHeight: PSize.H5 * 1.1,
    alignSelf: "flex-start",
  },
});
