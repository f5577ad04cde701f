/** Style colours of the kit; letter case is kept as the designs give it. */
export const colors = {
  primaryColor: "#1f9bd1",
  red: "rgb(243,124,112)",
  redBlush: "#f37e72",
  paleRed: "#d85447",
  steelGrey: "#6E818A",
  purplishGray: "#979596",
  bluishGray: "#778e97",
  gray50: "rgba(33,37,41,0.5)",
  iconGray: "#788e97",
  silver: "#d6dddf",
  lightGray: "#f4f4f4",
  paleGray: "#dee7eb",
  lightGrayNew: "#00aced",
  middleGray: "#e2e2e2",
  middleGraynew: "#d3d3d3",
  gray: "#d8d8d8",
  middleGrayLight: "#e4e7ec",
  purplishGray80: "rgba(151,149,150,0.8)",
  darkGray: "#525252",
  lighterGray: "#F4F6F8",
  overlay: "#dedede4a",
  disabledGray: "#b5b5b5",
  label: "#606060",
  menuBackground: "#e9e9e9",
  purpleActive: "#5a436f",
  white: "#ffffff",
  green: "rgb(96,197,187)",
  toggleOff: "#a0a0a0",
  gunmetal: "#475962",
  background: "#e8e8e8",
  middleDarkGray: "#00000080",
  rowTitle: "#8c8c8c",
  marineBlue: "#004163",
  blueSeafoam: "#60c5bb",
  blueBackground: "#d2f0fb",
  darkBlue: "#175676",
  blue10: "rgba(0,173,238,0.1)",
  blue60: "rgba(0,173,238,0.6)",
  blue80: "rgba(0,173,238,0.8)",
  blue: "#00adee",
  cloudyBlue: "#d0dbe0",
  middleBlue: "#96DDF7",
  blueHighlight: "#edf9fe",
  blueDisabled: "#85C4DF",
  toggleOn: "#51cfff",
  lightBlue: "#d2f0fb",
  blueShadow: { color: "#0981ae", opacity: 0.1 },
  black: "#212529",
  dark: "#222222",
  newDark: "#475962",
  purple: "#9773ba",
  purpleInactive: "#d8cfe0",
  whiteGradient: ["rgba(255,255,255,0)", "#ffffff"] as const,
  green80: "rgba(96,197,187,0.8)",
} as const;

/**
 * Exactly two colours, start then end. Being readonly, it also accepts the pairs declared with as
 * const.
 */
export type Gradient = readonly [string, string];

export const redGradient2: Gradient = ["#ed6b6b", "#F79393"];
/**
 * One green at both ends, fading from full opacity to 0.8.
 */
export const greenGradient_2: Gradient = [colors.green, colors.green80];
export const softPurpleGradient: Gradient = ["rgba(151,115,179,0.4)", "rgba(151,115,179,0.3)"];
/**
 * Runs from #222222 to #788e97.
 */
export const darkGradient: Gradient = [colors.dark, colors.iconGray];
/**
 * Equal ends paint a flat colour, which lets a plain fill go wherever a gradient pair is expected.
 */
export const lightGrayGradient: Gradient = [colors.lightGray, colors.lightGray];
export const lighterGrayGradient: Gradient = [colors.lighterGray, colors.lighterGray];
/**
 * The clear end is white with zero alpha, not the keyword transparent, which stands for black with
 * zero alpha. The values repeat those of colors.whiteGradient, so a change to one has to be made
 * in both.
 */
export const whiteGradient: Gradient = ["rgba(255,255,255,0)", colors.white];
/**
 * Flat but see-through: whatever lies behind shows through at both ends alike.
 */
export const violetBackground: Gradient = ["rgba(59, 55, 227, 0.3)", "rgba(59, 55, 227, 0.3)"];
export const lightVioletBackground: Gradient = [
  "rgba(158, 66, 255, 0.4)",
  "rgba(158, 66, 255, 0.4)",
];
export const lightBlueGradient: Gradient = ["rgba(94, 205, 246, 1)", "rgba(94, 205, 246, 1)"];
/**
 * Differs from lightBlueGradient by 3 in green and 3 in blue, so the two are not interchangeable
 * in an exact comparison.
 */
export const lightBlueGradient_2: Gradient = ["rgba(94, 208, 249, 1)", "rgba(94, 208, 249, 1)"];
export const lightGreenGradient: Gradient = ["rgba(96, 197, 124, 1)", "rgba(96, 197, 124, 1)"];

/** Colours read by the calendar theme and the kit's fields. */
export const black87 = "rgba(0,0,0,0.87)";
/**
 * The same base as colors.black, since #212529 is 33, 37, 41, here at 0.9 opacity.
 */
export const gray90 = "rgba(33,37,41,0.9)";
/**
 * Written out again rather than read from colors.blue, so editing that entry leaves this one as it
 * was; green80 below does follow its entry.
 */
export const baseBlue = "#00adee";
export const baseBlack = "#212529";
export const green80 = colors.green80;

// The old server palette's map lives with the foundation's styles, for the data layer too.
export { migrateToNewPalette, paletteMap } from "@foundation/styles/palette";
