/*
 * Draws the kit's text in two ways. HText and PText take explicit sizes and colours and work out
 * the font face and the text alignment themselves, while Typography takes a named level from
 * useFontStyle and a palette colour name. The components from H1 to Tiny are Typography with a
 * preset level, and InputLabel builds on Small. SumTotal puts a title and a formatted amount
 * together from PText.
 */
import { Children, type ReactNode } from "react";
import {
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { colors as styleColors } from "./colors";
import { paletteColor } from "./designPalette";
import { Divider } from "./Divider";
import { useRTL } from "./rtl";
import {
  Fonts,
  HLineHeight,
  isAdjustFontSize,
  isHebrewText,
  pFontFamily,
  PSize,
  PWeight,
  useFontStyle,
  type FontLevel,
} from "./shared";
import { numberPrecision, scale } from "./styles";

export interface KitHTextProps extends Omit<TextProps, "style"> {
  /**
   * Also the key for the line height, so it matters even when adjustFontSize sets the font size.
   */
  size?: number;
  isLineHeight?: boolean;
  color?: string;
  style?: StyleProp<TextStyle>;
  adjustFontSize?: number;
  children?: ReactNode;
}

/** The kit's heading text. */
export function HText({
  size,
  isLineHeight,
  color,
  style,
  children,
  adjustFontSize,
  ...rest
}: KitHTextProps) {
  const { isRTL } = useRTL();
  // The tests look at the props only, never at the heading itself.
  const record = { size, adjustFontSize, ...rest };
  // When the test passes, adjustFontSize is used as given, with no return to size if it is
  // undefined.
  const fontSize = isAdjustFontSize(record) ? adjustFontSize : size;
  const fontFamily = isHebrewText(record as { text?: unknown }) ? Fonts.HebrewH : Fonts.H;
  // Looked up by the requested size, not by the adjusted one. A size without an entry gives
  // undefined, which leaves the line height to the platform.
  const lineHeight = isLineHeight && size !== undefined ? HLineHeight[size] : undefined;
  // Order decides who wins: rest comes after allowFontScaling, so a caller can turn scaling on,
  // and the caller's style comes last, so it overrides the computed font and alignment.
  return (
    <Text
      allowFontScaling={false}
      {...(rest as TextProps)}
      style={[
        { fontSize, color, fontFamily, lineHeight },
        { textAlign: isRTL ? "right" : "left" },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

export interface KitPTextProps extends Omit<TextProps, "style"> {
  /**
   * Keeps an array of children in one Text, where the pieces flow and wrap as a single paragraph.
   */
  rawChildren?: boolean;
  size?: number;
  color?: string;
  weight?: string;
  style?: StyleProp<TextStyle>;
  adjustFontSize?: number;
  children?: ReactNode;
}

/**
 * Serves the script test only and is not what gets drawn. Pieces are joined with commas and empty
 * ones count as "": ["a", null, 3] gives "a,,3".
 */
const asText = (children: ReactNode): string =>
  Array.isArray(children)
    ? children.map((c) => String(c ?? "")).join(",")
    : children == null
      ? ""
      : String(children);

/** The kit's paragraph text. */
export function PText({
  rawChildren = false,
  size,
  color,
  weight = PWeight.Regular,
  style,
  children,
  adjustFontSize,
  ...rest
}: KitPTextProps) {
  const { isRTL } = useRTL();
  const fontSize = isAdjustFontSize(size) ? adjustFontSize : size;
  // All pieces are tested as one text, so mixed children share a single face. Medium Hebrew text
  // becomes Regular at PSize.H1 and Bold at other sizes; other weights pass through.
  const hebrew = isHebrewText({ text: asText(children) });
  // Hebrew has no medium face.
  const face =
    weight === PWeight.Medium && hebrew
      ? size === PSize.H1
        ? PWeight.Regular
        : PWeight.Bold
      : weight;
  const base: StyleProp<TextStyle> = [
    { fontSize, color, fontFamily: pFontFamily(face) },
    { textAlign: isRTL ? "right" : "left" },
    style,
  ];
  // JSX that mixes text and values, such as a word followed by {count}, arrives as an array and
  // lands here. Each piece becomes its own Text in a row, reversed for right-to-left so that the
  // first piece stands rightmost. The remaining props go to every piece, so a testID or onPress is
  // repeated.
  if (Array.isArray(children) && !rawChildren) {
    return (
      <View style={{ flexDirection: isRTL ? "row-reverse" : "row" }}>
        {Children.map(children, (piece) => (
          <Text accessibilityRole="text" allowFontScaling={false} {...rest} style={base}>
            {piece}
          </Text>
        ))}
      </View>
    );
  }
  return (
    <Text accessibilityRole="text" allowFontScaling={false} {...rest} style={base}>
      {children}
    </Text>
  );
}

export type TypographyLevel = FontLevel | "p2b" | "p3b";

export interface TypographyProps {
  children?: ReactNode;
  level?: TypographyLevel;
  /** A name of the design palette. */
  color?: string;
}

function levelStyle(
  styles: Record<FontLevel, TextStyle>,
  level: TypographyLevel | undefined,
): TextStyle | undefined {
  // Without a level only the colour is set and the rest is the platform's default text style.
  if (!level) return undefined;
  // Spreads into a new object, so the shared p2 style keeps its own font family.
  if (level === "p2b") return { ...styles.p2, fontFamily: pFontFamily(PWeight.Bold) };
  if (level === "p3b") return { ...styles.p3, fontFamily: pFontFamily(PWeight.Bold) };
  return styles[level];
}

export function Typography({ children, level, color }: TypographyProps) {
  const styles = useFontStyle();
  // An empty colour name counts as not given and falls back to primary700.
  return (
    <Text
      testID="typography"
      style={[levelStyle(styles, level), { color: paletteColor(color || "primary700") }]}
    >
      {children}
    </Text>
  );
}

type LevelProps = TypographyProps;
/**
 * Call it at module level only: each call makes a new component type, and one made during render
 * would remount its text every time. Props are spread after the preset, so a level passed by the
 * caller wins.
 */
const leveled = (level: TypographyLevel, name: string) => {
  const Level = (props: LevelProps) => <Typography level={level} {...props} />;
  // Without it, every component made here would show up as "Level" in React's tools.
  Level.displayName = name;
  return Level;
};

export const H1 = leveled("h1", "H1");
export const H2 = leveled("h2", "H2");
export const H3 = leveled("h3", "H3");
export const H4 = leveled("h4", "H4");
export const H5 = leveled("h5", "H5");
export const P1 = leveled("p1", "P1");
export const P2 = leveled("p2", "P2");
export const P3 = leveled("p3", "P3");
export const P2Bold = leveled("p2b", "P2Bold");
export const P3Bold = leveled("p3b", "P3Bold");
export const Caption1 = leveled("caption1", "Caption1");
export const Caption2 = leveled("caption2", "Caption2");
export const Small = leveled("small", "Small");
export const Tiny = leveled("tiny", "Tiny");

/** A field's label. */
export function InputLabel(props: LevelProps) {
  // A caller's colour overrides the grey. Passing color={undefined} does so too, and the label
  // then takes Typography's primary700.
  return <Small color="secondaryGrey500" {...props} />;
}

export interface SumTotalProps {
  title?: string;
  total?: number | string;
  /**
   * The least number of decimals, not the exact one: 12.345 with 0 still shows "12.345".
   */
  decimal?: number;
  containerStyle?: StyleProp<ViewStyle>;
  showDivider?: boolean;
}

/**
 * The default total goes through numberPrecision like any other, so it shows as "0" unless decimal
 * asks for more; with 2 it shows "0.00".
 */
export function SumTotal({
  title,
  total = "0.00",
  decimal = 0,
  containerStyle,
  showDivider = true,
}: SumTotalProps) {
  return (
    <View style={containerStyle}>
      {showDivider && (
        <Divider
          style={{
            marginHorizontal: scale(15),
            marginBottom: scale(5),
            borderColor: styleColors.paleGray,
          }}
        />
      )}
      <PText color={styleColors.purplishGray80} size={PSize.H7} weight={PWeight.Bold}>
        {title}
      </PText>
      <PText color={styleColors.black} size={PSize.H3} weight={PWeight.Bold}>
        {String(numberPrecision(total, decimal))}
      </PText>
    </View>
  );
}
