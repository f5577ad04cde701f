/** The kit's design palette, apart from the style colours. */
export const colors = {
  primary700: "rgba(22, 33, 61, 1)",
  primary500: "rgba(59, 55, 230, 1)",
  primary400: "rgba(119, 115, 242, 1)",
  primary250: "rgba(202, 202, 237, 1)",
  primary200: "rgba(227, 238, 255, 1)",
  primary100: "rgba(245, 249, 255, 1)",
  primary0: "rgba(255, 255, 255, 1)",
  secondaryGrey500: "rgba(101, 108, 115, 1)",
  secondaryGrey400: "rgba(178, 188, 198, 1)",
  secondaryGrey300: "rgba(191, 196, 201, 1)",
  secondaryGrey200: "rgba(221, 226, 230, 1)",
  secondaryGrey100: "rgba(243, 245, 248, 1)",
  secondaryElectric: "rgba(161, 66, 255, 1)",
  secondaryMalibu: "rgba(94, 208, 249, 1)",
  secondarySnow: "rgba(244, 246, 248, 1)",
  secondaryBG: "rgba(252, 253, 253, 1)",
  validationRed: "rgba(237, 123, 111, 1)",
  validationGreen: "rgba(20, 174, 92, 1)",
  additionalBlue: "rgba(215, 247, 255, 1)",
  additionalPurple: "rgba(236, 222, 255, 1)",
  additionalCoral: "rgba(255, 223, 217, 1)",
  additionalGreen: "rgba(231, 247, 245, 1)",
  additionalOrange: "rgba(250, 237, 225, 1)",
} as const;

/**
 * Derived from the object's keys, so adding or removing an entry changes the accepted names with
 * it.
 */
export type PaletteName = keyof typeof colors;

/** A palette entry by name; undefined for a name the palette lacks. */
export function paletteColor(name: string | undefined): string | undefined {
  // The own-property check comes before the lookup because a plain object also answers to
  // inherited names: "toString" would otherwise return a function. It also justifies the cast to
  // PaletteName. An empty string is falsy and gives undefined, while "primary500" gives "rgba(59,
  // 55, 230, 1)".
  return name && Object.prototype.hasOwnProperty.call(colors, name)
    ? colors[name as PaletteName]
    : undefined;
}
