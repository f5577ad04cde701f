import { forwardRef, useEffect, useImperativeHandle, useRef } from "react";
import { Animated, StyleSheet, View, type LayoutChangeEvent } from "react-native";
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

/** The field's track, with a focus line that grows from its middle outwards. */
export const Underline = forwardRef<UnderlineHandle, UnderlineProps>(function Underline(
  { borderColor = colors.gray20, highlightColor = colors.blue },
  ref,
) {
  const wrapperWidth = useRef(0);
  const lineLength = useRef(new Animated.Value(0)).current;
  const track = useRef<any>(null);
  const animate = (to: number) =>
    Animated.timing(lineLength, {
      toValue: to,
      duration: textFieldAnimationDuration,
      useNativeDriver: false,
    }).start();
  useImperativeHandle(ref, () => ({
    expandLine: () => animate(wrapperWidth.current),
    shrinkLine: () => animate(0),
  }));
  const measure = (width: number) => {
    // The first width holds for the component's life.
    if (!wrapperWidth.current && width > 0) wrapperWidth.current = width;
  };
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      track.current?.measure?.((_x: number, _y: number, width: number) => measure(width)),
    );
    return () => cancelAnimationFrame(frame);
  });
  return (
    <View
      ref={track}
      testID="text-field-underline"
      onLayout={(e: LayoutChangeEvent) => measure(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: borderColor }]}
    >
      <Animated.View
        style={[styles.line, { backgroundColor: highlightColor, width: lineLength }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 1, alignItems: "center", justifyContent: "center" },
  line: { height: 1 },
});
