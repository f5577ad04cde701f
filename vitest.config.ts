/*
 * Splits the tests into two Vitest projects by file extension: `.test.ts` files run in plain Node,
 * and `.test.tsx` files under `src` run in jsdom. Both start from the same plugins, aliases and
 * defines, and the jsdom one adds browser resolution and pre-bundled React Native libraries. A
 * `bench/a.test.tsx` would match neither project and never run.
 */
import { defineConfig } from "vitest/config";
import { aliases, extensions } from "./aliases.ts";
import { iconFont } from "./vite.iconFont.ts";
import { svgPictures } from "./vite.pictures.ts";
import { languageChunks } from "./vite.languages.ts";
import {
  browserConditions,
  browserMainFields,
  reactNativeLibraries,
  reactNativeWeb,
  webAliases,
} from "./vite.rn.ts";

/**
 * Spread into each project as well as the root, since an inline project does not inherit the
 * root's options unless it sets `extends`. The `define` values are source text, so `"true"`
 * becomes the boolean, not a string.
 */
const shared = {
  plugins: [reactNativeWeb(), iconFont(), svgPictures(), languageChunks()],
  resolve: {
    alias: { ...aliases, ...webAliases },
    extensions,
  },
  define: { __DEV__: "true", global: "globalThis" },
};

/**
 * Pre-bundling takes its own Rolldown options, so the plugin, aliases and browser fields are
 * repeated here; `conditionNames` is Rolldown's name for Vite's `conditions`. Keep them in step
 * with the jsdom project's `resolve`, or a library could resolve to different files in the two
 * places.
 */
const optimized = {
  enabled: true,
  include: reactNativeLibraries,
  rolldownOptions: {
    plugins: [reactNativeWeb()],
    resolve: {
      alias: webAliases,
      extensions,
      mainFields: browserMainFields,
      conditionNames: browserConditions,
    },
  },
};

/**
 * Object spread is shallow: a project that sets `resolve` replaces the shared one whole, so the
 * jsdom project spreads `shared.resolve` again to keep the aliases and extensions.
 */
export default defineConfig({
  ...shared,
  test: {
    globals: true,
    projects: [
      {
        ...shared,
        test: {
          name: "node",
          globals: true,
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "testserver/**/*.test.ts",
            "scripts/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          setupFiles: ["./src/test/setupNode.ts"],
          testTimeout: 20000,
          // As the waits of `src/test/waits.ts`: a busy machine misses one second.
          expect: { poll: { timeout: 5000 } },
        },
      },
      {
        ...shared,
        resolve: {
          ...shared.resolve,
          mainFields: browserMainFields,
          conditions: browserConditions,
        },
        test: {
          name: "jsdom",
          globals: true,
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./src/test/setupDom.ts"],
          testTimeout: 20000,
          expect: { poll: { timeout: 5000 } },
          // React Native libraries mix `require()` into ES modules: pre-bundle them like the app build does.
          deps: {
            optimizer: {
              client: optimized,
              ssr: optimized,
            },
          },
        },
      },
    ],
  },
});
