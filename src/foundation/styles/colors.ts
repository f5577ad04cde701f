/*
 * Holds the app's colours as plain strings, along with shadows, gradients and the colours of menu
 * entities. Translucent shades are built from one RGB triple per family, while solid colours are
 * written out. All values are fixed at import except the opacity of `buttonShadow`, which asks for
 * the device at each read.
 */
import { device } from "@platform/device";

/**
 * Takes the opacity in percent: `grayA(5)` gives "rgba(33,37,41,0.05)". The triple goes in as it
 * stands, so it must be three numbers with commas.
 */
const family = (rgb: string, percent: number) => `rgba(${rgb},${percent / 100})`;
const grayA = (p: number) => family("33,37,41", p);
const blueA = (p: number) => family("0,173,238", p);
/**
 * Built on pure black, unlike the solid `black`, whose tints are the gray family.
 */
const blackA = (p: number) => family("0,0,0", p);
const whiteA = (p: number) => family("255,255,255", p);
const gunmetalA = (p: number) => family("71,89,98", p);
const purplishGrayA = (p: number) => family("151,149,150", p);
const greenA = (p: number) => family("96,197,187", p);

export const gray5 = grayA(5);
export const gray10 = grayA(10);
export const gray15 = grayA(15);
export const gray20 = grayA(20);
export const gray30 = grayA(30);
export const gray40 = grayA(40);
export const gray50 = grayA(50);
export const gray60 = grayA(60);
export const gray70 = grayA(70);
export const gray80 = grayA(80);
export const gray90 = grayA(90);
export const blue5 = blueA(5);
export const blue10 = blueA(10);
export const blue20 = blueA(20);
export const blue60 = blueA(60);
export const blue80 = blueA(80);
export const black26 = blackA(26);
export const black40 = blackA(40);
export const black54 = blackA(54);
export const black87 = blackA(87);
export const white30 = whiteA(30);
export const white50 = whiteA(50);
export const gunmetal30 = gunmetalA(30);
export const gunmetal80 = gunmetalA(80);
export const purplishGray20 = purplishGrayA(20);
export const purplishGray80 = purplishGrayA(80);
export const green30 = greenA(30);

export const blue = "rgb(0,173,238)";
export const white = "#ffffff";
/**
 * Not pure black: #212529 is 33,37,41, the same colour as `darkGray` and `backdrop`. Pure black is
 * `defaultRowColor`.
 */
export const black = "#212529";
export const darkGray = "#212529";
export const backdrop = "rgb(33, 37, 41)";
export const dark = "#2e4049";
export const red = "rgb(243,124,112)";
export const valencia = "rgb(216, 84, 71)";
/**
 * The same colour as `valencia` in another notation, so a change to one usually belongs in both.
 */
export const paleRed = "#d85447";
export const redBlush = "#f37e72";
/**
 * Equals `green`: #60c5bb is 96,197,187.
 */
export const blueSeafoam = "#60c5bb";
export const green = "rgb(96,197,187)";
export const silver = "#d6dddf";
export const bluishGray = "#778e97";
export const cloudyBlue = "#d0dbe0";
export const defaultRowColor = "#000000";
export const primaryColor = "#1f9bd1";
export const gray = "#66818d";
export const gunmetal = "#475962";
export const grayishBlue = "#bcbdbe";
export const purplishGray = "#979596";
export const iconGray = "#788e97";
export const lightSlateGrey = "#798E97";
export const lightGray = "#E5E8E9";
export const lighterGray = "#F4F6F8";
export const platinumGrey = "#E0E5E6";
export const culturedGrey = "#F5F6F8";
export const paleGray = "#dee7eb";
export const grayBorder = "#D4D8DB";
export const darkGrayBorder = "#BFD0D7";
export const disabledGray = "#E9E9EA";
export const silverLight = "#dbe1e3";
export const bubbles = "#E5F7FD";
export const vividCerulean = "#01ADEE";
export const blueBackground = "#d2f0fb";
export const bluePale = "rgb(229, 246, 253)";
export const marineBlue = "#004163";
export const myAppsAddButtonShadow = "#05394c";

export interface ShadowToken {
  color: string;
  opacity: number;
}

export const buttonShadow: ShadowToken = {
  color: "#05394c",
  // A getter, so importing this module doesn't need the device yet and a later change of device is
  // seen. Spreading or destructuring the token copies the number of that moment.
  get opacity() {
    return device().os === "ios" ? 0.1 : 0.08;
  },
};
export const cardShadow: ShadowToken = { color: "#324148", opacity: 0.05 };
export const cardBlueShadow: ShadowToken = { color: "#1083ae", opacity: 0.1 };
export const darkShadow: ShadowToken = { color: "#000000", opacity: 0.1 };
export const blueShadow: ShadowToken = { color: "#0981ae", opacity: 0.1 };
export const headerShadow: ShadowToken = { color: "#0981ae", opacity: 0.2 };
export const emptyHeaderShadow: ShadowToken = { color: "#0981ae", opacity: 0.1 };

/**
 * Exactly two stops, in drawing order; swapping them turns the fade around.
 */
export type Gradient = readonly [start: string, end: string];

export const blueGradient: Gradient = ["rgb(0,173,238)", "rgba(0,173,238,0.6)"];
export const greenGradient: Gradient = ["rgb(96,197,187)", "rgba(96,197,187,0.7)"];
export const greenGradient_2: Gradient = ["rgb(96,197,187)", "rgba(96,197,187,0.8)"];
export const redGradient: Gradient = ["rgb(243,124,112)", "rgba(243,124,112,0.8)"];
export const redGradient2: Gradient = ["#ed6b6b", "#F79393"];
export const purpleGradient: Gradient = ["rgb(151,115,179)", "rgba(151,115,179,0.7)"];
export const softPurpleGradient: Gradient = ["rgba(151,115,179,0.4)", "rgba(151,115,179,0.3)"];
export const softPurpleGradient_2: Gradient = ["rgb(151, 115, 179)", "rgba(151,115,179,0.8)"];
export const darkGradient: Gradient = ["#2e4049", "#788e97"];
/**
 * Starts as white at zero opacity, not as `transparent`, so the fade stays white throughout.
 */
export const whiteGradient: Gradient = ["rgba(255,255,255,0)", "#ffffff"];

/** Portlets ("p") have no entry: the main menu falls back to `blue` and the "D" gradient. */
export const entityColor: Readonly<Record<string, string>> = {
  F: "rgb(0,173,238)",
  P: "rgb(96,197,187)",
  R: "rgb(243,124,112)",
  D: "rgb(151,115,179)",
};
/**
 * Uses the same letters as `entityColor`, and each gradient starts with that entity's solid
 * colour, so the two maps should change together. Keys are case-sensitive: "P" has an entry and
 * "p" has none, which gives undefined although the type promises a gradient.
 */
export const entityGradient: Readonly<Record<string, Gradient>> = {
  F: blueGradient,
  P: greenGradient,
  R: redGradient,
  D: purpleGradient,
};
