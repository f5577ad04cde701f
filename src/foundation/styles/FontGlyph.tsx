import { Text, type StyleProp, type TextStyle } from "react-native";
import { ICON_FONT_FAMILY, glyphChar } from "./iconFont";
import { registeredStyle } from "./registeredStyle";

export interface FontGlyphProps {
  name: string;
  /** In points, already scaled by the caller. */
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The icon font at a size and colour, one line high. */
export const glyphStyle = (size: number, color: string | undefined): TextStyle =>
  registeredStyle<TextStyle>({
    fontFamily: ICON_FONT_FAMILY,
    fontSize: size,
    lineHeight: size,
    color,
  });

/** Draws one glyph of the app's icon font by its name. */
export function FontGlyph({ name, size, color, style, testID }: FontGlyphProps) {
  return (
    <Text
      testID={testID}
      accessible={false}
      allowFontScaling={false}
      style={[glyphStyle(size, color), style]}
    >
      {glyphChar(name)}
    </Text>
  );
}
