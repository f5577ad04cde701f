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

export type Gradient = readonly [string, string];

export const redGradient2: Gradient = ["#ed6b6b", "#F79393"];
export const greenGradient_2: Gradient = [colors.green, colors.green80];
export const softPurpleGradient: Gradient = ["rgba(151,115,179,0.4)", "rgba(151,115,179,0.3)"];
export const darkGradient: Gradient = [colors.dark, colors.iconGray];
export const lightGrayGradient: Gradient = [colors.lightGray, colors.lightGray];
export const lighterGrayGradient: Gradient = [colors.lighterGray, colors.lighterGray];
export const whiteGradient: Gradient = ["rgba(255,255,255,0)", colors.white];
export const violetBackground: Gradient = ["rgba(59, 55, 227, 0.3)", "rgba(59, 55, 227, 0.3)"];
export const lightVioletBackground: Gradient = [
  "rgba(158, 66, 255, 0.4)",
  "rgba(158, 66, 255, 0.4)",
];
export const lightBlueGradient: Gradient = ["rgba(94, 205, 246, 1)", "rgba(94, 205, 246, 1)"];
export const lightBlueGradient_2: Gradient = ["rgba(94, 208, 249, 1)", "rgba(94, 208, 249, 1)"];
export const lightGreenGradient: Gradient = ["rgba(96, 197, 124, 1)", "rgba(96, 197, 124, 1)"];

/** Colours read by the calendar theme and the kit's fields. */
export const black87 = "rgba(0,0,0,0.87)";
export const gray90 = "rgba(33,37,41,0.9)";
export const baseBlue = "#00adee";
export const baseBlack = "#212529";
export const green80 = colors.green80;

/**
 * Old server palette to the current one. Servers still send the old colours in
 * statuses and rows; keys are matched as written (lower-case digits).
 */
export const paletteMap: Readonly<Record<string, string>> = {
  "#272d37": "#2c2c2c",
  "#3f3f3f": "#545454",
  "#595959": "#545454",
  "#d8d8d8": "#c9c9c9",
  "#f2f2f2": "#f1f1f1",
  "#e2e7f4": "#f7f7f7",
  "#7030a0": "#6A1B9A",
  "#c00000": "#f56b62",
  "#ff0000": "#f56b62",
  "#f6a1c9": "#f8a4be",
  "#f272af": "#f8a4be",
  "#738ac8": "#6F81CC",
  "#aab8de": "#afb8e1",
  "#b3bcca": "#d0d5ed",
  "#c7d0e9": "#d0d5ed",
  "#e5f5d7": "#e2efd2",
  "#fad0e4": "#CFE5B4",
  "#00192e": "#233591",
  "#0070c0": "#0277BD",
  "#007dea": "#3d5afe",
  "#00addc": "#00ADEE",
  "#00b0f0": "#2CC3F8",
  "#60b5ff": "#5dcef9",
  "#8be6ff": "#91dcfb",
  "#d9dde4": "#91dcfb",
  "#c5f2ff": "#bfeafd",
  "#d6ecff": "#beeef5",
  "#c9f7f1": "#beeef5",
  "#51d9ff": "#00b9cc",
  "#5fe7d5": "#24cfe1",
  "#94efe3": "#5ad8e7",
  "#cbecb0": "#e2efd2",
  "#c58c00": "#f48100",
  "#feb80a": "#FE9E00",
  "#835d00": "#ffa800",
  "#ffc000": "#FFD233",
  "#fee29c": "#ffd592",
  "#fed46b": "#ffd592",
  "#fef0cd": "#ffe5bf",
  "#ffff00": "#FFF9C4",
  "#2c3f71": "#233591",
  "#003e75": "#01579b",
  "#00566e": "#01579b",
  "#0081a5": "#00a7b6",
  "#425ea9": "#5068c2",
  "#3f6c19": "#388d41",
  "#b2e389": "#9ccc65",
  "#92d050": "#9CCC65",
  "#7fd13b": "#98efa4",
  "#00b050": "#5AB963",
};

export function migrateToNewPalette(colour?: string | null): string {
  if (colour && Object.prototype.hasOwnProperty.call(paletteMap, colour)) return paletteMap[colour];
  return colour ? colour : "#ffffff";
}
