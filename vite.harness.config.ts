import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config.ts";
import { languageChunks } from "./vite.languages.ts";

// The component harness: built into the app's folder only by the test build, under /__harness/.
// The samples switch languages as they load: the tables stay whole here.
const wholeTables = {
  ...base,
  plugins: [
    ...(base.plugins ?? []).filter(
      (plugin) =>
        !(
          plugin &&
          typeof plugin === "object" &&
          "name" in plugin &&
          plugin.name === "mirkan-languages"
        ),
    ),
    languageChunks({ split: false }),
  ],
};

export default mergeConfig(
  wholeTables,
  defineConfig({
    root: fileURLToPath(new URL("./e2e/harness", import.meta.url)),
    base: "/__harness/",
    build: {
      outDir: fileURLToPath(new URL("./dist/__harness", import.meta.url)),
      emptyOutDir: true,
      sourcemap: false,
    },
  }),
);
