import type { ComponentType } from "react";
import type { StyleProp, TextStyle } from "react-native";
import { FontGlyph } from "@foundation/styles/FontGlyph";
import { installIconFont } from "@foundation/styles/iconFontFace";

export interface GlyphProps {
  name: string;
  /** In points, already scaled by the caller. */
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// The glyphs need the font face on the page; installing it again is a no-op.
installIconFont();

let renderer: ComponentType<GlyphProps> = FontGlyph;

/** Installs another glyph component (tests install one that names its glyph). */
export function setGlyphRenderer(next: ComponentType<GlyphProps> | undefined): void {
  renderer = next ?? FontGlyph;
}

export function GlyphIcon(props: GlyphProps) {
  const Renderer = renderer;
  return <Renderer {...props} />;
}
