/*
 * Holds the kit's shared text foundation: font sizes and faces, overflow and Hebrew checks, the
 * theme, text templates and the icon glyph. Direction comes from useRTL, so a call to switchRTL
 * rerenders the components that use useFontStyle or KitThemeProvider. Sizes pass through scale
 * when the module loads, and the lookup tables are keyed by those scaled numbers, not by level
 * names.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { TextStyle } from "react-native";
import { GlyphIcon } from "../common/glyphs";
import { installFonts } from "../fonts";
import { kitGlyphChar } from "./kitGlyphs";
import { scale } from "./styles";
import { useRTL } from "./rtl";

// Runs once, on import, so the fonts are requested before a component that takes its styles from
// this module renders.
installFonts();

/** Paragraph font sizes in points. */
export const PSize = {
  H1: scale(18),
  H2: scale(16),
  H3: scale(15),
  H4: scale(14),
  H5: scale(13),
  H6: scale(12),
  H7: scale(11),
} as const;

export const PWeight = { Regular: "Regular", Medium: "Medium", Bold: "Bold" } as const;

export const Fonts = { H: "BreeSerif-Regular", HebrewH: "Heebo-Medium" } as const;

export const HSizeKit = {
  H1: scale(38),
  H2: scale(23),
  H3: scale(20),
  H4: scale(18),
  H5: scale(15),
} as const;

/**
 * Look up with a value of HSizeKit. H4 and H5 have no entry and give undefined, so callers must
 * cope with a missing line height.
 */
export const HLineHeight: Readonly<Record<number, number>> = {
  [HSizeKit.H1]: scale(46),
  [HSizeKit.H2]: scale(29),
  [HSizeKit.H3]: scale(26),
};

/**
 * One letter of the Hebrew block is enough to match. The pattern has no global flag, so repeated
 * tests keep no position between calls.
 */
const HEBREW = /[\u0590-\u05FF]/;

export function isHebrewText(
  record: { text?: unknown; children?: unknown } | null | undefined,
): boolean {
  // An empty text falls through to children. Numbers, elements and arrays of pieces are not
  // strings and count as not Hebrew.
  const value = record?.text || record?.children;
  return typeof value === "string" && HEBREW.test(value);
}

/** Average glyph width by paragraph size, used to tell when a text overflows its width. */
const charWidthBySize: Readonly<Record<number, number>> = {
  [PSize.H1]: scale(11),
  [PSize.H3]: scale(8),
  [HSizeKit.H1]: scale(25),
  [HSizeKit.H2]: scale(15),
  [HSizeKit.H3]: scale(12),
};

export function isAdjustFontSize(
  value:
    | number
    | { size?: number; adjustFontSize?: number; maxWidth?: number; children?: unknown }
    | undefined,
): boolean {
  // A bare size carries no text to measure, so it never asks for an adjustment.
  if (value === undefined || typeof value === "number") return false;
  const { size, adjustFontSize, maxWidth, children } = value;
  if (typeof children !== "string" || !children || !size || !adjustFontSize || !maxWidth)
    return false;
  const width = charWidthBySize[size];
  // With size H2 and maxWidth scale(150) the limit is about 150 / 15 = 10 characters: 19 overflow,
  // and exactly 10 still fit. Sizes without a width entry give false. HSizeKit.H4 and H5 equal
  // PSize.H1 and H3, so they use those entries.
  return !!width && children.length > maxWidth / width;
}

export function pFontFamily(weight: string = PWeight.Regular): string {
  // The weight is not checked, so it must complete the name of an installed face, as the PWeight
  // values are meant to.
  return `Roboto-${weight}`;
}

export type FontLevel =
  | "h1"
  | "h2"
  | "h3"
  | "h4"
  | "h5"
  | "p1"
  | "p2"
  | "p3"
  | "caption1"
  | "caption2"
  | "small"
  | "tiny";

export function useFontStyle(): Record<FontLevel, TextStyle> {
  const { isRTL } = useRTL();
  // Memoised on the direction, so callers get the same style objects until it changes. Only
  // headings switch to the Hebrew face; paragraphs keep Roboto and change alignment.
  return useMemo(() => {
    const align: TextStyle = { textAlign: isRTL ? "right" : "left" };
    const h = (fontSize: number): TextStyle => ({
      fontFamily: isRTL ? Fonts.HebrewH : Fonts.H,
      fontSize,
      ...align,
    });
    const p = (fontSize: number, weight: string = PWeight.Regular): TextStyle => ({
      fontFamily: pFontFamily(weight),
      fontSize,
      ...align,
    });
    return {
      h1: h(HSizeKit.H1),
      h2: h(HSizeKit.H2),
      h3: h(HSizeKit.H3),
      h4: h(HSizeKit.H4),
      h5: h(HSizeKit.H5),
      p1: p(PSize.H1),
      p2: p(PSize.H3),
      p3: p(PSize.H5),
      caption1: p(PSize.H6, PWeight.Medium),
      caption2: p(PSize.H7, PWeight.Medium),
      small: p(PSize.H6),
      tiny: p(PSize.H7),
    };
  }, [isRTL]);
}

/**
 * Without a provider this default applies and stays left to right whatever switchRTL says. Weights
 * 300 and 400 share the regular face.
 */
export const ThemeContext = createContext({
  isRTL: false,
  fonts: {
    w300: { fontFamily: pFontFamily(PWeight.Regular) } as TextStyle,
    w400: { fontFamily: pFontFamily(PWeight.Regular) } as TextStyle,
    w500: { fontFamily: pFontFamily(PWeight.Medium) } as TextStyle,
    w700: { fontFamily: pFontFamily(PWeight.Bold) } as TextStyle,
  },
});

/** Gives the kit's fields a theme that follows the kit's direction (`switchRTL`). */
export function KitThemeProvider({ children }: { children: ReactNode }) {
  const theme = useContext(ThemeContext);
  const { isRTL } = useRTL();
  // Spreads the surrounding theme first, so an outer provider's fonts are kept and only isRTL is
  // replaced.
  const value = useMemo(() => ({ ...theme, isRTL }), [theme, isRTL]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

const kitTexts: Readonly<Record<string, string>> = {
  "accessibility.menuAppAnnouncement": "{0} app contents",
};

/** Fills "{0}", "{1}" ... of a kit text; a placeholder without a value stays. */
export function templateString(key: string, values: readonly unknown[] = []): string {
  // An unknown key is used as the template itself, so its own placeholders are filled too.
  const text = kitTexts[key] ?? key;
  return text.replace(/\{(\d+)\}/g, (whole, digits: string) => {
    // An index with a leading zero, such as "{01}", is left as written, while "{0}" is filled.
    if (digits.length > 1 && digits.startsWith("0")) return whole;
    const value = values[Number(digits)];
    // Only undefined, null and the empty string leave the placeholder in place; 0 and false are
    // inserted as text.
    return value === undefined || value === null || value === "" ? whole : String(value);
  });
}

export interface IconMoonProps {
  name: string;
  size?: number;
  color?: string;
}

/** One glyph of the kit's icon font. */
export function IconMoon({ name, size = scale(20), color }: IconMoonProps) {
  // For an unknown name char is an empty string, while the name itself is still passed on to
  // GlyphIcon.
  return <GlyphIcon name={name} size={size} color={color} char={kitGlyphChar(name)} />;
}
