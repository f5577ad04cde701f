import type { ComponentType } from "react";
import { Text, type StyleProp, type TextStyle } from "react-native";

export interface GlyphProps {
  name: string;
  /** In points, already scaled by the caller. */
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Stand-in glyphs drawn as text, until the icon font's mapping is installed with
 * `setGlyphRenderer`; every icon of the app is drawn through this one lookup.
 */
const fallbackSymbols: Readonly<Record<string, string>> = {
  left: "‹",
  right: "›",
  up: "˄",
  down: "˅",
  close: "×",
  close_gray: "×",
  burger: "≡",
  check_green: "✓",
  check: "✓",
  upload_green: "↑",
  duplicate: "❐",
  edit: "✎",
  settings: "⚙",
  "icon-analytics": "▤",
  scroll_list: "☰",
  search: "⌕",
  camera: "◉",
  "cancel-circle": "⊗",
};

function FallbackGlyph({ name, size, color, style, testID }: GlyphProps) {
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      style={[{ fontSize: size, lineHeight: size, color, textAlign: "center" }, style]}
    >
      {fallbackSymbols[name] ?? "•"}
    </Text>
  );
}

let renderer: ComponentType<GlyphProps> = FallbackGlyph;

/** Installs the icon font's glyph component. */
export function setGlyphRenderer(next: ComponentType<GlyphProps> | undefined): void {
  renderer = next ?? FallbackGlyph;
}

export function GlyphIcon(props: GlyphProps) {
  const Renderer = renderer;
  return <Renderer {...props} />;
}
