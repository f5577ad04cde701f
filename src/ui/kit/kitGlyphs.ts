import { glyphChar } from "@foundation/styles/iconFont";
import { kitGlyphCodePoints } from "./kitGlyphCodePoints";

export { kitGlyphCodePoints };

/** The character that draws a kit glyph name, else the app's glyph of that name; "" for neither. */
export function kitGlyphChar(name: string): string {
  return Object.prototype.hasOwnProperty.call(kitGlyphCodePoints, name)
    ? String.fromCodePoint(kitGlyphCodePoints[name])
    : glyphChar(name);
}
