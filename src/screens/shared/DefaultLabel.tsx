/*
 * Shows the word for "default" in the user's language as a small grey chip, with no props and no
 * state.
 */
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText, PWeight } from "@ui/common";

/** The chip that marks the default search. */
export function DefaultLabel() {
  return (
    <View style={styles.chip}>
      <View style={styles.box}>
        <PText
          testID="default-search-label"
          size={PSize.H7}
          weight={PWeight.Bold}
          color={colors.gray}
          numberOfLines={1}
          style={styles.text}
        >
          {strings.default}
        </PText>
      </View>
    </View>
  );
}

/**
 * The box stops at 50 units, unscaled unlike the paddings, and the text keeps to one line: a
 * longer translation is cut and the chip stays small.
 */
const styles = StyleSheet.create({
  chip: {
    backgroundColor: colors.paleGray,
    borderRadius: 4,
    paddingVertical: scale(2),
    paddingHorizontal: scale(4),
    alignItems: "center",
    justifyContent: "center",
  },
  box: { maxWidth: 50 },
  text: { textAlign: "center" },
});
