import webStyleSheet from "react-native-web/dist/exports/StyleSheet/index.js";

/**
 * `create` that compiles a style into the page's style sheet when it is first read, not when
 * the module that declares it loads. react-native-web compiles and inserts every style of every
 * `create` call at once, and modules call it as they load: at start-up that was the styles of
 * every screen and library the first screen's code imports, a fifth of the modules' run time.
 * The build points react-native-web's own imports of its style sheet here, so libraries get it
 * too.
 */
function create<T extends Record<string, unknown>>(styles: T): T {
  const lazy = {} as Record<string, unknown>;
  const settle = (key: string, value: unknown) =>
    Object.defineProperty(lazy, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  for (const key of Object.keys(styles)) {
    Object.defineProperty(lazy, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = styles[key];
        webStyleSheet.create({ [key]: style });
        // Later reads find the compiled style itself, as they would without the deferral.
        settle(key, style);
        return style;
      },
      set(value: unknown) {
        settle(key, value);
      },
    });
  }
  return lazy as T;
}

// Called as a function too: react-native-web's views resolve their styles through it.
const styleSheet = Object.assign(
  (...args: Parameters<typeof webStyleSheet>) => webStyleSheet(...args),
  webStyleSheet,
  { create },
);

export default styleSheet;
