import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { aliases, extensions } from "./aliases.ts";
import { compileHints, preloadChunks, preloadFonts } from "./vite.startup.ts";
import { iconFont } from "./vite.iconFont.ts";
import { svgPictures } from "./vite.pictures.ts";
import { languageChunks } from "./vite.languages.ts";
import { reactNativeWeb, reactNativeWebImports, webAliases } from "./vite.rn.ts";

// Settings built into the app: MIRKAN_SETTINGS (JSON) or MIRKAN_SETTINGS_FILE (a JSON file).
function builtSettings(): string {
  if (process.env.MIRKAN_SETTINGS) return JSON.stringify(JSON.parse(process.env.MIRKAN_SETTINGS));
  if (!process.env.MIRKAN_SETTINGS_FILE) return "undefined";
  return JSON.stringify(JSON.parse(readFileSync(process.env.MIRKAN_SETTINGS_FILE, "utf8")));
}

const require = createRequire(import.meta.url);

// The browser build of the app: react-native resolves to react-native-web.
export default defineConfig({
  root: ".",
  plugins: [
    reactNativeWeb(),
    reactNativeWebImports(),
    iconFont(),
    svgPictures(),
    languageChunks(),
    compileHints(),
    preloadFonts(),
    preloadChunks(),
    // The app shell is kept by a service worker, so that a start or a reload while offline
    // opens the app. Each build's worker replaces the cached files of the one before; what
    // users queued offline lives in IndexedDB, which a new build leaves alone.
    VitePWA({
      registerType: "autoUpdate",
      // The app registers it itself (platform/appShell), so that a refusal is no page error.
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,png,jpg,svg,ttf,woff,woff2,ico}"],
        globIgnores: ["__harness/**"],
        // Lazily loaded pages and the libraries they bring are part of the offline shell too.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        // Only the app's own pages: the server's pages and operations always go to the network.
        navigateFallbackAllowlist: [/^\/(\?|$)/, /^\/(app|rtl)(\/|\?|$)/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  resolve: {
    alias: {
      ...aliases,
      ...webAliases,
      // protobufjs requires the CommonJS build of long and the app imports the ES one: both get
      // the CommonJS build (what `require` resolves), one copy.
      long: require.resolve("long"),
    },
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== "production"),
    // react-native-web's Animated code reads `global`.
    global: "globalThis",
    __SETTINGS__: builtSettings(),
    // The app's own version, shown in the app information and sent with monitoring records.
    __APP_VERSION__: JSON.stringify(
      (JSON.parse(readFileSync("package.json", "utf8")) as { version: string }).version,
    ),
  },
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        // The start-up code in three files fetched side by side, so that the browser compiles
        // them in parallel instead of one large file on one thread.
        codeSplitting: {
          groups: [
            {
              name: "react",
              tags: ["$initial"],
              priority: 2,
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
            },
            {
              name: "react-native-web",
              tags: ["$initial"],
              priority: 1,
              // With the style sheet wrapper its views import, so the two files don't import
              // each other.
              test: /node_modules[\\/](react-native-web|styleq|@react-native[\\/]normalize-colors|inline-style-prefixer|css-in-js-utils|postcss-value-parser|memoize-one|nullthrows|fbjs)[\\/]|[\\/]src[\\/]platform[\\/]styleSheet\.ts$/,
            },
            // The rest of the start-up code stays in the entry: without this group the bundler
            // cuts what the entry shares with the lazy pages into many small files.
            { name: "index", tags: ["$initial"] },
          ],
        },
      },
      treeshake: {
        // The UI kit's component modules only define components and styles when they load, so
        // an import through a barrel keeps just the components used. The modules that install
        // the fonts keep their load-time effect.
        moduleSideEffects: (id) =>
          !/\/src\/ui\/(kit|common)\/[^/]+\.tsx?$/.test(id) ||
          /\/src\/ui\/(kit\/shared|common\/glyphs|common\/typography)\.tsx$/.test(id),
      },
      onwarn(warning, warn) {
        // React Native libraries mark modules "use client"; meaningless in this bundle.
        if (warning.code === "MODULE_LEVEL_DIRECTIVE") return;
        // The stack navigator falls back when react-native-web has no InteractionManager.
        if (
          warning.code === "IMPORT_IS_UNDEFINED" &&
          warning.message.includes("InteractionManager")
        )
          return;
        warn(warning);
      },
    },
  },
  server: { host: "127.0.0.1" },
});
