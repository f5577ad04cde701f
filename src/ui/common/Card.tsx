/*
 * Draws a white card whose pressable frame carries the shadows and whose inner view shows a
 * coloured border while the card is held. CardComp renders from its props alone and keeps no
 * state; Card is the same component wrapped so that press state and animation come from outside.
 * The connection is looked up at the moment of a tap, and an offline tap on a card that needs the
 * network ends in an error toast instead of onPress.
 */
import type { ReactNode } from "react";
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Pressable } from "./Pressable";
import { layeredShadowStyle, type ShadowSetting } from "./BoxShadow";
import {
  colors,
  looksLikeIOS,
  messageHandler,
  peekStorageService,
  registeredStyle,
  scale,
  strings,
} from "./deps";
import { withAnimatedPress } from "./withPress";

export interface CardCompProps {
  onPress?: () => void;
  onLongPress?: () => void;
  pressColor?: string;
  topColor?: string;
  disabled?: boolean;
  /**
   * Dims the card whether online or offline and blocks taps only while offline. Unlike `disabled`,
   * it leaves the card pressable, which is what allows the toast to appear.
   */
  disabledQuestionnaire?: boolean;
  width?: number;
  height?: number;
  containerStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  pressed?: boolean;
  /**
   * Runs from 0 to 1 and is mapped from white to `pressColor`. It is read only while `pressed` is
   * true.
   */
  interpolated?: Animated.Value;
  handlePressIn?: () => void;
  handlePressOut?: () => void;
  children?: ReactNode;
}

/** Before the storage service is registered the device counts as offline. */
const isOffline = (): boolean => {
  const storage = peekStorageService();
  return !storage || !storage.getNetworkConnection();
};

/**
 * Used both as the pressed border and as the unpressed padding. The two must stay equal: with a
 * hairline of 1, the content sits 3 in from the edge in either state.
 */
const pressBorder = StyleSheet.hairlineWidth * 3;

export function CardComp({
  onPress,
  onLongPress,
  pressColor,
  topColor,
  disabled = false,
  disabledQuestionnaire = false,
  width,
  height,
  containerStyle,
  cardStyle,
  style,
  accessibilityLabel,
  accessibilityHint,
  pressed = false,
  interpolated,
  handlePressIn,
  handlePressOut,
  children,
}: CardCompProps) {
  // Asks for the connection on each tap rather than during render, so a change of network counts
  // at once without the card being drawn again.
  const press = () => {
    if (disabledQuestionnaire && isOffline()) {
      messageHandler().showErrorToast(strings.onlineOnly ?? "");
      return;
    }
    onPress?.();
  };
  // The border shows only while pressed: an unpressed card animates nothing.
  const borderColor = pressed
    ? interpolated?.interpolate({
        inputRange: [0, 1],
        outputRange: [colors.white, pressColor ?? colors.white],
      })
    : undefined;
  // A long press is given the caller's handler directly and not `press`, so it works offline too.
  // In the inner view the computed border colour follows `style` and wins over it; when there is
  // none, a borderColor in `style` stays visible.
  return (
    <Pressable
      onPress={press}
      onLongPress={onLongPress ?? onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      disabled={disabled}
      // The frame is the press area and carries the shadows: one view less for every card.
      style={[
        looksLikeIOS() ? shadows.drawn : shadows.elevated,
        registeredStyle<ViewStyle>({ width: width ?? "auto", height: height ?? "auto" }),
        containerStyle,
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
    >
      <View
        testID="card-comp"
        style={[
          styles.face,
          registeredStyle<ViewStyle>({ borderTopColor: topColor ?? colors.white }),
          cardStyle,
          disabledQuestionnaire ? styles.dimmed : null,
        ]}
      >
        <Animated.View
          style={[
            styles.body,
            style,
            borderColor ? { borderColor } : null,
            pressed ? styles.pressed : styles.unpressed,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Pressable>
  );
}

/** A soft grey shadow around the card and a blue one below it. */
const cardShadows: ShadowSetting[] = [
  { ...colors.cardShadow, border: scale(30), radius: 3, elevation: 8 },
  { ...colors.cardBlueShadow, border: scale(10), radius: 5, y: scale(5), elevation: 0 },
];
/**
 * Both variants are built once at load, and each render only picks one by platform look.
 */
const shadows = StyleSheet.create({
  drawn: layeredShadowStyle(cardShadows, true),
  elevated: layeredShadowStyle(cardShadows, false),
});

/**
 * After release the border stays for this many milliseconds before the padding returns.
 */
export const Card = withAnimatedPress(CardComp, { duration: 300 });

const styles = StyleSheet.create({
  face: {
    flexGrow: 1,
    alignSelf: "stretch",
    justifyContent: "center",
    backgroundColor: colors.white,
    zIndex: 1,
    borderRadius: scale(3),
    borderTopWidth: scale(4),
  },
  dimmed: { opacity: 0.6 },
  body: { flexGrow: 1, margin: 2, marginTop: -1, borderRadius: scale(3) },
  // The press border takes the place of the padding, so the content does not move.
  pressed: { borderWidth: pressBorder },
  unpressed: { padding: pressBorder },
});
