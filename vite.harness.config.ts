import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config.ts";

// The component harness: built into the app's folder only by the test build, under /__harness/.
export default mergeConfig(
  base,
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
