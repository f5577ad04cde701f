import type { ComponentType } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";
import { FontGlyph, glyphStyle } from "@foundation/styles/FontGlyph";
import { installIconFont } from "@foundation/styles/iconFontFace";

export interface GlyphProps {
  name: string;
  /** In points, already scaled by the caller. */
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The character to draw, when the caller has its own names for the font's glyphs (the kit). */
  char?: string;
}

// The glyphs need the font face on the page; installing it again is a no-op.
installIconFont();

function IconFontGlyph({ char, ...props }: GlyphProps) {
  if (char === undefined) return <FontGlyph {...props} />;
  const { size, color, style, testID } = props;
  return (
    <Text
      testID={testID}
      accessible={false}
      allowFontScaling={false}
      style={[glyphStyle(size, color), style]}
    >
      {char}
    </Text>
  );
}

let renderer: ComponentType<GlyphProps> = IconFontGlyph;

/** Installs another glyph component (tests install one that names its glyph). */
export function setGlyphRenderer(next: ComponentType<GlyphProps> | undefined): void {
  renderer = next ?? IconFontGlyph;
}

export function GlyphIcon(props: GlyphProps) {
  const Renderer = renderer;
  return <Renderer {...props} />;
}
