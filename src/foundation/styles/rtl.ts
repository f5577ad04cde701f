// Each function mirrors one property for right-to-left; callers pass `isRTL` or its negation.

export const flexDirection = (isRTL: boolean) =>
  ({ flexDirection: isRTL ? "row-reverse" : "row" }) as const;
export const textAlign = (isRTL: boolean) => ({ textAlign: isRTL ? "right" : "left" }) as const;
/**
 * In a column laid out left to right, the right edge is flex-end, which false gives; a caller
 * wanting that edge for RTL passes the negation.
 */
export const alignItems = (isRTL: boolean) =>
  ({ alignItems: isRTL ? "flex-start" : "flex-end" }) as const;
/**
 * With the same flag given to `flexDirection`, content stays at the right edge in a left-to-right
 * layout: row-reverse starts there and row ends there.
 */
export const justifyContent = (isRTL: boolean) =>
  ({ justifyContent: isRTL ? "flex-start" : "flex-end" }) as const;
export const alignSelf = (isRTL: boolean) =>
  ({ alignSelf: isRTL ? "flex-start" : "flex-end" }) as const;

export const padding = <T>(isRTL: boolean, value: T) =>
  isRTL ? { paddingRight: value } : { paddingLeft: value };
export const margin = <T>(isRTL: boolean, value: T) =>
  isRTL ? { marginRight: value } : { marginLeft: value };
export const marginOpposite = <T>(isRTL: boolean, value: T) =>
  isRTL ? { marginLeft: value } : { marginRight: value };
export const position = <T>(isRTL: boolean, value: T) =>
  isRTL ? { right: value } : { left: value };
/**
 * Unlike `position`, this also releases the other edge, so a side pinned by an earlier style does
 * not stay in force.
 */
export const autoPosition = <T>(isRTL: boolean, value: T) =>
  isRTL ? { right: value, left: "auto" as const } : { left: value, right: "auto" as const };
export const border = <W, C>(isRTL: boolean, width: W, color: C) =>
  isRTL
    ? { borderRightWidth: width, borderRightColor: color }
    : { borderLeftWidth: width, borderLeftColor: color };
/**
 * Rounds the corners away from the side `border` draws on: true draws the right border and rounds
 * the left corners.
 */
export const borderRadius = <R>(isRTL: boolean, radius: R) =>
  isRTL
    ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }
    : { borderTopRightRadius: radius, borderBottomRightRadius: radius };
