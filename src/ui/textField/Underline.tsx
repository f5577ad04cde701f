/*
 * Draws a thin track and, on top of it, a coloured line whose horizontal scale moves between 0 and
 * 1. The parent drives the line through the two calls on the ref, which time the same animated
 * value, so no React state changes.
 */
import { forwardRef, useImperativeHandle, useRef } from "react";
import { Animated, StyleSheet, View } from "react-native";
import { colors } from "@foundation/styles";
import { textFieldAnimationDuration } from "./constants";

export interface UnderlineHandle {
  expandLine(): void;
  shrinkLine(): void;
}

export interface UnderlineProps {
  borderColor?: string;
  highlightColor?: string;
}

/**
 * The field's track, with a focus line that grows from its middle outwards: the whole width,
 * scaled, so that nothing is measured.
 */
export const Underline = forwardRef<UnderlineHandle, UnderlineProps>(function Underline(
  { borderColor = colors.gray20, highlightColor = colors.blue },
  ref,
) {
  // Held in a ref because a new value on each render would put the line back at 0.
  const grown = useRef(new Animated.Value(0)).current;
  // A new timing stops the one still running, so a shrink begun at scale 0.4 goes from there to 0.
  const animate = (to: number) =>
    Animated.timing(grown, {
      toValue: to,
      duration: textFieldAnimationDuration,
      useNativeDriver: false,
    }).start();
  useImperativeHandle(ref, () => ({
    expandLine: () => animate(1),
    shrinkLine: () => animate(0),
  }));
  return (
    <View testID="text-field-underline" style={[styles.track, { backgroundColor: borderColor }]}>
      <Animated.View
        style={[styles.line, { backgroundColor: highlightColor, transform: [{ scaleX: grown }] }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 1, justifyContent: "center" },
  line: { height: 1, alignSelf: "stretch" },
});
