import { useEffect, useRef, useState, type ReactNode } from "react";
import { Animated, StyleSheet, View, type StyleProp, type TextStyle } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { textFieldAnimationDuration } from "./constants";

export interface FloatingLabelProps {
  label?: string | false;
  labelColor?: string;
  isFocused?: boolean;
  hasValue?: boolean;
  style?: StyleProp<TextStyle>;
  fontFamily?: string;
  isRTL?: boolean;
  mandatory?: boolean;
  iconObject?: ReactNode;
  posTop?: number;
  posBottom?: number;
  fontLarge?: number;
  fontSmall?: number;
}

// 0 counts as not given.
const or = (value: number | undefined, fallback: number) => (value ? value : fallback);

/** A field's label: resting inside the field, raised above it while focused or filled. */
export function FloatingLabel(props: FloatingLabelProps) {
  const posTop = or(props.posTop, scale(-16));
  const posBottom = or(props.posBottom, scale(5));
  const fontLarge = or(props.fontLarge, scale(18));
  const fontSmall = or(props.fontSmall, scale(12));
  const raised = !!(props.hasValue || props.isFocused);
  const top = useRef(new Animated.Value(raised ? posTop : posBottom)).current;
  const fontSize = useRef(new Animated.Value(raised ? fontSmall : fontLarge)).current;
  const [fontWeight, setFontWeight] = useState<"bold" | "normal">(raised ? "bold" : "normal");
  // A changed raised offset applies from the next float; the label does not move for it.
  const posTopRef = useRef(posTop);
  posTopRef.current = posTop;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setFontWeight(raised ? "bold" : "normal");
    const timing = (value: Animated.Value, to: number) =>
      Animated.timing(value, {
        toValue: to,
        duration: textFieldAnimationDuration,
        useNativeDriver: false,
      });
    Animated.parallel([
      timing(top, raised ? posTopRef.current : posBottom),
      timing(fontSize, raised ? fontSmall : fontLarge),
    ]).start();
  }, [raised]); // eslint-disable-line react-hooks/exhaustive-deps -- floats on a change of raised only; new sizes wait for it
  const isRTL = props.isRTL || strings.isRTL;
  const moving = { top };
  return (
    <View
      // Raised above the input, the label is part of what the field shows: a press on it goes on
      // to the field. Resting over the input, it lets the press through to the input.
      pointerEvents={raised ? "box-none" : "none"}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <Animated.Text
        testID="floating-label"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          {
            color: props.labelColor ?? colors.gray50,
            fontSize,
            fontWeight,
            fontFamily: props.fontFamily,
          },
          moving,
          props.style,
        ]}
      >
        {props.label || ""}
      </Animated.Text>
      {props.mandatory ? (
        <Animated.Text style={[{ color: colors.valencia, fontSize }, moving]}> * </Animated.Text>
      ) : null}
      {props.iconObject ? <Animated.View style={moving}>{props.iconObject}</Animated.View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: "transparent",
  },
});
