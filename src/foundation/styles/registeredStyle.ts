import { StyleSheet } from "react-native";

/** Style sets registered so far, by their values. */
const registered = new Map<string, object>();
/** Past this many sets a new one stays inline, so that free values cannot grow the page's sheet without end. */
const MAX_REGISTERED = 2000;

/**
 * A style computed from a few plain values, registered once for each set of values: it is drawn
 * as classes the page already has, not as an inline style written property by property on each
 * view drawn. A list card draws a dozen texts from a handful of such sets.
 */
export function registeredStyle<T extends object>(style: T): T {
  let key = "";
  for (const [name, value] of Object.entries(style)) {
    // An animated value changes while the view shows: only plain values make a fixed class.
    if (value !== null && typeof value === "object") return style;
    key += `${name}:${String(value)};`;
  }
  const known = registered.get(key);
  if (known) return known as T;
  if (registered.size >= MAX_REGISTERED) return style;
  const made = StyleSheet.create({ style }).style;
  registered.set(key, made);
  return made;
}
