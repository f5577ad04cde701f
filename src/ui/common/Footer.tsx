/*
 * Draws a shadowed row for its children and extends it at the bottom according to the safe area,
 * the keyboard and the platform. Keyboard events set one state flag, which goes with the inset
 * into a pure function for the padding. That padding is added to the requested height, so the
 * children keep the space the caller asked for.
 */
import { useContext, useEffect, useState, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { keyboard } from "@platform/keyboard";
import { BoxShadow } from "./BoxShadow";
import { colors, dimentions, isIOS, scale, strings } from "./deps";

export interface FooterProps {
  children?: ReactNode;
  height: number;
  justifyContent?: ViewStyle["justifyContent"];
  width?: number;
  footerStyle?: StyleProp<ViewStyle>;
  /**
   * Has an effect only on iOS, and only while the keyboard is shown or the inset is 0.
   */
  isMoreHeight?: boolean;
}

/**
 * A visible inset takes precedence: 34 gives 19 even when `isMoreHeight` is set. In the remaining
 * cases the result is 60 on iOS with `isMoreHeight`, else 0.
 */
export function footerBottomPadding(
  inset: number,
  keyboardShown: boolean,
  ios: boolean,
  isMoreHeight: boolean,
): number {
  if (!keyboardShown && inset > 0) return inset - 15;
  return ios && isMoreHeight ? 60 : 0;
}

export function Footer({
  children,
  height,
  justifyContent = "space-between",
  width = dimentions.fullWidth,
  footerStyle,
  isMoreHeight = false,
}: FooterProps) {
  const [keyboardShown, setKeyboardShown] = useState(false);
  const insets = useContext(SafeAreaInsetsContext);

  // Subscribes once per mount; the empty dependency list is enough because state setters never
  // change. Both subscriptions must be removed, or the keyboard would go on calling into an
  // unmounted footer.
  useEffect(() => {
    const shown = keyboard.addListener("keyboardDidShow", () => setKeyboardShown(true));
    const hidden = keyboard.addListener("keyboardDidHide", () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const paddingBottom = footerBottomPadding(
    insets?.bottom ?? 0,
    keyboardShown,
    isIOS(),
    isMoreHeight,
  );
  // Goes to the shadow as well as the bar, so that both keep the same size.
  const fullHeight = height + paddingBottom;
  return (
    <BoxShadow
      setting={{
        width,
        height: fullHeight,
        color: colors.myAppsAddButtonShadow,
        border: scale(20),
        opacity: 0.1,
        x: 0,
        y: 0,
      }}
    >
      <View
        testID="footer"
        style={[
          {
            backgroundColor: colors.white,
            alignItems: "center",
            paddingHorizontal: scale(10),
            flexDirection: strings.isRTL ? "row-reverse" : "row",
            height: fullHeight,
            paddingBottom,
            width,
            justifyContent,
          },
          footerStyle,
        ]}
      >
        {children}
      </View>
    </BoxShadow>
  );
}
