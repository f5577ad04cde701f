/*
 * Draws pressable text whose colour runs from a resting colour to a press colour. The press
 * wrapper supplies an animated value and the press-in and press-out handlers; the inner component
 * turns that value into a colour and clones it into its element children, so a child shows the
 * change only if it uses a `color` prop. The paragraph variant builds on this: it puts an optional
 * prefix before an animated text and gives the text whatever props the pressable does not take.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from "react";
import {
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { Pressable } from "./Pressable";
import { colors } from "./deps";
import { AnimatedPText, type PTextProps } from "./typography";
import { withAnimatedPress, type AnimatedPressProps } from "./withPress";

export interface TouchableTextProps {
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  pressColor?: string;
  icon?: ReactElement;
  iconPosition?: "start" | "end";
  containerStyle?: StyleProp<ViewStyle>;
  onRef?: (ref: unknown) => void;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /**
   * Spread after the component's own `disabled`, so a `disabled` in here replaces the announced
   * state, while pressing still follows the `disabled` prop.
   */
  accessibilityState?: AccessibilityState;
  importantForAccessibility?: "auto" | "yes" | "no" | "no-hide-descendants";
  /** False keeps it out of the Tab order, for a text beside the control that does the same. */
  focusable?: boolean;
  testID?: string;
  children?: ReactNode;
}

function TouchableTextComp({
  onPress,
  disabled = false,
  color,
  pressColor = colors.blue,
  icon,
  iconPosition = "start",
  containerStyle,
  onRef,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  importantForAccessibility,
  focusable,
  testID,
  children,
  interpolated,
  handlePressIn,
  handlePressOut,
}: TouchableTextProps & AnimatedPressProps) {
  // With no resting colour of its own the text runs from the usual text colour.
  const animatedColor = interpolated.interpolate({
    inputRange: [0, 1],
    outputRange: [color ?? colors.black, pressColor],
  });
  // The animated colour replaces any `color` an element child already had. `icon` is not among the
  // children, so it keeps its own colour.
  const content =
    typeof children === "string"
      ? children
      : Children.map(children, (child) =>
          isValidElement(child)
            ? cloneElement(child as ReactElement<{ color?: unknown }>, { color: animatedColor })
            : child,
        );
  return (
    <Pressable
      ref={onRef as never}
      onPress={onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled, ...accessibilityState }}
      importantForAccessibility={importantForAccessibility}
      tabIndex={focusable === false ? -1 : undefined}
      testID={testID === undefined ? undefined : `${testID}-view-group`}
    >
      <View style={[{ flexDirection: "row" }, containerStyle]}>
        {iconPosition === "start" && icon}
        {content}
        {iconPosition === "end" && icon}
      </View>
    </Pressable>
  );
}

/**
 * Callers of this form leave out `interpolated` and the two press handlers, which the wrapper
 * passes in.
 */
export const TouchableText = withAnimatedPress(TouchableTextComp, { duration: 150 });

/**
 * `color` is redeclared as a plain string because it becomes an end point of the colour
 * interpolation.
 */
export interface TouchablePTextProps extends Omit<PTextProps, "color"> {
  color?: string;
  pressColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  icon?: ReactElement;
  iconPosition?: "start" | "end";
  containerStyle?: StyleProp<ViewStyle>;
  onRef?: (ref: unknown) => void;
  accessibilityState?: AccessibilityState;
  textStyle?: StyleProp<TextStyle>;
  prefixComp?: ReactElement;
}

/**
 * `color` is taken out of the text props on purpose: the text gets its colour when `TouchableText`
 * clones it. An omitted `pressColor` or `iconPosition` arrives as undefined, so the defaults there
 * still apply.
 */
export function TouchablePText({
  color,
  pressColor,
  onPress,
  disabled,
  icon,
  iconPosition,
  containerStyle,
  onRef,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  textStyle,
  prefixComp,
  testID,
  children,
  ...textProps
}: TouchablePTextProps) {
  // Text and pressable share one `testID` without clashing: "status-dropdown-item" stays on the
  // text, and the pressable becomes "status-dropdown-item-view-group".
  return (
    <TouchableText
      color={color}
      pressColor={pressColor}
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      iconPosition={iconPosition}
      containerStyle={containerStyle}
      onRef={onRef}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={accessibilityState}
      testID={testID}
    >
      {prefixComp}
      <AnimatedPText {...textProps} testID={testID} style={textStyle}>
        {children}
      </AnimatedPText>
    </TouchableText>
  );
}
