import { Text } from "react-native";
import { afterAll, beforeAll } from "vitest";
import { setLottiePlayer } from "@ui/kit/LottiePlayer";
import { setGlyphRenderer } from "./glyphs";
import type { GlyphProps } from "./glyphs";

/** A glyph that names itself, so tests can tell which glyph is drawn, where and how. */
export function NamedGlyph({ name, size, color, style, testID }: GlyphProps) {
  return (
    <Text testID={testID ?? `glyph-${name}`} style={[{ fontSize: size, color }, style]}>
      {name}
    </Text>
  );
}

/** Draws named glyphs and no animation in the tests of the file that calls it. */
export function installTestGlyphs(): void {
  beforeAll(() => {
    setGlyphRenderer(NamedGlyph);
    setLottiePlayer(() => null);
  });
  afterAll(() => {
    setGlyphRenderer(undefined);
    setLottiePlayer(undefined);
  });
}
