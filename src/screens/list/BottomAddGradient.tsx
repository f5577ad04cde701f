/*
 * Draws a strip laid over the bottom edge of its parent, fading from transparent to white, with a
 * round button centred in it when showAddButton is set. It keeps no state: the parent decides on
 * the button and handles the press.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { dimentions, scale } from "@foundation/scale";
import { accessibility } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Icon } from "@ui/common";
import { GradientRec } from "@ui/kit";

/** A white fade over the end of a list, with the round add button while adding is allowed. */
export function BottomAddGradient({
  onPress,
  showAddButton,
}: {
  onPress: () => void;
  showAddButton: boolean;
}) {
  // With box-none the strip itself takes no touches, while its children still can.
  return (
    <View pointerEvents="box-none" style={styles.strip}>
      <GradientRec
        colors={["rgba(255,255,255,0)", colors.white]}
        deg={180}
        style={StyleSheet.absoluteFill}
      />
      {showAddButton ? (
        <Pressable
          testID="bottom-add-button"
          accessibilityRole="button"
          accessibilityLabel={accessibility.addFormList}
          onPress={onPress}
          style={styles.add}
        >
          <Icon name={iconsList.add} size={30} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button's radius is half its side, 30 of 60, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  strip: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: dimentions.bottomGradientHeight,
    alignItems: "center",
    justifyContent: "center",
  },
  add: {
    width: scale(60),
    height: scale(60),
    borderRadius: scale(30),
    backgroundColor: colors.blue,
    alignItems: "center",
    justifyContent: "center",
  },
});
