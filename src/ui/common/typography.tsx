/*
 * Draws body text and headings in a face that suits their script, at a size that can drop when a
 * title is too long. Both components first decide whether the text is Hebrew, then build a style
 * from that answer, the size tables and the direction, and put the caller's style after it so that
 * the caller wins. The tables are keyed by scaled sizes, so a size takes part in shrinking or line
 * height only when it equals a listed value. Fonts are installed when the module loads, before
 * anything here is drawn.
 */
import { memo, Children, type ReactNode } from "react";
import { Animated, Text, View, type StyleProp, type TextProps, type TextStyle } from "react-native";
import { installFonts } from "../fonts";
import { registeredStyle, scale } from "./deps";

// The faces named below must be on the page; installing them again is a no-op.
installFonts();

/**
 * P and HebrewP are family stems that pFontFamily completes with a weight, as in "Arimo-Bold"; H
 * and HebrewH are whole face names and are used as they stand.
 */
export const Fonts = {
  P: "Roboto",
  HebrewP: "Arimo",
  H: "BreeSerif-Regular",
  HebrewH: "Heebo-Medium",
} as const;

export const PSize = {
  H1: scale(18),
  H2: scale(16),
  H3: scale(15),
  H4: scale(14),
  H5: scale(13),
  H6: scale(12),
  H7: scale(11),
} as const;

/**
 * Some sizes equal a PSize, such as H4 and PSize.H1 at scale(18), and so share that size's entry
 * in CharWidth.
 */
export const HSize = {
  H1: scale(38),
  H2: scale(23),
  H3: scale(20),
  H4: scale(18),
  H5: scale(15),
  H6: scale(12),
} as const;

export const PWeight = {
  Bold: "Bold",
  Medium: "Medium",
  Regular: "Regular",
  Italic: "Italic",
} as const;

/** Average character width by font size, keyed by the size's value. */
export const CharWidth: Readonly<Record<number, number>> = {
  [HSize.H1]: scale(25),
  [scale(28)]: scale(20),
  [HSize.H2]: scale(15),
  [HSize.H3]: scale(12),
  [PSize.H1]: scale(11),
  [PSize.H3]: scale(8),
};

export const HLineHeight: Readonly<Record<number, number>> = { [HSize.H2]: scale(29) };

export function pFontFamily(isHebrew: boolean, weight: string = PWeight.Regular): string {
  return `${isHebrew ? Fonts.HebrewP : Fonts.P}-${weight}`;
}

/**
 * Keep this without the g flag: a global expression remembers its position between test() calls
 * and would miss matches when reused.
 */
const HEBREW = /[\u0590-\u05FF]/;

export interface HebrewTestProps {
  dynamic?: boolean;
  isRTL?: boolean;
  text?: string;
  children?: ReactNode;
}

export function isHebrewText({
  dynamic = true,
  isRTL = false,
  text,
  children,
}: HebrewTestProps): boolean {
  if (!dynamic) return isRTL;
  const value = text ? text : children;
  // A list of children is not searched, so it counts as not Hebrew unless the caller also passes
  // its wording as text.
  return typeof value === "string" && HEBREW.test(value);
}

interface FontSizeProps {
  size?: number;
  ajustFontSize?: number;
  maxWidth?: number;
  children?: ReactNode;
}

/** The drawn font size: the smaller one when a single string is too long for its width. */
export function isAjustFontSize({
  size,
  ajustFontSize,
  maxWidth,
  children,
}: FontSizeProps): number | undefined {
  if (typeof children !== "string" || !children || !size) return size;
  const charWidth = CharWidth[size];
  if (!ajustFontSize || !maxWidth || !charWidth) return size;
  // At HSize.H3 a character counts as scale(12), so a maxWidth of scale(120) holds 10 characters:
  // the tenth still fits and an eleventh brings the smaller size. This is an estimate by length;
  // nothing is measured.
  return children.length > maxWidth / charWidth ? ajustFontSize : size;
}

