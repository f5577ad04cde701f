/**
 * The kit's own glyph names on the app's icon font (the Material Design icon webfont).
 * Names the app's icon table already draws ("camera", "icon-pdf" ...) are found there.
 * Without imports: the build reads it to keep these glyphs in the font it ships.
 */
// Both prefixes of the platform icon names, as `iconName` gives one or the other by platform.
const platform = (name: string, codePoint: number) => ({
  [`ios-${name}`]: codePoint,
  [`md-${name}`]: codePoint,
});

// prettier-ignore
export const kitGlyphCodePoints: Readonly<Record<string, number>> = {
  "cancel-circle": 0xf0159, // close-circle
  "icon-folder": 0xf0256, // folder-outline
  "arrow-to-bottom1": 0xf0140, // chevron-down
  "arrow-right-big": 0xf0142, // chevron-right
  "arrow-left-big": 0xf0141, // chevron-left
  ...platform("up", 0xf005d), // arrow-up
  ...platform("barcode", 0xf0071), // barcode
  ...platform("call", 0xf03f2), // phone
  ...platform("link", 0xf0339), // link-variant
  ...platform("mail", 0xf01f0), // email-outline
  ...platform("search", 0xf0349), // magnify
  ...platform("attach", 0xf03e2), // paperclip
  ...platform("more", 0xf01d8), // dots-horizontal
  ...platform("arrow-forward", 0xf0054), // arrow-right
  ...platform("arrow-back", 0xf004d), // arrow-left
  ...platform("arrow-down", 0xf0140), // chevron-down
  ...platform("menu", 0xf035c), // menu
  ...platform("folder", 0xf024b), // folder
  ...platform("image", 0xf02e9), // image
  ...platform("close", 0xf0156), // close
  ...platform("calendar", 0xf00ed), // calendar
  ...platform("time", 0xf0150), // clock-outline
  ...platform("help", 0xf0625), // help-circle-outline
  ...platform("camera", 0xf0100), // camera
  ...platform("checkmark", 0xf012c), // check
  ...platform("funnel", 0xf0232), // filter
  "ios-arrow-forward": 0xf0142, // chevron-right
  "ios-arrow-back": 0xf0141, // chevron-left
  "check-circle": 0xf05e0,
  "checkbox-marked": 0xf0132,
  "radiobox-marked": 0xf043e,
  "radiobox-blank": 0xf043d,
  "checkbox-blank-circle-outline": 0xf0130,
  "checkbox-blank-outline": 0xf0131,
  "chevron-left": 0xf0141,
};
