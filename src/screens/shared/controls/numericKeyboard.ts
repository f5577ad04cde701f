import { device } from "@platform/device";

/** The keyboard of number entry; iOS has no numeric pad with a minus sign. */
export const NUMERIC_KEYBOARD =
  device().os === "ios" ? ("numbers-and-punctuation" as const) : ("numeric" as const);