/**
 * Animated values are meant for the Animated components at the end, which hand the base component
 * the current plain value; the casts to string below rely on that.
 */
type ColorValue = string | Animated.AnimatedInterpolation<string | number> | Animated.Value;

export interface PTextProps extends Omit<TextProps, "style"> {
  size?: number;
  color?: ColorValue;
  weight?: string;
  isRTL?: boolean;
  style?: StyleProp<TextStyle>;
  rawChildren?: boolean;
  ajustFontSize?: number;
  maxWidth?: number;
  text?: string;
  dynamic?: boolean;
  children?: ReactNode;
}

/** Hebrew has no medium face: the large size takes the regular one, the others the bold one. */
function faceWeight(weight: string, hebrew: boolean, size: number | undefined): string {
  if (!hebrew || weight !== PWeight.Medium) return weight;
  return size === PSize.H1 ? PWeight.Regular : PWeight.Bold;
}

function PTextBase(props: PTextProps) {
  // text and dynamic are taken out here because they only steer the choice of face; text is never
  // drawn, and neither reaches the Text element through rest.
  const {
    size,
    color,
    weight = PWeight.Regular,
    isRTL = false,
    style,
    rawChildren = false,
    ajustFontSize,
    maxWidth,
    text,
    dynamic = true,
    children,
    ...rest
  } = props;
  const hebrew = isHebrewText({ dynamic, isRTL, text, children });
  const computed = [
    registeredStyle<TextStyle>({
      fontSize: isAjustFontSize({ size, ajustFontSize, maxWidth, children }),
      color: color as string | undefined,
      fontFamily: pFontFamily(hebrew, faceWeight(weight, hebrew, size)),
      textAlign: isRTL ? "right" : "left",
    }),
    style,
  ];
  // JSX such as {count} items also yields an array, so it is drawn as separate texts in a row
  // unless rawChildren is set. Those texts each get the same rest props, handlers included.
  if (!Array.isArray(children) || rawChildren) {
    return (
      <Text accessibilityRole="text" allowFontScaling={false} {...rest} style={computed}>
        {children}
      </Text>
    );
  }
  return (
    <View style={{ flexDirection: isRTL ? "row-reverse" : "row" }}>
      {Children.map(children, (child) => (
        <Text accessibilityRole="text" allowFontScaling={false} {...rest} style={computed}>
          {child}
        </Text>
      ))}
    </View>
  );
}

export const PText = memo(PTextBase);

export interface HTextProps extends Omit<TextProps, "style"> {
  /** The text's base direction; by default the browser's guess from its first letter. */
  dir?: "auto" | "ltr" | "rtl";
  size?: number;
  color?: ColorValue;
  isRTL?: boolean;
  style?: StyleProp<TextStyle>;
  isLineHeight?: boolean;
  ajustFontSize?: number;
  maxWidth?: number;
  text?: string;
  dynamic?: boolean;
  children?: ReactNode;
}

/**
 * Unlike the paragraph text, a heading keeps a list of children in one Text and has no weight to
 * choose.
 */
function HTextBase(props: HTextProps) {
  const {
    size,
    color,
    isRTL = false,
    style,
    isLineHeight,
    ajustFontSize,
    maxWidth,
    text,
    dynamic = true,
    children,
    ...rest
  } = props;
  const hebrew = isHebrewText({ dynamic, isRTL, text, children });
  const lineHeight = isLineHeight && size !== undefined ? HLineHeight[size] : undefined;
  return (
    <Text
      allowFontScaling={false}
      {...rest}
      style={[
        {
          fontSize: isAjustFontSize({ size, ajustFontSize, maxWidth, children }),
          color: color as string | undefined,
          fontFamily: hebrew ? Fonts.HebrewH : Fonts.H,
          lineHeight,
          textAlign: isRTL ? "right" : "left",
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

export const HText = memo(HTextBase);

/**
 * These wrap the base functions directly, not the memo versions.
 */
export const AnimatedPText = Animated.createAnimatedComponent(PTextBase);
export const AnimatedHText = Animated.createAnimatedComponent(HTextBase);
