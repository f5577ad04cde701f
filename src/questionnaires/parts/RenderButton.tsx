/*
 * Draws the save button from two flags of the caller and keeps no state, so the caller must raise
 * isSubmitting to block a second tap.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { strings } from "@foundation/strings";

export interface RenderButtonProps {
  handleSubmit: () => void;
  dirty: boolean;
  isSubmitting: boolean;
}

/** Save: only while the answers differ from those loaded and no save runs. */
export function RenderButton({ handleSubmit, dirty, isSubmitting }: RenderButtonProps) {
  // One value feeds the disabled prop, the accessibility state and the colour, so they cannot
  // disagree. Changed answers during a running save give false.
  const enabled = dirty && !isSubmitting;
  return (
    <Pressable
      testID="questionnaire-save"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={handleSubmit}
      style={[styles.button, { backgroundColor: enabled ? "#00ADEE" : "#bfd0d7" }]}
    >
      <Text style={styles.text}>{strings.saveBtnText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 180,
    height: 40,
    borderRadius: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { color: "white", fontWeight: "500", fontSize: 16 },
});
