import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { transformAsync } from "@babel/core";
import { transformWithOxc, type Plugin } from "vite";

const require = createRequire(import.meta.url);

/** Libraries that ship JSX in plain `.js` files. */
export const jsxInJsPackages = [
  "react-native-calendars",
  "react-native-swipe-gestures",
  "react-native-popup-menu",
  "react-native-swipe-list-view",
];

/** Packages whose published bundle doesn't fit the web build: use their ES module sources. */
const sourceAliases: Record<string, string> = {
  "react-native-popup-menu": require.resolve("react-native-popup-menu/src/index.js"),
};

/** The web build's module aliases: React Native resolves to react-native-web. */
export const webAliases: Record<string, string> = {
  ...sourceAliases,
  "react-native": "react-native-web",
};

/** Package entry fields and export conditions that pick the browser builds of packages. */
export const browserMainFields = ["browser", "module", "main"];
export const browserConditions = ["browser", "import", "module", "default"];

/** React Native libraries that must go through the bundler's transforms in tests too. */
export const reactNativeLibraries = [
  "react-native-web",
  "react-native-calendars",
  "react-native-swipe-gestures",
  "react-native-svg",
  "react-native-popup-menu",
  "react-native-swipe-list-view",
  "react-native-intersection-observer",
  "react-native-safe-area-context",
  "react-native-screens",
  "react-native-drawer-layout",
  "@react-navigation/native",
  "@react-navigation/elements",
  "@react-navigation/stack",
  "@react-navigation/drawer",
];

/** The style sheet that react-native-web's own modules get: its `create` defers each style. */
const lazyStyleSheet = fileURLToPath(new URL("./src/platform/styleSheet.ts", import.meta.url));

/** The idle callback that react-native-web's interaction manager gets: it has a deadline. */
const idleWithDeadline = fileURLToPath(new URL("./src/platform/idleCallback.ts", import.meta.url));

/** The style sheet's own module, as the import rewriting below names it. */
const webStyleSheet = "react-native-web/dist/exports/StyleSheet";

/**
 * The stack navigator's probe of React Native's interaction manager, which react-native-web has
 * not: its namespace import of the whole library would make every react-native-web module part
 * of the start-up code.
 */
const interactionManagerProbe = /\/@react-navigation\/stack\/lib\/module\/views\/InteractionManager\.js$/;

const jsxFile = new RegExp(`node_modules/(${jsxInJsPackages.join("|")})/.*\\.js$`);

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const isPng = bytes.length > 24 && bytes.readUInt32BE(12) === 0x49484452;
  return isPng
    ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
    : { width: 0, height: 0 };
}

/**
 * What React Native's bundler does for these libraries and the web bundler doesn't:
 * JSX in `.js`, `require()`d pictures as `{ uri, width, height }`, and native-only modules.
 */
export function reactNativeWeb(): Plugin {
  return {
    name: "mirkan-react-native-web",
    enforce: "pre",
    async resolveId(source, importer) {
      // Its index and its views import the style sheet by relative path; the wrapper imports
      // the real one by the package's path.
      if (source.endsWith("StyleSheet/index.js") && importer?.includes("/react-native-web/dist/")) {
        return lazyStyleSheet;
      }
      // The rewritten imports of the style sheet (below) get the wrapper too, and those of the
      // whole library its index, which the package's export map names otherwise.
      if (source === webStyleSheet && importer !== lazyStyleSheet) return lazyStyleSheet;
      if (source === "react-native-web/dist/index") {
        const index = await this.resolve("react-native-web", importer, { skipSelf: true });
        return index?.id ?? null;
      }
      if (
        source.endsWith("requestIdleCallback/index.js") &&
        importer?.includes("/react-native-web/dist/modules/InteractionManager/")
      ) {
        return idleWithDeadline;
      }
      if (source.endsWith("NativeSvgSoundModule") || source.endsWith("NativeSvgSoundModule.js")) {
        return "\0rn-noop";
      }
      if (source === "@react-native/assets-registry/registry") {
        return require.resolve("react-native-web/dist/modules/AssetRegistry/index.js");
      }
      if (source.endsWith(".png") && importer?.includes("node_modules")) {
        const resolved = await this.resolve(source, importer, { skipSelf: true });
        return resolved ? `\0rn-png:${resolved.id}` : null;
      }
      return null;
    },
    load(id) {
      if (id === "\0rn-noop") return "export default {};";
      // What the probe finds in react-native-web: nothing.
      if (interactionManagerProbe.test(id)) return "export const InteractionManager = undefined;";
      if (id.startsWith("\0rn-png:")) {
        const bytes = readFileSync(id.slice("\0rn-png:".length));
        const { width, height } = pngSize(bytes);
        const uri = `data:image/png;base64,${bytes.toString("base64")}`;
        // CommonJS, so that both `require()` and a default import get the object itself.
        return `module.exports = ${JSON.stringify({ uri, width, height })};`;
      }
      return null;
    },
    async transform(code, id) {
      if (!jsxFile.test(id.split("?")[0])) return null;
      const out = await transformWithOxc(code, id, { lang: "jsx", jsx: { runtime: "automatic" } });
      return { code: out.code, map: out.map };
    },
  };
}

const importsReactNative = /["']react-native(-web)?["']/;

/**
 * Imports of React Native's names, in the app and in the libraries, go to each name's own module
 * instead of the library's index: through the index, every react-native-web module that any lazy
 * page uses was part of the start-up code, as the index imports them all.
 */
export function reactNativeWebImports(): Plugin {
  const rewrite: unknown = require("babel-plugin-react-native-web");
  return {
    name: "mirkan-react-native-web-imports",
    apply: "build",
    // After the TypeScript and JSX transforms: Babel reads plain modules.
    async transform(code, id) {
      if (!importsReactNative.test(code) || id.startsWith("\0")) return null;
      const out = await transformAsync(code, {
        babelrc: false,
        configFile: false,
        filename: id.split("?")[0],
        plugins: [rewrite as never],
        sourceMaps: true,
      });
      return out?.code ? { code: out.code, map: out.map } : null;
    },
  };
}
