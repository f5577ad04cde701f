import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config.ts";
import { languageChunks } from "./vite.languages.ts";

// The component harness: built into the app's folder only by the test build, under /__harness/.
// The samples switch languages as they load: the tables stay whole here. The harness is no app
// shell of its own: it gets no service worker.
const pluginName = (plugin: unknown): string =>
  plugin && typeof plugin === "object" && "name" in plugin ? String(plugin.name) : "";

const harnessBase = {
  ...base,
  plugins: [
    ...(base.plugins ?? [])
      .flat()
      .filter(
        (plugin) =>
          pluginName(plugin) !== "mirkan-languages" &&
          !pluginName(plugin).startsWith("vite-plugin-pwa"),
      ),
    languageChunks({ split: false }),
  ],
};

export default mergeConfig(
  harnessBase,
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
