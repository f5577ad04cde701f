import { Text } from "react-native";
import type { GlyphProps } from "./glyphs";

/** A glyph that names itself, so tests can tell which glyph is drawn, where and how. */
export function NamedGlyph({ name, size, color, style, testID }: GlyphProps) {
  return (
    <Text testID={testID ?? `glyph-${name}`} style={[{ fontSize: size, color }, style]}>
      {name}
    </Text>
  );
}
