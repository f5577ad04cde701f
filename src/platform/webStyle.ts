import type { TextStyle } from "react-native";

/** A text style that may also say `outlineStyle: "none"`, which only the browser knows. */
export type WebTextStyle = Omit<TextStyle, "outlineStyle"> & {
  outlineStyle?: TextStyle["outlineStyle"] | "none";
};

/**
 * The style as the style sheet takes it. The browser draws a focus ring around a text input
 * that the app's own underline already marks; react-native-web hands the key on to the element,
 * but the native style types know only the outlines a phone draws.
 */
export function webStyle(style: WebTextStyle): TextStyle {
  // eslint-disable-next-line no-restricted-syntax -- web-only style keys that React Native's style types do not know
  return style as unknown as TextStyle;
}
