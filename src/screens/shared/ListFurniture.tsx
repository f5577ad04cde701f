import type { ComponentRef } from "react";
import { Pressable, StyleSheet, View, type PressableProps } from "react-native";
import { SvgXml } from "react-native-svg";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { dimentions, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { VectorIcon } from "@ui/common";

/** The add button's plus; its right arm ends in a fainter square. */
export const plusIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="23" viewBox="0 0 22 23" fill="none">
<rect x="9.5" y="0" width="3" height="23" rx="1.5" fill="#FFFFFF"/>
<rect x="0" y="10" width="16" height="3" rx="1.5" fill="#FFFFFF"/>
<rect x="17" y="10" width="5" height="3" rx="0.5" fill="#FFFFFF" opacity="0.6"/>
</svg>`;

export function SVG({ svg, width, height }: { svg: string; width: number; height: number }) {
  return <SvgXml xml={svg} width={width} height={height} />;
}

export interface BottomAddGradientProps {
  onPress?: () => void;
  showAddButton?: boolean;
  bottomPosition?: number;
  onRef?: (handle: ComponentRef<typeof View> | null) => void;
  buttonProps?: Partial<PressableProps>;
}

/** The white fade over the end of a list, with the round add button at its centre. */
export function BottomAddGradient({
  onPress,
  showAddButton = true,
  bottomPosition = 0,
  onRef,
  buttonProps,
}: BottomAddGradientProps) {
  return (
    <View
      testID="bottom-add-gradient"
      pointerEvents="box-none"
      style={[styles.strip, { bottom: bottomPosition }]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="bottomAddFade" x1={0} y1={0} x2={0} y2={1}>
              <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0} />
              <Stop offset={1} stopColor="#FFFFFF" stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" fill="url(#bottomAddFade)" />
        </Svg>
      </View>
      {showAddButton ? (
        <Pressable
          ref={onRef}
          testID="plus-icon"
          accessibilityRole="button"
          onPress={onPress}
          style={styles.addButton}
          {...buttonProps}
        >
          <SVG svg={plusIcon} width={22} height={23} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Scrolls the list back to its top; it sits at the reading end of the screen's bottom. */
export function BackToTopButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="back-to-top"
      accessibilityRole="button"
      accessibilityLabel={accessibility.backToTop}
      onPress={onPress}
      style={[styles.backToTop, strings.isRTL ? styles.atLeft : styles.atRight]}
    >
      <VectorIcon name={iconsList.arrow_up} size={scale(18)} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: "absolute",
    left: 0,
    right: 0,
    height: dimentions.bottomGradientHeight,
    alignItems: "center",
    justifyContent: "flex-end",
    paddingBottom: scale(15),
  },
  addButton: {
    width: scale(50),
    height: scale(50),
    borderRadius: scale(25),
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.blue,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  backToTop: {
    position: "absolute",
    // Level with the add button, in the fade the list keeps free under its last card: higher,
    // it covered the last card's end (its amount) with nothing left to scroll.
    bottom: scale(20),
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.gunmetal,
    opacity: 0.85,
  },
  atRight: { right: scale(15) },
  atLeft: { left: scale(15) },
});
