/*
 * Draws the app's two kinds of button behind one component: `outline` in the props selects a
 * bordered text button, otherwise a filled one with a gradient. The filled kind gets its pressed
 * state and press handlers from `withPress` and its gradient component from `makeButton`, so
 * another gradient can be used without touching the rest. Its press changes only styles on layers
 * that stay mounted. When disabled it takes a separate path, a grey box without press handling or
 * shadow.
 */
import type { ComponentType, ReactElement, ReactNode } from "react";
import {
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { Degs, GradientRec, type GradientRecProps } from "@ui/kit";
import { BoxShadow, type ShadowSetting } from "./BoxShadow";
import { colors, looksLikeIOS, scale } from "./deps";
import { Icon, type IconProps } from "./Icon";
import { Pressable } from "./Pressable";
import { TouchablePText } from "./TouchableText";
import { PSize, PText, PWeight, type PTextProps } from "./typography";
import { withPress, type PressProps } from "./withPress";

/**
 * `onPress` is left out because these props are spread last onto the text component, where one
 * would replace the button's own handler.
 */
type TextPropsRecord = Omit<Partial<PTextProps>, "onPress" | "color"> & {
  pressColor?: string;
  color?: string;
  testID?: string;
};

export interface OutlineButtonProps {
  /**
   * Tells the two kinds apart: it must be true here, while the filled props allow it to be
   * missing.
   */
  outline: true;
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  pressColor?: string;
  textProps?: TextPropsRecord;
  textStyle?: StyleProp<TextStyle>;
  iconProps?: IconProps;
  iconPosition?: "start" | "end";
  prefixComp?: ReactElement;
  isRTL?: boolean;
  borderColor?: string;
  underlined?: boolean;
  style?: StyleProp<ViewStyle>;
  onRef?: (ref: unknown) => void;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessible?: boolean;
  importantForAccessibility?: "auto" | "yes" | "no" | "no-hide-descendants";
  accessibilityHint?: string;
  testID?: string;
}

function OutlineButton({
  title,
  onPress,
  disabled,
  color,
  pressColor = colors.blue,
  textProps,
  textStyle,
  iconProps,
  iconPosition = "start",
  prefixComp,
  isRTL = false,
  borderColor,
  underlined = false,
  style,
  onRef,
  accessibilityLabel,
  accessibilityRole = "button",
  accessible,
  importantForAccessibility,
  accessibilityHint,
  testID = "outline-button",
}: OutlineButtonProps) {
  // A test ID in `textProps` wins, as it does on the text itself, so text and icon stay a pair:
  // `more` gives `more-icon`.
  const id = textProps?.testID ?? testID;
  // `iconProps` comes after the derived test ID, so an ID of its own replaces it.
  const icon = iconProps ? <Icon testID={`${id}-icon`} {...iconProps} /> : undefined;
  // `borderColor` switches the border on; `underlined` alone draws nothing. Underlined means a
  // bottom edge of 1, otherwise all four edges with rounded corners.
  const border: ViewStyle | undefined = borderColor
    ? underlined
      ? { borderBottomWidth: 1, borderColor }
      : { borderWidth: 1, borderRadius: 3, borderColor }
    : undefined;
  return (
    <TouchablePText
      color={color}
      pressColor={pressColor}
      onPress={onPress}
      disabled={disabled}
      icon={icon}
      iconPosition={iconPosition}
      prefixComp={prefixComp}
      containerStyle={[
        { flexDirection: isRTL ? "row-reverse" : "row", alignItems: "center" },
        border,
        style,
      ]}
      onRef={onRef}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessible={accessible}
      importantForAccessibility={importantForAccessibility}
      accessibilityHint={accessibilityHint}
      textStyle={textStyle}
      testID={testID}
      {...textProps}
    >
      {title}
    </TouchablePText>
  );
}

export interface FilledButtonProps {
  outline?: false;
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * The gradient's colours; the first is also the flat fill while the gradient is hidden, so the
   * list should not be empty.
   */
  colors: readonly string[];
  deg?: Degs | number;
  height?: number;
  width?: number;
  textProps?: Partial<PTextProps>;
  iconProps?: IconProps;
  children?: ReactNode;
  shadowStyle?: ShadowSetting;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
  isRTL?: boolean;
  onRef?: (ref: unknown) => void;
  accessible?: boolean;
  importantForAccessibility?: "auto" | "yes" | "no" | "no-hide-descendants";
  accessibilityElementsHidden?: boolean;
  accessibilityHint?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

function FilledButtonComp(
  props: FilledButtonProps & PressProps & { Gradient: ComponentType<GradientRecProps> },
) {
  const {
    title,
    onPress,
    disabled,
    colors: fill,
    deg,
    height,
    width,
    textProps,
    iconProps,
    children,
    shadowStyle,
    style,
    contentContainerStyle,
    innerStyle,
    isRTL = false,
    onRef,
    accessible,
    importantForAccessibility,
    accessibilityElementsHidden,
    accessibilityHint,
    accessibilityLabel,
    accessibilityRole = "button",
    testID,
    pressed,
    handlePressIn,
    handlePressOut,
    Gradient,
  } = props;
  const icon = iconProps ? <Icon {...iconProps} /> : null;

  if (disabled) {
    // Only the title and icon are drawn here: `children`, `textProps` and `shadowStyle` are not
    // used. The icon always follows the title as a node, and right-to-left reverses the row
    // instead.
    return (
      <View
        testID={`${testID ?? "fill-button"}-disabled`}
        accessible
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        accessibilityLabel={accessibilityLabel}
        style={[styles.disabled, { height, width }, style]}
      >
        <View
          style={[styles.titleRow, { flexDirection: isRTL ? "row-reverse" : "row" }, innerStyle]}
        >
          <PText color={colors.white} size={PSize.H3} weight={PWeight.Medium}>
            {title}
          </PText>
          {icon}
        </View>
      </View>
    );
  }

  // The designs show the gradient at rest on iOS and while held on Android.
  const gradient = looksLikeIOS() ? !pressed : pressed;
  // `contentContainerStyle` comes last and can override the height and width, but the background
  // is added after it and cannot be changed this way.
  const layerStyle = [styles.layer, { height, width }, contentContainerStyle];
  // Only null or undefined children bring the title row; any other value, even `false`, takes its
  // place. Right-to-left moves the icon's node before the title, so the row's direction stays the
  // same.
  const content = children ?? (
    <View style={[styles.titleRow, innerStyle]}>
      {isRTL && icon}
      <PText testID={`${testID ?? "fill-button"}-text`} {...textProps}>
        {title}
      </PText>
      {!isRTL && icon}
    </View>
  );
  // Either property hides the button. When neither does, `aria-hidden` and `tabIndex` are passed
  // as undefined, which leaves the pressable's own defaults in place.
  const hidden = accessibilityElementsHidden || importantForAccessibility === "no-hide-descendants";
  const button = (
    <Pressable
      ref={onRef as never}
      onPress={onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      accessible={accessible}
      importantForAccessibility={importantForAccessibility}
      accessibilityElementsHidden={accessibilityElementsHidden}
      // The browser hides an element from screen readers only by aria-hidden; a hidden button
      // (a badge beside the card that speaks for it) is no Tab stop either.
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      accessibilityHint={accessibilityHint}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
    >
      <View testID={testID ?? "fill-button"} style={[styles.outer, { height, width }, style]}>
        {/* The press only shows or hides the gradient: a layer swapped under the pointer would
            lose the browser's click of a held press. */}
        <View style={[layerStyle, { backgroundColor: gradient ? "transparent" : fill[0] }]}>
          <Gradient
            colors={fill}
            deg={deg}
            style={[styles.gradient, gradient ? null : styles.hidden]}
          />
          {content}
        </View>
      </View>
    </Pressable>
  );
  if (!shadowStyle) return button;
  // The button's size is only the default for the shadow's box: a width in `shadowStyle` replaces
  // it, so 100 with a shadow width of 120 gives a box of 120.
  return <BoxShadow setting={{ height, width, ...shadowStyle }}>{button}</BoxShadow>;
}

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each time
 * and remount the button.
 */
const FilledButton = withPress(FilledButtonComp);

export type ButtonProps = OutlineButtonProps | FilledButtonProps;

/** The button whose filled look draws its gradient with `Gradient`. */
export function makeButton(Gradient: ComponentType<GradientRecProps>) {
  // Each call of `makeButton` returns a new component type, so call it at module level too, not
  // while rendering.
  return function Button(props: ButtonProps) {
    if (props.outline) return <OutlineButton {...props} />;
    return <FilledButton {...props} Gradient={Gradient} />;
  };
}

export const Button = makeButton(GradientRec);

/**
 * Has to stand above `styles`, which reads it as the module loads. The components above read
 * `styles` only when they render, so it can follow them.
 */
const radius = scale(3);

const styles = StyleSheet.create({
  outer: {
    justifyContent: "center",
    alignItems: "center",
    borderRadius: radius,
    backgroundColor: "#ffffff",
  },
  layer: { borderRadius: radius, alignSelf: "stretch", flexGrow: 1, justifyContent: "center" },
  gradient: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius,
    pointerEvents: "none",
  },
  hidden: { opacity: 0 },
  titleRow: { flexDirection: "row", justifyContent: "space-around", alignItems: "center" },
  disabled: {
    borderRadius: radius,
    backgroundColor: colors.disabledGray,
    justifyContent: "center",
    alignItems: "center",
  },
});
